// The catalogue: the home tab's adverts, words and category pages, the
// category tree, service items and their evaluations, the coupons a service
// offers, and the master ranking. List operations give their path for the
// paged-list behaviour.
import { apiGet, apiPost, listPath } from './call'
import type {
  Advert,
  AppInfo,
  HomeSearchWord,
  Master,
  PagedRows,
  RegistrationGift,
  ServiceCategory,
  ServiceCategoryChild,
  ServiceCategoryPage,
} from '@/types/catalogue'
import type { ServiceItem } from '@/types/service'

export function registrationGift() {
  return apiGet<RegistrationGift | null>('post645cb3de9eb0b')
}

export function appInfo() {
  return apiGet<AppInfo | null>('post63ec8b1e9b32b')
}

export function homeSearchWords() {
  return apiGet<HomeSearchWord[]>('post6413ba72827d6')
}

/** Adverts of a slot: "1" banner, "4" packages, "5" value services. */
export function adverts(fields: { operationadstype_id: '1' | '4' | '5' }) {
  return apiGet<Advert[]>('post636e02b419726', fields)
}

/** The home tab's category carousel, `arr_num` entries a page. */
export function categoryPages(fields: { arr_num: string; is_show: string }) {
  return apiGet<ServiceCategoryPage[]>('post63db758410801', fields)
}

/** The whole category tree. */
export function categoryTree(fields: { sort_field: 'sort'; sort_type: 'asc' } | Record<string, never> = {}) {
  return apiGet<ServiceCategory[] | null>('post63e4bbbda555d', fields)
}

/** The children of category `pid`. */
export function categoryChildren(fields: { pid: string }) {
  return apiGet<ServiceCategoryChild[]>('post63e4bbbda555d', fields)
}

/** The service item of a category (`aid` is the category's). */
export function itemOfCategory(fields: { aid: string | number; city?: string }) {
  return apiGet<ServiceItem | null>('post641ea5c60a5e2', fields)
}

/** A service item by its own `aid`. */
export function serviceItem(fields: { aid: string | number; city?: string }) {
  return apiGet<ServiceItem | null>('post6393ec0f9bafd', fields)
}

/** Coupons of a service the customer may claim. */
export function claimableCoupons(fields: Record<string, unknown>) {
  return apiGet<unknown>('post639d87144d6f0', fields)
}

export function claimCoupon(fields: { aid: string | number }) {
  return apiPost('post63ff0db6c8edd', fields)
}

/** Lists for the paged-list behaviour. */
export const catalogueLists = {
  /** Service items of a category (`type`; "0" the featured ones). */
  itemsOfCategory: () => listPath('post63db794652122'),
  /** Evaluations of a service item (`freeweixiufuwu_id`). */
  evaluations: () => listPath('post6393f56c84ece'),
}

/** The master ranking (a paged reply; the page shows its first page). */
export function masterRanking() {
  return apiGet<PagedRows<Master> | null>('post63db2b8498cb3')
}
