// Throwaway: screenshots for the audit (deleted afterwards).
import type { Page } from '@playwright/test'
import { expect, pageOf, test } from './fixtures'

const OUT = '/tmp/audit910/shots/'
const shot = (page: Page, name: string) => page.screenshot({ path: OUT + name + '.png' })
const scroll = (page: Page, y: number) =>
  page.locator('.qt-page:visible .qt-page__scroll').evaluate((el, y) => el.scrollTo(0, y), y)

const cases: Array<[string, string, Array<{ op: string; code?: number; data?: unknown; delay?: number }>, ((p: Page) => Promise<void>)?]> = [
  ['landing', '/pages/yonghu/index/applianceClean/applianceClean?id=1&city=&pageTitle=' + encodeURIComponent('保洁&家电'), []],
  ['landing-nosub', '/pages/yonghu/index/applianceClean/applianceClean?id=8&pageTitle=' + encodeURIComponent('甲醛治理'), []],
  ['landing-bottom', '/pages/yonghu/index/applianceClean/applianceClean?id=1&pageTitle=x', [], (p) => scroll(p, 99999)],
  ['ranking-empty', '/pages/yonghu/index/rankingList/rankingList', [{ op: '63db2b8498cb3', code: 1, data: { data: [] } }]],
  ['ranking-loading', '/pages/yonghu/index/rankingList/rankingList', [{ op: '63db2b8498cb3', delay: 5000 }]],
  ['results', '/pages/yonghu/index/searchReasult/searchReasult?keyword=保洁&cityname=郑州', []],
  ['results-empty', '/pages/yonghu/index/searchReasult/searchReasult?keyword=zzz', []],
  ['hotlist', '/pages/yonghu/index/hotlist/hotlist', []],
  ['hotlist-bottom', '/pages/yonghu/index/hotlist/hotlist', [], (p) => scroll(p, 99999)],
  ['details-noitem', '/pages/yonghu/index/serviceDetails/serviceDetails?id=9&type=3', []],
  ['details-loading', '/pages/yonghu/index/serviceDetails/serviceDetails?aid=1006&type=2', [{ op: '6393ec0f9bafd', delay: 5000 }]],
  ['details-promo', '/pages/yonghu/index/serviceDetails/serviceDetails?aid=1099&type=2', [], (p) => scroll(p, 600)],
  ['evaluations-empty', '/pages/yonghu/index/userEvaluation/userEvaluation?id=1099', []],
  ['search-loading', '/pages/yonghu/index/search/search', [{ op: '6413b42868ec8', delay: 5000 }, { op: '6413b4f0c19b3', delay: 5000 }]],
]
for (const [name, path, forces, act] of cases) {
  test(name, async ({ page, openApp, mock }) => {
    for (const f of forces) await mock.force({ ...f, times: 3 })
    await openApp({ path, waitFor: false })
    await expect(pageOf(page, path.split('?')[0])).toBeVisible()
    await page.waitForTimeout(1000)
    if (act) {
      await act(page)
      await page.waitForTimeout(800)
    }
    await shot(page, name)
  })
}
