// Failed tries per key (a phone number) within a window. Past the limit every
// try is refused until the window has passed, so neither an SMS code nor a
// password can be guessed by trying many.
import { onReset, refuse } from './core.mjs'

export const THROTTLE_WINDOW_MS = 10 * 60 * 1000
export const THROTTLE_MSG = '尝试次数过多，请10分钟后再试'

/** All throttles, so a reset of the mock clears them together. */
const all = new Set()
onReset(() => {
  for (const t of all) t.clear()
})

/**
 * @param {number} limit failed tries allowed per key within the window
 * @param {number} [windowMs]
 */
export function createThrottle(limit, windowMs = THROTTLE_WINDOW_MS) {
  /** key -> times of failed tries */
  const failures = new Map()
  all.add(failures)
  const live = (key, now) => {
    const times = (failures.get(key) ?? []).filter((t) => now - t < windowMs)
    if (times.length) failures.set(key, times)
    else failures.delete(key)
    return times
  }
  return {
    /** Throws the throttle's refusal while `key` has used up its tries. */
    check(key, now = Date.now()) {
      if (live(String(key), now).length >= limit) throw refuse(THROTTLE_MSG)
    },
    fail(key, now = Date.now()) {
      const k = String(key)
      failures.set(k, [...live(k, now), now])
    },
    succeed(key) {
      failures.delete(String(key))
    },
  }
}
