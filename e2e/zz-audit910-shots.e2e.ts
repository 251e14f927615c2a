// Throwaway: screenshots for the audit (deleted afterwards).
import { expect, pageOf, test } from './fixtures'

test('banner dots and loading header', async ({ page, openApp, mock }) => {
  await openApp()
  const home = pageOf(page, '/pages/tabBar/homePage/homePage')
  // Closes the gift popup first, since it opens over the home page and would get into the banner
  // picture.
  await home.getByTestId('gift-close').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/audit910/shots/banner.png', clip: { x: 0, y: 100, width: 375, height: 200 } })
  // Set before the reload so that the new page load meets it. The replies are held for 4000 ms,
  // and the picture about 500 ms after the page shows falls inside that time.
  await mock.force({ op: '6413ba72827d6', delay: 4000, times: 2 })
  await page.reload()
  await expect(home).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/audit910/shots/header-loading.png', clip: { x: 0, y: 0, width: 375, height: 120 } })
})
test('search page', async ({ page, openApp }) => {
  await openApp({ path: '/pages/yonghu/index/search/search' })
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/audit910/shots/search2.png' })
})
