// The device profile stands in for what the phone runtime reports about the
// handset. It is fixed before start-up: tests and the development menu set
// `window.__QT_DEVICE__` (or storage key `qt:device`) before the app loads.
// A production build reads neither: the phone runtime reports the handset.

export type PlatformName = 'android' | 'ios'

export interface DeviceProfile {
  platform: PlatformName
  brand: string
  model: string
  statusBarHeight: number
  /** Outcomes of the simulated phone services, chosen by tests. */
  outcomes?: Record<string, unknown>
}

export interface SystemInfo {
  platform: PlatformName
  brand: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

declare global {
  interface Window {
    __QT_DEVICE__?: Partial<DeviceProfile>
  }
}

const DEFAULT_PROFILE: DeviceProfile = {
  platform: 'android',
  brand: 'Xiaomi',
  model: 'Mi 11',
  statusBarHeight: 24,
}

/** Widest the app column gets on a desktop screen. */
export const MAX_APP_WIDTH = 480

let profile: DeviceProfile | null = null

function readStoredProfile(): Partial<DeviceProfile> {
  try {
    const raw = window.localStorage.getItem('qt:device')
    return raw ? (JSON.parse(raw) as Partial<DeviceProfile>) : {}
  } catch {
    return {}
  }
}

export function getDeviceProfile(): DeviceProfile {
  if (!profile) {
    const given =
      __QT_DEVICE_SEAM__ && typeof window !== 'undefined'
        ? { ...readStoredProfile(), ...(window.__QT_DEVICE__ ?? {}) }
        : {}
    profile = { ...DEFAULT_PROFILE, ...given }
  }
  return profile
}

/** Tests only: replace the profile (the app reads it once at launch). */
export function setDeviceProfile(next: Partial<DeviceProfile> | null): void {
  profile = next ? { ...DEFAULT_PROFILE, ...next } : null
}

/** The outcome a simulated phone service should give, when a test fixed one. */
export function presetOutcome<T = unknown>(name: string): T | undefined {
  return getDeviceProfile().outcomes?.[name] as T | undefined
}

export function getSystemInfoSync(): SystemInfo {
  const p = getDeviceProfile()
  const w = typeof window !== 'undefined' ? window : undefined
  const windowWidth = w ? Math.min(w.innerWidth || 375, MAX_APP_WIDTH) : 375
  return {
    platform: p.platform,
    brand: p.brand,
    model: p.model,
    statusBarHeight: p.statusBarHeight,
    windowWidth,
    windowHeight: w?.innerHeight || 812,
    pixelRatio: w?.devicePixelRatio || 2,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

let lockedOrientation = ''
/** Records the lock; a browser tab cannot lock itself outside full screen. */
export function setScreenOrientation(value: string): void {
  lockedOrientation = value
}
export function getScreenOrientation(): string {
  return lockedOrientation
}
