// WeChat app payments of the mock host. The server makes the payment
// parameters (`createWxPayment`); the app hands them to the platform
// payment; the provider then tells the server that the payment went
// through: POST /__pay/wx/notify {prepayid}. Only that notification marks
// anything paid, once per payment.
//
// Modules whose orders can be paid register them by `order_config_id`:
//   registerPayable('13', {
//     find: (order_sn, user) => ({ amount }) | null,   // the order to pay, if it is payable
//     paid: (order_sn, payment) => void,              // the notification arrived
//   })
// and `post62e335233b477` (create a WeChat app payment) serves them all.
import { createHmac, randomBytes } from 'node:crypto'
import { op, ok, refuse, onReset } from '../lib/core.mjs'
import { extraRoutes } from '../app.mjs'

const MOCK_APP_ID = 'wxqtmock0000000001'
const MOCK_PARTNER_ID = '1900000109'
// The mock's own signing key, new on every start: nothing outside can sign.
const SIGN_KEY = randomBytes(32)

/** config id -> { find, paid } */
const payables = new Map()

/** prepayid -> { prepayid, order_sn, order_config_id, amount, userId, status: 'pending'|'paid', paid_time } */
const payments = new Map()
onReset(() => payments.clear())

export function registerPayable(orderConfigId, handlers) {
  payables.set(String(orderConfigId), handlers)
}

function sign(fields) {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/** A pending payment and the parameters the app hands to the platform. */
export function createWxPayment({ order_sn, order_config_id, amount = '0.00', userId = null }) {
  const prepayid = 'wx' + randomBytes(14).toString('hex')
  payments.set(prepayid, {
    prepayid,
    order_sn: String(order_sn),
    order_config_id: String(order_config_id),
    amount: String(amount),
    userId,
    status: 'pending',
    paid_time: 0,
  })
  const params = {
    appid: MOCK_APP_ID,
    partnerid: MOCK_PARTNER_ID,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...params, sign: sign(params) }
}

export function paymentOf(prepayid) {
  return payments.get(prepayid) ?? null
}

/** Payments of one order, newest last (tests and order modules read them). */
export function paymentsOfOrder(order_sn) {
  return [...payments.values()].filter((p) => p.order_sn === String(order_sn))
}

// Create a WeChat app payment for an order of a registered kind.
op(
  '62e335233b477',
  (ctx) => {
    const b = ctx.body || {}
    const order_sn = String(b.order_sn ?? '').trim()
    const configId = String(b.order_config_id ?? '').trim()
    if (!order_sn) throw refuse('订单号不能为空')
    const kind = payables.get(configId)
    if (!kind) throw refuse('支付类型错误')
    const order = kind.find(order_sn, ctx.user)
    if (!order) throw refuse('订单不存在或已支付')
    return ok(
      createWxPayment({ order_sn, order_config_id: configId, amount: order.amount, userId: ctx.user.id }),
      '获取成功',
    )
  },
  { auth: true },
)

extraRoutes.push((app) => {
  // The provider's notification: the one way a WeChat payment becomes paid.
  app.post('/__pay/wx/notify', async (c) => {
    const body = await c.req.json().catch(() => null)
    if (!body || typeof body !== 'object') return c.json({ ok: false, msg: 'bad body' }, 400)
    const payment = payments.get(String(body.prepayid ?? ''))
    if (!payment) return c.json({ ok: false, msg: 'unknown payment' }, 404)
    if (payment.status === 'paid') return c.json({ ok: true, duplicate: true })
    payment.status = 'paid'
    payment.paid_time = Date.now()
    payables.get(payment.order_config_id)?.paid?.(payment.order_sn, payment)
    return c.json({ ok: true })
  })

  // Test control: a pending payment for any order reference, without an order behind it.
  app.post('/__mock/pay/wx', async (c) => {
    const b = await c.req.json().catch(() => ({}))
    return c.json(
      createWxPayment({ order_sn: b.order_sn || 'TEST' + Date.now(), order_config_id: b.order_config_id || 'test' }),
    )
  })
  app.get('/__mock/pay/wx/:prepayid', (c) => c.json(paymentOf(c.req.param('prepayid'))))
})
