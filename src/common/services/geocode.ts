// The map vendor's geocoding web service, forward (address form) and reverse
// (city chooser), each with its own web-service key. It is called through the
// platform's HTTP facility directly: it is not our API, so no login header, no
// loading indicator and no envelope.
import { GEOCODE_BASE, GEOCODE_GEO_KEY, GEOCODE_KEY } from '@/config'
import { request, type HttpResponse } from '@/platform/http'

/**
 * The vendor writes an empty list where a level has no value (a municipality
 * has no city level of its own), so every component may be a list.
 */
type Component = string | unknown[]

export interface RegeoAddressComponent {
  country?: Component
  province?: Component
  city?: Component
  citycode?: Component
  district?: Component
  adcode?: Component
}

export interface RegeoReply {
  status?: string | number
  info?: string
  infocode?: string
  regeocode?: {
    formatted_address?: Component
    addressComponent?: RegeoAddressComponent
  }
}

/** Reverse geocoding of a point, given as the device reported it. */
export function reverseGeocode(longitude: number, latitude: number): Promise<HttpResponse<RegeoReply>> {
  return request<RegeoReply>({
    url: GEOCODE_BASE + '/v3/geocode/regeo',
    method: 'GET',
    data: { key: GEOCODE_KEY, location: `${longitude},${latitude}`, output: 'JSON' },
  })
}

const textOf = (value: Component | undefined): string => (typeof value === 'string' ? value : '')

/**
 * The place name of a reverse-geocoding reply: its city, or its province
 * where the city is empty; null when the reply is not a success.
 */
export function regeoPlaceName(res: HttpResponse<RegeoReply>): string | null {
  const body = res.data
  // The vendor sends "1"; a number 1 counts as well.
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || body.status != 1) return null
  const parts = body.regeocode?.addressComponent
  const city = textOf(parts?.city)
  return city.length > 0 ? city : textOf(parts?.province)
}

export interface GeoReply {
  status?: string | number
  info?: string
  count?: string
  geocodes?: Array<{ location?: unknown; formatted_address?: Component }>
}

/**
 * Forward geocoding of an address text. The vendor's path carries the literal
 * query text "parameters"; the fields follow it.
 */
export function forwardGeocode(address: string): Promise<HttpResponse<GeoReply>> {
  return request<GeoReply>({
    url: GEOCODE_BASE + '/v3/geocode/geo?parameters',
    method: 'GET',
    data: { key: GEOCODE_GEO_KEY, address },
  })
}

/** Longitude and latitude as texts, the way the vendor writes them. */
export interface GeoPosition {
  lng: string
  lat: string
}

/**
 * The position of the first geocode of a reply ("lng,lat"); null when the
 * reply is no success or places nothing.
 */
export function geoPosition(res: HttpResponse<GeoReply>): GeoPosition | null {
  const body = res.data
  // The vendor sends "1"; a number 1 counts as well.
  if (!body || typeof body !== 'object' || body.status != 1) return null
  const first = Array.isArray(body.geocodes) ? body.geocodes[0] : undefined
  const location = typeof first?.location === 'string' ? first.location : ''
  const comma = location.indexOf(',')
  // A location without both halves would save an address with no position.
  if (comma <= 0 || comma === location.length - 1) return null
  return { lng: location.slice(0, comma), lat: location.slice(comma + 1) }
}
