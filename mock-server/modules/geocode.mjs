// The map vendor's geocoding, answered in the vendor's own reply shape rather
// than our envelope.
// Reverse (GET /v3/geocode/regeo): a point is named after the nearest city of
// the app's built-in city table, so the name it gives is one the chooser's
// search finds. Municipalities have no city level of their own: their `city`
// is an empty list and the name stands in `province`.
// Forward (GET /v3/geocode/geo): an address text is placed in the city of the
// table it names (or the capital of the province it names), a little off the
// city centre by the text itself, so the same text always gets the same
// point; a text that names no place gets an empty `geocodes` list.
// Around (GET /v3/place/around): the named points of the map chooser, a few
// hundred metres around the position given, in the nearest city's districts
// (none when the position is in no city of the table).
// Tests force replies with op "regeo", "geo" or "around": `status` (an HTTP failure),
// `data` (the reply body as given), `delay`, `malformed`, `times`.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { takeForced } from '../lib/core.mjs'
import { extraRoutes } from '../app.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The generated table is JSON after its declaration; read the array without a TypeScript loader. */
function loadCities() {
  const text = readFileSync(path.join(root, 'src', 'data', 'cities.ts'), 'utf8')
  const start = text.indexOf('= [')
  const end = text.lastIndexOf(']')
  if (start < 0 || end < start) throw new Error('[mock geocode] src/data/cities.ts has no city table')
  return JSON.parse(text.slice(start + 2, end + 1)).flatMap((g) => g.citylist)
}

const cities = loadCities()
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])
/** Beyond this distance from every city the point is not in the country (the vendor then answers empty lists). */
const MAX_KM = 250

function distanceKm(a, b) {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

export function nearestCity(point) {
  let best = null
  let bestKm = Infinity
  for (const city of cities) {
    const km = distanceKm(point, city)
    if (km < bestKm) {
      best = city
      bestKm = km
    }
  }
  return bestKm <= MAX_KM ? best : null
}

const EMPTY = []

/** The vendor's reply for a "lng,lat" text. */
export function regeo(location) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location ?? '')
  if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const point = { lng: Number(m[1]), lat: Number(m[2]) }
  if (Math.abs(point.lng) > 180 || Math.abs(point.lat) > 90)
    return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const city = nearestCity(point)
  if (!city) {
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: EMPTY,
        addressComponent: {
          country: EMPTY,
          province: EMPTY,
          city: EMPTY,
          citycode: EMPTY,
          district: EMPTY,
          adcode: EMPTY,
        },
      },
    }
  }
  const municipal = MUNICIPALITIES.has(city.provinceCode)
  const cityName = municipal ? EMPTY : city.text
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: municipal ? city.province : city.province + city.text,
      addressComponent: {
        country: '中国',
        province: city.province,
        city: cityName,
        citycode: EMPTY,
        district: EMPTY,
        adcode: city.code.padEnd(6, '0'),
      },
    },
  }
}

/** Table cities by the length of their name, longest first, so "郑州市" wins over a shorter name inside it. */
const byNameLength = [...cities].sort((a, b) => b.text.length - a.text.length)
const shortName = (name) => name.replace(/(市|地区|盟|自治州|林区)$/, '')

function placeOf(address) {
  const named = byNameLength.find((c) => address.includes(c.text))
  if (named) return named
  const short = byNameLength.find((c) => shortName(c.text).length >= 2 && address.includes(shortName(c.text)))
  if (short) return short
  // A province alone: its first city in the table stands for it.
  return cities.find((c) => c.province && address.includes(c.province)) ?? null
}

/** A small offset (under about 3 km) that only the text decides. */
function offsetOf(address, salt) {
  let h = 2166136261 ^ salt
  for (const ch of address) h = Math.imul(h ^ ch.codePointAt(0), 16777619)
  return (((h >>> 0) % 10000) / 10000 - 0.5) * 0.05
}

/** The vendor's reply for an address text. */
export function geo(address) {
  const text = String(address ?? '').trim()
  if (!text) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const city = placeOf(text)
  if (!city) return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
  const lng = (city.lng + offsetOf(text, 1)).toFixed(6)
  const lat = (city.lat + offsetOf(text, 2)).toFixed(6)
  const municipal = MUNICIPALITIES.has(city.provinceCode)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    count: '1',
    geocodes: [
      {
        formatted_address: text,
        country: '中国',
        province: city.province,
        citycode: EMPTY,
        city: municipal ? city.province : city.text,
        district: EMPTY,
        adcode: city.code.padEnd(6, '0'),
        location: `${lng},${lat}`,
        level: '门址',
      },
    ],
  }
}

/** The counties of the region table, by their city's four-digit code. */
function loadCounties() {
  const text = readFileSync(path.join(root, 'src', 'data', 'area-list.ts'), 'utf8')
  const start = text.indexOf('= {')
  const end = text.lastIndexOf('}')
  if (start < 0 || end < start) throw new Error('[mock geocode] src/data/area-list.ts has no region table')
  const counties = JSON.parse(text.slice(start + 2, end + 1)).county_list
  const byCity = new Map()
  for (const [code, name] of Object.entries(counties)) {
    const city = code.slice(0, 4)
    if (!byCity.has(city)) byCity.set(city, [])
    if (name !== '市辖区') byCity.get(city).push(name)
  }
  return byCity
}

const countiesByCity = loadCounties()
const AROUND = [
  ['人民公园', '人民路', 0.0021, 0.0013],
  ['政务服务中心', '建设路', -0.0034, 0.0026],
  ['中心医院', '解放路', 0.0047, -0.0031],
  ['体育中心', '文化路', -0.0058, -0.0044],
  ['图书馆', '中山路', 0.0069, 0.0052],
]

/** The vendor's reply of points around a "lng,lat" text. */
export function around(location) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location ?? '')
  if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const at = { lng: Number(m[1]), lat: Number(m[2]) }
  const city = nearestCity(at)
  const districts = city ? (countiesByCity.get(city.code.slice(0, 4)) ?? []) : []
  if (!city || !districts.length) return { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] }
  const municipal = MUNICIPALITIES.has(city.provinceCode)
  const pois = AROUND.map(([name, road, dLng, dLat], i) => {
    const district = districts[i % districts.length]
    return {
      name: `${district}${name}`,
      address: `${city.province}${municipal ? '' : city.text}${district}${road}`,
      location: `${(at.lng + dLng).toFixed(6)},${(at.lat + dLat).toFixed(6)}`,
      distance: String(Math.round(distanceKm(at, { lng: at.lng + dLng, lat: at.lat + dLat }) * 1000)),
    }
  })
  return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois }
}

/** A forced reply for `name`, in the vendor's shape; null when none is set. */
async function forced(c, name) {
  const f = await takeForced(name)
  if (!f) return null
  if (f.malformed) return c.body('{"status":"1","regeocode":', 200, { 'content-type': 'application/json' })
  if (f.status && f.status !== 200)
    return c.json({ status: '0', info: 'SERVICE_NOT_AVAILABLE', infocode: '10003' }, f.status)
  if (f.data !== undefined) return c.json(f.data)
  return null
}

extraRoutes.push((app) => {
  // The mock host checks no key: deployments without one still get names.
  app.get('/v3/geocode/regeo', async (c) => {
    const out = await forced(c, 'regeo')
    if (out) return out
    return c.json(regeo(c.req.query('location')))
  })
  app.get('/v3/place/around', async (c) => {
    const out = await forced(c, 'around')
    if (out) return out
    return c.json(around(c.req.query('location')))
  })
  app.get('/v3/geocode/geo', async (c) => {
    const out = await forced(c, 'geo')
    if (out) return out
    return c.json(geo(c.req.query('address')))
  })
})
