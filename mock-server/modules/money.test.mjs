/*
 * Drives the wallet, recharge and membership operations through the mock app and checks their
 * effects on the balance, the ledger and the user's level. A purchase takes two steps: an order
 * operation returns a number, then a payment names it, and only the payment credits or grants
 * anything. Several tests expect the starting balance of 368.50, so payments must not carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { demoCaller, useMockApp } from '../lib/test-client.mjs'

const mock = useMockApp()
const call = demoCaller(mock)

async function payByWechat(order_sn, order_config_id) {
  const params = await call('POST', '62e335233b477', { order_sn, wxpaytype: 'AppPay', order_config_id })
  // A refusal is handed back as it came, so a test can check its message; the notification needs
  // the prepayid of an accepted request.
  if (params.code !== 1) return params
  const res = await mock.app().request('/__pay/wx/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid: params.data.prepayid }),
  })
  return res.json()
}

const balance = async () => (await call('GET', '63a40c3de3261', { user_type: '1' })).data.huiyuanyue

/** The signed sum of one book's rows, in fen. */
async function ledgerSum(change_type) {
  // The sum is right only while the whole book fits in one page of 100 rows. Rounding keeps fen
  // whole: 19.99 * 100 gives 1998.9999999999998.
  const rows = (await call('GET', '636dfee37deef', { change_type, money_type: '0', page: 1, page_size: 100 })).data.data
  return rows.reduce((sum, r) => sum + (r.money_type === '1' ? 1 : -1) * Math.round(Number(r.change_money) * 100), 0)
}

describe('the demo wallet', () => {
  it('has a ledger that explains its balance, with a row for every deposit the demo orders paid from it', async () => {
    expect(await ledgerSum('0')).toBe(Math.round(Number(await balance()) * 100))
    const rows = (await call('GET', '636dfee37deef', { change_type: '0', money_type: '2', page: 1, page_size: 100 }))
      .data.data
    const orders = (await call('GET', '63942c7d93a37', { dingdanzhuangtai: '0', page: 1, page_size: 100 })).data.data
    const fromBalance = orders.filter((o) => o.dingjin.zhifufangshi === '3').map((o) => o.dingjin.zhifubianhao)
    // Two empty lists would pass the comparison below, so at least one balance payment is required
    // first.
    expect(fromBalance.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.order_sn).sort()).toEqual(fromBalance.sort())
  })
})

describe('recharge', () => {
  it('credits the option’s arrival amount with its ledger row once the payment is confirmed', async () => {
    const order = (await call('POST', '636f632a12277', { product_id: 3, payable_money: '', pay_type: 'wxpay' })).data
    expect(order.payable_money).toBe('200.00')
    expect(await balance()).toBe('368.50')
    await payByWechat(order.order_sn, 17)
    // Option 3 costs 200.00 but brings 210.00, and 368.50 + 210.00 = 578.50.
    expect(await balance()).toBe('578.50')
    const rows = (await call('GET', '636dfee37deef', { change_type: '0', money_type: '1', page: 1 })).data.data
    expect(rows[0]).toMatchObject({ order_sn: order.order_sn, change_money: '210.00', money_type: '1' })
  })

  // The string 0 is not empty, so it counts as a typed amount; only an empty payable_money leads
  // to the lookup of product_id. The payment method is checked before both.
  it.each([
    [{ product_id: 0, payable_money: '0', pay_type: 'wxpay' }, '请输入正确的充值金额'],
    [{ product_id: 0, payable_money: '-5', pay_type: 'wxpay' }, '请输入正确的充值金额'],
    [{ product_id: 0, payable_money: '1e3', pay_type: 'wxpay' }, '请输入正确的充值金额'],
    [{ product_id: 99, payable_money: '', pay_type: 'wxpay' }, '请输入或选择充值金额'],
    [{ product_id: 1, payable_money: '', pay_type: 'cash' }, '请选择支付方式'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('POST', '636f632a12277', body)).toMatchObject({ code: 0, msg })
  })

  it('takes the config id 17 only as a number, and never from the balance', async () => {
    const order = (await call('POST', '636f632a12277', { product_id: 0, payable_money: '88', pay_type: 'wxpay' })).data
    expect(await payByWechat(order.order_sn, '17')).toMatchObject({ code: 0, msg: '支付类型错误' })
    expect((await call('POST', '63aaabee10832', { order_sn: order.order_sn })).code).toBe(0)
    expect(await balance()).toBe('368.50')
  })
})

describe('membership', () => {
  it('a paid order sets the level, its id and expiry; renewing extends the expiry', async () => {
    const first = (await call('POST', '63db833520b85', { userlevel_id: 3 })).data
    expect(first.zhifujine).toBe('199.00')
    expect((await call('POST', '63de2fbe528a6', { out_trade_no: first.dingdanbianhao })).code).toBe(1)
    const detail = (await call('GET', '5c78c4772da97')).data
    expect(detail).toMatchObject({ level: { aid: 3, name: '钻石' }, userlevel_id: '3' })
    // 368.50 - 199.00 leaves 169.50, too little for a second 199.00, so the renewal below is paid
    // by WeChat.
    expect(await balance()).toBe('169.50')

    const again = (await call('POST', '63db833520b85', { userlevel_id: 3 })).data
    await payByWechat(again.dingdanbianhao, '16')
    const renewed = (await call('GET', '5c78c4772da97')).data
    // Renewal adds twelve calendar months to the held expiry day, a gap of 365 or 366 days;
    // counting from today again would leave almost none.
    expect(Date.parse(renewed.dengjidaoqishijian) - Date.parse(detail.dengjidaoqishijian)).toBeGreaterThan(
      300 * 86_400_000,
    )
  })

  it('refuses an unknown level and a lower one than the level held', async () => {
    expect((await call('POST', '63db833520b85', { userlevel_id: 9 })).msg).toBe('会员等级不存在')
    // Relies on the demo user already holding an unexpired level above 1, as nothing is bought
    // here.
    expect((await call('POST', '63db833520b85', { userlevel_id: 1 })).msg).toBe('不能购买低于当前等级的会员')
  })
})
