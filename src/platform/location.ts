// Device location and the map point chooser. The browser build offers points
// near the device position in a sheet instead of a map.
import type { PlatformFail } from './fail'
import { presetOutcome } from './device'
import { showActionSheet } from './overlays'

export interface ChosenPoint {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** Points around the default position (郑州); a phone shows them on a map. */
const NEARBY: ChosenPoint[] = [
  { name: '郑州市金水区政府', address: '河南省郑州市金水区东风路', latitude: 34.8, longitude: 113.66 },
  { name: '二七广场', address: '河南省郑州市二七区人民路', latitude: 34.7566, longitude: 113.6693 },
  { name: '郑东新区CBD', address: '河南省郑州市金水区商务外环路', latitude: 34.7712, longitude: 113.7253 },
  { name: '郑州东站', address: '河南省郑州市金水区心怡路', latitude: 34.7581, longitude: 113.7785 },
  { name: '碧沙岗公园', address: '河南省郑州市中原区建设东路', latitude: 34.7543, longitude: 113.6367 },
]

/** Resolves with the confirmed point; rejects when the person cancels. */
export async function chooseLocation(): Promise<ChosenPoint> {
  const preset = presetOutcome<ChosenPoint | 'cancel'>('location.choose')
  if (preset === 'cancel') throw { errMsg: 'chooseLocation:fail cancel' } satisfies PlatformFail
  if (preset) return preset
  try {
    const { tapIndex } = await showActionSheet({ itemList: NEARBY.map((p) => `${p.name}（${p.address}）`) })
    return NEARBY[tapIndex]
  } catch {
    throw { errMsg: 'chooseLocation:fail cancel' } satisfies PlatformFail
  }
}

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationOptions {
  /** The coordinate system asked for; the browser gives what it has (close to it in mainland China). */
  type?: 'wgs84' | 'gcj02'
}

/**
 * The device position: the profile's fixed one in tests, else the browser's,
 * else 郑州. A profile outcome of 'deny' refuses as a phone does when the
 * permission is denied; 'fail' as when no position can be had.
 */
export function getLocation(_opts: LocationOptions = {}): Promise<Position> {
  const preset = presetOutcome<Position | 'deny' | 'fail'>('location.get')
  if (preset === 'deny') return Promise.reject({ errMsg: 'getLocation:fail auth deny' } satisfies PlatformFail)
  if (preset === 'fail') return Promise.reject({ errMsg: 'getLocation:fail' } satisfies PlatformFail)
  if (preset) return Promise.resolve(preset)
  const fallback = { latitude: 34.7466, longitude: 113.6253 }
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(fallback)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(fallback),
      { timeout: 5000, maximumAge: 600000 },
    )
  })
}
