/*
 * Exercises finding a service, reading its details and evaluations, and claiming coupons, calling
 * operations by id with an explicit query, body and token. Coupon tests compare what is offered
 * before and after a claim, for two customers and a guest. The expected counts and coupon ids rest
 * on the mock catalogue and coupon data, so a change there can require new numbers here.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { createUser } from './accounts.mjs'
import { issueToken } from '../lib/auth.mjs'

const { call, demo } = useMockApp()
const demoToken = async () => (await demo()).token

/**
 * Reduces the offer to coupon ids; an empty token asks as a guest.
 */
const offered = async (aid, token) =>
  (await call('639d87144d6f0', { query: { aid, pid: '', lingqufangshi: 'receive' }, token })).data.map((c) => c.aid)

describe('claimable coupons', () => {
  it('are claimed once per customer and coupon, and another customer may still claim', async () => {
    const first = await demoToken()
    // Creates the second customer and issues a token directly, with no login call, so the test
    // depends on the claim rules alone.
    const other = issueToken(createUser({ mobile: '13900139000', password: 'abc12345' }).id)
    expect(await offered('1027', first)).toEqual(['501'])
    expect(await call('63ff0db6c8edd', { body: { aid: '501' }, token: first })).toMatchObject({
      code: 1,
      msg: '领取成功',
    })
    expect(await call('63ff0db6c8edd', { body: { aid: '501' }, token: first })).toMatchObject({
      code: 0,
      msg: '您已领取过该优惠券',
    })
    expect(await offered('1027', first)).toEqual([])
    // The first customer's claim removed 501 from their own offer only.
    expect(await offered('1027', other)).toEqual(['501'])
    expect(await call('63ff0db6c8edd', { body: { aid: '501' }, token: other })).toMatchObject({ code: 1 })
  })

  it('are offered to guests by the item’s category, but a claim needs a sign-in', async () => {
    expect(await offered('1022', '')).toEqual(['501', '505'])
    expect(await call('63ff0db6c8edd', { body: { aid: '501' } })).toMatchObject({ code: -201 })
  })

  it('refuse a coupon that does not exist', async () => {
    // Sent with a token, because a guest would be turned away with -201 before the coupon is
    // looked up.
    expect(await call('63ff0db6c8edd', { body: { aid: '999' }, token: await demoToken() })).toMatchObject({
      code: 0,
      msg: '优惠券不存在或已领完',
    })
  })
})

describe('the title search', () => {
  // 16 matches overflow a page by one, so the total says 16 while the first page holds 15. The
  // third keyword is matched as one whole piece of text, so containing 保洁 is not enough, and an
  // empty keyword finds nothing instead of everything.
  it.each([
    ['保洁', 16],
    ['空调清洗', 4],
    ['C++ & 保洁#1', 0],
    ['', 0],
  ])('finds %j %i times, fifteen to a page', async (biaoti, total) => {
    const reply = await call('63e30cc795dca', { query: { biaoti, user_id: '', page: 1, page_size: 15 } })
    expect(reply.data.total).toBe(total)
    expect(reply.data.data).toHaveLength(Math.min(total, 15))
  })
})

describe('an item in detail', () => {
  it('answers the item with its gallery and packages, and refuses an unknown one', async () => {
    const item = (await call('6393ec0f9bafd', { query: { aid: '1006', city: '郑州' } })).data
    expect(item).toMatchObject({ aid: '1006', biaoti: '挂机空调清洗' })
    expect(item.tupian.length).toBeGreaterThan(1)
    expect(item.tuijian.length).toBeGreaterThan(0)
    expect(await call('6393ec0f9bafd', { query: { aid: '101' } })).toMatchObject({
      code: 0,
      msg: '该服务不存在或已下架',
    })
  })

  it('pages the evaluations, as many as the item counts', async () => {
    const item = (await call('6393ec0f9bafd', { query: { aid: '1036' } })).data
    const page3 = (await call('6393f56c84ece', { query: { freeweixiufuwu_id: '1036', page: 3, page_size: 15 } })).data
    expect(page3.total).toBe(item.comment_num)
    // Two full pages of 15 come before page 3, so this holds while the item has 30 to 45
    // evaluations.
    expect(page3.data).toHaveLength(item.comment_num - 30)
  })
})
