// Search: the result list, the discovery words, the hot-search board and the
// hot list.
import { apiGet, listPath } from './call'
import type { DiscoveryWord, HotList, HotSearchRow } from '@/types/service'

/** Service items whose title matches `biaoti`, for the paged-list behaviour. */
export const searchResultsList = () => listPath('post63e30cc795dca')

/** A batch of discovery words (the server picks it). */
export function discoveryWords(fields: { user_id: string }) {
  return apiGet<DiscoveryWord[]>('post6413b4f0c19b3', fields)
}

export function hotSearchBoard() {
  return apiGet<HotSearchRow[]>('post6413b42868ec8')
}

export function hotList() {
  return apiGet<HotList | null>('post641560290d8e9')
}
