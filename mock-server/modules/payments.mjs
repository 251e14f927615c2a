// Payments of the mock host: the cashier's three legs (WeChat app payment,
// the Alipay pay page, the wallet balance) for everything that can be paid.
//
// Registry. A module whose records can be paid registers its KIND once:
//
//   registerPayable('redemption', {
//     // The payable behind payment number `sn`, or null when this kind has none
//     // (another user's record counts as none). Return it even when it is paid
//     // or closed: the handlers tell those apart.
//     find(sn, user) -> null | {
//       amount,      // yuan text, the server's own figure ("12.50"); never the app's `money`
//       configId,    // the order_config_id the online legs must send ("13", "16", "17")
//       record,      // handed back to pay()
//       paid,        // true once paid
//       closed,      // optional refusal text: cancelled, expired, … ("订单已取消")
//     },
//     pay(record, methodName, method) -> void,  // mark it paid ("微信支付"/"支付宝支付"/"余额支付", "1"/"2"/"3")
//     balance: 'order_sn' | 'out_trade_no' | false,  // which balance operation pays it (default 'order_sn')
//   })
//
// One handler per operation looks the `sn` up across the kinds, so a kind
// never needs an operation of its own. A record is paid once; the amount and
// the payer come from the server (record and login token). WeChat and Alipay
// payments become paid only when the provider confirms: the WeChat
// notification route (POST /__pay/wx/notify {prepayid}) or the confirm button
// of the mock's Alipay pay page. A balance payment debits the wallet and pays
// the record in one step.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { op, ok, refuse, onReset } from '../lib/core.mjs'
import { extraRoutes } from '../app.mjs'
import { debit, toFen } from '../lib/ledger-store.mjs'
import { countdownOf, expireIfDue, findByPaymentNo, markPaid } from '../lib/order-store.mjs'

const MOCK_APP_ID = 'wxqtmock0000000001'
const MOCK_PARTNER_ID = '1900000109'
// The mock's own signing key, new on every start: nothing outside can sign.
const SIGN_KEY = randomBytes(32)

export const METHOD = {
  wechat: { name: '微信支付', code: '1' },
  alipay: { name: '支付宝支付', code: '2' },
  balance: { name: '余额支付', code: '3' },
}

/** kind -> { find, pay, balance } */
const kinds = new Map()

/**
 * Provider payments (WeChat prepay ids and Alipay trade numbers):
 * id -> { id, provider, kind, order_sn, order_config_id, amount, userId, status: 'pending'|'paid', paid_time, moved }
 */
const payments = new Map()
onReset(() => payments.clear())

export function registerPayable(kind, handlers) {
  if (kinds.has(kind)) throw new Error(`mock host: payable kind ${kind} is registered twice`)
  kinds.set(String(kind), { balance: 'order_sn', ...handlers })
}

/** The payable behind `sn` and its kind, or null. */
export function findPayable(sn, user) {
  for (const [kind, handlers] of kinds) {
    const found = handlers.find(sn, user)
    if (found) return { kind, handlers, ...found }
  }
  return null
}

function sign(fields) {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

function sameSign(a, b) {
  const x = Buffer.from(String(a ?? ''))
  const y = Buffer.from(String(b ?? ''))
  return x.length === y.length && timingSafeEqual(x, y)
}

function newPayment(provider, id, { kind = '', order_sn, order_config_id, amount = '0.00', userId = null }) {
  const payment = {
    id,
    provider,
    kind,
    order_sn: String(order_sn),
    order_config_id: String(order_config_id),
    amount: String(amount),
    userId,
    status: 'pending',
    paid_time: 0,
    moved: false,
  }
  payments.set(id, payment)
  return payment
}

/** A pending WeChat payment and the parameters the app hands to the platform. */
export function createWxPayment(fields) {
  const prepayid = 'wx' + randomBytes(14).toString('hex')
  newPayment('wechat', prepayid, fields)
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

export function paymentOf(id) {
  const p = payments.get(id)
  return p ? { ...p, prepayid: p.id } : null
}

/** Provider payments of one order, oldest first (tests and order modules read them). */
export function paymentsOfOrder(order_sn) {
  return [...payments.values()].filter((p) => p.order_sn === String(order_sn))
}

/**
 * Why the record behind `payment` can no longer take it: closed (cancelled,
 * expired), or already paid by another leg; "" while it can.
 */
function refusalOf(payment) {
  const handlers = kinds.get(payment.kind)
  if (!handlers) return ''
  const found = handlers.find(payment.order_sn, { id: payment.userId })
  if (!found) return '订单不存在'
  if (found.closed) return found.closed
  if (found.paid) return '订单已支付'
  return ''
}

/**
 * The provider confirmed payment `payment`: it is paid once, and the record
 * moves only if it is still open (a late confirmation after another leg paid
 * it, or after the order closed, moves nothing).
 */
function confirmPayment(payment) {
  if (payment.status === 'paid') return { duplicate: true }
  payment.status = 'paid'
  payment.paid_time = Date.now()
  const handlers = kinds.get(payment.kind)
  if (!handlers) return { moved: false }
  const found = handlers.find(payment.order_sn, { id: payment.userId })
  if (!found || found.paid || found.closed) return { moved: false }
  const method = payment.provider === 'alipay' ? METHOD.alipay : METHOD.wechat
  handlers.pay(found.record, method.name, method.code)
  payment.moved = true
  return { moved: true }
}

/** The payable of `sn` for this user, refused unless it can be paid now. */
function payableOrRefuse(sn, user) {
  if (!sn) throw refuse('订单号不能为空')
  const found = findPayable(sn, user)
  if (!found) throw refuse('订单不存在')
  if (found.closed) throw refuse(found.closed)
  if (found.paid) throw refuse('订单已支付')
  return found
}

function onlinePayable(body, user) {
  const sn = String(body.order_sn ?? '').trim()
  const configId = String(body.order_config_id ?? '').trim()
  const found = payableOrRefuse(sn, user)
  // A config id the record's kind fixes as a number must come as that number (recharge: 17).
  const sent = body.order_config_id
  const matches = typeof found.configId === 'number' ? sent === found.configId : configId === String(found.configId)
  if (!matches) throw refuse('支付类型错误')
  return { sn, configId, found }
}

// Create a WeChat app payment.
op(
  '62e335233b477',
  (ctx) => {
    const { sn, configId, found } = onlinePayable(ctx.body || {}, ctx.user)
    const params = createWxPayment({
      kind: found.kind,
      order_sn: sn,
      order_config_id: configId,
      amount: found.amount,
      userId: ctx.user.id,
    })
    return ok(params, '获取成功')
  },
  { auth: true },
)

// Create an Alipay pay page. The amount is the record's, whatever `money` says.
op(
  '642fad214e08f',
  (ctx) => {
    const body = ctx.body || {}
    if (String(body.paytype ?? '') !== '2') throw refuse('支付方式错误')
    const { sn, configId, found } = onlinePayable(body, ctx.user)
    const trade_no = 'AP' + Date.now() + randomBytes(4).toString('hex').toUpperCase()
    newPayment('alipay', trade_no, {
      kind: found.kind,
      order_sn: sn,
      order_config_id: configId,
      amount: found.amount,
      userId: ctx.user.id,
    })
    const origin = new URL(ctx.req.url).origin
    const payinfo = `${origin}/__pay/alipay/page?trade_no=${trade_no}&sign=${sign({ trade_no })}`
    return ok({ payinfo }, '获取成功')
  },
  { auth: true },
)

function payFromBalance(sn, user, field) {
  const found = payableOrRefuse(sn, user)
  if (found.handlers.balance !== field) throw refuse('订单不存在')
  const fen = toFen(found.amount)
  // debit refuses a short balance before it changes anything.
  debit(user.id, fen, { order_sn: sn, remark: '余额支付' })
  found.handlers.pay(found.record, METHOD.balance.name, METHOD.balance.code)
  return ok(null, '支付成功')
}

// Pay a service-order payment or a redemption's cash part from the balance.
op('63aaabee10832', (ctx) => payFromBalance(String(ctx.body?.order_sn ?? '').trim(), ctx.user, 'order_sn'), {
  auth: true,
})

// Pay a membership order from the balance.
op('63de2fbe528a6', (ctx) => payFromBalance(String(ctx.body?.out_trade_no ?? '').trim(), ctx.user, 'out_trade_no'), {
  auth: true,
})

// ------------------------------------------------------------ service orders

// A service order is paid twice, each payment under its own number: the
// deposit (config "13") and the master's quote (config "16").
registerPayable('service', {
  find(sn, user) {
    const hit = findByPaymentNo(sn)
    if (!hit || hit.order.user_id !== Number(user?.id)) return null
    const { order, which } = hit
    expireIfDue(order)
    const record = order[which]
    const status = Number(order.dingdanzhuangtai)
    let closed = ''
    if (status === -1) closed = '订单已取消'
    else if (which === 'dingjin' && status === 5 && countdownOf(order) <= 0) closed = '订单已超时'
    else if (which === 'ercibaojia' && record.zhifuzhuangtai !== '1' && status !== 25) closed = '订单当前不能支付'
    return {
      amount: record.zhifujine,
      configId: which === 'dingjin' ? '13' : '16',
      record: hit,
      paid: record.zhifuzhuangtai === '1',
      closed,
    }
  },
  pay({ order, which }, methodName, method) {
    markPaid(order, which, methodName, method)
  },
})

// ------------------------------------------------------------ provider pages

const escapeHtml = (s) =>
  String(s).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch])

function alipayPage({ title, body }) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
.bar{background:#1677ff;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
.card{margin:16px;padding:24px 16px;background:#fff;border-radius:10px;text-align:center}
.amount{font-size:34px;font-weight:700;margin:10px 0}
.sub{color:#888;font-size:13px;word-break:break-all}
button{margin-top:24px;width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px}
.ok{color:#1677ff;font-size:20px;font-weight:600}
</style></head><body><div class="bar">支付宝 · 模拟收银台</div>${body}</body></html>`
}

function tradeFromQuery(trade_no, signature) {
  const payment = payments.get(String(trade_no ?? ''))
  if (!payment || payment.provider !== 'alipay' || !sameSign(signature, sign({ trade_no }))) return null
  return payment
}

function resultBody(text) {
  return `<div class="card"><div class="ok" data-testid="alipay-result">${escapeHtml(text)}</div>
<p class="sub">请返回应用查看订单</p></div>`
}

extraRoutes.push((app) => {
  // The provider's notification: the one way a WeChat payment becomes paid.
  app.post('/__pay/wx/notify', async (c) => {
    const body = await c.req.json().catch(() => null)
    if (!body || typeof body !== 'object') return c.json({ ok: false, msg: 'bad body' }, 400)
    const payment = payments.get(String(body.prepayid ?? ''))
    if (!payment || payment.provider !== 'wechat') return c.json({ ok: false, msg: 'unknown payment' }, 404)
    // A closed, expired or already paid record takes no money: the provider refunds and says so.
    const refusal = payment.status === 'paid' ? '' : refusalOf(payment)
    if (refusal) return c.json({ ok: false, msg: refusal }, 409)
    return c.json({ ok: true, ...confirmPayment(payment) })
  })

  // The Alipay pay page that `payinfo` names.
  app.get('/__pay/alipay/page', (c) => {
    const trade_no = c.req.query('trade_no')
    const signature = c.req.query('sign')
    const payment = tradeFromQuery(trade_no, signature)
    if (!payment) return c.html(alipayPage({ title: '支付宝', body: resultBody('交易不存在') }), 404)
    if (payment.status === 'paid') return c.html(alipayPage({ title: '支付宝', body: resultBody('支付成功') }))
    const body = `<div class="card" id="card">
<div class="sub">订单号 ${escapeHtml(payment.order_sn)}</div>
<div class="amount" data-testid="alipay-amount">￥${escapeHtml(payment.amount)}</div>
<form id="pay" method="post" action="/__pay/alipay/confirm">
<input type="hidden" name="trade_no" value="${escapeHtml(payment.id)}">
<input type="hidden" name="sign" value="${escapeHtml(signature)}">
<button type="submit" data-testid="alipay-confirm">确认付款</button>
</form></div>
<script>
// Confirm without leaving the page, so the app's back goes straight back to the app.
document.getElementById('pay').addEventListener('submit', function (e) {
  e.preventDefault();
  var f = e.target;
  fetch(f.action, { method: 'POST', body: new URLSearchParams(new FormData(f)) })
    .then(function (r) { return r.text() })
    .then(function (html) {
      var doc = new DOMParser().parseFromString(html, 'text/html');
      document.body.innerHTML = doc.body.innerHTML;
    });
});
</script>`
    return c.html(alipayPage({ title: '支付宝', body }))
  })

  // The pay page's confirm button: the payment is confirmed as a notification would.
  app.post('/__pay/alipay/confirm', async (c) => {
    const form = await c.req.parseBody().catch(() => ({}))
    const payment = tradeFromQuery(form.trade_no, form.sign)
    if (!payment) return c.html(alipayPage({ title: '支付宝', body: resultBody('交易不存在') }), 404)
    confirmPayment(payment)
    return c.html(alipayPage({ title: '支付宝', body: resultBody('支付成功') }))
  })

  // Test control: a pending WeChat payment for any order reference, without a record behind it.
  app.post('/__mock/pay/wx', async (c) => {
    const b = await c.req.json().catch(() => ({}))
    return c.json(
      createWxPayment({ order_sn: b.order_sn || 'TEST' + Date.now(), order_config_id: b.order_config_id || 'test' }),
    )
  })
  app.get('/__mock/pay/wx/:prepayid', (c) => c.json(paymentOf(c.req.param('prepayid'))))
})
