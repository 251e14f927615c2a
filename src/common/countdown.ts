// The payment countdown rule shared by the cashier and the order pages: the
// server's time left is seconds; only a positive number of them starts a
// countdown (so an order already due never counts down, ends and reloads over
// and over), and the time left reads hours:minutes:seconds, where the hours
// are the total hours once more than a day is left.

/** Whole seconds of a server time-left value; 0 for anything that is not a positive number. */
export function countdownSeconds(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Whether `value` gives a countdown to show. */
export function hasCountdown(value: unknown): boolean {
  return countdownSeconds(value) > 0
}

/** The countdown's parts (days, hours, minutes, seconds, as the countdown component hands them) as "HH:MM:SS". */
export function countdownText(parts: {
  d: string | number
  h: string | number
  i: string | number
  s: string | number
}): string {
  const hours = Number(parts.d) * 24 + Number(parts.h)
  const pad = (n: string | number) => String(n).padStart(2, '0')
  return `${pad(hours)}:${pad(parts.i)}:${pad(parts.s)}`
}
