// The member centre's entry: the my tab's entry grid, the customer's
// messages and the column articles they may point at, the customer-service
// contact, and the claimed coupons (my coupons, the place-order chooser).
import { op, ok, paged, refuse, onReset, seeder } from '../lib/core.mjs'
import { pic } from '../lib/catalogue-data.mjs'
import { addClaim, claimedCouponsOf, COUPON_USABLE, DEMO_USER_ID, usableCouponsOf } from '../lib/coupon-store.mjs'
import { findCouponTemplate } from '../lib/coupon-data.mjs'
import { ordersOf } from '../lib/order-store.mjs'
import { stamp } from '../lib/ledger-store.mjs'

// ------------------------------------------------------------ entry grid

/**
 * The grid as the back office keeps it: `status` 1 shows an entry, `fenlei`
 * picks the page it opens. One entry is switched off and one is of a kind
 * this app version does not know (shown, and a tap does nothing).
 */
const ENTRIES = [
  { aid: '1', mingcheng: '我的优惠券', tubiao: pic(261), fenlei: '1', status: 1, sort: 1 },
  { aid: '2', mingcheng: '分销中心', tubiao: pic(262), fenlei: 2, status: '1', sort: 2 },
  { aid: '3', mingcheng: '积分商城', tubiao: pic(263), fenlei: '3', status: 1, sort: 3 },
  { aid: '4', mingcheng: '会员中心', tubiao: pic(264), fenlei: '4', status: 1, sort: 4 },
  { aid: '5', mingcheng: '每日签到', tubiao: pic(265), fenlei: 5, status: 1, sort: 5 },
  { aid: '6', mingcheng: '师傅排行', tubiao: pic(266), fenlei: '6', status: '1', sort: 6 },
  { aid: '7', mingcheng: '邀请有礼', tubiao: pic(267), fenlei: '2', status: 0, sort: 7 },
  { aid: '8', mingcheng: '服务指南', tubiao: pic(268), fenlei: '9', status: 1, sort: 8 },
]

op('63d7924f222a7', ({ query }) => {
  const rows = ENTRIES.map((e) => ({ ...e }))
  if (query.sort_field === 'sort') {
    const dir = query.sort_type === 'desc' ? -1 : 1
    rows.sort((a, b) => dir * (a.sort - b.sort))
  }
  return ok(rows)
})

// --------------------------------------------------------------- messages

/** Where the order notices point when the customer has no order yet: the first id the order store gives. */
const FIRST_ORDER_ID = '5001'

const HOSTILE_BODY =
  '<p>尊敬的用户，您有一个红包待领取。</p>' +
  '<img src="/not-there.png" onerror="window.__qtHacked=\'img\'" alt="">' +
  '<script>window.__qtHacked = "script"</script>' +
  '<p><a href="javascript:window.__qtHacked=\'link\'">立即领取</a></p>' +
  '<p onclick="window.__qtHacked=\'click\'">活动最终解释权归平台所有。</p>' +
  '<iframe src="https://example.com/"></iframe>'

/** Stands for the customer's own order in the seed below. */
const ORDER = 'own-order'

/** [title, plain content, jump type, object id, HTML body] */
/* prettier-ignore */
const MESSAGE_SEED = [
  ['预约成功通知', '您预约的「挂机空调清洗」已提交成功，师傅将在预约时间上门，请保持电话畅通。', '2', ORDER, ''],
  ['系统升级公告', '为给您提供更好的服务，平台将于本周日凌晨2:00-4:00进行系统升级维护，期间部分功能暂不可用，敬请谅解。', '1', '', '<h3>系统升级公告</h3><p>为给您提供更好的服务，平台将于<b>本周日凌晨2:00-4:00</b>进行系统升级维护。</p><p>期间下单、支付等功能暂不可用，给您带来的不便敬请谅解。</p>'],
  ['红包到账提醒', '恭喜您获得平台红包，点击查看详情并领取。', '1', '', HOSTILE_BODY],
  ['师傅已接单', '您的订单已由王师傅接单，师傅将按预约时间上门服务。', '2', ORDER, ''],
  ['新客专享福利', '新用户首单立减10元，保洁、家电清洗、维修全场通用。', '1', '', `<p>新用户首单立减<span style="color:#e60036">10元</span>，全场服务通用。</p><p><img src="${pic(251)}" alt="新客福利"></p>`],
  ['服务评价邀请', '您的服务已完成，邀请您对本次服务进行评价，您的反馈是我们进步的动力。', '2', ORDER, ''],
  ['会员权益更新', '黄金会员新增家电清洗9折权益，即日起生效。', '1', '', '<p>黄金会员新增以下权益：</p><ul><li>家电清洗9折</li><li>每月一张10元无门槛券</li></ul>'],
  ['积分到账', '您的签到积分已到账，可前往积分商城兑换好礼。', '', '', ''],
  ['春节服务安排', '春节期间部分服务暂停接单，已预约的订单不受影响。', '1', '', '<p>春节期间（除夕至初三）保洁、搬家服务暂停接单。</p><table><tr><th>服务</th><th>恢复时间</th></tr><tr><td>保洁</td><td>初四</td></tr><tr><td>搬家</td><td>初六</td></tr></table>'],
  ['师傅已出发', '王师傅已出发，预计30分钟内到达，请做好准备。', '2', ORDER, ''],
  ['安全提示', '请勿向师傅私下转账，所有费用请通过平台支付，保障您的权益。', '1', '', '<p>为保障您的资金安全，请勿向师傅私下转账。</p><p>如遇额外收费，请联系平台客服。</p>'],
  ['优惠券即将过期', '您有1张优惠券将于3天后过期，请尽快使用。', '0', '', ''],
  ['夏季家电清洗节', '空调、油烟机清洗低至5折，限时7天。', '1', '', `<p>空调、油烟机清洗低至<b>5折</b>。</p><p><img src="${pic(252)}" alt="清洗节"></p>`],
  ['订单待支付', '您有一笔订单尚未支付定金，超时将自动取消。', '2', ORDER, ''],
  ['隐私政策更新', '我们更新了隐私政策，请您仔细阅读。', '1', '', '<p>我们更新了《隐私政策》，主要变化：</p><ol><li>明确了位置信息的使用范围</li><li>新增账号注销说明</li></ol>'],
  ['邀请好友得佣金', '邀请好友注册并下单，即可获得佣金奖励。', '1', '', '<p>邀请好友注册并完成首单，您可获得订单金额<b>5%</b>的佣金。</p>'],
  ['服务已完成', '您的订单服务已完成，感谢您的信任。', '2', ORDER, ''],
  ['欢迎加入青桐安居', '感谢您注册青桐安居，品质家政服务，一键预约上门。', '1', '', '<p>欢迎加入青桐安居！</p><p>保洁、家电清洗、维修、母婴护理，一键预约，准时上门。</p>'],
]

/** user id -> that user's messages, newest first; built on first read. */
const messagesByUser = new Map()
let messageSeq = 700

onReset(() => {
  messagesByUser.clear()
  messageSeq = 700
})

// Messages carry their time to the minute.
const minuteOf = (d) => stamp(d).slice(0, 16)

function messageOf(fields, when) {
  return {
    aid: String(++messageSeq),
    xiaoxibiaoti: '',
    xiaoxineirong: '',
    tiaozhuanliaoleixing: '1',
    duixiangid: '',
    xiaoxituwenxiangqing: '',
    create_time: minuteOf(when),
    ...fields,
  }
}

function messagesOf(userId) {
  const key = String(userId)
  if (!messagesByUser.has(key)) {
    const now = Date.now()
    // The order notices concern the customer's own newest order.
    const own = String(ordersOf(userId)[0]?.aid ?? FIRST_ORDER_ID)
    const rows = MESSAGE_SEED.map(([title, content, type, target, body], i) =>
      messageOf(
        {
          xiaoxibiaoti: title,
          xiaoxineirong: content,
          tiaozhuanliaoleixing: type,
          duixiangid: target === ORDER ? own : target,
          xiaoxituwenxiangqing: body,
        },
        new Date(now - (i * 19 + 3) * 3600000),
      ),
    )
    messagesByUser.set(key, rows)
  }
  return messagesByUser.get(key)
}

const listForm = ({ xiaoxituwenxiangqing: _body, ...row }) => row

op('63a6b37b11702', ({ query, user }) => paged(messagesOf(user.id).map(listForm), query), { auth: true })

op(
  '63a6b8529a9b8',
  ({ query, user }) => {
    const m = messagesOf(user.id).find((row) => row.aid === String(query.aid ?? ''))
    if (!m) throw refuse('消息不存在或已删除')
    return ok({
      aid: m.aid,
      xiaoxibiaoti: m.xiaoxibiaoti,
      create_time: m.create_time,
      xiaoxituwenxiangqing: m.xiaoxituwenxiangqing || `<p>${m.xiaoxineirong}</p>`,
    })
  },
  { auth: true },
)

// A test adds a message for the demo customer (or `user_id`), newest first.
seeder('message', (record = {}) => {
  const { user_id = DEMO_USER_ID, ...fields } = record
  const row = messageOf(fields, new Date())
  messagesOf(user_id).unshift(row)
  return row
})

// -------------------------------------------------------- column articles

/* prettier-ignore */
const COLUMN_ARTICLES = [
  { aid: '31', title: '夏季空调清洗小知识', create_time: '2026-06-12 10:00', operationarticlecolumn_name: '家居百科', synopsis: '为什么空调每年都要清洗一次？', img_url: pic(253), is_essence: 1, is_top: 1,
    body: `<p>空调长时间不清洗，滤网和蒸发器会积聚大量灰尘和细菌。</p><p><img src="${pic(253)}" alt=""></p><p>建议每年入夏前清洗一次。</p>` },
  { aid: '32', title: '家政服务预约指南', create_time: '2026-05-03 09:30', operationarticlecolumn_name: '平台指南', synopsis: '三步完成预约', img_url: pic(254), is_essence: 0, is_top: 0,
    body: '<ol><li>选择服务项目</li><li>选择地址和上门时间</li><li>支付定金，等待师傅上门</li></ol>' },
]

op('638181d05a486', ({ query }) => {
  const a = COLUMN_ARTICLES.find((row) => row.aid === String(query.aid ?? ''))
  if (!a) throw refuse('文章不存在或已下架')
  return ok({ ...a })
})

// ------------------------------------------------------ customer service

op('63a52417e72b6', () => ok({ aid: '1', kefudianhua: '400-860-0371', gongzuoshijian: '周一至周日 08:30-20:30' }))

// -------------------------------------------------------- claimed coupons

// The list is the signed-in customer's: a `user_id` naming anyone else is refused.
op(
  '639d9a7bdecb7',
  ({ query, user }) => {
    const asked = String(query.user_id ?? '')
    if (asked && asked !== String(user.id)) throw refuse('无权查看该用户的优惠券')
    const rows = String(query.is_filter ?? '') === '1' ? usableCouponsOf(user.id) : claimedCouponsOf(user.id)
    return paged(rows, query)
  },
  { auth: true },
)

// A test gives the demo customer (or `user_id`) a claimed coupon of template
// `coupon_id` (default "501"), usable unless `shiyongzhuangtai` says otherwise.
seeder('coupon', (record = {}) => {
  const { user_id = DEMO_USER_ID, coupon_id = '501', daysAgo = 0, ...fields } = record
  if (!findCouponTemplate(coupon_id)) throw new Error(`no coupon template ${coupon_id}`)
  const claim = addClaim(user_id, coupon_id, { daysAgo, shiyongzhuangtai: COUPON_USABLE, ...fields })
  return claimedCouponsOf(user_id).find((c) => c.aid === claim.aid)
})
