// Booking and service-order records, as the server sends them and as the
// place-order page builds them. Ids and amounts come as text or number.
import type { Amount, Id } from './service'

// ---------------------------------------------------------------- booking

/** A coupon the customer has claimed (the place-order chooser, my coupons). */
export interface Coupon {
  /** The claim's id: the chooser's value, sent as `lingqu_id`. */
  aid: Id
  /** Face value in yuan, shown as sent and followed by "元". */
  freeyouhuiquan_youhuiquanmianzhi: Amount
  freeyouhuiquan_youhuiquanmingcheng: string
  /** The least order amount (yuan) the coupon may be applied to; handed over as the chooser's name. */
  freeyouhuiquan_shiyongmenkan?: Amount
  /** End of validity, shown as sent after "有效期至：". */
  jieshushijian: string
  /** "1" usable (as text or number); any other value counts as used. */
  shiyongzhuangtai: string | number
  /** Set on the page's copy by the chooser. */
  isSelected?: boolean
  [field: string]: unknown
}

/** One half-hour visit slot of the visit-slot popup. */
export interface VisitSlot {
  /** The slot's start, milliseconds since the epoch. */
  m: number
  /** The start as "HH:mm" ("08:30" to "20:30"). */
  t: string
  /** The slot last tapped since the popup opened. */
  isRed: boolean
}

/** One of the seven days of the visit-slot popup. */
export interface VisitDay {
  /** 0 (today) to 6. */
  aid: number
  /** "今天", "明天", "后天", then the weekday ("周日" … "周六"). */
  name: string
  /** The day's 25 slots in time order. */
  dayArr: VisitSlot[]
}

/** The order-creation body, in the order it is sent. */
export interface ServiceOrderCreateBody {
  shangmenshijian: string
  beizhu: string
  tupian: string
  freeweixiufuwu_id: Id
  address_id: Id
  lianxiren: string
  lianxidianhua: string
  dizhi: string
  lingqu_id: Id
  jiedanren: Id
  lat: Id
  lng: Id
}

/** The reply `data` of order creation: what the cashier is opened with. */
export interface ServiceOrderCreated {
  /** Serial number of the deposit payment (the cashier's `sn`). */
  zhifubianhao: string
  /** Amount to pay in yuan (the cashier's `money`). */
  zhifujine: Amount
  /** Seconds left to pay (the cashier's `timeOut`). */
  countdown: number | string
  order_serve_id: Id
}

/** A master near a position, as master selection lists them. */
export interface Master {
  id: Id
  nickname: string
  avatar: string
  /** 0 to 5, a number or numeric text, decimals allowed. */
  fuwuxingji: number | string | null
  /** Distance from the position sent, shown as sent. */
  distance: string
  /** Set on the page's copy by the chooser. */
  isSelected?: boolean
  [field: string]: unknown
}

/** What master selection hands back through `masterInfo`; empty texts mean none. */
export interface MasterChoice {
  master_id: Id
  master_name: string
}

// ---------------------------------------------------------------- orders
// Service orders as the server sends them (`freefuwudingdan`), in the list
// form of the order tab and the detail form of order details, with their
// payment records, cancel reasons and parts. Codes and amounts arrive as
// numbers or as text.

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
