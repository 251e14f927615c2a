/*
 * Table-driven checks of which values count as a running limit and of how the clock text is built
 * from its parts.
 */
import { describe, expect, it } from 'vitest'
import { clockText, countdownSeconds, hasCountdown } from './countdown'

describe('payment countdown rule', () => {
  // "1e3" gives 0 since only plain digits with an optional fraction pass; 899.6 is rounded down to
  // 899.
  it.each([
    ['', 0],
    ['0', 0],
    [0, 0],
    ['-5', 0],
    [-5, 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    ['1e3', 0],
    ['3', 3],
    [' 90000 ', 90000],
    [899.6, 899],
  ])('%j gives %d seconds', (value, seconds) => {
    expect(countdownSeconds(value)).toBe(seconds)
    expect(hasCountdown(value)).toBe(seconds > 0)
  })

  // Numeric parts are padded too: 4 days and 3 hours give 4 * 24 + 3 = 99 hours.
  it.each([
    [{ d: '01', h: '01', i: '00', s: '00' }, '25:00:00'],
    [{ d: '00', h: '00', i: '14', s: '59' }, '00:14:59'],
    [{ d: 4, h: 3, i: 2, s: 1 }, '99:02:01'],
  ])('shows %j as %s', (parts, text) => {
    expect(clockText(parts)).toBe(text)
  })
})
