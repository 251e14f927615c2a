/*
 * Hands geoPosition ready-made replies, good and bad, and checks the position or null it returns;
 * no request is sent, because geoPosition only reads the reply it is given. A second part reads
 * the files in the folder above this one and fails when one holds text shaped like a map key.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { geoPosition, type GeoReply } from './geocode'
import type { HttpResponse } from '@/platform/http'

/**
 * Takes `unknown` and casts it, so a row can send a body GeoReply forbids, such as HTML text or a
 * list as the location.
 */
const reply = (data: unknown, statusCode = 200): HttpResponse<GeoReply> => ({
  statusCode,
  header: {},
  data: data as GeoReply,
})

describe('the position of a forward-geocoding reply', () => {
  it.each([
    [
      'the first geocode, longitude before the comma',
      { status: '1', geocodes: [{ location: '113.65,34.76' }, { location: '1,2' }] },
      { lng: '113.65', lat: '34.76' },
    ],
    [
      'a status sent as the number 1',
      { status: 1, geocodes: [{ location: '121.5,31.2' }] },
      { lng: '121.5', lat: '31.2' },
    ],
    ['an empty list', { status: '1', count: '0', geocodes: [] }, null],
    ['a status other than 1', { status: '0', info: 'INVALID_USER_KEY' }, null],
    ['a location without a latitude', { status: '1', geocodes: [{ location: '113.65,' }] }, null],
    ['a location that is no text', { status: '1', geocodes: [{ location: [] }] }, null],
    ['a body that is no JSON object', '<html>502</html>', null],
  ])('%s', (_case, data, position) => {
    expect(geoPosition(reply(data))).toEqual(position)
  })
})

describe('the sources', () => {
  it('hold no map key', () => {
    const root = path.resolve(__dirname, '..')
    const files = readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.(ts|vue|mjs|js|json)$/.test(e.name))
      .map((e) => path.join(e.parentPath, e.name))
    // Matches exactly 32 lowercase hex digits standing alone. The lookarounds refuse a run inside
    // a longer word, so a 40-digit hash is no hit.
    const keyLike = /(?<![0-9A-Za-z+/])[0-9a-f]{32}(?![0-9A-Za-z+/])/
    expect(files.filter((f) => keyLike.test(readFileSync(f, 'utf8')))).toEqual([])
  })
})
