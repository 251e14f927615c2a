/*
 * Runs the membership rules as tables of inputs and expected texts, without mounting a page. Ids,
 * prices and discounts appear both as strings and as numbers, since the rules must treat the two
 * alike.
 */
import { describe, expect, it } from 'vitest'
import type { UserDetail } from '@/types/user-detail'
import { hasExpiry, heldLevelId, levelName, listValue, purchaseButton } from './memberRules'

describe('the membership purchase bar', () => {
  it.each([
    ['0', [1, 2, 3], ['立即购买', '立即购买', '立即购买']],
    ['2', [1, 2, 3], ['', '立即续费', '立即购买']],
    [2, ['1', '2', '3'], ['', '立即续费', '立即购买']],
    ['9', [10], ['立即购买']],
  ])('holding level %j, the cards %j show %j', (held, cards, buttons) => {
    const id = heldLevelId({ userlevel_id: held })
    // Holding 2, card 1 ranks lower and gets no button, card 2 renews and card 3 can be bought.
    // Card 10 against level "9" would fail if compared as text.
    expect(cards.map((aid) => purchaseButton(id, aid))).toEqual(buttons)
  })
})

describe('a level card', () => {
  it.each([
    [99, 50, '198.00'],
    ['99.00', 100, '99.00'],
    ['39.00', 65, '60.00'],
    [10, 3, '333.33'],
    [99, 0, ''],
    [99, undefined, ''],
    ['', 50, ''],
  ])('price %j with discount %j has the list value %j', (price, discount, value) => {
    // For 39.00 at 65 percent, 3900 fen × 100 / 65 gives 6000 fen, "60.00".
    expect(listValue(price, discount)).toBe(value)
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    ['2026-12-31', true],
  ])('expiry %j is shown: %s', (value, shown) => {
    expect(hasExpiry(value)).toBe(shown)
  })

  it.each([
    [{ aid: 2, name: '黄金会员' }, '黄金会员'],
    [null, '非会员'],
    ['', '非会员'],
    [{ aid: 2, name: '' }, '非会员'],
  ] as Array<[UserDetail['level'], string]>)('level %j reads %j', (level, name) => {
    expect(levelName({ level })).toBe(name)
  })
})
