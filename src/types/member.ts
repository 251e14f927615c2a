// Records of the member centre's entry pages: the my tab's grid, messages,
// column articles, the customer-service contact and the claimed coupons.

/** One entry of the my tab's grid, as the back office lists it. */
export interface MyEntry {
  /** 1 shows the entry (1 and "1" alike); anything else hides it. */
  status: number | string
  /** The kind, "1" to "6" (a number works too): picks the page a tap opens. */
  fenlei: number | string
  /** Icon picture address. */
  tubiao: string
  mingcheng: string
  [field: string]: unknown
}

/** A message in the list. */
export interface Message {
  aid: string | number
  xiaoxibiaoti: string
  /** Plain text. */
  xiaoxineirong: string
  create_time: string
  /** "1" opens the message, "2" the service order `duixiangid`; anything else nothing. */
  tiaozhuanliaoleixing: string | number
  duixiangid: string | number
  [field: string]: unknown
}

/** A message in full. */
export interface MessageDetail {
  aid: string | number
  xiaoxibiaoti: string
  create_time: string
  /** Server HTML. */
  xiaoxituwenxiangqing: string
}

/** An article of an article column. */
export interface ColumnArticle {
  aid: string | number
  title: string
  create_time: string
  /** Server HTML. */
  body: string
  operationarticlecolumn_name?: string
  synopsis?: string
  img_url?: string
  is_essence?: number | string
  is_top?: number | string
}

/** The platform's customer-service line. */
export interface ServiceContact {
  aid: string | number
  /** Shown and dialled as sent. */
  kefudianhua: string
  /** Free text. */
  gongzuoshijian: string
}

/** The coupon record is the one the place-order page chooses from. */
export type { Coupon } from './order'
