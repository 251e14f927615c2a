// Place-order as the booking roads reach it: service details of item 1027
// (deposit 50.00, member price 45.00) in 郑州, "立即预约", and the form filled.
import type { Locator, Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import { expect, pageOf, topPage, type OpenApp, type OpenAppOptions } from './fixtures'
import type { DemoSession } from './account'

export const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
export const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'

/** Signed in on service details of item 1027, then place-order above it. */
export async function openPlaceOrder(
  page: Page,
  openApp: OpenApp,
  s: DemoSession,
  device?: OpenAppOptions['device'],
): Promise<Locator> {
  await openApp({
    device,
    storage: { ...s.storage, cityinfo: JSON.stringify({ text: '郑州', lat: 34.75, lng: 113.62 }) },
    secure: s.secure,
    path: buildUrl(DETAILS, { aid: '1027', city: '郑州', type: '2' }),
  })
  await pageOf(page, DETAILS).getByTestId('book-now').tap()
  await expect.poll(async () => (await topPage(page))?.path).toBe(PLACE_ORDER)
  const po = pageOf(page, PLACE_ORDER)
  await expect(po.getByTestId('address-name')).not.toBeEmpty()
  return po
}

/** The first half-hour of tomorrow. */
export async function pickFirstSlotTomorrow(po: Locator): Promise<void> {
  await po.getByTestId('time-row').tap()
  await po.getByTestId('slot-day').nth(1).tap()
  await po.getByTestId('slot').first().tap()
  await po.getByTestId('slot-ok').tap()
}
