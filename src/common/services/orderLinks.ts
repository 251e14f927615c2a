// The cashier links of a service order, with the order's payment deadline: the deposit (the order tab adds
// `payType` "1") and the master's quote.
import { links } from '@/common/mixin/links'
import { deadlineOf, deadlineQuery } from '@/common/services/paymentClock'
import { textOf } from '@/common/utils/text'
import type { ServiceOrder } from '@/types/order'

type PayableOrder = Pick<ServiceOrder, 'aid' | 'countdown' | 'dingjin' | 'ercibaojia'>

/** The cashier for the deposit; the order tab adds `payType` "1". */
export function depositLink(order: PayableOrder, fromTab: boolean): string {
  const base = {
    sn: textOf(order.dingjin?.zhifubianhao),
    ...deadlineQuery(deadlineOf(order)),
    order_serve_id: textOf(order.aid),
    money: textOf(order.dingjin?.zhifujine),
    type: '1',
  }
  return links.cashier(fromTab ? { ...base, payType: '1' } : base)
}

/** The cashier for the master's quote. */
export function quoteLink(order: PayableOrder): string {
  return links.cashier({
    sn: textOf(order.ercibaojia?.zhifubianhao),
    ...deadlineQuery(deadlineOf(order)),
    order_serve_id: textOf(order.aid),
    money: textOf(order.ercibaojia?.zhifujine),
    type: '2',
  })
}
