// The map vendor's geocoding web service. It is called through the platform's
// HTTP facility directly: it is not our API, so no login header, no loading
// indicator and no envelope.
import { GEOCODE_BASE, GEOCODE_KEY } from '@/config'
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
