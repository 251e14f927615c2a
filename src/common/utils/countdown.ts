// The payment countdown rule shared by the cashier and the order pages: the
// server's `countdown` (seconds left) gives a strip only when it is a positive
// number; anything else ("", "0", "-5", "abc", missing) means no limit. The
// clock shows total hours, so a limit over a day reads "25:00:00", not "01:00:00".

/** Whole seconds left, or 0 when there is no running limit. */
export function countdownSeconds(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const text = String(value).trim()
  if (!/^\d+(\.\d+)?$/.test(text)) return 0
  return Math.floor(Number(text))
}

/** True when a countdown strip is to be shown for `value`. */
export function hasCountdown(value: unknown): boolean {
  return countdownSeconds(value) > 0
}

/** The parts the countdown component hands its slot (days, hours, minutes, seconds). */
export interface CountdownParts {
  d: string | number
  h: string | number
  i: string | number
  s: string | number
}

const two = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" with the days folded into the hours. */
export function clockText(parts: CountdownParts): string {
  const hours = (Number(parts.d) || 0) * 24 + (Number(parts.h) || 0)
  return `${two(hours)}:${two(Number(parts.i) || 0)}:${two(Number(parts.s) || 0)}`
}
