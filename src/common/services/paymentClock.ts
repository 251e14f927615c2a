// One payment clock for an order and its cashier. The server tells how many
// seconds are left (`countdown`) when a record is loaded; the record's
// deadline is fixed the first time the app looks at it, so a cashier opened
// minutes later shows the time left then, not the figure loaded before.
import { toRaw } from 'vue'
import { countdownSeconds } from '@/common/utils/countdown'

const deadlines = new WeakMap<object, number>()

/**
 * The moment (ms, this device's clock) the payment of `record` closes, or
 * undefined when it has no running limit. Fixed at the first call for the record.
 */
export function deadlineOf(record: { countdown?: unknown }, now = Date.now()): number | undefined {
  const raw = toRaw(record)
  const known = deadlines.get(raw)
  if (known !== undefined) return known
  const seconds = countdownSeconds(record.countdown)
  if (seconds <= 0) return undefined
  const deadline = now + seconds * 1000
  deadlines.set(raw, deadline)
  return deadline
}

/** A deadline `seconds` from now (a record just created), or undefined for no limit. */
export function deadlineIn(seconds: unknown, now = Date.now()): number | undefined {
  const s = countdownSeconds(seconds)
  return s > 0 ? now + s * 1000 : undefined
}

/** Whole seconds left until `deadline` (0 once it passed). */
export function secondsUntil(deadline: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

/** The cashier query part of a deadline: nothing when there is no limit. */
export function deadlineQuery(deadline: number | undefined): { deadline?: number } {
  return deadline === undefined ? {} : { deadline }
}
