/*
 * Drives the mock's map routes (reverse, forward and around) through one app built for the whole
 * file, with in-process requests. Small helpers build the query, send it and hand back the parsed
 * body, and the expected places come from the app's own city and region tables. Replies forced
 * through `controls.forced` are shared state, so that map is emptied before each test to keep an
 * unused one from answering the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app.mjs'
import { controls } from '../lib/core.mjs'

let app

beforeAll(async () => {
  app = await createApp()
})
beforeEach(() => controls.forced.clear())

const regeo = async (location) => {
  // An undefined location is left out altogether, because URLSearchParams would otherwise send the
  // text "undefined" and the missing-parameter case would go untested.
  const q = new URLSearchParams({ key: '', output: 'JSON', ...(location === undefined ? {} : { location }) })
  const res = await app.request('/v3/geocode/regeo?' + q)
  return { status: res.status, body: await res.json() }
}

describe('the mock reverse geocoding', () => {
  it.each([
    ['郑州 (a city)', '113.6253,34.7466', '郑州市', '河南省'],
    ['北京 (a municipality)', '116.4074,39.9042', [], '北京市'],
    ['杭州', '120.1551,30.2741', '杭州市', '浙江省'],
  ])('names a point in %s after the nearest city of the table', async (_case, location, city, province) => {
    const { status, body } = await regeo(location)
    expect(status).toBe(200)
    expect(body.status).toBe('1')
    // A municipality has its name in `province` and an empty list as `city`. An expected `[]`
    // matches only an empty array here, so a city name in that place fails the row.
    expect(body.regeocode.addressComponent).toMatchObject({ city, province })
  })

  it('answers empty lists for a point outside the country', async () => {
    // The point parses and is in range but lies farther than 250 km from the cities of the table,
    // so the reply keeps status 1 and only its fields are empty.
    const { body } = await regeo('-0.1276,51.5072')
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ city: [], province: [] })
  })

  // "200,34" is well formed and fails only on the longitude limit of 180; the others do not match
  // the "lng,lat" pattern.
  it.each([undefined, '', '113.6', 'abc,def', '200,34'])(
    'refuses the location %j as the vendor does',
    async (location) => {
      const { body } = await regeo(location)
      expect(body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
    },
  )

  it('answers forced replies once: an HTTP failure, then a given body', async () => {
    controls.forced.set('regeo', { status: 503, times: 1 })
    expect((await regeo('113.6,34.7')).status).toBe(503)
    controls.forced.set('regeo', { data: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }, times: 1 })
    expect((await regeo('113.6,34.7')).body).toEqual({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' })
    // Both forced entries had `times: 1`, so this request is answered from the city table again.
    expect((await regeo('113.6,34.7')).body.status).toBe('1')
  })
})

/**
 * The default path already has a query ("?parameters"), which is why the rest is joined with "&".
 * The route reads only `address` and ignores that extra name.
 */
const geo = async (address, path = '/v3/geocode/geo?parameters') => {
  const q = new URLSearchParams({ key: '', ...(address === undefined ? {} : { address }) })
  const res = await app.request(path + '&' + q)
  return { status: res.status, body: await res.json() }
}

describe('the mock forward geocoding', () => {
  it.each([
    ['a city of the table', '河南省郑州市金水区东风路28号', 113.64861, 34.75778],
    ['a municipality', '上海市浦东新区世纪大道100号', 121.45806, 31.22222],
    ['a league', '内蒙古自治区锡林郭勒盟锡林浩特市', 111.97667, 43.6475],
  ])('places %s near its city, longitude before the comma', async (_case, address, lng, lat) => {
    const { status, body } = await geo(address)
    expect(status).toBe(200)
    expect(body).toMatchObject({ status: '1', count: '1' })
    const [x, y] = body.geocodes[0].location.split(',').map(Number)
    // The text shifts each axis by at most 0.025 degrees, so a tolerance of 0.03 around the city
    // centre holds whatever the address hashes to.
    expect(Math.abs(x - lng)).toBeLessThan(0.03)
    expect(Math.abs(y - lat)).toBeLessThan(0.03)
  })

  it('gives the same text the same point and another text another one', async () => {
    const a = (await geo('河南省郑州市金水区东风路28号')).body.geocodes[0].location
    expect((await geo('河南省郑州市金水区东风路28号')).body.geocodes[0].location).toBe(a)
    // The hash runs over each character, so changing 28 to 29 is enough to move the point within
    // the same city.
    expect((await geo('河南省郑州市金水区东风路29号')).body.geocodes[0].location).not.toBe(a)
  })

  it('answers an empty list for a text that names no place', async () => {
    // Finding no place is not an error: status stays 1, unlike the blank addresses below, which
    // are trimmed to nothing and get status 0.
    expect((await geo('人民路88号')).body).toMatchObject({ status: '1', count: '0', geocodes: [] })
  })

  it.each([undefined, '', '   '])('refuses the address %j as the vendor does', async (address) => {
    expect((await geo(address)).body).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('answers forced replies once, apart from the reverse route', async () => {
    controls.forced.set('geo', { status: 500, times: 1 })
    expect((await geo('郑州市')).status).toBe(500)
    // Forced replies are keyed by route name, so the one set for "geo" leaves "regeo" alone.
    expect((await regeo('113.6,34.7')).body.status).toBe('1')
    controls.forced.set('geo', { data: { status: '1', count: '0', geocodes: [] }, times: 1 })
    expect((await geo('郑州市')).body.geocodes).toEqual([])
    expect((await geo('郑州市')).body.geocodes).toHaveLength(1)
  })
})

describe('the mock points around a position', () => {
  const around = async (location) => {
    const res = await app.request('/v3/place/around?' + new URLSearchParams({ key: '', location }))
    return res.json()
  }

  it.each([
    ['郑州', '113.6253,34.7466', /^河南省郑州市.+区/],
    ['上海 (a municipality)', '121.4737,31.2304', /^上海市.+区/],
  ])('offers named points in %s, close to the position given', async (_case, location, address) => {
    const body = await around(location)
    expect(body.status).toBe('1')
    expect(body.pois.length).toBeGreaterThan(2)
    const [lng, lat] = location.split(',').map(Number)
    for (const poi of body.pois) {
      expect(poi.address).toMatch(address)
      const [plng, plat] = poi.location.split(',').map(Number)
      // The widest built-in offset is 0.0069 + 0.0052 = 0.0121 degrees, which stays under 0.02.
      expect(Math.abs(plng - lng) + Math.abs(plat - lat)).toBeLessThan(0.02)
    }
  })

  it.each([
    ['outside the country', '0,0', '1'],
    ['no position at all', 'here', '0'],
  ])('offers none for %s', async (_case, location, status) => {
    const body = await around(location)
    expect(body.status).toBe(status)
    // The refused reply has no `pois` field at all, while the one for 0,0 has an empty list; the
    // fallback lets one check cover both.
    expect(body.pois ?? []).toEqual([])
  })
})
