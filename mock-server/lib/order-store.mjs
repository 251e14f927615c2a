// Service orders of the mock host (the `freefuwudingdan` records). Place-order
// creates them, the cashier's payments move them, the order pages list them
// and act on them, and test controls move them as a master would. Modules
// keep to these functions so that an order means the same thing everywhere.
//
// Status codes: 5 awaiting the deposit, 10 awaiting a master, 15 master
// assigned (on the way), 20 arrived/awaiting service, 25 quote awaiting
// payment, 30 in service, 35 finished awaiting confirmation, 40 confirmed
// awaiting evaluation, 45 done, 50 after-sales, 55/56 after-sales closed,
// -1 cancelled.
import { onReset, seeder } from './core.mjs'
import { serial, stamp, toFen, toYuan } from './ledger-store.mjs'
import { masterById } from './master-data.mjs'
import { chinaDate, sinceStart } from './clock.mjs'

/** How long a new order's deposit may wait, in seconds. */
export const PAY_WINDOW_SECONDS = 15 * 60

/** @type {any[]} */
const orders = []
let nextAid = 5001
onReset(() => {
  orders.length = 0
  nextAid = 5001
})

/** An unpaid payment record of `fen` (deposit: type 1, quote: type 2). */
export function paymentRecord(fen, kind) {
  return {
    zhifubianhao: serial(kind === 'quote' ? 'QT2' : 'QT1'),
    zhifujine: toYuan(fen),
    zhifushijian: '',
    zhifufangshi: '',
    zhifufangshi_name: '',
    zhifuzhuangtai: '0',
    zhifuzhuangtai_name: '未支付',
    zhifubianma: '',
    dingdanleixing: kind === 'quote' ? '2' : '1',
    dingdanleixing_name: kind === 'quote' ? '二次报价' : '定金',
  }
}

/**
 * A new order. `item` is the catalogue item, `address` the address record
 * ({aid, real_name, mobile, detail, lat, lng}); amounts in fen.
 */
export function createOrder({
  userId,
  item,
  address,
  shangmenshijian = '',
  beizhu = '',
  tupian = [],
  couponId = '',
  couponFen = 0,
  masterId = '',
  lat = '',
  lng = '',
  depositFen,
  discountFen = 0,
  status = 5,
  at = new Date(),
}) {
  const order = {
    aid: nextAid++,
    user_id: Number(userId),
    dingdanbianhao: serial('FW'),
    dingdanzhuangtai: status,
    create_time: stamp(at),
    created: at.getTime(),
    pay_deadline: at.getTime() + PAY_WINDOW_SECONDS * 1000,
    shangmenshijian,
    item: {
      aid: item?.aid ?? '',
      biaoti: item?.biaoti ?? '',
      tupian: item?.freeweixiufuwu_tupian ?? item?.tupian ?? '',
    },
    address: {
      aid: address?.aid ?? '',
      lianxiren: address?.real_name ?? '',
      lianxidianhua: address?.mobile ?? '',
      dizhi: address?.detail ?? '',
      jingdu: String(address?.lng ?? lng ?? ''),
      weidu: String(address?.lat ?? lat ?? ''),
      create_time: stamp(at),
    },
    lat: String(lat),
    lng: String(lng),
    beizhu,
    tupian: Array.isArray(tupian) ? tupian : [],
    coupon_id: couponId,
    /** The master chosen at booking (kept when a master accepts). */
    chosen_master_id: masterId ? String(masterId) : '',
    /** The master who took the order. */
    master_id: '',
    retainer_fen: depositFen,
    discount_fen: discountFen,
    coupon_fen: couponFen,
    quote_fen: 0,
    quote_discount_fen: 0,
    dingjin: paymentRecord(Math.max(0, (discountFen > 0 ? discountFen : depositFen) - couponFen), 'deposit'),
    ercibaojia: null,
    parts: [],
    fuwuzhaopian: [],
    fuwuxinxi: '',
    weixiuwanchengtupian: [],
    weixiuwanchengbeizhu: '',
    shifudaodashijian: '',
    cancel_time: '',
    cancel_reason: '',
    shouhoushuoming: '',
    evaluated: false,
    deleted: false,
  }
  orders.push(order)
  return order
}

export function allOrders() {
  return orders
}

/** The user's orders (deleted ones left out), newest first. */
export function ordersOf(userId) {
  return orders
    .filter((o) => o.user_id === Number(userId) && !o.deleted)
    .sort((a, b) => b.created - a.created || b.aid - a.aid)
}

/** An order by id, whoever owns it (null when none or deleted). */
export function orderById(aid) {
  return orders.find((o) => String(o.aid) === String(aid ?? '') && !o.deleted) ?? null
}

/** An order of this user by id, or null (another user's order counts as none). */
export function ownOrder(userId, aid) {
  const order = orderById(aid)
  return order && order.user_id === Number(userId) ? order : null
}

/** The order and which of its payments carries payment number `sn`. */
export function findByPaymentNo(sn) {
  const wanted = String(sn ?? '')
  if (!wanted) return null
  for (const order of orders) {
    if (order.deleted) continue
    if (order.dingjin?.zhifubianhao === wanted) return { order, which: 'dingjin' }
    if (order.ercibaojia?.zhifubianhao === wanted) return { order, which: 'ercibaojia' }
  }
  return null
}

/**
 * Seconds left to pay the deposit (0 once paid, cancelled or past). Rounded
 * up: a client whose countdown ends asks again after the deadline, not in its
 * last second, and so finds the order expired.
 */
export function countdownOf(order, now = Date.now()) {
  if (Number(order.dingdanzhuangtai) !== 5) return 0
  return Math.max(0, Math.ceil((order.pay_deadline - now) / 1000))
}

/** An unpaid order whose time has run out is cancelled when it is read. */
export function expireIfDue(order, now = Date.now()) {
  if (Number(order.dingdanzhuangtai) === 5 && order.pay_deadline <= now) {
    order.dingdanzhuangtai = -1
    order.cancel_time = stamp(new Date(now))
    order.cancel_reason = '超时未支付，订单已自动取消'
  }
  return order
}

/**
 * Marks payment `which` of `order` paid by `methodName` ("微信支付", "支付宝支付",
 * "余额支付") and moves the order on: deposit 5 -> 10, quote 25 -> 30.
 */
export function markPaid(order, which, methodName, method = '') {
  const record = order[which]
  if (!record || record.zhifuzhuangtai === '1') return false
  Object.assign(record, {
    zhifushijian: stamp(),
    zhifufangshi: String(method),
    zhifufangshi_name: methodName,
    zhifuzhuangtai: '1',
    zhifuzhuangtai_name: '已支付',
  })
  if (which === 'dingjin' && Number(order.dingdanzhuangtai) === 5) order.dingdanzhuangtai = 10
  if (which === 'ercibaojia' && Number(order.dingdanzhuangtai) === 25) order.dingdanzhuangtai = 30
  return true
}

/** What the customer has paid so far, in fen. */
export function paidFenOf(order) {
  return [order.dingjin, order.ercibaojia]
    .filter((p) => p && p.zhifuzhuangtai === '1')
    .reduce((sum, p) => sum + (toFen(p.zhifujine) || 0), 0)
}

// Tests add orders in any state: `mock.seed('order', { userId: 1001, dingdanzhuangtai: 25, quoteFen: 30000 })`.
seeder('order', (r) => {
  const order = createOrder({
    userId: r.userId ?? 1001,
    item: r.item ?? { aid: '1001', biaoti: r.biaoti ?? '空调深度清洗', freeweixiufuwu_tupian: '/m2503/wechat/201.png' },
    address: r.address ?? {
      aid: '',
      real_name: '王小桐',
      mobile: '13800138000',
      detail: '河南省郑州市金水区花园路88号',
      lat: '34.77',
      lng: '113.68',
    },
    // Two days after the host started, at nine: a visit still ahead whenever the test runs.
    shangmenshijian: r.shangmenshijian ?? `${chinaDate(sinceStart(2))} 09:00`,
    beizhu: r.beizhu ?? '',
    tupian: r.tupian ?? [],
    masterId: r.masterId ?? '',
    depositFen: r.depositFen ?? 5000,
    discountFen: r.discountFen ?? 0,
    couponFen: r.couponFen ?? 0,
  })
  const status = r.dingdanzhuangtai ?? 5
  if (Number(status) !== 5) {
    markPaid(order, 'dingjin', '微信支付', '1')
    order.dingdanzhuangtai = status
  }
  if (r.masterId || (Number(status) >= 15 && Number(status) !== 50)) order.master_id = String(r.masterId ?? '2001')
  if (r.quoteFen) {
    order.quote_fen = r.quoteFen
    order.ercibaojia = paymentRecord(r.quoteFen, 'quote')
  }
  if (r.countdownSeconds !== undefined) order.pay_deadline = Date.now() + r.countdownSeconds * 1000
  Object.assign(order, r.fields ?? {})
  return { aid: order.aid, dingdanbianhao: order.dingdanbianhao, dingjin: order.dingjin, ercibaojia: order.ercibaojia }
})

// ---------------------------------------------------------------- reply forms

/** The status names the server sends beside the codes. */
export const STATUS_NAMES = {
  5: '待支付',
  10: '待接单',
  15: '待上门',
  20: '待服务',
  25: '待支付报价',
  30: '服务中',
  35: '待确认完成',
  40: '待评价',
  45: '已完成',
  50: '售后中',
  55: '售后完成',
  56: '售后关闭',
  '-1': '已取消',
}

// Like the real server, the code comes as a number on some orders and as
// text on others; clients must compare it loosely.
function codeOut(order) {
  const code = Number(order.dingdanzhuangtai)
  return order.aid % 2 ? code : String(code)
}

function masterCard(order) {
  const m = order.master_id ? masterById(order.master_id) : null
  return m ? { avatar: m.avatar, nickname: m.nickname, fuwuxingji: m.fuwuxingji, mobile: m.mobile } : null
}

const copy = (record) => (record ? { ...record } : null)

/** A row of the order list: `jiedanren` the master (or null), `address` with `dizhi`. */
export function listForm(order, now = Date.now()) {
  return {
    aid: order.aid,
    dingdanzhuangtai: codeOut(order),
    dingdanzhuangtai_name: STATUS_NAMES[Number(order.dingdanzhuangtai)] ?? '处理中',
    tubiao: `/m2503/wechat/${261 + (order.aid % 20)}.png`,
    freeweixiufuwu_biaoti: order.item.biaoti,
    freeweixiufuwu_tupian: order.item.tupian,
    create_time: order.create_time,
    address: { dizhi: order.address.dizhi },
    jiedanren: masterCard(order),
    dingjin: copy(order.dingjin),
    ercibaojia: copy(order.ercibaojia),
    countdown: countdownOf(order, now),
  }
}

/** What the order comes to: the deposit due plus the master's quote due, in fen. */
function payableFen(order) {
  const deposit = toFen(order.dingjin?.zhifujine) || 0
  const quote = order.ercibaojia ? toFen(order.ercibaojia.zhifujine) || 0 : 0
  return deposit + quote
}

// Zero amounts come as "0" where nothing applies and as "0.00" where a figure
// was worked out to nothing, as the real server does.
const amountOrZero = (fen) => (fen ? toYuan(fen) : '0')

/**
 * The detail form, which order details, evaluation and after-sales all read:
 * `jiedanren` the master's id with `jiedanren_info`,
 * `address_info` with the contact, `cancel_reason` the reason's text.
 */
export function detailForm(order, now = Date.now()) {
  expireIfDue(order, now)
  const master = masterCard(order)
  return {
    aid: order.aid,
    dingdanbianhao: order.dingdanbianhao,
    dingdanzhuangtai: codeOut(order),
    dingdanzhuangtai_name: STATUS_NAMES[Number(order.dingdanzhuangtai)] ?? '处理中',
    create_time: order.create_time,
    shangmenshijian: order.shangmenshijian,
    freeweixiufuwu_aid: order.item.aid,
    freeweixiufuwu_tupian: order.item.tupian,
    freeweixiufuwu_biaoti: order.item.biaoti,
    address_info: { ...order.address },
    user_nickname: order.user_nickname ?? '',
    user_mobile: order.address.lianxidianhua,
    jiedanren: order.master_id || '',
    jiedanren_info: master,
    jiedanrenshoujihao: master?.mobile ?? '',
    shifudaodashijian: order.shifudaodashijian,
    beizhu: order.beizhu,
    tupian: [...order.tupian],
    fuwuzhaopian: [...order.fuwuzhaopian],
    fuwuxinxi: order.fuwuxinxi,
    weixiuwanchengtupian: [...order.weixiuwanchengtupian],
    weixiuwanchengbeizhu: order.weixiuwanchengbeizhu,
    retainer: toYuan(order.retainer_fen),
    discount_money: amountOrZero(order.discount_fen),
    pingtaiyouhuiquanid: order.coupon_id,
    youhuiquanjine: amountOrZero(order.coupon_fen),
    youhuijine: amountOrZero(order.coupon_fen),
    payable_money: toYuan(toFen(order.dingjin?.zhifujine) || 0),
    zongjine: amountOrZero(payableFen(order)),
    two_money: amountOrZero(order.quote_fen),
    discount_money2: amountOrZero(order.quote_discount_fen),
    dingjin: copy(order.dingjin),
    ercibaojia: copy(order.ercibaojia),
    shifubaojia: order.ercibaojia
      ? { aid: order.aid * 10 + 2, create_time: order.quote_time ?? '', ...order.ercibaojia }
      : null,
    countdown: String(countdownOf(order, now)),
    cancel_time: order.cancel_time,
    cancel_reason: order.cancel_reason,
    shouhoushuoming: order.shouhoushuoming,
  }
}
