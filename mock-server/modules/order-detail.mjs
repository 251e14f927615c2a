// One service order in its detail form (order details, evaluation and
// after-sales read it). Own orders only: another user's id answers as none.
import { op, ok, refuse } from '../lib/core.mjs'
import { detailForm, ownOrder } from '../lib/order-store.mjs'

op(
  '63a0176598251',
  (ctx) => {
    const aid = String(ctx.query.aid ?? ctx.body?.aid ?? '').trim()
    if (!aid) throw refuse('订单不存在')
    const order = ownOrder(ctx.user.id, aid)
    if (!order) throw refuse('订单不存在')
    return ok(detailForm(order), '获取成功')
  },
  { auth: true },
)
