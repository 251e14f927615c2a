/*
 * Covers the order life cycle from both sides: customer operations go through call and get with a
 * token, while seeding and the master's moves go through the mock's control routes without one. A
 * typical case seeds an order at one status, makes a move, and reads the list or detail form to
 * see where it landed. Other cases use the demo customer's own orders, whose statuses and payment
 * methods are fixed by the plan in the orders module, so a change there can alter what they find.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { TAB_CODES } from './orders.mjs'

const mock = useMockApp()

/**
 * GET sends the fields in the query and no body; other methods send them as JSON. The default
 * empty token stands for a signed-out caller.
 */
async function call(id, fields = {}, token = '', method = 'POST') {
  const query = method === 'GET' ? '?' + new URLSearchParams(fields).toString() : ''
  const res = await mock.app().request(`/api/m3097/${id}${query}`, {
    method,
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: method === 'GET' ? undefined : JSON.stringify(fields),
  })
  return res.json()
}
const get = (id, fields, token) => call(id, fields, token, 'GET')

/**
 * Keeps the HTTP status beside the body, since a refused control answers 409, whereas customer
 * operations are judged by the code in their body.
 */
async function control(path, body) {
  const res = await mock.app().request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
const seed = async (record) => (await control('/__mock/seed', { kind: 'order', record })).body.record
const act = (action, args) => control('/__mock/act', { action, ...args })

const demoToken = async () => (await mock.demo()).token

async function list(token, tab) {
  // The thirteen demo orders plus a seeded one fit in a page of 50, so no row is missed on a later
  // page.
  const body = await get('63942c7d93a37', { dingdanzhuangtai: tab, page: 1, page_size: 50 }, token)
  return body.data.data
}

describe('the order lists', () => {
  it('the demo customer has an order at every status, codes as numbers and as text', async () => {
    const rows = await list(await demoToken(), '0')
    // Codes may be numbers or strings, so they are converted first. The comparator keeps the sort
    // numeric; the default one compares as text and would put 10 before 5.
    expect(rows.map((r) => Number(r.dingdanzhuangtai)).sort((a, b) => a - b)).toEqual([
      -1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 56,
    ])
    expect(rows.some((r) => typeof r.dingdanzhuangtai === 'string')).toBe(true)
    expect(rows.some((r) => typeof r.dingdanzhuangtai === 'number')).toBe(true)
  })

  it.each(Object.entries(TAB_CODES))('tab %s lists only its codes', async (tab, codes) => {
    const rows = await list(await demoToken(), tab)
    // Without this an empty tab would pass, as the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(codes).toContain(Number(r.dingdanzhuangtai))
  })

  it('the list form carries the master as an object and the address with dizhi; the detail form by id', async () => {
    const token = await demoToken()
    const row = (await list(token, '20')).find((r) => r.jiedanren)
    expect(row.jiedanren).toMatchObject({ nickname: expect.any(String), mobile: expect.any(String) })
    expect(row.address.dizhi).toBeTruthy()
    const detail = (await get('63a0176598251', { aid: row.aid }, token)).data
    expect(typeof detail.jiedanren).toBe('string')
    expect(detail.jiedanren_info.nickname).toBe(row.jiedanren.nickname)
    expect(detail.address_info.lianxiren).toBeTruthy()
  })

  it('an unpaid order past its time is cancelled when it is read', async () => {
    const token = await demoToken()
    const { aid } = await seed({ dingdanzhuangtai: 5, countdownSeconds: 120 })
    const before = (await list(token, '0')).find((r) => r.aid === aid)
    // Seeded with 120 seconds, so a bound of 100 leaves room for the time the calls take.
    expect(before.countdown).toBeGreaterThan(100)
    const { status } = await act('order.expire', { aid })
    expect(status).toBe(200)
    const detail = (await get('63a0176598251', { aid }, token)).data
    expect(Number(detail.dingdanzhuangtai)).toBe(-1)
    expect(detail.countdown).toBe('0')
  })
})

describe('the customer moves', () => {
  // op, the fields of order aid, the codes that allow it, the code after it
  const MOVES = [
    ['cancel', '63946c3695c49', (aid) => ({ aid, cancel_reason: 2 }), [5, 10, 15, 20], -1],
    ['arrival', '6394555b9d55f', (aid) => ({ aid }), [15], 20],
    ['completion', '63945ab2014ef', (aid) => ({ aid }), [35], 40],
    ['delete', '63a03271a4758', (aid) => ({ aid }), [45, 55, -1], null],
  ]
  const ALL = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 56, -1]

  it.each(MOVES)('%s only at its statuses', async (_name, id, fieldsOf, allowed, next) => {
    const token = await demoToken()
    // A new order for each status, because a successful move changes the order it is tried on.
    for (const status of ALL) {
      const { aid } = await seed({ dingdanzhuangtai: status })
      const body = await call(id, fieldsOf(aid), token)
      if (allowed.includes(status)) {
        expect(body.code, `at ${status}`).toBe(1)
        const detail = await get('63a0176598251', { aid }, token)
        // null marks delete: the order gets no new code but is no longer found.
        if (next === null) expect(detail.code).toBe(0)
        else expect(Number(detail.data.dingdanzhuangtai)).toBe(next)
      } else {
        expect(body.code, `at ${status}`).toBe(0)
      }
    }
  })

  it("another customer's order is no order", async () => {
    const token = await demoToken()
    const { aid } = await seed({ userId: 1002, dingdanzhuangtai: 15 })
    expect((await get('63a0176598251', { aid }, token)).msg).toBe('订单不存在')
    expect((await call('6394555b9d55f', { aid }, token)).code).toBe(0)
    expect((await call('63de2b2ba39a1', { freefuwudingdan_id: aid }, token)).code).toBe(0)
    expect((await call('63a0176598251', { aid }, '')).code).toBe(-201)
  })

  it('cancel keeps the reason text and refuses an unknown reason', async () => {
    const token = await demoToken()
    const { aid } = await seed({ dingdanzhuangtai: 10 })
    expect((await call('63946c3695c49', { aid, cancel_reason: 99 }, token)).code).toBe(0)
    // The refusal above left the order at 10, so it can still be cancelled. Reasons are matched as
    // text, so '3' finds aid 3.
    expect((await call('63946c3695c49', { aid, cancel_reason: '3' }, token)).code).toBe(1)
    const detail = (await get('63a0176598251', { aid }, token)).data
    expect(detail.cancel_reason).toBe('师傅迟迟未接单')
    expect(detail.cancel_time).toBeTruthy()
  })

  it('a paid deposit comes back: from the balance to the balance, online the way it came', async () => {
    const token = await demoToken()
    // Rounded because yuan times 100 can miss a whole number in floating point: 1.15 * 100 gives
    // 114.99999999999999.
    const balanceFen = async () => Math.round(Number((await get('5c78c4772da97', {}, token)).data.user_money) * 100)
    const rows = await list(token, '0')
    // In the demo plan, counted from 0, odd positions pay from the balance and even ones by
    // WeChat: status 10 is at position 1 and 15 at position 2.
    const byBalance = rows.find((r) => Number(r.dingdanzhuangtai) === 10)
    const online = rows.find((r) => Number(r.dingdanzhuangtai) === 15)
    expect(byBalance.dingjin.zhifufangshi_name).toBe('余额支付')
    expect(online.dingjin.zhifufangshi_name).toBe('微信支付')
    const start = await balanceFen()
    expect((await call('63946c3695c49', { aid: byBalance.aid, cancel_reason: 1 }, token)).code).toBe(1)
    const refunded = await balanceFen()
    expect(refunded - start).toBe(Math.round(Number(byBalance.dingjin.zhifujine) * 100))
    expect((await call('63946c3695c49', { aid: online.aid, cancel_reason: 1 }, token)).code).toBe(1)
    expect(await balanceFen()).toBe(refunded)
  })
})

describe('the master moves', () => {
  it('accept, quote and finish each move one step and are refused elsewhere', async () => {
    const token = await demoToken()
    const { aid } = await seed({ dingdanzhuangtai: 10 })
    expect((await act('master.quote', { aid })).status).toBe(409)
    expect((await act('master.accept', { aid })).status).toBe(200)
    expect((await act('master.accept', { aid })).status).toBe(409)
    // Arrival takes the order from 15 to 20, the only status at which a quote is accepted.
    await call('6394555b9d55f', { aid }, token)
    const quoted = await act('master.quote', {
      aid,
      amount: '300',
      parts: [{ goods_name: '电容', goods_shop_price: '120.5', shuliang: 1 }],
    })
    expect(quoted.body.result.ercibaojia).toMatchObject({ zhifujine: '300.00', zhifuzhuangtai_name: '未支付' })
    const parts = (await call('63de2b2ba39a1', { freefuwudingdan_id: aid }, token)).data
    expect(parts).toEqual([expect.objectContaining({ goods_name: '电容', heji: '120.50' })])
    // The quote is still unpaid, so the order stands at 25 and finish, which needs 30, is refused.
    expect((await act('master.finish', { aid })).status).toBe(409)
  })

  it('accept gives the master chosen at booking', async () => {
    const token = await demoToken()
    const { aid } = await seed({ dingdanzhuangtai: 10 })
    // A masterId given here wins over the master stored on the order and over the nearby pick.
    await act('master.accept', { aid, masterId: '2005' })
    const detail = (await get('63a0176598251', { aid }, token)).data
    expect(detail.jiedanren).toBe('2005')
  })
})
