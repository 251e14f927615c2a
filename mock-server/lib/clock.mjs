// The mock host's clock. The platform's server keeps China time (UTC+8), so
// every time the host writes or counts a day by is China time, whatever zone
// the machine runs in. Seed dates that must still lie ahead (a membership's
// expiry, a coupon's end, a visit) count from the moment the host started, so
// the demo tells the same story on any day it is run.

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS
export const CHINA_OFFSET_MS = 8 * HOUR_MS

/** When this host process started; seed data counts its dates from here. */
export const HOST_START = Date.now()

/** `days` days (fractions allowed) after the host started, as a Date; negative for before. */
export const sinceStart = (days) => new Date(HOST_START + days * DAY_MS)

const toMs = (at) => (at instanceof Date ? at.getTime() : Number(at))
const pad = (n) => String(n).padStart(2, '0')

/** A moment as the server writes it, in China time: "YYYY-MM-DD HH:mm:ss". */
export function chinaStamp(at = Date.now()) {
  const d = new Date(toMs(at) + CHINA_OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** The China-time day of a moment: "YYYY-MM-DD". */
export const chinaDate = (at = Date.now()) => chinaStamp(at).slice(0, 10)

/**
 * The moment a China-time text names ("YYYY-MM-DD", "YYYY-MM-DD HH:mm" or
 * "YYYY-MM-DD HH:mm:ss"); NaN for anything else.
 */
export function parseChinaTime(value) {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(String(value ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS
}

/** Midnight (China time) of the day of `at`, moved by `days` days. */
export function chinaDayStart(at = Date.now(), days = 0) {
  const ms = toMs(at) + CHINA_OFFSET_MS
  return ms - (((ms % DAY_MS) + DAY_MS) % DAY_MS) - CHINA_OFFSET_MS + days * DAY_MS
}

/** Midnight (China time) of the first day of the month of `at`, moved by `months` months. */
export function chinaMonthStart(months = 0, at = Date.now()) {
  const d = new Date(toMs(at) + CHINA_OFFSET_MS)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1) - CHINA_OFFSET_MS
}
