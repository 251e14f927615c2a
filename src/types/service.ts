// Service items, the coupons claimable for them, their evaluations and the
// search words, as the server sends them. Ids come as text or number.

/** Keys come as text or number from the server; pages compare them loosely. */
export type Id = string | number
/** An amount in yuan, shown as sent. */
export type Amount = string | number

/** A recommended package on the details page (an entry of `tuijian`). */
export interface ServicePackage {
  aid: Id
  biaoti: string
  /** The most one saves with it, in yuan. */
  chajia?: Amount | null
  yugujine?: Amount | null
  /** The former price, shown struck through. */
  youhuijine?: Amount | null
}

export interface ServiceTag {
  name: string
}

/** Fields shared by every form of a service item (server record `freeweixiufuwu`). */
export interface ServiceItemBase {
  aid: Id
  biaoti: string
  dingjinjine: Amount
}

/** A row of the featured, category and title-search lists. */
export interface ServiceItemListRow extends ServiceItemBase {
  tupian: string[]
  pid?: Id
  xiaobiaoti?: string | null
  xiaoliang?: number | string | null
  danwei_name?: string | null
  freefuwufenlei_mingcheng?: string | null
  tags?: ServiceTag[] | null
}

/** The detail form: what the item operations answer. */
export interface ServiceItem extends ServiceItemBase {
  miaoshu: string
  tupian: string[]
  discount_money: Amount
  yugujine: Amount
  danwei: Id
  danwei_name: string
  /** Server HTML; shown only through the sanitising filter. */
  fuwuxiangqing: string
  comment_num: number | string
  sale_num: number | string
  create_time: string
  freefuwufenlei_mingcheng: string
  freeweixiufuwu_tupian: string
  /** Absent (or "") until a record with packages loads. */
  tuijian?: ServicePackage[] | '' | null
  xiaoliang?: number | string
  pid?: Id
}

/** A row of the hot list: one picture, not a gallery. */
export interface HotListRow extends ServiceItemBase {
  tupian: string
  xiaoliang: number | string
}

/** The hot list: its header picture and the ranked rows. */
export interface HotList {
  tupian: string
  list: HotListRow[]
}

/** A coupon the customer can claim for an item. */
export interface ClaimableCoupon {
  aid: Id
  /** Face value, shown without a currency sign. */
  youhuiquanmianzhi: Amount
  youhuiquanmingcheng: string
  /** The conditions of use. */
  miaoshu: string
}

/** An evaluation as the list of an item's evaluations gives it back. */
export interface Evaluation {
  aid?: Id
  user_avatar: string
  user_nickname: string
  /** Whole stars 1 to 5, as number or text. */
  pingjiaxingji: number | string
  create_time: string
  /** Typed by a customer: shown as text, never as HTML. */
  pingjianeirong: string
  pingjiatupian: string[]
}

/** Search words in the forms the search page meets them. */
export interface SearchHistoryEntry {
  name: string
}
export interface DiscoveryWord {
  mingcheng: string
}
export interface HotSearchRow {
  aid: Id
  biaoti: string
}
export type SearchWord = SearchHistoryEntry | DiscoveryWord | HotSearchRow | { biaoti: string }
