// Where a home category entry leads, by its jump code `tiaozhuanyemian`.
import { buildUrl } from '@/platform/query'
import type { ServiceCategoryEntry } from '@/types/catalogue'

export const LANDING_PAGE = '/pages/yonghu/index/applianceClean/applianceClean'
export const WORKER_FINDER = '/pages/yonghu/index/jtbm/jtbm'
export const SERVICE_DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'

/** The page address a tap on `entry` opens, carrying `city`. */
export function categoryJumpUrl(entry: ServiceCategoryEntry, city: string): string {
  // The code arrives as number or text; both mean the same.
  const code = String(entry.tiaozhuanyemian ?? '').trim()
  if (code === '2') return buildUrl(LANDING_PAGE, { id: entry.aid, city, pageTitle: entry.mingcheng })
  if (code === '3') return WORKER_FINDER
  return buildUrl(SERVICE_DETAILS, { id: entry.aid, type: 3, city, title: entry.mingcheng })
}

/** The address a featured service card opens. */
export function featuredDetailUrl(item: { aid: string | number; pid?: string | number | null }, city: string): string {
  return buildUrl(SERVICE_DETAILS, { aid: item.aid, city, type: 2, pid: item.pid ?? '' })
}
