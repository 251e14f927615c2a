// Points: the points mall's products, the redemption preview and orders
// (paid with points and, where a product asks for it, a cash part through the
// payment registry), the points ledger and the daily sign-in. The balance is
// the user record's `jifen`; every change of it writes its ledger row in the
// same step.
import { action, onReset, op, ok, paged, refuse, seeder, text } from '../lib/core.mjs'
import { addressById } from '../lib/address-store.mjs'
import { pic } from '../lib/catalogue-data.mjs'
import { serial, stamp, toFen, toYuan } from '../lib/ledger-store.mjs'
import { DEMO_MOBILE, findUserByMobile } from './accounts.mjs'
import { registerPayable } from './payments.mjs'
import { DAY_MS } from '../lib/clock.mjs'
/**
 * The first ten characters of the stamp are the day, so sign-ins compare as text and a day begins
 * where stamp's clock says it does.
 */
const dayKey = (ms) => stamp(new Date(ms)).slice(0, 10)

// ------------------------------------------------------------------ products

const desc = (lines, picture) =>
  lines.map((l) => `<p>${l}</p>`).join('') + (picture ? `<p><img src="${pic(picture)}" alt="商品图"></p>` : '')

// prettier-ignore
const PRODUCT_SEED = [
  ['青桐定制保温杯', 300, '', 284, ['316不锈钢内胆，12小时保温。', '容量450ml，附赠杯刷。']],
  ['家用多功能清洁剂', 320, '', 285, ['厨房浴室通用，温和不伤手。', '500ml大容量装。']],
  ['超细纤维抹布10条装', 321, '', 286, ['吸水不掉毛，不留水痕。']],
  ['空调清洗50元代金券', 800, '', 287, ['预约空调清洗时抵扣50元。', '有效期90天。']],
  ['智能电动牙刷', 1500, '9.90', 288, ['五档清洁模式，续航30天。', '积分+现金兑换更划算。']],
  ['除螨仪', 2000, '29.90', 289, ['UV紫外线+高频拍打，除螨率99%。']],
  ['家政服务2小时体验券', 1200, '', 290, ['日常保洁2小时，限本市使用。']],
  ['青桐帆布收纳袋', 200, '', 291, ['加厚帆布，可折叠收纳。']],
  // Kept on the server to show that the app never runs what a description carries.
  ['防滑浴室地垫', 450, '', 292, null],
  ['保鲜盒6件套', 600, '0.00', 293, ['耐热玻璃材质，可微波加热。']],
  ['厨房纸巾12卷', 260, '', 294, ['加厚两层，吸油吸水。']],
  ['香薰加湿器', 980, '', 295, ['静音运行，自动断电。']],
  ['便携收纳洗漱包', 180, '', 296, ['防水面料，干湿分离。']],
  ['汽车内饰清洁套装', 700, '', 297, ['内饰翻新，一瓶多用。']],
  ['儿童安全插座保护盖', 150, '', 298, ['20只装，防止儿童触电。']],
  ['家用急救包', 880, '', 299, ['40件常用急救用品。']],
]

/**
 * Stands in for the description when a seed row's lines are null. The script, the failing image
 * and the click handler all set the same window flag, so one check shows whether any of them ran.
 */
const HOSTILE =
  '<p>加厚防滑，吸水速干。</p><script>window.__productScriptRan = true</script>' +
  '<img src="x" onerror="window.__productScriptRan = true"><p onclick="window.__productScriptRan = true">点击查看</p>'

/**
 * Orders hold references to these objects, so a stock change made through order.product shows in
 * the product list too.
 */
let products = []
let nextProduct = 1
/**
 * extra is spread last and so overrides any field built here, aid included. The aid also feeds
 * other fields: aid 1 gives the code JF00001 and a starting redemption count of 15.
 */
function productRecord([name, points, cash, picture, lines], extra = {}) {
  const aid = nextProduct++
  return {
    aid,
    shangpinmingcheng: name,
    tupian: pic(picture),
    tupianji: [pic(picture), pic(picture === 230 ? 201 : picture + 1), pic(picture >= 229 ? 202 : picture + 2)],
    suoxujifen: points,
    suoxuxianjinjine: cash,
    shangpinmiaoshu: lines ? desc(lines, picture) : HOSTILE,
    shangpinbianma: `JF${String(aid).padStart(5, '0')}`,
    kucun: 100,
    duihuanliang: 12 + aid * 3,
    fenlei: 1,
    fenlei_name: '生活好物',
    freeyouhuiquan_youhuiquanmingcheng: '',
    create_time: '2026-11-01 10:00:00',
    ...extra,
  }
}

const listForm = ({ aid, tupian, shangpinmingcheng, suoxujifen }) => ({ aid, tupian, shangpinmingcheng, suoxujifen })
/**
 * Both sides are compared as text, so an id matches whether it comes from a query string or a JSON
 * body; an unknown id gives null, which each caller turns into a refusal.
 */
const productById = (aid) => products.find((p) => String(p.aid) === text(aid)) ?? null

op('63c60100c6090', ({ query }) => paged(products.map(listForm), query))

op('63c6016ec0317', ({ query }) => {
  const product = productById(query.aid)
  if (!product) throw refuse('商品不存在或已下架')
  // The spread copies only the top level, so the picture array is copied separately to keep the
  // stored one out of the reply.
  return ok({ ...product, tupianji: [...product.tupianji] })
})

// ------------------------------------------------------------ points ledger

/** user id -> rows, newest last */
const ledgers = new Map()
/**
 * Map.set returns the map, so the chained get hands back the array just stored. Number() makes 7
 * and "7" share one ledger.
 */
const ledgerOf = (userId) => ledgers.get(Number(userId)) ?? ledgers.set(Number(userId), []).get(Number(userId))

/**
 * Writes the row without touching the balance. Only the seed calls it directly, because its rows
 * explain a balance the user already has; everything else goes through changePoints.
 */
function addPointsRow(user, delta, change_type_name, at = new Date()) {
  ledgerOf(user.id).push({ change_score: delta, change_type_name, create_time: stamp(at), time: at.getTime() })
}

/** Changes the balance and writes its row; a balance never goes below zero. */
function changePoints(user, delta, change_type_name, at = new Date()) {
  // A missing or non-numeric balance counts as 0. The refusal comes before either write, so
  // balance and ledger stay in step: 320 points with a delta of -321 would leave -1, and nothing
  // changes.
  const have = Number(user.jifen) || 0
  if (have + delta < 0) throw refuse('积分不足')
  user.jifen = have + delta
  addPointsRow(user, delta, change_type_name, at)
}

op(
  '63c60ec237c3f',
  ({ user, query }) => {
    // "1" keeps gains and "2" keeps losses. A row of 0, such as the seeded adjustment, shows only
    // under "0", and any other value gives an empty list.
    const kind = text(query.biandongleixing) || '0'
    // Copied first, since reverse works in place and would turn the stored oldest-first ledger
    // around on each read.
    const rows = [...ledgerOf(user.id)]
      .reverse()
      .filter((r) => kind === '0' || (kind === '1' ? r.change_score > 0 : kind === '2' ? r.change_score < 0 : false))
      .map(({ change_score, change_type_name, create_time }) => ({ change_score, change_type_name, create_time }))
    return paged(rows, query)
  },
  { auth: true },
)

// ---------------------------------------------------------------- redemption

/** @type {any[]} */
let orders = []
/**
 * The seeded orders take 7001 to 7004, so the first one placed afterwards is 7005.
 */
let nextOrder = 7001

/**
 * Builds the reply from the stored order. The points part always reads as paid, because points are
 * taken when the order is made; the cash part reads "0" while cash is due and no payment time is
 * set.
 */
function orderRow(o) {
  return {
    aid: o.aid,
    dingdanbianhao: o.dingdanbianhao,
    dingdanzhuangtai: o.status,
    dingdanzhuangtai_name: STATUS_NAMES[String(o.status)] ?? '',
    freeshangpinguanli_id: o.product.aid,
    freeshangpinguanli_tupian: o.product.tupian,
    freeshangpinguanli_shangpinmingcheng: o.product.shangpinmingcheng,
    jifen: o.jifen,
    xianjin: toYuan(o.cash_fen),
    tixing: o.tixing,
    address: { ...o.address },
    create_time: o.create_time,
    zhifufangshi: o.zhifufangshi,
    zhifufangshi_name: o.zhifufangshi_name,
    zhifushijian: o.zhifushijian,
    user_nickname: o.user_nickname,
    user_mobile: o.user_mobile,
    jifenzhifuzhuangtai: '1',
    xianjinzhifuzhuangtai: o.cash_fen > 0 && !o.zhifushijian ? '0' : '1',
    sanfangzhifubianma: o.sanfang,
  }
}

/**
 * Looked up by String(status), which is why the cancelled status is the quoted key "-1". An
 * unlisted status gets an empty name.
 */
const STATUS_NAMES = { 5: '待付款', 10: '待发货', 15: '待收货', 20: '已完成', '-1': '已取消' }

/**
 * Stock is neither checked nor lowered here; the order endpoint does that first. A cash price of
 * "9.90" opens the order at 5 with the payment fields empty, while "" or "0.00" opens it at 10,
 * already paid by points. The points price is copied onto the order, so a cancel returns what was
 * taken even if the product changes later.
 */
function createRedemption(user, product, address, at = new Date()) {
  const cash_fen = toFen(product.suoxuxianjinjine || '0') || 0
  const order = {
    aid: nextOrder++,
    user_id: user.id,
    dingdanbianhao: serial('DH'),
    status: cash_fen > 0 ? 5 : 10,
    product,
    jifen: Number(product.suoxujifen),
    cash_fen,
    tixing: '0',
    address: { shouhuoren: address.real_name, shoujihao: address.mobile, xiangxidizhi: address.detail },
    create_time: stamp(at),
    zhifufangshi: cash_fen > 0 ? '' : '4',
    zhifufangshi_name: cash_fen > 0 ? '' : '积分支付',
    zhifushijian: cash_fen > 0 ? '' : stamp(at),
    user_nickname: user.nickname,
    user_mobile: user.mobile,
    sanfang: '',
  }
  // Runs before the count and the push, so a refusal for too few points leaves no order behind.
  changePoints(user, -order.jifen, '积分兑换', at)
  product.duihuanliang += 1
  orders.push(order)
  return order
}

/**
 * Another user's order gets the same refusal as an unknown one, so the reply doesn't reveal that
 * it exists.
 */
function ownRedemption(user, aid) {
  const order = orders.find((o) => String(o.aid) === text(aid))
  if (!order || order.user_id !== user.id) throw refuse('订单不存在')
  return order
}

// Preview of one product before the order.
op(
  '63c61a2d2aeab',
  ({ user, query }) => {
    const product = productById(query.aid)
    if (!product) throw refuse('商品不存在或已下架')
    // Changes nothing: is_order only reports whether the balance covers the price now, and the
    // order endpoint checks again.
    return ok({
      goods: { ...product, tupianji: [...product.tupianji] },
      address: null,
      is_order: Number(user.jifen) >= Number(product.suoxujifen) ? 1 : 0,
      jifen: user.jifen,
      msg: '',
    })
  },
  { auth: true },
)

// The order: the points are checked and taken here, once.
op(
  '63c646aa78a62',
  ({ user, body }) => {
    const product = productById(body.freeshangpinguanli_id)
    if (!product) throw refuse('商品不存在或已下架')
    const address = addressById(user.id, body.address_id)
    if (!address) throw refuse('请选择收货地址')
    if (product.kucun <= 0) throw refuse('商品库存不足')
    // changePoints would refuse this too, but only after the stock had dropped; checking here
    // keeps a refused order from using up a unit. No await separates the checks from the writes,
    // so two requests can't both take the last unit.
    if ((Number(user.jifen) || 0) < Number(product.suoxujifen)) throw refuse('积分不足')
    product.kucun -= 1
    const order = createRedemption(user, product, address)
    return ok({ dingdanbianhao: order.dingdanbianhao, jifen: order.jifen, xianjin: toYuan(order.cash_fen) }, '兑换成功')
  },
  { auth: true },
)

op(
  '63c6584847e9e',
  ({ user, query }) => {
    // "0" or no value means every status; otherwise the status is matched as text, so "-1" finds
    // cancelled orders.
    const wanted = text(query.dingdanzhuangtai) || '0'
    // filter returns a new array, so the sort leaves the stored orders in the sequence they were
    // placed.
    const rows = orders
      .filter((o) => o.user_id === user.id && (wanted === '0' || String(o.status) === wanted))
      .sort((a, b) => b.aid - a.aid)
      .map(orderRow)
    return paged(rows, query)
  },
  { auth: true },
)

op('63c65c6030bc5', ({ user, query }) => ok(orderRow(ownRedemption(user, query.aid))), { auth: true })

// Cancel an order awaiting its cash part: the points come back.
op(
  '63c6651710f1d',
  ({ user, body }) => {
    const order = ownRedemption(user, body.aid)
    if (order.status !== 5) throw refuse('当前订单状态不能取消')
    // Leaving status 5 makes a second cancel fail the check above, so the points come back once.
    // The seeded unpaid order returns 1500.
    order.status = -1
    changePoints(user, order.jifen, '取消兑换退回')
    order.product.kucun += 1
    return ok(null, '订单已取消')
  },
  { auth: true },
)

op(
  '63d9db9e28e5c',
  ({ user, body }) => {
    const order = ownRedemption(user, body.aid)
    // An order gets to 15 through the redemption.ship control or a seed, and ends at 20.
    if (order.status !== 15) throw refuse('当前订单状态不能确认收货')
    order.status = 20
    return ok(null, '收货成功')
  },
  { auth: true },
)

op(
  '63da0d854be17',
  ({ user, body }) => {
    const order = ownRedemption(user, body.freejifendingdan_id)
    if (order.status !== 10) throw refuse('当前订单状态不能提醒发货')
    // tixing goes from "0" to "1" once and isn't cleared, so each order takes a single reminder.
    if (order.tixing === '1') throw refuse('已提醒商家发货，请耐心等待')
    order.tixing = '1'
    return ok(null, '提醒成功')
  },
  { auth: true },
)

// Hands the cash part of an order to the payment registry. Any status but 5 counts as paid unless
// the order is cancelled: 10 gives paid true, while -1 gives paid false with the closed text.
registerPayable('redemption', {
  find(sn, user) {
    const order = orders.find((o) => o.dingdanbianhao === String(sn))
    if (!order || order.user_id !== Number(user?.id)) return null
    const closed = order.status === -1 ? '订单已取消' : ''
    return {
      amount: toYuan(order.cash_fen),
      configId: '16',
      record: order,
      paid: order.status !== 5 && !closed,
      closed,
    }
  },
  // Moves the order to 10 without checking its status; find's paid and closed carry that
  // information. Points aren't touched, having been taken at creation. Method "3" leaves sanfang
  // empty, and other methods get a TP serial.
  pay(order, methodName, method) {
    order.status = 10
    order.zhifufangshi = String(method)
    order.zhifufangshi_name = methodName
    order.zhifushijian = stamp()
    order.sanfang = method === '3' ? '' : serial('TP')
  },
  balance: 'order_sn',
})

// The shop ships an order that awaits shipment (test control).
action('redemption.ship', ({ aid }) => {
  const order = orders.find((o) => String(o.aid) === text(aid))
  if (!order) throw refuse('订单不存在')
  if (order.status !== 10) throw refuse('当前订单状态不能发货')
  order.status = 15
  return { dingdanzhuangtai: 15 }
})

// ------------------------------------------------------------------ sign-in

const REWARDS = [5, 5, 10, 10, 15, 15, 30]
/** user id -> Set of signed days ("YYYY-MM-DD") */
const signs = new Map()
const signsOf = (userId) => signs.get(Number(userId)) ?? signs.set(Number(userId), new Set()).get(Number(userId))

/** The run of consecutive days ending today (if signed) or yesterday. */
function runOf(userId, now = Date.now()) {
  // Starting from yesterday when today isn't signed keeps a run alive until the day is over. With
  // the three seeded days this gives 3 before today's sign-in and 4 after it.
  const set = signsOf(userId)
  let day = set.has(dayKey(now)) ? now : now - DAY_MS
  let run = 0
  while (set.has(dayKey(day))) {
    run++
    day -= DAY_MS
  }
  return run
}

/**
 * Seven days with today signed fill all seven cells. The next morning the run is still 7 but 7 % 7
 * is 0, so the strip is empty until that day is signed.
 */
function stripOf(userId, now = Date.now()) {
  const run = runOf(userId, now)
  const signedToday = signsOf(userId).has(dayKey(now))
  // The week of the run: after a full week the strip starts again.
  const done = run === 0 ? 0 : signedToday ? ((run - 1) % 7) + 1 : run % 7
  return REWARDS.map((points, i) => ({
    is_sign: i < done ? '1' : '0',
    zengsongjifen: points,
    lianxuqiandaotianshu: i + 1,
  }))
}

op(
  '63c602eb3451f',
  ({ user }) => ok({ days: runOf(user.id), is_sign1: signsOf(user.id).has(dayKey(Date.now())) ? 1 : 0 }),
  { auth: true },
)

op('63d9c53695d24', ({ user }) => ok(stripOf(user.id)), { auth: true })

op(
  '63c60ad96c5b9',
  ({ user }) => {
    const now = Date.now()
    const set = signsOf(user.id)
    if (set.has(dayKey(now))) throw refuse('今天已经签到过了，明天再来吧')
    // Must be read before today is added. A run of 3 gives index 3 and 10 points; read afterwards,
    // the run would be 4 and the reward 15. A run of 7 wraps to index 0 and 5 points.
    const position = runOf(user.id, now) % 7
    set.add(dayKey(now))
    const reward = REWARDS[position]
    changePoints(user, reward, '每日签到')
    return ok({ days: runOf(user.id, now), jifen: reward }, `签到成功，获得${reward}积分`)
  },
  { auth: true },
)

// -------------------------------------------------------------------- seeds

function seed() {
  products = []
  // Ids restart with the list, so product 1 is the same product after each reset.
  nextProduct = 1
  products = PRODUCT_SEED.map((row) => productRecord(row))
  orders = []
  nextOrder = 7001
  ledgers.clear()
  signs.clear()
  const demo = findUserByMobile(DEMO_MOBILE)
  if (!demo) return
  const now = Date.now()
  // Three days signed in a row before today.
  for (let d = 1; d <= 3; d++) signsOf(demo.id).add(dayKey(now - d * DAY_MS))
  const at = (d) => new Date(now - d * DAY_MS)
  const address = { real_name: '王小桐', mobile: '13800138000', detail: '河南省郑州市金水区东风路28号院3号楼2单元601' }
  // One order per status, oldest first, so the ids rise with the dates. The first value is a
  // position in the list, not an id; position 4 has a cash price of 9.90 and so can stand unpaid
  // at 5.
  const placed = [
    [products[7], 20, at(15)],
    [products[0], 15, at(6)],
    [products[1], 10, at(4)],
    [products[4], 5, at(1)],
  ]
  // The ledger explains the whole balance: what was earned, each sign-in, and
  // the points every redemption took (the unpaid one's too, so a cancel gives
  // back what it took), oldest first.
  const earned = [
    [1000, '新用户注册奖励', at(90)],
    [1200, '服务订单奖励', at(60)],
    [1000, '邀请好友奖励', at(45)],
    [1280, '服务订单奖励', at(25)],
    [500, '服务订单奖励', at(20)],
    [0, '积分调整', at(10)],
    [5, '每日签到', at(3)],
    [5, '每日签到', at(2)],
    [10, '每日签到', at(1)],
  ]
  const taken = placed.map(([product, , when]) => [-Number(product.suoxujifen), '积分兑换', when])
  // Sorted because the ledger must be stored oldest first. The earned rows add up to 5000 and the
  // redemptions take 200 + 300 + 320 + 1500 = 2320, leaving 2680; a change to any amount or seeded
  // product price has to keep that sum equal to the demo balance.
  const history = [...earned, ...taken].sort((a, b) => a[2].getTime() - b[2].getTime())
  for (const [delta, name, when] of history) addPointsRow(demo, delta, name, when)
  for (const [product, status, when] of placed) {
    // Built by hand, since createRedemption would take the points from the balance again and write
    // a second ledger row.
    const o = {
      aid: nextOrder++,
      user_id: demo.id,
      dingdanbianhao: `DH${dayKey(when.getTime()).replaceAll('-', '')}${String(nextOrder).slice(-4)}`,
      status,
      product,
      jifen: Number(product.suoxujifen),
      cash_fen: toFen(product.suoxuxianjinjine || '0') || 0,
      tixing: '0',
      address: { shouhuoren: address.real_name, shoujihao: address.mobile, xiangxidizhi: address.detail },
      create_time: stamp(when),
      zhifufangshi: status === 5 ? '' : '4',
      zhifufangshi_name: status === 5 ? '' : '积分支付',
      zhifushijian: status === 5 ? '' : stamp(when),
      user_nickname: demo.nickname,
      user_mobile: demo.mobile,
      sanfang: '',
    }
    orders.push(o)
  }
}
// Has to stay below the const declarations it uses, such as signs, which can't be read before they
// are initialised.
seed()
onReset(seed)

// Tests: `mock.seed('points', { jifen: 320 })` sets the demo balance (no ledger row).
seeder('points', ({ jifen = 0, mobile = DEMO_MOBILE } = {}) => {
  const user = findUserByMobile(mobile)
  if (!user) throw new Error('no such user')
  user.jifen = Number(jifen)
  return { jifen: user.jifen }
})

// Tests: `mock.seed('points-product', { suoxujifen: 321, suoxuxianjinjine: '9.90' })` gives the product.
seeder('points-product', (r = {}) => {
  // Goes through productRecord, so it takes the next aid and gets the same defaults as a seeded
  // product.
  const product = productRecord(
    [r.shangpinmingcheng ?? '测试积分商品', r.suoxujifen ?? 100, r.suoxuxianjinjine ?? '', 220, ['测试商品描述。']],
    r.fields ?? {},
  )
  if (r.tupianji) product.tupianji = r.tupianji
  if (r.shangpinmiaoshu !== undefined) product.shangpinmiaoshu = r.shangpinmiaoshu
  // Put first so it tops the list. This shifts every position, so the redemption seeder's default
  // product 0 then means this one.
  products.unshift(product)
  return { ...product }
})

// Tests: `mock.seed('redemption', { status: 15, tixing: '1' })` gives the order row; `cash` sets the cash part due.
seeder('redemption', ({ status, tixing = '0', product = 0, cash, mobile = DEMO_MOBILE } = {}) => {
  const user = findUserByMobile(mobile)
  if (!user) throw new Error('no such user')
  // product is a position in the current list, not an aid; a position out of range falls back to
  // the first product.
  const p = products[product] ?? products[0]
  // Takes the points for real, so the user needs enough of them or the seeder is refused. Stock
  // stays as it was.
  const order = createRedemption(user, p, {
    real_name: '王小桐',
    mobile: user.mobile,
    detail: '河南省郑州市金水区东风路28号',
  })
  if (cash !== undefined) order.cash_fen = toFen(cash) || 0
  // Worked out again because cash may have changed the amount after createRedemption chose a
  // status; a given status wins over both.
  order.status = Number(status ?? (order.cash_fen > 0 ? 5 : 10))
  order.tixing = String(tixing)
  // Keeps the payment fields in line with the forced status: 5 clears them, and any other status
  // with cash due gets a payment time, so the cash part reads as paid.
  if (order.status === 5) Object.assign(order, { zhifufangshi: '', zhifufangshi_name: '', zhifushijian: '' })
  else if (order.cash_fen > 0) order.zhifushijian = stamp()
  return orderRow(order)
})
