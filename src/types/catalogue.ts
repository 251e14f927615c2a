// Records of the service catalogue as the home tab, the category tab, the
// category landing page and the master ranking read them.

import type { Id } from './service'

export type { Id }

/**
 * A service category in its tree form (`post63e4bbbda555d` without `pid`):
 * every top category with its sub-categories in the same form.
 */
export interface ServiceCategory {
  aid: Id
  name: string
  /** Icon picture address. */
  thumb: string
  children?: ServiceCategory[]
}

/** The children form (`post63e4bbbda555d` with `pid`): direct sub-categories. */
export type ServiceCategoryChild = Pick<ServiceCategory, 'aid' | 'name' | 'thumb'>

/** One entry of the home carousel (`post63db758410801`). */
export interface ServiceCategoryEntry {
  aid: Id
  mingcheng: string
  tubiao: string
  /** 2 the landing page, 3 the worker finder, anything else service details. */
  tiaozhuanyemian?: Id | null
}

/** One page of the home carousel. */
export interface ServiceCategoryPage {
  types: ServiceCategoryEntry[]
}

/** A master as the ranking (`post63db2b8498cb3`) shows one. */
export interface Master {
  avatar: string
  nickname: string
  /** 0 to 5, a number or numeric text, decimals allowed. */
  fuwuxingji: number | string | null
  order_num: number | string
  mobile: string
  [field: string]: unknown
}

/** An advert of one slot (`post636e02b419726`). */
export interface Advert {
  thumb: string
  /** Page path with query; "#" opens nothing. */
  href: string
  aid?: Id
  title?: string
}

/** A rolling word of the home search bar (`post6413ba72827d6`). */
export interface HomeSearchWord {
  biaoti: string
}

/** Project information (`post63ec8b1e9b32b`). */
export interface AppInfo {
  xiangmumingcheng: string
  [field: string]: unknown
}

/** Registration-gift summary (`post645cb3de9eb0b`). */
export interface RegistrationGift {
  count_money: string | number
  remark: string
}

/** The chosen city kept under storage `cityinfo` (JSON text). */
export interface StoredCity {
  text: string
  lat?: string | number
  lng?: string | number
  code?: string
  provinceCode?: string
  province?: string
}

/** Paged list reply: rows in `data` with the paging figures beside them. */
export interface PagedRows<T> {
  data: T[]
  total?: number
  current_page?: number
  last_page?: number
  per_page?: number
}
