/*
 * Drives the payment handlers through HTTP-style requests to the mock app and checks both the
 * replies and the stored state behind them. A typical test seeds a record, takes its payment
 * number, pays through one leg (WeChat, Alipay or balance), then reads the order detail, wallet or
 * ledger back. Tests also reach into the stores directly to set up order states or to inspect a
 * provider payment. The expected balances rely on the demo wallet holding 368.50 when a test
 * begins.
 */
import { describe, expect, it } from 'vitest'
import { useMockApp } from '../lib/test-client.mjs'
import { paymentOf } from './payments.mjs'
import { createUser } from './accounts.mjs'
import { issueToken } from '../lib/auth.mjs'
import { ledgerOf } from '../lib/ledger-store.mjs'
import { orderById } from '../lib/order-store.mjs'

const mock = useMockApp()

/**
 * A GET request may not carry a body, so it is left undefined there. The reply is always parsed as
 * JSON, which is why the HTML Alipay pages are requested through `mock.app()` instead.
 */
async function call(path, body, token = '', method = 'POST') {
  const res = await mock.app().request(path, {
    method,
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
/**
 * Drops the HTTP status: refusals of these operations are told apart by `code` and `msg`. Use
 * `call` where the status matters, as with the notification's 409.
 */
const api = (id, body, token) => call(`/api/m3097/${id}`, body, token).then((r) => r.body)

const token = async () => (await mock.demo()).token
const { seed } = mock
const money = async (t) => (await call('/api/m3097/5c78c4772da97', {}, t, 'GET')).body.data.user_money
// The detail sends the status code as a number or as text; read it as a number.
const detail = async (t, aid) => {
  const body = (await call(`/api/m3097/63a0176598251?aid=${aid}`, {}, t, 'GET')).body
  if (body.data) body.data.dingdanzhuangtai = Number(body.data.dingdanzhuangtai)
  return body
}

// Each row holds a function rather than a number, so seeding happens inside the running test and
// not while the table is being collected.
describe('the payment registry serves every kind by its number', () => {
  it.each([
    ['deposit', async () => (await seed('order', {})).dingjin.zhifubianhao, '13'],
    [
      'quote',
      async () => (await seed('order', { dingdanzhuangtai: 25, quoteFen: 30000 })).ercibaojia.zhifubianhao,
      '16',
    ],
    ['redemption', async () => (await seed('redemption', { status: 5, cash: '12.00' })).dingdanbianhao, '16'],
    ['membership', async () => (await seed('membership-order', { userlevel_id: 2 })).sn, '16'],
  ])('%s: WeChat with config %s, paid by the notification only, once', async (_, snOf, configId) => {
    const t = await token()
    const sn = await snOf()
    const wrongId = configId === '13' ? '16' : '13'
    expect(
      await api('62e335233b477', { order_sn: sn, wxpaytype: 'AppPay', order_config_id: wrongId }, t),
    ).toMatchObject({ code: 0, msg: '支付类型错误' })
    const created = await api('62e335233b477', { order_sn: sn, wxpaytype: 'AppPay', order_config_id: configId }, t)
    expect(created.code).toBe(1)
    expect(created.data.sign).toMatch(/^[0-9A-F]{64}$/)
    // Creating a payment pays nothing.
    expect((await api('62e335233b477', { order_sn: sn, order_config_id: configId }, t)).code).toBe(1)
    // Two pending payments now exist for this number; only the confirmed one moves the record.
    expect((await call('/__pay/wx/notify', { prepayid: created.data.prepayid })).body).toEqual({
      ok: true,
      moved: true,
    })
    // A repeated notification skips the refusal check because the payment itself is already paid,
    // so it answers `duplicate` instead of a 409 for the paid record.
    expect((await call('/__pay/wx/notify', { prepayid: created.data.prepayid })).body).toEqual({
      ok: true,
      duplicate: true,
    })
    expect(await api('62e335233b477', { order_sn: sn, order_config_id: configId }, t)).toMatchObject({
      code: 0,
      msg: '订单已支付',
    })
  })
})

describe('service-order payments', () => {
  it('a deposit then the quote of the same order are both paid, and the order moves 5 -> 10, 25 -> 30', async () => {
    const t = await token()
    const seeded = await seed('order', { depositFen: 5000 })
    expect(await api('63aaabee10832', { order_sn: seeded.dingjin.zhifubianhao }, t)).toMatchObject({ code: 1 })
    let d = (await detail(t, seeded.aid)).data
    expect(d).toMatchObject({ dingdanzhuangtai: 10, countdown: '0', zongjine: '50.00' })
    expect(d.dingjin).toMatchObject({ zhifufangshi_name: '余额支付', zhifuzhuangtai_name: '已支付' })
    expect(d.dingjin.zhifushijian).not.toBe('')

    // Changes the stored order in place to reach the quote stage. Status 25 is required: with any
    // other status an unpaid quote counts as closed.
    const order = orderById(seeded.aid)
    order.dingdanzhuangtai = 25
    order.quote_fen = 30000
    // The spread copies a deposit that is already paid, so the number, amount and paid state must
    // all be overridden, or the quote would be refused as paid.
    order.ercibaojia = {
      ...order.dingjin,
      zhifubianhao: 'QT2-TEST',
      zhifujine: '300.00',
      zhifuzhuangtai: '0',
      zhifuzhuangtai_name: '未支付',
    }
    // The `money` of 0.01 must have no effect: the page below has to show the record's own 300.00.
    const pay = await api(
      '642fad214e08f',
      { order_sn: 'QT2-TEST', money: '0.01', openid: 'x', order_config_id: '16', paytype: '2' },
      t,
    )
    expect(pay.code).toBe(1)
    const url = new URL(pay.data.payinfo)
    expect(pay.data.payinfo).toContain('&')
    const page = await mock.app().request(url.pathname + url.search)
    expect(await page.text()).toContain('￥300.00')
    // The confirm route checks the signature again, so both values from the link go back, as form
    // fields rather than JSON.
    const confirm = await mock.app().request('/__pay/alipay/confirm', {
      method: 'POST',
      body: new URLSearchParams({ trade_no: url.searchParams.get('trade_no'), sign: url.searchParams.get('sign') }),
    })
    expect(await confirm.text()).toContain('支付成功')
    d = (await detail(t, seeded.aid)).data
    // The total is the 50.00 deposit plus the 300.00 quote.
    expect(d).toMatchObject({ dingdanzhuangtai: 30, zongjine: '350.00' })
    expect(d.ercibaojia).toMatchObject({ zhifufangshi_name: '支付宝支付', zhifuzhuangtai_name: '已支付' })
  })

  it('a balance payment debits once, writes its ledger row, and a second one answers "订单已支付"', async () => {
    const t = await token()
    const { dingjin } = await seed('order', { depositFen: 5000 })
    // Both requests start before either is awaited. Which one wins is not part of the check, hence
    // the sorted messages.
    const first = api('63aaabee10832', { order_sn: dingjin.zhifubianhao }, t)
    const second = api('63aaabee10832', { order_sn: dingjin.zhifubianhao }, t)
    const replies = await Promise.all([first, second])
    expect(replies.map((r) => r.msg).sort()).toEqual(['支付成功', '订单已支付'].sort())
    // 368.50 less one deposit of 50.00; a second debit would leave 268.50.
    expect(await money(t)).toBe('318.50')
    expect(ledgerOf(1001).filter((r) => r.order_sn === dingjin.zhifubianhao)).toHaveLength(1)
  })

  it('a late WeChat notification after a balance payment is refused and moves nothing more', async () => {
    const t = await token()
    const { aid, dingjin } = await seed('order', {})
    const wx = await api('62e335233b477', { order_sn: dingjin.zhifubianhao, order_config_id: '13' }, t)
    await api('63aaabee10832', { order_sn: dingjin.zhifubianhao }, t)
    // The route refuses before confirming, so the provider payment stays pending instead of
    // becoming paid without moving the order.
    expect(await call('/__pay/wx/notify', { prepayid: wx.data.prepayid })).toEqual({
      status: 409,
      body: { ok: false, msg: '订单已支付' },
    })
    expect((await detail(t, aid)).data.dingjin.zhifufangshi_name).toBe('余额支付')
    expect(paymentOf(wx.data.prepayid)).toMatchObject({ status: 'pending', moved: false })
  })

  it.each([
    ['its time ran out', (aid) => mock.act('order.expire', { aid })],
    ['it was cancelled', (aid) => (orderById(aid).dingdanzhuangtai = -1)],
  ])(
    'a WeChat payment whose order closed after it was created (%s) is refused by the notification',
    async (_, close) => {
      const t = await token()
      const { aid, dingjin } = await seed('order', {})
      const wx = await api('62e335233b477', { order_sn: dingjin.zhifubianhao, order_config_id: '13' }, t)
      await close(aid)
      // Expiry gives the cancelled message too, since the order is expected to stand at -1 by the
      // time its status is read.
      expect(await call('/__pay/wx/notify', { prepayid: wx.data.prepayid })).toEqual({
        status: 409,
        body: { ok: false, msg: '订单已取消' },
      })
      expect((await detail(t, aid)).data).toMatchObject({ dingdanzhuangtai: -1 })
      expect(paymentOf(wx.data.prepayid).status).toBe('pending')
    },
  )

  it.each([
    ['a cancelled order', { dingdanzhuangtai: -1 }, '订单已取消'],
    ['an expired order', { countdownSeconds: -1 }, '订单已取消'],
  ])('%s is refused with nothing debited', async (_, record, msg) => {
    const t = await token()
    const seeded = await seed('order', record)
    const sn = seeded.dingjin.zhifubianhao
    if (record.dingdanzhuangtai === -1) orderById(seeded.aid).dingjin.zhifuzhuangtai = '0'
    expect(await api('63aaabee10832', { order_sn: sn }, t)).toMatchObject({ code: 0, msg })
    expect(await money(t)).toBe('368.50')
  })

  it("refuses another user's sn, a short balance, and a membership number on the order balance operation", async () => {
    const t = await token()
    const other = createUser({ mobile: '13900001111', password: 'abc12345', nickname: '别人' })
    const theirs = await seed('order', { userId: other.id })
    expect(await api('63aaabee10832', { order_sn: theirs.dingjin.zhifubianhao }, t)).toMatchObject({
      msg: '订单不存在',
    })
    // 100000 fen is 1000.00, more than the wallet's 368.50.
    const big = await seed('order', { depositFen: 100000 })
    expect(await api('63aaabee10832', { order_sn: big.dingjin.zhifubianhao }, t)).toMatchObject({ msg: '余额不足' })
    const member = await seed('membership-order', { userlevel_id: 2 })
    expect(await api('63aaabee10832', { order_sn: member.sn }, t)).toMatchObject({ msg: '订单不存在' })
    expect(await api('63de2fbe528a6', { out_trade_no: member.sn }, t)).toMatchObject({ code: 1 })
    // Only the membership's 99.00 has left the wallet, so the three refusals before it cost
    // nothing.
    expect(await money(t)).toBe('269.50')
    // The number is paid by now, yet another user must hear that it does not exist, not that it is
    // paid.
    expect(await api('63de2fbe528a6', { out_trade_no: member.sn }, issueToken(other.id))).toMatchObject({
      msg: '订单不存在',
    })
  })

  it('the Alipay page of an unknown or forged trade shows nothing payable', async () => {
    const res = await mock.app().request('/__pay/alipay/page?trade_no=AP1&sign=00')
    expect(res.status).toBe(404)
    // An unknown prepay id gives 404, unlike the 409 for a known payment whose record is closed or
    // paid.
    expect((await call('/__pay/wx/notify', { prepayid: 'wxnope' })).status).toBe(404)
  })
})
