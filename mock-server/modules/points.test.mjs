/*
 * Drives the points endpoints as the demo customer and checks balance, orders and ledger against
 * each other. The expected figures assume each test begins from the seeded state: 2680 points,
 * three signed days before today, one unpaid order and a saved address 5001. Tests add products or
 * set the balance through seed, then act through the same endpoints the app calls.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller, useMockApp } from '../lib/test-client.mjs'

const mock = useMockApp()
const call = demoCaller(mock)

const { seed } = mock

/**
 * Reads the balance from the user's data instead of adding up the ledger, so comparing the two is
 * a real check.
 */
const points = async () => (await call('GET', '5c78c4772da97')).data.jifen

describe('redemptions', () => {
  it('take the points once on the server; no cash due starts at 10 with "0.00", cash due at 5', async () => {
    const free = await seed('points-product', { suoxujifen: 300 })
    const paid = await seed('points-product', { suoxujifen: 500, suoxuxianjinjine: '9.90' })
    const a = await call('POST', '63c646aa78a62', { freeshangpinguanli_id: free.aid, address_id: 5001 })
    expect(a.data.xianjin).toBe('0.00')
    const b = await call('POST', '63c646aa78a62', { freeshangpinguanli_id: paid.aid, address_id: 5001 })
    expect(b.data.xianjin).toBe('9.90')
    // Both prices, 300 and 500, are gone although the cash part of the second order is still
    // unpaid.
    expect(await points()).toBe(2680 - 800)
    const rows = (await call('GET', '63c6584847e9e', { dingdanzhuangtai: '0', page: 1 })).data.data
    // Rows come newest first, so the order with cash due (5) stands before the free one (10).
    expect(rows.slice(0, 2).map((r) => r.dingdanzhuangtai)).toEqual([5, 10])

    // Paying the cash part moves the order from 5 to 10, which the next query filters on.
    expect((await call('POST', '63aaabee10832', { order_sn: b.data.dingdanbianhao })).code).toBe(1)
    const after = (await call('GET', '63c6584847e9e', { dingdanzhuangtai: '10', page: 1 })).data.data
    expect(after[0]).toMatchObject({ dingdanbianhao: b.data.dingdanbianhao, zhifufangshi_name: '余额支付' })
  })

  // The first body names no product and stops before the address is looked at; the second has a
  // valid product, so only the address can fail.
  it.each([
    [{ address_id: 5001 }, '商品不存在或已下架'],
    [{ freeshangpinguanli_id: 1, address_id: 99999 }, '请选择收货地址'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('POST', '63c646aa78a62', body)).toMatchObject({ code: 0, msg })
  })

  it('refuses too few points and takes none', async () => {
    await seed('points', { jifen: 320 })
    // One point more than the balance, the smallest shortfall that must be refused.
    const product = await seed('points-product', { suoxujifen: 321 })
    expect((await call('POST', '63c646aa78a62', { freeshangpinguanli_id: product.aid, address_id: 5001 })).msg).toBe(
      '积分不足',
    )
    expect(await points()).toBe(320)
  })

  it('a cancelled order gives its points back, and only an order awaiting payment can be cancelled', async () => {
    const product = await seed('points-product', { suoxujifen: 500, suoxuxianjinjine: '9.90' })
    await call('POST', '63c646aa78a62', { freeshangpinguanli_id: product.aid, address_id: 5001 })
    const [order] = (await call('GET', '63c6584847e9e', { dingdanzhuangtai: '0', page: 1 })).data.data
    expect((await call('POST', '63c6651710f1d', { aid: order.aid })).code).toBe(1)
    // 2680 - 500 + 500: the cancel restores the starting balance.
    expect(await points()).toBe(2680)
    // The order is now at -1, so a repeated cancel can't return the points twice.
    expect((await call('POST', '63c6651710f1d', { aid: order.aid })).msg).toBe('当前订单状态不能取消')
  })
})

describe('the demo customer’s points', () => {
  // The page size is well above the 13 seeded rows, because the sums below need the whole ledger
  // on one page.
  const ledger = async (biandongleixing = '0') =>
    (await call('GET', '63c60ec237c3f', { biandongleixing, page: 1, page_size: 100 })).data.data

  it('are explained by the ledger, row by row', async () => {
    const rows = await ledger()
    expect(rows.reduce((sum, r) => sum + r.change_score, 0)).toBe(await points())
  })

  it('include what the unpaid redemption took, and cancelling it returns exactly that', async () => {
    const [unpaid] = (await call('GET', '63c6584847e9e', { dingdanzhuangtai: '5', page: 1 })).data.data
    const took = (await ledger('2')).filter((r) => r.change_type_name === '积分兑换')
    // Losses are stored as negative numbers, so they are negated to compare with the order's
    // points.
    expect(took.map((r) => -r.change_score)).toContain(unpaid.jifen)
    const before = await points()
    expect((await call('POST', '63c6651710f1d', { aid: unpaid.aid })).code).toBe(1)
    expect(await points()).toBe(before + unpaid.jifen)
    // The ledger is newest first, so the refund is the first gain.
    const [back] = await ledger('1')
    expect(back).toMatchObject({ change_score: unpaid.jifen, change_type_name: '取消兑换退回' })
    expect((await ledger()).reduce((sum, r) => sum + r.change_score, 0)).toBe(await points())
  })
})

describe('daily sign-in', () => {
  it('signs in once a day, adds the day’s reward and writes the ledger row', async () => {
    expect((await call('GET', '63c602eb3451f')).data).toEqual({ days: 3, is_sign1: 0 })
    const strip = (await call('GET', '63d9c53695d24')).data
    expect(strip.map((d) => d.is_sign)).toEqual(['1', '1', '1', '0', '0', '0', '0'])
    expect((await call('POST', '63c60ad96c5b9')).data).toMatchObject({ days: 4 })
    // The fourth day in a row earns 10, so 2680 becomes 2690; the refused second sign-in below
    // must leave it there.
    expect(await points()).toBe(2690)
    expect((await call('POST', '63c60ad96c5b9')).code).toBe(0)
    expect(await points()).toBe(2690)
    const [row] = (await call('GET', '63c60ec237c3f', { biandongleixing: '1', page: 1 })).data.data
    expect(row).toMatchObject({ change_score: 10, change_type_name: '每日签到' })
  })
})
