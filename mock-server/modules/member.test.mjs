/*
 * Drives the member centre's operations through the mock app and checks the reply envelope: code 1
 * for success, 0 for a refusal and -201 for a missing login. Most tests sign in as the demo
 * customer, call an operation by its id and compare the rows. Some reach past the requests into
 * the coupon, order and account stores, to set up state or to check rules directly. Message lists
 * are built on first read and then kept, so a test must prepare whatever they depend on
 * beforehand.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { createUser } from './accounts.mjs'
import { issueToken } from '../lib/auth.mjs'
import { couponById, markCouponUsed } from '../lib/coupon-store.mjs'
import { op } from '../lib/core.mjs'
import { createOrder } from '../lib/order-store.mjs'

const { call, demo, seed } = useMockApp()

const COUPONS = '639d9a7bdecb7'
/**
 * The outer `data` is the reply's payload and the inner one the rows of the page. Each row becomes
 * a name and state pair, where '1' is usable, '2' used and '3' expired.
 */
const couponNames = (reply) => reply.data.data.map((c) => [c.freeyouhuiquan_youhuiquanmingcheng, c.shiyongzhuangtai])

describe('claimed coupons', () => {
  it('lists all of the customer’s coupons, and only the usable ones with is_filter 1', async () => {
    const { token, id } = await demo()
    expect(couponNames(await call(COUPONS, { query: { user_id: id }, token }))).toEqual([
      ['家电清洗券', '1'],
      ['保洁专享券', '1'],
      ['维修抵扣券', '2'],
      ['搬家优惠券', '3'],
    ])
    expect(couponNames(await call(COUPONS, { query: { user_id: id, is_filter: 1 }, token }))).toEqual([
      ['家电清洗券', '1'],
      ['保洁专享券', '1'],
    ])
  })

  it('shows a coupon claimed on service details at once, in the app’s field names', async () => {
    const { token, id } = await demo()
    expect(await call('63ff0db6c8edd', { body: { aid: '501' }, token })).toMatchObject({ code: 1 })
    // Taking the first row also checks the order: the new claim must come ahead of the two usable
    // coupons the demo customer starts with.
    const [first] = (await call(COUPONS, { query: { user_id: id, is_filter: 1 }, token })).data.data
    expect(first).toMatchObject({
      freeyouhuiquan_youhuiquanmingcheng: '新客立减券',
      freeyouhuiquan_youhuiquanmianzhi: '10',
      freeyouhuiquan_shiyongmenkan: '0',
      shiyongzhuangtai: '1',
    })
    expect(first.jieshushijian).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // The null user id is sent as '', which the operation would accept as the customer's own list,
  // so the first row fails on the login alone. The second is signed in and fails on the foreign
  // id.
  it.each([
    ['no sign-in', '', null, -201],
    ['another customer’s id', 'demo', '9999', 0],
  ])('is refused with %s', async (_name, who, userId, code) => {
    const token = who ? (await demo()).token : ''
    expect((await call(COUPONS, { query: { user_id: userId ?? '' }, token })).code).toBe(code)
  })

  it('spends a coupon on one order only, and only its owner’s', async () => {
    const { token, id } = await demo()
    const [usable] = (await call(COUPONS, { query: { user_id: id, is_filter: 1 }, token })).data.data
    const other = createUser({ mobile: '13900139000', password: 'abc12345' })
    // The stranger's attempt comes first, and the owner's success after it shows that it left the
    // coupon unspent. The second order then gets null, and the coupon keeps order 30001.
    expect(markCouponUsed(other.id, usable.aid, 'x')).toBeNull()
    expect(markCouponUsed(id, usable.aid, '30001')).toMatchObject({ shiyongzhuangtai: '2', order_id: '30001' })
    expect(markCouponUsed(id, usable.aid, '30002')).toBeNull()
    expect(couponById(id, usable.aid)).toMatchObject({ order_id: '30001' })
    expect(couponById(other.id, usable.aid)).toBeNull()
    const after = await call(COUPONS, { query: { user_id: id, is_filter: 1 }, token })
    expect(after.data.data.map((c) => c.aid)).not.toContain(usable.aid)
  })

  it('counts a usable coupon past its end as expired', async () => {
    const { token, id } = await demo()
    // The seeder stores the claim as usable ('1') but dated 31 days back, so the '3' read below is
    // worked out from its end date. None of the demo customer's starting coupons has this name, so
    // the search finds the seeded one.
    await seed('coupon', { coupon_id: '507', daysAgo: 31 })
    const all = await call(COUPONS, { query: { user_id: id }, token })
    expect(all.data.data.find((c) => c.freeyouhuiquan_youhuiquanmingcheng === '保姆服务券')).toMatchObject({
      shiyongzhuangtai: '3',
    })
  })
})

describe('entry grid, messages and contact', () => {
  it('answers the grid to guests, with a hidden entry and an unknown kind, sorted when asked', async () => {
    const rows = (await call('63d7924f222a7')).data
    // The loose comparison is deliberate: the grid mixes numbers and strings in `status` and
    // `fenlei`, which is also why the next check converts to a string.
    expect(rows.some((r) => r.status == 0)).toBe(true)
    expect(rows.some((r) => !['1', '2', '3', '4', '5', '6'].includes(String(r.fenlei)))).toBe(true)
    const sorted = (await call('63d7924f222a7', { query: { sort_type: 'asc', sort_field: 'sort' } })).data
    expect(sorted.map((r) => r.sort)).toEqual([...sorted.map((r) => r.sort)].sort((a, b) => a - b))
  })

  it('pages the customer’s messages of both jump types, without their bodies', async () => {
    const { token } = await demo()
    // The seed holds 18 messages, so a page size of 15 leaves three for the second page. Both
    // pages are needed to see the whole list.
    const first = await call('63a6b37b11702', { query: { page: 1, page_size: 15 }, token })
    const second = await call('63a6b37b11702', { query: { page: 2, page_size: 15 }, token })
    expect(first.data.total).toBeGreaterThan(15)
    expect(second.data.data.length).toBeGreaterThan(0)
    const rows = [...first.data.data, ...second.data.data]
    expect(new Set(rows.map((r) => r.tiaozhuanliaoleixing))).toEqual(new Set(['1', '2', '', '0']))
    expect(rows.every((r) => !('xiaoxituwenxiangqing' in r))).toBe(true)
    const hostile = rows.find((r) => r.xiaoxibiaoti === '红包到账提醒')
    const detail = await call('63a6b8529a9b8', { query: { aid: hostile.aid }, token })
    // The list drops the body and the detail operation returns it as stored, script tag included,
    // so a page showing it receives the raw markup.
    expect(detail.data.xiaoxituwenxiangqing).toContain('<script>')
    expect((await call('63a6b8529a9b8', { query: { aid: 'nope' }, token })).code).toBe(0)
    expect((await call('63a6b37b11702', { query: { page: 1 } })).code).toBe(-201)
  })

  it('points the order notices at the customer’s own newest order', async () => {
    const { token, id } = await demo()
    // The order must exist before the first message request. That read fixes the order id into the
    // notices and keeps the list, so an order created later would not appear in them.
    const order = createOrder({ userId: id, item: { aid: '1006' }, address: { aid: '1' }, depositFen: 6900 })
    // A page size of 30 exceeds the 18 seeded messages, so every notice is in this one reply.
    const rows = (await call('63a6b37b11702', { query: { page_size: 30 }, token })).data.data
    const notices = rows.filter((r) => r.tiaozhuanliaoleixing === '2')
    expect(notices.length).toBeGreaterThan(0)
    expect(new Set(notices.map((r) => r.duixiangid))).toEqual(new Set([String(order.aid)]))
  })

  it('keeps each customer’s messages apart', async () => {
    const { token } = await demo()
    const other = issueToken(createUser({ mobile: '13900139000', password: 'abc12345' }).id)
    // Ids come from one counter shared by all customers. The demo list is built first and takes
    // 701 to 718, the other takes 719 to 736, so the demo customer's id finds nothing in the
    // other's list.
    const mine = (await call('63a6b37b11702', { token })).data.data[0]
    const theirs = (await call('63a6b37b11702', { token: other })).data.data[0]
    expect(mine.aid).not.toBe(theirs.aid)
    expect((await call('63a6b8529a9b8', { query: { aid: mine.aid }, token: other })).code).toBe(0)
  })

  it('answers a column article and the contact settings', async () => {
    // Neither call sends a token, as both operations are open to guests.
    expect((await call('638181d05a486', { query: { aid: '31' } })).data).toMatchObject({ title: '夏季空调清洗小知识' })
    expect((await call('63a52417e72b6')).data).toMatchObject({ kefudianhua: '400-860-0371' })
  })

  it('refuses to register an operation twice', () => {
    // The id was already taken when the app's modules loaded, so registration itself throws and
    // this handler is not run.
    expect(() => op('63a52417e72b6', () => null)).toThrow(/registered twice/)
  })
})
