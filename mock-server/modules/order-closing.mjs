// Closing a service order: the customer's evaluation and the after-sales
// application. Own orders only; the server decides what each status allows.
import { op, ok, refuse } from '../lib/core.mjs'
import { stamp } from '../lib/ledger-store.mjs'
import { ownOrder } from '../lib/order-store.mjs'
import { addEvaluation } from '../lib/evaluation-data.mjs'
import { isUploadOf } from './media.mjs'

/** Statuses at which an order can be evaluated; only 40 moves (to 45), the after-sales ones keep theirs. */
const EVALUABLE = new Set([40, 55, 56])
/** Statuses at which after-sales cannot be applied for. */
const NO_AFTER_SALES = new Set([5, -1, 50])

const paths = (v) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

// Evaluate a service order.
op(
  '639462ba6048b',
  (ctx) => {
    const b = ctx.body || {}
    const order = ownOrder(ctx.user.id, String(b.freefuwudingdan_id ?? '').trim())
    if (!order) throw refuse('订单不存在')
    const stars = Number(b.pingjiaxingji)
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) throw refuse('请评星')
    if (order.evaluated) throw refuse('该订单已评价')
    const status = Number(order.dingdanzhuangtai)
    if (!EVALUABLE.has(status)) throw refuse('订单当前不能评价')
    const text =
      String(b.pingjianeirong ?? '')
        .trim()
        .slice(0, 100) || '系统默认好评'
    const anonymous = Number(b.shifouniming) === 1
    const user = ctx.user
    const row = {
      aid: `o${order.aid}`,
      user_avatar: anonymous ? '/m2503/wechat/1.png' : (user.avatar ?? ''),
      user_nickname: anonymous ? '匿名用户' : (user.nickname ?? ''),
      pingjiaxingji: stars,
      create_time: stamp(),
      pingjianeirong: text,
      // Only pictures this customer uploaded here: no address of anyone else's upload or another site.
      pingjiatupian: paths(b.pingjiatupian)
        .filter((p) => isUploadOf(user.id, p))
        .slice(0, 9),
      shifouniming: anonymous ? 1 : 0,
      freefuwudingdan_id: order.aid,
    }
    addEvaluation(order.item.aid, row)
    order.evaluated = true
    order.evaluation = row
    if (status === 40) order.dingdanzhuangtai = 45
    return ok(null, '评价成功')
  },
  { auth: true },
)

// Apply for after-sales on a service order.
op(
  '639465e758f02',
  (ctx) => {
    const b = ctx.body || {}
    const order = ownOrder(ctx.user.id, String(b.aid ?? '').trim())
    if (!order) throw refuse('订单不存在')
    const text = String(b.shouhoushuoming ?? '').trim()
    if (!text) throw refuse('请填写售后说明')
    const status = Number(order.dingdanzhuangtai)
    if (status === 50) throw refuse('该订单已申请售后')
    if (NO_AFTER_SALES.has(status)) throw refuse('订单当前不能申请售后')
    order.shouhoushuoming = text.slice(0, 800)
    order.shouhoutupian = paths(b.shouhoutupian).slice(0, 9)
    order.shouhou_time = stamp()
    order.dingdanzhuangtai = 50
    return ok(null, '申请售后成功')
  },
  { auth: true },
)
