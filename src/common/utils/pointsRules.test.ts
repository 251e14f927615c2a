/*
 * Pins the decisions of the points pages: whether the points suffice, whether cash is due, which
 * buttons a redemption order offers and how a change reads.
 */
import { describe, expect, it } from 'vitest'
import { BUTTON_TEXT, canRedeem, cardButtons, detailsButtons, noCashDue, pointsChange } from './pointsRules'

describe('the points check', () => {
  // Equal amounts suffice, and empty counts as 0 on either side.
  it.each([
    [300, 320, true],
    [320, '320', true],
    ['321', 320, false],
    ['', 0, true],
    [100, '', false],
  ])('%j needed with %j held: redeem %s', (needed, held, ok) => {
    expect(canRedeem(needed, held)).toBe(ok)
  })
})

describe('the cash part of a new redemption', () => {
  // Only a numeric zero means no cash; empty, null and unreadable amounts count as due.
  it.each([
    ['0.00', true],
    ['0', true],
    [0, true],
    ['9.90', false],
    ['0.01', false],
    ['', false],
    ['abc', false],
    [null, false],
  ])('%j means no cash due: %s', (xianjin, none) => {
    expect(noCashDue(xianjin)).toBe(none)
  })
})

describe('redemption order buttons', () => {
  // A reminder already sent changes the card's button at 10, but the details take the status alone
  // and keep offering it.
  it.each([
    [5, '0', ['取消订单', '去付款'], ['取消订单', '去付款']],
    ['10', '0', ['提醒发货'], ['提醒发货']],
    [10, '1', ['已提醒'], ['提醒发货']],
    ['15', '0', ['确认收货', '查看详情'], ['确认收货']],
    [20, '0', ['查看详情'], []],
    ['-1', '0', ['查看详情'], []],
    [99, '0', ['查看详情'], []],
  ])('status %j (reminded %j): card %j, details %j', (status, tixing, card, details) => {
    expect(cardButtons({ dingdanzhuangtai: status, tixing }).map((b) => BUTTON_TEXT[b])).toEqual(card)
    expect(detailsButtons(status).map((b) => BUTTON_TEXT[b])).toEqual(details)
  })
})

describe('a points change', () => {
  // Income gains a plus sign, a negative score keeps its own, and zero gives null.
  it.each([
    [20, { text: '+20', income: true }],
    ['20', { text: '+20', income: true }],
    [-20, { text: '-20', income: false }],
    ['-20', { text: '-20', income: false }],
    [0, null],
    ['0', null],
  ])('%j shows %j', (score, shown) => {
    expect(pointsChange(score)).toEqual(shown)
  })
})
