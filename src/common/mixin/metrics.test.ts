/*
 * Runs `computeMetrics` on hand-made system values, with no launch handler involved, and compares
 * the pixel heights and their layout-unit counterparts. `rpx` is checked separately, by the exact
 * text it writes.
 */
import { describe, expect, it } from 'vitest'
import { computeMetrics, rpx } from './metrics'

describe('computeMetrics', () => {
  it.each([
    {
      phone: 'an iOS phone 375 px wide with a 44 px status bar',
      info: { platform: 'ios' as const, statusBarHeight: 44, windowWidth: 375 },
      want: { StatusBar: 44, CustomBar: 89, unitRatio: 2, StatusBarRpx: 88, CustomBarRpx: 178 },
    },
    {
      phone: 'an Android phone 360 px wide with a 24 px status bar',
      info: { platform: 'android' as const, statusBarHeight: 24, windowWidth: 360 },
      want: { StatusBar: 24, CustomBar: 74, unitRatio: 750 / 360, StatusBarRpx: 50, CustomBarRpx: (74 * 750) / 360 },
    },
    {
      phone: 'an Android phone 375 px wide with a 27 px status bar',
      info: { platform: 'android' as const, statusBarHeight: 27, windowWidth: 375 },
      want: { StatusBar: 27, CustomBar: 77, unitRatio: 2, StatusBarRpx: 54, CustomBarRpx: 154 },
    },
  ])('gives the layout metrics of $phone', ({ info, want }) => {
    const m = computeMetrics(info)
    // 750 / 360 has no exact binary form, so values are compared to 10 decimals; the key goes
    // along as the message, to tell which metric failed.
    for (const [k, v] of Object.entries(want)) expect(m[k as keyof typeof m], k).toBeCloseTo(v, 10)
  })

  it('does not round the layout units', () => {
    const m = computeMetrics({ platform: 'android', statusBarHeight: 24, windowWidth: 360 })
    // 24 + 50 = 74 px, and 74 × 750 / 360 = 154.1666…, so a result rounded to 154 would fail both
    // checks.
    expect(m.CustomBarRpx).toBeCloseTo(154.1666666, 6)
    expect(Number.isInteger(m.CustomBarRpx)).toBe(false)
  })
})

describe('rpx', () => {
  it('writes a length in layout units for inline styles', () => {
    expect(rpx(88)).toBe('calc(88 * var(--rpx))')
    expect(rpx(154.25)).toBe('calc(154.25 * var(--rpx))')
  })
})
