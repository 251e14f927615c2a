// Where a home category entry leads, by its jump code `tiaozhuanyemian`.
import { links, PAGE } from '@/common/mixin/links'
import type { ServiceCategoryEntry } from '@/types/catalogue'

/** The page address a tap on `entry` opens, carrying `city`. */
export function categoryJumpUrl(entry: ServiceCategoryEntry, city: string): string {
  // The code arrives as number or text; both mean the same.
  const code = String(entry.tiaozhuanyemian ?? '').trim()
  if (code === '2') return links.applianceClean({ id: entry.aid, city, pageTitle: entry.mingcheng })
  if (code === '3') return PAGE.jtbm
  return links.serviceDetails({ id: entry.aid, type: 3, city, title: entry.mingcheng })
}

/** The address a featured service card opens. */
export function featuredDetailUrl(item: { aid: string | number; pid?: string | number | null }, city: string): string {
  return links.serviceDetails({ aid: item.aid, city, type: 2, pid: item.pid ?? '' })
}
