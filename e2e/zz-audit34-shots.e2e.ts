/*
 * Takes pictures of the component gallery: the empty list, popups, pickers, the classify and city
 * panels and the calendar. Each test opens the gallery, in most cases with the section named in
 * the query, taps an opener where there is one, waits a fixed time for the animation and writes a
 * PNG into the folder in OUT. Nothing compares the pictures, so a test fails only when a step in
 * it cannot be carried out.
 */
import { expect, test } from './fixtures'

const OUT = '/tmp/a34shots'
test('empty', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery?section=list&list=empty', waitFor: false })
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${OUT}/list-empty.png` })
})
test('popups', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery', waitFor: false })
  await page.getByTestId('open-center').tap()
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${OUT}/popup-center.png` })
  // Clicks near the lower left corner, away from the centred popup, to close it before the bottom
  // one is opened for its own picture.
  await page.mouse.click(20, 780)
  await page.waitForTimeout(500)
  await page.getByTestId('open-bottom').tap()
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${OUT}/popup-bottom.png` })
})
test('pickers', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery?section=picker', waitFor: false })
  await page.getByTestId('pick-region').tap()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: `${OUT}/picker-region.png` })
})
test('date', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery?section=picker', waitFor: false })
  await page.getByTestId('pick-date').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${OUT}/picker-date.png` })
})
test('classify', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery?section=classify', waitFor: false })
  await page.getByTestId('open-classify').tap()
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `${OUT}/classify.png` })
})
test('city', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery?section=city', waitFor: false })
  await page.getByTestId('open-city').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${OUT}/city.png` })
})
test('calendar', async ({ page, openApp }) => {
  await openApp({ path: '/__gallery?section=calendar', waitFor: false })
  await page.getByText('选择日期范围').tap()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${OUT}/calendar.png` })
})
