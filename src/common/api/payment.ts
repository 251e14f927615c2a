// The four payment operations of the cashier (and, for the online two, of
// the wallet recharge). The app sends the payment number; the server decides
// the amount, and a payment becomes paid only when the provider confirms it.
import { apiPostOnce } from './callOnce'
import { readStored } from '@/common/mixin/storageKeys'
import type { OrderConfigId, WxPayParams } from '@/types/payment'

/** A WeChat app payment: its parameters go unchanged to the platform payment. */
export function createWxPayment(order_sn: string, order_config_id: OrderConfigId) {
  return apiPostOnce<WxPayParams>('post62e335233b477', { order_sn, wxpaytype: 'AppPay', order_config_id })
}

export interface AlipayPageRequest {
  order_sn: string
  money: string | number
  openid: string
  order_config_id: OrderConfigId
  paytype: string
}

/** The stored user's openid, which the Alipay page request carries ("" when there is none). */
export function storedOpenid(): string {
  const user = readStored('USER_INFO')
  return user && typeof user === 'object' ? String(user.openid ?? '') : ''
}

/** An Alipay pay page: `payinfo` is its address, shown in the in-app payment page. */
export function createAlipayPage(fields: AlipayPageRequest) {
  return apiPostOnce<{ payinfo: string }>('post642fad214e08f', fields)
}

/** Pays a service-order payment or a redemption's cash part from the wallet balance. */
export function payOrderFromBalance(order_sn: string) {
  return apiPostOnce<unknown>('post63aaabee10832', { order_sn })
}

/** Pays a membership order from the wallet balance. */
export function payMembershipFromBalance(out_trade_no: string) {
  return apiPostOnce<unknown>('post63de2fbe528a6', { out_trade_no })
}
