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
  /** "1" usable; any other value counts as used. */
  shiyongzhuangtai: string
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
