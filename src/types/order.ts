// Service orders as the server sends them (`freefuwudingdan`), in the list
// form of the order tab and the detail form of order details, with their
// payment records, cancel reasons and parts. Codes and amounts arrive as
// numbers or as text.

import type { Amount, Id } from './service'

/** A status code or an order's id: a number or text. */
export type Code = Id

/** One payment of an order (the deposit or the master's quote). */
export interface PaymentRecord {
  /** Payment number: the cashier's `sn`. */
  zhifubianhao: string
  zhifujine: Amount
  /** Empty while unpaid. */
  zhifushijian: string
  zhifufangshi?: Code
  zhifufangshi_name: string
  zhifuzhuangtai?: Code
  /** "未支付" marks an unpaid payment. */
  zhifuzhuangtai_name: string
  zhifubianma?: string
  dingdanleixing?: Code
  dingdanleixing_name?: string
}

/** The master as the order list carries him. */
export interface OrderMaster {
  avatar: string
  nickname: string
  fuwuxingji: Amount
  mobile: string
}

/** `ServiceOrder`, list form (a row of the order tab). */
export interface ServiceOrder {
  aid: Code
  dingdanzhuangtai: Code
  dingdanzhuangtai_name: string
  tubiao: string
  freeweixiufuwu_biaoti: string
  freeweixiufuwu_tupian: string
  create_time: string
  address: { dizhi: string } | null
  jiedanren: OrderMaster | null
  dingjin: PaymentRecord | null
  ercibaojia: PaymentRecord | null
  /** Seconds left to pay, as the server stated it when the list was fetched. */
  countdown: Amount
}

/** `ServiceOrder`, detail form (the `data` of the detail operation). */
export interface ServiceOrderDetail {
  aid: Code
  dingdanbianhao: string
  dingdanzhuangtai: Code
  dingdanzhuangtai_name: string
  create_time: string
  shangmenshijian: string
  freeweixiufuwu_aid?: Code
  freeweixiufuwu_tupian: string
  freeweixiufuwu_biaoti: string
  address_info: {
    aid?: Code
    lianxiren: string
    lianxidianhua: string
    dizhi: string
    create_time?: string
    jingdu?: string
    weidu?: string
  } | null
  /** In this form the master's id. */
  jiedanren?: Code
  jiedanren_info: OrderMaster | null
  jiedanrenshoujihao?: string
  shifudaodashijian?: string
  user_nickname?: string
  user_mobile?: string
  beizhu: string
  tupian: string[]
  fuwuzhaopian: string[]
  fuwuxinxi: string
  weixiuwanchengtupian: string[]
  weixiuwanchengbeizhu: string
  retainer: Amount
  discount_money: Amount
  youhuiquanjine: Amount
  pingtaiyouhuiquanid?: Code
  youhuijine?: Amount
  payable_money: Amount
  zongjine: Amount
  two_money: Amount
  discount_money2: Amount
  dingjin: PaymentRecord | null
  ercibaojia: PaymentRecord | null
  shifubaojia?: (PaymentRecord & { aid?: Code; create_time?: string }) | null
  countdown: Amount
  cancel_time: string
  /** The reason's text (the cancel request sends the reason's `aid`). */
  cancel_reason: string
  shouhoushuoming: string
}

export interface CancelReason {
  aid: Code
  quxiaoyuanyin: string
  isSelected?: boolean
}

/** A part the master used in the order. */
export interface SparePart {
  goods_thumb: string
  goods_name: string
  brand_name: string
  goods_shop_price: Amount
  shuliang: Amount
  heji: Amount
}
