// The customer's service orders: the order tab's lists, the details, the
// cancel reasons, and the customer's moves (cancel, the master's arrival,
// completion, delete), each allowed only at the statuses that offer it and
// only to the order's owner. The master's moves are test controls
// (`mock.act('master.accept', { aid })`, …), and the demo customer starts
// with an order at every status.
import { action, ok, onReset, op, paged, refuse } from '../lib/core.mjs'
import {
  countdownOf,
  createOrder,
  detailForm,
  expireIfDue,
  listForm,
  markPaid,
  orderById,
  ordersOf,
  ownOrder,
  paymentRecord,
} from '../lib/order-store.mjs'
import { allMasters } from '../lib/master-data.mjs'
import { credit, stamp, toFen, toYuan } from '../lib/ledger-store.mjs'
import { catalogue, pic } from '../lib/catalogue-data.mjs'
import { HOUR_MS } from '../lib/clock.mjs'

export const DEMO_USER_ID = 1001

/** The codes each tab of the order tab lists ("0": all of them). */
export const TAB_CODES = {
  10: [5, 10],
  20: [15, 20],
  30: [25, 30, 35],
  45: [40, 45, 50, 55, 56],
  '-1': [-1],
}

export const CANCEL_REASONS = [
  { aid: 1, quxiaoyuanyin: '计划有变，暂时不需要了' },
  { aid: 2, quxiaoyuanyin: '预约信息填写错误，重新下单' },
  { aid: 3, quxiaoyuanyin: '师傅迟迟未接单' },
  { aid: 4, quxiaoyuanyin: '与师傅协商一致取消' },
  { aid: 5, quxiaoyuanyin: '价格不合适' },
  { aid: 6, quxiaoyuanyin: '其他原因' },
]

const code = (order) => Number(order.dingdanzhuangtai)
const at = (order, codes) => codes.includes(code(order))

/** The caller's own order (expired on read when its time ran out), or a refusal. */
function ownedOrder(ctx, aid) {
  const order = ownOrder(ctx.user.id, aid)
  if (!order) throw refuse('订单不存在')
  return expireIfDue(order)
}

function fields(ctx) {
  return ctx.method === 'GET' ? ctx.query : { ...ctx.query, ...(ctx.body ?? {}) }
}

// ------------------------------------------------------------ the customer

// The order list of one tab.
op(
  '63942c7d93a37',
  (ctx) => {
    const filter = String(fields(ctx).dingdanzhuangtai ?? '0')
    const now = Date.now()
    const rows = ordersOf(ctx.user.id).map((o) => expireIfDue(o, now))
    const wanted = filter === '0' ? rows : rows.filter((o) => (TAB_CODES[filter] ?? []).includes(code(o)))
    return paged(
      wanted.map((o) => listForm(o, now)),
      ctx.query,
    )
  },
  { auth: true },
)

// One order, in the detail form.
op('63a0176598251', (ctx) => ok(detailForm(ownedOrder(ctx, fields(ctx).aid))), { auth: true })

// The cancel reasons (the details ask for them signed in or not).
op('63a5069232b22', () => ok(CANCEL_REASONS.map((r) => ({ ...r }))))

/**
 * What the customer paid comes back when a paid order is cancelled: a
 * balance payment to the balance (with its ledger row), an online payment
 * the way it was paid (recorded on the order; no balance change).
 */
function refund(order) {
  for (const which of ['dingjin', 'ercibaojia']) {
    const record = order[which]
    if (!record || record.zhifuzhuangtai !== '1') continue
    const fen = toFen(record.zhifujine) || 0
    if (fen <= 0) continue
    const toBalance = String(record.zhifufangshi) === '3' || record.zhifufangshi_name.includes('余额')
    if (toBalance) credit(order.user_id, fen, { order_sn: record.zhifubianhao, remark: '订单取消退款' })
    order.refunds = [
      ...(order.refunds ?? []),
      { which, amount: toYuan(fen), to: toBalance ? 'balance' : 'original', time: stamp() },
    ]
  }
}

// Cancel with a reason (its aid); refused once a master has started quoting.
op(
  '63946c3695c49',
  (ctx) => {
    const f = fields(ctx)
    const order = ownedOrder(ctx, f.aid)
    const reason = CANCEL_REASONS.find((r) => String(r.aid) === String(f.cancel_reason ?? ''))
    if (!reason) throw refuse('请选择取消原因')
    if (!at(order, [5, 10, 15, 20])) throw refuse('当前订单状态不可取消')
    refund(order)
    order.dingdanzhuangtai = -1
    order.cancel_time = stamp()
    order.cancel_reason = reason.quxiaoyuanyin
    return ok(null, '取消成功')
  },
  { auth: true },
)

// The customer confirms the master has arrived: 15 -> 20.
op(
  '6394555b9d55f',
  (ctx) => {
    const order = ownedOrder(ctx, fields(ctx).aid)
    if (!at(order, [15])) throw refuse('当前订单状态不可确认师傅到达')
    order.dingdanzhuangtai = 20
    order.shifudaodashijian = stamp()
    return ok(null, '操作成功')
  },
  { auth: true },
)

// The customer confirms the work is finished: 35 -> 40.
op(
  '63945ab2014ef',
  (ctx) => {
    const order = ownedOrder(ctx, fields(ctx).aid)
    if (!at(order, [35])) throw refuse('当前订单状态不可确认完成')
    order.dingdanzhuangtai = 40
    return ok(null, '操作成功')
  },
  { auth: true },
)

// Delete a finished or cancelled order from the customer's list.
op(
  '63a03271a4758',
  (ctx) => {
    const order = ownedOrder(ctx, fields(ctx).aid)
    if (!at(order, [45, 55, -1])) throw refuse('当前订单状态不可删除')
    order.deleted = true
    return ok(null, '删除成功')
  },
  { auth: true },
)

// The parts the master used.
op(
  '63de2b2ba39a1',
  (ctx) => {
    const order = ownedOrder(ctx, fields(ctx).freefuwudingdan_id)
    return ok(order.parts.map((p) => ({ ...p })))
  },
  { auth: true },
)

// ------------------------------------------------------------ the master (test controls)

function orderAt(aid, from, what) {
  const order = orderById(aid)
  if (!order) throw refuse('订单不存在')
  expireIfDue(order)
  if (code(order) !== from) throw refuse(`订单状态为 ${code(order)}，不能${what}`)
  return order
}

/** A part as the master enters it: the total is price times quantity. */
function partOf(p, i) {
  const priceFen = toFen(p.goods_shop_price ?? p.price ?? '0') || 0
  const qty = Math.max(1, parseInt(p.shuliang ?? p.qty ?? 1, 10) || 1)
  return {
    goods_thumb: p.goods_thumb ?? pic(215 + (i % 10)),
    goods_name: p.goods_name ?? '配件',
    brand_name: p.brand_name ?? '通用',
    goods_shop_price: toYuan(priceFen),
    shuliang: String(qty),
    heji: p.heji !== undefined ? String(p.heji) : toYuan(priceFen * qty),
  }
}

/** The master takes the order: the one chosen at booking, else one nearby. */
function accept(order, masterId) {
  const nearby = allMasters().slice(0, 3)
  order.master_id = String(masterId || order.chosen_master_id || nearby[order.aid % nearby.length].id)
  order.dingdanzhuangtai = 15
}

/** The master's quote (yuan) with the parts used, unpaid. */
function quote(order, { amount = '300.00', parts = [], photos, note } = {}) {
  const fen = toFen(amount)
  if (!(fen > 0)) throw refuse('报价金额错误')
  order.quote_fen = fen
  order.quote_time = stamp()
  order.ercibaojia = paymentRecord(fen, 'quote')
  order.parts = parts.map(partOf)
  order.fuwuzhaopian = photos ?? [pic(205), pic(206)]
  order.fuwuxinxi = note ?? '已上门检测，需更换配件，报价含配件费用。'
  order.dingdanzhuangtai = 25
}

function finish(order, { photos, note } = {}) {
  order.weixiuwanchengtupian = photos ?? [pic(210), pic(211), pic(212)]
  order.weixiuwanchengbeizhu = note ?? '已完成维修并试机正常，请验收。'
  order.dingdanzhuangtai = 35
}

action('master.accept', ({ aid, masterId }) => {
  const order = orderAt(aid, 10, '接单')
  accept(order, masterId)
  return { aid: order.aid, dingdanzhuangtai: 15, master_id: order.master_id }
})

action('master.quote', ({ aid, amount, parts, photos, note }) => {
  const order = orderAt(aid, 20, '报价')
  quote(order, { amount, parts, photos, note })
  return { aid: order.aid, dingdanzhuangtai: 25, ercibaojia: { ...order.ercibaojia } }
})

action('master.finish', ({ aid, photos, note }) => {
  const order = orderAt(aid, 30, '完工')
  finish(order, { photos, note })
  return { aid: order.aid, dingdanzhuangtai: 35 }
})

// The payment window runs out now.
action('order.expire', ({ aid }) => {
  const order = orderAt(aid, 5, '超时取消')
  order.pay_deadline = Date.now()
  expireIfDue(order)
  return { aid: order.aid, dingdanzhuangtai: -1 }
})

// ------------------------------------------------------------ the demo customer's orders

const DEMO_ADDRESS = {
  aid: '',
  real_name: '王小桐',
  mobile: '13800138000',
  detail: '河南省郑州市金水区花园路88号青桐小区3号楼2单元501',
  lat: '34.7723',
  lng: '113.6861',
}

/** A half-hour visit slot starting at the full hour of `at`. */
function visitSlot(at) {
  const start = stamp(at).slice(0, 13)
  return `${start}:00-${start.slice(11)}:30`
}

/** One order per status, newest first in the list as a customer would have them. */
function seedDemo() {
  const items = catalogue.items
  const item = (i) => items[i % Math.max(1, items.length)]
  const plan = [
    [5, 0.03],
    [10, 2],
    [15, 5],
    [20, 9],
    [25, 20],
    [30, 26],
    [35, 30],
    [40, 50],
    [45, 80],
    [50, 120],
    [55, 150],
    [56, 170],
    [-1, 200],
  ]
  plan.forEach(([status, hoursAgo], i) => {
    const created = new Date(Date.now() - hoursAgo * HOUR_MS)
    // Visits still awaited lie a day ahead; those the master has made lie
    // between the booking and now, and the arrival with them.
    const visited = status >= 20
    const visitAt = new Date(created.getTime() + (visited ? hoursAgo / 2 : 26) * HOUR_MS)
    const it = item(i * 3)
    const depositFen = toFen(it?.dingjinjine ?? '50') || 5000
    const order = createOrder({
      userId: DEMO_USER_ID,
      item: it,
      address: DEMO_ADDRESS,
      shangmenshijian: visitSlot(visitAt),
      beizhu: i % 3 === 0 ? '家里有老人，请师傅提前电话联系' : '',
      tupian: i % 3 === 0 ? [pic(201 + i), pic(202 + i)] : [],
      couponFen: i % 4 === 1 ? 500 : 0,
      couponId: i % 4 === 1 ? '3' : '',
      depositFen,
      at: created,
    })
    if (status === 5) return
    markPaid(order, 'dingjin', i % 2 ? '余额支付' : '微信支付', i % 2 ? '3' : '1')
    order.dingjin.zhifushijian = stamp(new Date(created.getTime() + 60 * 1000))
    if (status === -1) {
      order.dingdanzhuangtai = -1
      order.cancel_time = stamp(new Date(created.getTime() + HOUR_MS))
      order.cancel_reason = CANCEL_REASONS[0].quxiaoyuanyin
      return
    }
    order.dingdanzhuangtai = 10
    if (status === 10) return
    accept(order)
    if (status === 15) return
    order.dingdanzhuangtai = 20
    order.shifudaodashijian = stamp(visitAt)
    if (status === 20) return
    quote(order, {
      amount: '300.00',
      parts: [{ goods_name: '空调启动电容', brand_name: '格力', goods_shop_price: '60.25', shuliang: 2 }],
    })
    if (status === 25) return
    markPaid(order, 'ercibaojia', '微信支付', '1')
    if (status === 30) return
    finish(order)
    if (status === 35) return
    order.dingdanzhuangtai = status
    if (status === 50 || status === 55 || status === 56) {
      order.shouhoushuoming = '维修后空调仍有异响，申请售后复检。'
    }
    order.evaluated = status === 45
  })
}
onReset(seedDemo)
seedDemo()

// Keeps the list's countdown honest for tests that read it straight from the store.
export { countdownOf }
