// Addresses of the pages on the road from a search to a booking. Values are
// encoded here and arrive decoded once, so a keyword such as "C++ & 保洁#1"
// reaches the opened page whole.
import { buildUrl } from '@/platform/query'
import type { Id } from '@/types/service'

export const SEARCH_RESULTS_PAGE = '/pages/yonghu/index/searchReasult/searchReasult'
export const SERVICE_DETAILS_PAGE = '/pages/yonghu/index/serviceDetails/serviceDetails'
export const USER_EVALUATION_PAGE = '/pages/yonghu/index/userEvaluation/userEvaluation'
export const PLACE_ORDER_PAGE = '/pages/yonghu/index/placeOrder/placeOrder'
export const CITY_CHOOSER_PAGE = '/pages/yonghu/wode/address-search/address-search'
export const CUSTOMER_SERVICE_PAGE = '/pages/yonghu/wode/contactCustomerService/contactCustomerService'

/** The city the search hands on when none is stored. */
export const DEFAULT_SEARCH_CITY = '郑州'

/** Results of a word; a history entry passes no city at all. */
export function searchResultsUrl(keyword: string, cityname?: string): string {
  return cityname === undefined
    ? buildUrl(SEARCH_RESULTS_PAGE, { keyword })
    : buildUrl(SEARCH_RESULTS_PAGE, { keyword, cityname })
}

/** Details of an item found by its id (hot-search board, hot list): type 1. */
export function detailsByIdUrl(id: Id, city: string): string {
  return buildUrl(SERVICE_DETAILS_PAGE, { id, type: 1, city })
}

/** Details of an item of a list (search results): type 2. */
export function detailsByAidUrl(aid: Id, city: string): string {
  return buildUrl(SERVICE_DETAILS_PAGE, { aid, city, type: 2 })
}

export function evaluationsUrl(aid: Id): string {
  return buildUrl(USER_EVALUATION_PAGE, { id: aid })
}

/** Place-order for the item; the coordinates stay empty when no city is stored. */
export function placeOrderUrl(aid: Id, lat: Id | '', lng: Id | ''): string {
  return buildUrl(PLACE_ORDER_PAGE, { id: aid, lat, lng })
}
