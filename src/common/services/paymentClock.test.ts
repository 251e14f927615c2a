/*
 * Drives the clock with explicit `now` values instead of fake timers, so each expected deadline is
 * plain arithmetic in milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { deadlineIn, deadlineOf, secondsUntil } from './paymentClock'

describe('the payment clock', () => {
  it('fixes a record’s deadline when it is first seen, so a later look gets the time left then', () => {
    const order = reactive({ countdown: 120 })
    expect(deadlineOf(order, 1_000_000)).toBe(1_120_000)
    // Twenty seconds on the order tab later, the cashier gets 100 s, not the 120 loaded.
    const later = deadlineOf(order, 1_020_000)!
    // The later look still gets 1,120,000, not 1,020,000 + 120,000, so 100,000 ms remain.
    expect(secondsUntil(later, 1_020_000)).toBe(100)
  })

  it('gives a reloaded record (a new object) its own deadline', () => {
    // Each literal is a new object and so a new WeakMap key; equal contents do not share a
    // deadline.
    expect(deadlineOf({ countdown: 60 }, 0)).toBe(60_000)
    expect(deadlineOf({ countdown: 60 }, 5_000)).toBe(65_000)
  })

  it.each([0, '', '-5', 'abc', undefined])('has no deadline for a countdown of %j', (countdown) => {
    expect(deadlineOf({ countdown }, 0)).toBeUndefined()
    expect(deadlineIn(countdown, 0)).toBeUndefined()
  })

  it.each([
    [10_000, 0, 10],
    [10_000, 9_001, 1],
    [10_000, 10_000, 0],
    [10_000, 60_000, 0],
  ])('deadline %d at %d leaves %d s', (deadline, now, left) => {
    // Part seconds round up: 10,000 − 9,001 = 999 ms counts as 1 s. Past the deadline the negative
    // rest is held at 0.
    expect(secondsUntil(deadline, now)).toBe(left)
  })
})
