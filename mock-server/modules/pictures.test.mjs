// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from '../app.mjs'
import { pictureFor } from './pictures.mjs'

const PNG = [0x89, 0x50, 0x4e, 0x47]
let app

beforeAll(async () => {
  // The app's origin given, not read from PORT: the test holds whatever the shell sets.
  app = await createApp({ appOrigins: ['http://127.0.0.1:5173'] })
})

/**
 * app.request hands the request to the app in-process, so no port is opened.
 */
const get = (path, headers = {}) => app.request(path, { headers })

describe('the object-storage pictures', () => {
  it.each(['10.png', '117.png', 'a7.png', 'b1.png'])('serves %s as a PNG that a canvas may draw', async (name) => {
    const res = await get('/m2503/wechat/' + name, { origin: 'http://127.0.0.1:5173' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The request names the origin given to createApp above; without an Origin header this check
    // would say nothing about the app's own pages.
    expect(res.headers.get('access-control-allow-origin')).toBeTruthy()
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(PNG)
  })

  // 999.png fits the numbered-name pattern but has no file, which is the one case that sets
  // x-mock-placeholder.
  it('answers a numbered picture it has not drawn with the placeholder', async () => {
    const res = await get('/m2503/wechat/999.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('x-mock-placeholder')).toBe('1')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  // %2F keeps the slash inside one path segment, so the route still receives the name; 10.png.bak
  // fails because the pattern ends at .png.
  it.each(['..%2Fapp.mjs', 'notes.txt', '10.png.bak'])('refuses %s', async (name) => {
    expect((await get('/m2503/wechat/' + name)).status).toBe(404)
  })
})

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Test files are left out, or names such as 999.png above would count as pictures in use.
 */
const sources = (dir, ext) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/\.test\./.test(f))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
const packaged = new Set(readdirSync(path.join(root, 'public/static/images')))

describe('the pictures the demo shows', () => {
  // A name the app or a seed record uses that was never drawn shows the neutral placeholder tile.
  const named = new Set()
  for (const text of sources(path.join(root, 'src'), /\.(vue|ts)$/)) {
    // The character before the name may be a quote or the } that closes a template expression.
    for (const [, name] of text.matchAll(/['"}]([a-z]?\d+\.png)/g)) if (!packaged.has(name)) named.add(name)
  }
  for (const text of sources(path.join(root, 'mock-server'), /\.mjs$/)) {
    for (const [, n] of text.matchAll(/\bpic\((\d+)\)/g)) named.add(`${n}.png`)
  }

  it('are all drawn, none the placeholder', () => {
    // An empty set would pass the next check, so this fails if the patterns stop matching.
    expect(named.size).toBeGreaterThan(50)
    // Both a placeholder and a null (refused) result count as missing.
    expect([...named].filter((name) => pictureFor(name)?.placeholder !== false)).toEqual([])
  })
})
