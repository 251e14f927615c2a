// Device location and the map point chooser. The browser build offers the
// named points around the device position in a sheet instead of a map; they
// come from the map vendor's place service (the mock host in mock builds).
import type { PlatformFail } from './fail'
import { presetOutcome } from './device'
import { request } from './http'
import { showActionSheet, showToast } from './overlays'
import { GEOCODE_BASE, GEOCODE_KEY } from '@/config'

export interface ChosenPoint {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationOptions {
  /** The coordinate system asked for; the browser gives what it has (close to it in mainland China). */
  type?: 'wgs84' | 'gcj02'
}

const refused = (why: string): PlatformFail => ({ errMsg: `getLocation:fail${why ? ' ' + why : ''}` })

/**
 * The device position, asked afresh each time: the profile's fixed one when
 * it sets one (the one way to simulate a position), else the browser's. A
 * refused or unavailable position rejects, as a phone does; there is no
 * stand-in position.
 */
export function getLocation(_opts: LocationOptions = {}): Promise<Position> {
  const preset = presetOutcome<Position | 'deny' | 'fail'>('location.get')
  if (preset === 'deny') return Promise.reject(refused('auth deny'))
  if (preset === 'fail') return Promise.reject(refused(''))
  if (preset) return Promise.resolve(preset)
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.reject(refused('no location service'))
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(refused(err.code === err.PERMISSION_DENIED ? 'auth deny' : '')),
      { timeout: 10000, maximumAge: 0 },
    )
  })
}

interface AroundReply {
  status?: string | number
  pois?: Array<{ name?: unknown; address?: unknown; location?: unknown }>
}

/** The named points around a position, nearest first; none when the service answers nothing usable. */
async function pointsAround(at: Position): Promise<ChosenPoint[]> {
  const res = await request<AroundReply>({
    url: GEOCODE_BASE + '/v3/place/around',
    method: 'GET',
    data: { key: GEOCODE_KEY, location: `${at.longitude},${at.latitude}`, output: 'JSON' },
  })
  const body = res.data
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || body.status != 1 || !Array.isArray(body.pois)) {
    return []
  }
  return body.pois.flatMap((poi) => {
    const [lng, lat] = String(poi?.location ?? '')
      .split(',')
      .map(Number)
    const name = typeof poi?.name === 'string' ? poi.name : ''
    const address = typeof poi?.address === 'string' ? poi.address : ''
    return name && address && Number.isFinite(lng) && Number.isFinite(lat)
      ? [{ name, address, latitude: lat, longitude: lng }]
      : []
  })
}

const cancelled = (): PlatformFail => ({ errMsg: 'chooseLocation:fail cancel' })

/** Resolves with the confirmed point; rejects when the person cancels or no points can be offered. */
export async function chooseLocation(): Promise<ChosenPoint> {
  const preset = presetOutcome<ChosenPoint | 'cancel'>('location.choose')
  if (preset === 'cancel') throw cancelled()
  if (preset) return preset
  let points: ChosenPoint[]
  try {
    points = await pointsAround(await getLocation({ type: 'gcj02' }))
  } catch (err) {
    console.warn('[location] no points around the device', err)
    points = []
  }
  if (!points.length) {
    showToast({ title: '无法获取当前位置附近的地点', icon: 'none' })
    throw { errMsg: 'chooseLocation:fail no location' } satisfies PlatformFail
  }
  try {
    const { tapIndex } = await showActionSheet({ itemList: points.map((p) => `${p.name}（${p.address}）`) })
    return points[tapIndex]
  } catch {
    throw cancelled()
  }
}
