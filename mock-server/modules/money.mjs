// The wallet: its summary and balance ledger (the ledger operation itself is
// served with the commission book in referral.mjs), recharge options and
// recharge orders, and paid membership levels with their orders. Recharge and
// membership orders are paid through the payment registry (payments.mjs);
// a paid recharge credits the wallet and writes its ledger row in one step,
// a paid membership sets the user's level and its expiry.
import { extraRoutes } from '../app.mjs'
import { onReset, op, ok, refuse, seeder, text } from '../lib/core.mjs'
import { addLedgerRow, credit, incomeBetween, monthStart, serial, stamp, toFen, toYuan } from '../lib/ledger-store.mjs'
import { pic } from '../lib/catalogue-data.mjs'
import { ordersOf } from '../lib/order-store.mjs'
import { CHINA_OFFSET_MS, chinaDate, DAY_MS, parseChinaTime } from '../lib/clock.mjs'
import { users } from '../lib/auth.mjs'
import { DEMO_MOBILE, findUserByMobile } from './accounts.mjs'
import { registerPayable } from './payments.mjs'
// The demo orders paid from the balance must be in place when the wallet's
// ledger is written: importing their module first puts its reset first.
import './orders.mjs'

// ------------------------------------------------------------------ wallet

/** A recharge's order number as the server forms it: "CZ" and its China time to the second. */
const rechargeSn = (at) => `CZ${stamp(at).replace(/\D/g, '')}`

function seedLedger() {
  const demo = findUserByMobile(DEMO_MOBILE)
  if (!demo) return
  const now = Date.now()
  const at = (daysAgo) => new Date(now - daysAgo * DAY_MS)
  // The ledger explains the demo balance: every deposit the demo orders paid
  // from it, and the recharges that paid for them (the latest one leaves it
  // at the seeded figure).
  const spent = ordersOf(demo.id)
    .map((o) => o.dingjin)
    .filter((p) => p.zhifuzhuangtai === '1' && p.zhifufangshi === '3')
    .map((p) => ({ fen: toFen(p.zhifujine), order_sn: p.zhifubianhao, at: new Date(parseChinaTime(p.zhifushijian)) }))
  const early = [
    [40, 108000],
    [26, 53000],
  ]
  const earlyFen = early.reduce((sum, [, fen]) => sum + fen, 0)
  const spentFen = spent.reduce((sum, r) => sum + r.fen, 0)
  const lastFen = toFen(demo.user_money) + spentFen - earlyFen
  for (const [daysAgo, fen] of [...early, [12, lastFen]]) {
    addLedgerRow(demo.id, {
      money_type: '1',
      fen,
      order_sn: rechargeSn(at(daysAgo)),
      remark: '余额充值',
      at: at(daysAgo),
    })
  }
  for (const { fen, order_sn, at: when } of spent) {
    addLedgerRow(demo.id, { money_type: '2', fen, order_sn, remark: '余额支付', at: when })
  }
  // A cashback announced but not paid yet: a row of nothing.
  addLedgerRow(demo.id, {
    money_type: '1',
    fen: 0,
    order_sn: `HD${stamp(at(4)).replace(/\D/g, '')}`,
    remark: '活动返现（待到账）',
    at: at(4),
  })
}

const earnedSince = (user, from, to) => incomeBetween(user.id, '0', from, to)

// Wallet summary. A master's earnings are the income rows of the balance book.
op(
  '63a40c3de3261',
  ({ user }) => {
    const master = String(user.user_type) === '2'
    return ok({
      id: user.id,
      huiyuanyue: user.user_money || '0.00',
      month_money: master ? earnedSince(user, monthStart(0), monthStart(1)) : '',
      last_month_money: master ? earnedSince(user, monthStart(-1), monthStart(0)) : '',
      leijishouyi: master ? earnedSince(user, 0) : '',
    })
  },
  { auth: true },
)

// ------------------------------------------------------------------ recharge

// What the customer pays and what reaches the wallet; a larger top-up earns a bonus.
const OPTIONS = [
  { aid: 1, payable_money: '50.00', real_arrival_money: '50.00' },
  { aid: 2, payable_money: '100.00', real_arrival_money: '100.00' },
  { aid: 3, payable_money: '200.00', real_arrival_money: '210.00' },
  { aid: 4, payable_money: '500.00', real_arrival_money: '530.00' },
  { aid: 5, payable_money: '1000.00', real_arrival_money: '1080.00' },
]
/** order_sn -> { order_sn, user_id, payable_fen, credit_fen, paid, pay_type, create_time } */
const recharges = new Map()

op('636f522d2dbe9', () => ok(OPTIONS.map((o) => ({ ...o }))), { auth: true })

op(
  '636f632a12277',
  ({ user, body }) => {
    const payType = text(body.pay_type)
    if (payType !== 'wxpay' && payType !== 'alipay') throw refuse('请选择支付方式')
    const typed = text(body.payable_money)
    let payable_fen
    let credit_fen
    if (typed) {
      payable_fen = toFen(typed)
      if (!Number.isFinite(payable_fen) || payable_fen <= 0) throw refuse('请输入正确的充值金额')
      if (payable_fen > 5_000_000) throw refuse('单笔充值金额不能超过50000元')
      credit_fen = payable_fen
    } else {
      const option = OPTIONS.find((o) => String(o.aid) === text(body.product_id))
      if (!option) throw refuse('请输入或选择充值金额')
      payable_fen = toFen(option.payable_money)
      credit_fen = toFen(option.real_arrival_money)
    }
    const order = {
      order_sn: serial('CZ'),
      user_id: user.id,
      payable_fen,
      credit_fen,
      paid: false,
      pay_type: payType,
      create_time: stamp(),
    }
    recharges.set(order.order_sn, order)
    return ok({ order_sn: order.order_sn, payable_money: toYuan(payable_fen) }, '下单成功')
  },
  { auth: true },
)

// Test control: the recharge orders created so far, oldest first (a test counts them).
extraRoutes.push((app) => app.get('/__mock/recharges', (c) => c.json([...recharges.values()])))

registerPayable('recharge', {
  find(sn, user) {
    const order = recharges.get(String(sn))
    if (!order || order.user_id !== Number(user?.id)) return null
    // The recharge operations send the config id as the number 17.
    return { amount: toYuan(order.payable_fen), configId: 17, record: order, paid: order.paid }
  },
  pay(order) {
    order.paid = true
    // The wallet receives what the option promises (bonus included), with its ledger row.
    credit(order.user_id, order.credit_fen, { order_sn: order.order_sn, remark: '余额充值' })
  },
  // A recharge is paid online only.
  balance: false,
})

// ---------------------------------------------------------------- membership

const LEVELS = [
  {
    aid: 1,
    name: '白银',
    tupian: pic(281),
    color: '#5B6770',
    youxiaoshichang: 3,
    goumaijine: '39.00',
    discount: 65,
    content: '1. 全部上门服务享9.5折会员价\n2. 每月赠送5元无门槛优惠券1张\n3. 专属客服优先接入',
  },
  {
    aid: 2,
    name: '黄金',
    tupian: pic(282),
    color: '#8A5A00',
    youxiaoshichang: 6,
    goumaijine: '99.00',
    discount: 50,
    content:
      '1. 全部上门服务享9折会员价\n2. 每月赠送10元无门槛优惠券2张\n3. 家电清洗免费上门检测\n4. 专属客服优先接入\n5. 预约时段优先保障',
  },
  {
    aid: 3,
    name: '钻石',
    tupian: pic(283),
    color: '#FFFFFF',
    youxiaoshichang: 12,
    goumaijine: '199.00',
    discount: 40,
    content:
      '1. 全部上门服务享8.5折会员价\n2. 每月赠送20元无门槛优惠券2张\n3. 每年免费空调清洗1次\n4. 维修服务质保延长至90天\n5. 一对一专属管家\n6. 积分双倍累计',
  },
]
/** order number -> { dingdanbianhao, user_id, level, fen, paid } */
const memberships = new Map()

/** `months` calendar months after `ms`, counted on China's calendar. */
function addMonths(ms, months) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  d.setUTCMonth(d.getUTCMonth() + Number(months))
  return d.getTime() - CHINA_OFFSET_MS
}

/** A membership runs to the end of its expiry day, China time. */
const expiryEndOf = (user) => parseChinaTime(user.dengjidaoqishijian) + DAY_MS

/** An unpaid order of `level` for `user`, kept until it is paid through the registry. */
function newMembershipOrder(user, level) {
  const order = { dingdanbianhao: serial('HY'), user_id: user.id, level, fen: toFen(level.goumaijine), paid: false }
  memberships.set(order.dingdanbianhao, order)
  return order
}

op('636dc24bbf63d', () => ok(LEVELS.map((l) => ({ ...l }))), { auth: true })

op(
  '63db833520b85',
  ({ user, body }) => {
    const level = LEVELS.find((l) => String(l.aid) === text(body.userlevel_id))
    if (!level) throw refuse('会员等级不存在')
    // A lower level than the one held is not sold (the page offers no button for it).
    const held = Number(user.userlevel_id) || 0
    if (held && level.aid < held && expiryEndOf(user) > Date.now()) throw refuse('不能购买低于当前等级的会员')
    const order = newMembershipOrder(user, level)
    return ok({ dingdanbianhao: order.dingdanbianhao, zhifujine: toYuan(order.fen) }, '下单成功')
  },
  { auth: true },
)

function grantLevel(user, level) {
  const now = Date.now()
  const expiry = expiryEndOf(user)
  // Renewing the held level extends it from its last day; a new level starts today.
  const from = Number(user.userlevel_id) === level.aid && expiry > now ? expiry - DAY_MS : now
  user.level = { aid: level.aid, name: level.name }
  user.userlevel_id = String(level.aid)
  user.dengjidaoqishijian = chinaDate(addMonths(from, level.youxiaoshichang))
}

registerPayable('membership', {
  find(sn, user) {
    const order = memberships.get(String(sn))
    if (!order || order.user_id !== Number(user?.id)) return null
    return { amount: toYuan(order.fen), configId: '16', record: order, paid: order.paid }
  },
  pay(order) {
    order.paid = true
    const user = findUserById(order.user_id)
    if (user) grantLevel(user, order.level)
  },
  balance: 'out_trade_no',
})

// ------------------------------------------------------------------ seeds

function findUserById(id) {
  return users.get(Number(id)) ?? null
}

function seed() {
  recharges.clear()
  memberships.clear()
  seedLedger()
}
seed()
onReset(seed)

// Tests: `mock.seed('membership-order', { userlevel_id: 3 })` gives { sn, money }.
seeder('membership-order', ({ userlevel_id = 2, mobile = DEMO_MOBILE } = {}) => {
  const user = findUserByMobile(mobile)
  const level = LEVELS.find((l) => l.aid === Number(userlevel_id))
  if (!user || !level) throw new Error('no such user or level')
  const order = newMembershipOrder(user, level)
  return { sn: order.dingdanbianhao, money: toYuan(order.fen) }
})

// Tests set the demo user's membership: `mock.seed('membership', { userlevel_id: 0 })`.
seeder('membership', ({ userlevel_id = 0, dengjidaoqishijian = '', mobile = DEMO_MOBILE } = {}) => {
  const user = findUserByMobile(mobile)
  if (!user) throw new Error('no such user')
  const level = LEVELS.find((l) => l.aid === Number(userlevel_id))
  user.level = level ? { aid: level.aid, name: level.name } : null
  user.userlevel_id = level ? String(level.aid) : '0'
  user.dengjidaoqishijian = level ? dengjidaoqishijian || chinaDate(addMonths(Date.now(), level.youxiaoshichang)) : 0
  return { userlevel_id: user.userlevel_id, dengjidaoqishijian: user.dengjidaoqishijian }
})
