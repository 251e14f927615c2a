// Addresses of the pages on the road from a search to a booking. Values are
// encoded by the link builders and arrive decoded once, so a keyword such as
// "C++ & 保洁#1" reaches the opened page whole.
import { links } from '@/common/mixin/links'
import type { Id } from '@/types/service'

/** The city the search hands on when none is stored. */
export const DEFAULT_SEARCH_CITY = '郑州'

/** Results of a word; a history entry passes no city at all. */
export function searchResultsUrl(keyword: string, cityname?: string): string {
  return cityname === undefined ? links.searchReasult({ keyword }) : links.searchReasult({ keyword, cityname })
}

/** Details of an item found by its id (hot-search board, hot list): type 1. */
export function detailsByIdUrl(id: Id, city: string): string {
  return links.serviceDetails({ id, type: 1, city })
}

/** Details of an item of a list (search results): type 2. */
export function detailsByAidUrl(aid: Id, city: string): string {
  return links.serviceDetails({ aid, city, type: 2 })
}

export function evaluationsUrl(aid: Id): string {
  return links.userEvaluation({ id: aid })
}

/** Place-order for the item; the coordinates stay empty when no city is stored. */
export function placeOrderUrl(aid: Id, lat: Id | '', lng: Id | ''): string {
  return links.placeOrder({ id: aid, lat, lng })
}
