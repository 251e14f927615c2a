/*
 * Checks the visit-slot calendar and the price arithmetic by calling the functions directly, with
 * no page mounted. Each moment is passed in as a fixed timestamp, so the results depend on neither
 * the machine's clock nor its zone. The first slot tests share one week and only read it. The
 * marking test builds its own, because `markSlot` writes `isRed` into the slots it is given.
 */
import { describe, expect, it } from 'vitest'
import { buildVisitDays, couponFits, isSlotTaken, markSlot, subtotalFen, subtotalText, visitTimeText } from './booking'

/** A moment given in China's time. */
const china = (text: string) => Date.parse(`${text}+08:00`)
// 31 December 2026 is a Thursday.
const THURSDAY_1410 = china('2026-12-31T14:10:00')

describe('the visit slots', () => {
  const days = buildVisitDays(THURSDAY_1410)

  it('label the seven days from a Thursday', () => {
    expect(days.map((d) => d.name)).toEqual(['今天', '明天', '后天', '周日', '周一', '周二', '周三'])
    expect(days.map((d) => d.aid)).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('give each day 25 half-hours from 08:30 to 20:30, a day apart', () => {
    for (const day of days) {
      expect(day.dayArr).toHaveLength(25)
      expect(day.dayArr[0].t).toBe('08:30')
      expect(day.dayArr[1].t).toBe('09:00')
      expect(day.dayArr[24].t).toBe('20:30')
      expect(day.dayArr.every((s) => !s.isRed)).toBe(true)
    }
    expect(days[1].dayArr[0].m - days[0].dayArr[0].m).toBe(86_400_000)
    // Index 3 on day 3 is 08:30 plus 90 minutes, three days after 31 December, so the date also
    // crosses the year.
    expect(visitTimeText(days[3].dayArr[3])).toBe('2027-01-03 10:00')
  })

  it('take today’s slots up to 14:00 at 14:10 and leave the rest of the week open', () => {
    // Index 11 is 08:30 plus 5.5 hours, 14:00, which has started by 14:10; index 12 is 14:30 and
    // still open.
    const taken = days[0].dayArr.filter((s) => isSlotTaken(s, THURSDAY_1410)).map((s) => s.t)
    expect(taken).toHaveLength(12)
    expect(taken.at(0)).toBe('08:30')
    expect(taken.at(-1)).toBe('14:00')
    expect(isSlotTaken(days[0].dayArr[12], THURSDAY_1410)).toBe(false)
    expect(
      days
        .slice(1)
        .flatMap((d) => d.dayArr)
        .some((s) => isSlotTaken(s, THURSDAY_1410)),
    ).toBe(false)
  })

  // The comparison is strict: a slot starting at the very millisecond of opening is still free,
  // and one millisecond past the last start takes all 25.
  it.each([
    ['exactly 08:30:00.000', china('2026-12-31T08:30:00.000'), 0],
    ['just after 20:30', china('2026-12-31T20:30:00.001'), 25],
    ['before 08:30', china('2026-12-31T06:00:00'), 0],
  ])('opened %s, %i of today’s slots are taken', (_, at, count) => {
    const today = buildVisitDays(at)[0]
    expect(today.dayArr.filter((s) => isSlotTaken(s, at))).toHaveLength(count)
  })

  it('count days in China’s time, whatever the hour of the day elsewhere', () => {
    // 23:10 UTC on the 31st is already 1 January, a Friday, in China.
    const late = buildVisitDays(Date.parse('2026-12-31T23:10:00Z'))
    expect(visitTimeText(late[0].dayArr[0])).toBe('2027-01-01 08:30')
    expect(late.map((d) => d.name).slice(3)).toEqual(['周一', '周二', '周三', '周四'])
  })

  it('write a pick as its date and start', () => {
    const march5 = buildVisitDays(china('2023-03-05T07:00:00'))[0]
    expect(visitTimeText(march5.dayArr[1])).toBe('2023-03-05 09:00')
  })

  it('keep one mark across all days: a tap on another day unmarks the first', () => {
    const week = buildVisitDays(THURSDAY_1410)
    // Slots are matched by object identity, so the pick must come from this same `week`; an equal
    // slot from another build would only clear the marks.
    markSlot(week, week[0].dayArr[20])
    markSlot(week, week[2].dayArr[20])
    const marked = week.flatMap((d) => d.dayArr.filter((s) => s.isRed).map((s) => [d.name, s.t]))
    expect(marked).toEqual([['后天', '18:30']])
  })
})

describe('the price', () => {
  const deposit50 = { dingjinjine: '50', discount_money: '0' }
  // The member price, being above zero, replaces the deposit: 45.50 counts here, not 50.00.
  const member455 = { dingjinjine: '50.00', discount_money: '45.5' }

  it.each([
    ['deposit 50, no coupon', deposit50, '', '50.00'],
    ['deposit 50, coupon 10', deposit50, '10', '40.00'],
    // One fen stays to pay, as the server leaves it.
    ['deposit 50, coupon 60', deposit50, '60', '0.01'],
    ['deposit 50, coupon 50', deposit50, 50, '0.01'],
    ['deposit 50, coupon 49.99', deposit50, '49.99', '0.01'],
    ['no price yet, coupon 10', { dingjinjine: '', discount_money: '' }, '10', '0'],
    ['member price 45.5', member455, '', '45.50'],
    ['member price 45.5, coupon 10', member455, '10', '35.50'],
    ['member price 0.3 − coupon 0.1 in fen, not in floats', { dingjinjine: '1', discount_money: '0.3' }, '0.1', '0.20'],
    ['no member price ("" or negative)', { dingjinjine: '19.9', discount_money: '-1' }, '', '19.90'],
  ])('%s → %s', (_, item, coupon, shown) => {
    // Coupon 60 on deposit 50 is capped at 4999 of 5000 fen, leaving 1; a zero amount returns
    // before that cap, so no coupon can push it below zero.
    expect(subtotalText(subtotalFen(item, coupon))).toBe(shown)
  })

  it.each([
    ['', member455, true],
    ['45.5', member455, true],
    ['45.51', member455, false],
    ['50', member455, false],
    ['50', deposit50, true],
    ['50.01', deposit50, false],
  ])('a coupon with minimum %j fits %j: %s', (min, item, fits) => {
    // The minimum is held against the amount before the coupon: 4551 fen exceeds 4550, and 50
    // fails for `member455` although its deposit is 50.
    expect(couponFits(min, item)).toBe(fits)
  })
})
