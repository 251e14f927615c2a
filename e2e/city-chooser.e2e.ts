// The city chooser: opened from the category landing page and from service
// details, the current location named by the map vendor's reverse geocoding,
// the exact-name search, and the choice stored under `cityinfo` for the opener.
import type { Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import {
  callQt,
  expect,
  lifecycle,
  pageOf,
  test,
  topPage,
  touchDrag,
  type MockControls,
  type OpenApp,
} from './fixtures'
import { demoSession } from './account'

/**
 * These paths serve twice: openApp opens them with a query added, and pageOf matches them against
 * a page's data-page attribute, so they must stay free of any query.
 */
const LANDING = '/pages/yonghu/index/applianceClean/applianceClean'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'
const CHOOSER = '/pages/yonghu/wode/address-search/address-search'
/**
 * Matched by path because the mock's log gives an operation id only to its own API calls; for
 * other paths `op` is "".
 */
const REGEO = '/v3/geocode/regeo'

/** Positions the simulated phone reports (GCJ-02, as the vendor reads them). */
const AT_ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 }
const AT_BEIJING = { latitude: 39.9042, longitude: 116.4074 }

/**
 * `position` is either coordinates or the word 'fail', hence `unknown`. A profile is spelled out
 * here because the presets in DEVICES carry no outcomes.
 */
const device = (position: unknown) => ({
  platform: 'android' as const,
  brand: 'Xiaomi',
  model: 'Mi 11',
  statusBarHeight: 24,
  outcomes: { 'location.get': position },
})

const chooser = (page: Page) => pageOf(page, CHOOSER)
/**
 * The title contains "&", which separates query parameters: joined in raw, it would cut pageTitle
 * short after 保洁.
 */
const landingPath = buildUrl(LANDING, { id: '1', pageTitle: '保洁&家电' })
const detailsPath = buildUrl(DETAILS, { aid: '1006', type: '2' })

/**
 * Reads the choice through the app's own storage call. The value has to be JSON text, not an
 * object; anything else fails on the type check, with its message, before JSON.parse can throw a
 * less telling error.
 */
const storedCity = async (page: Page): Promise<unknown> => {
  const raw = await callQt<unknown>(page, 'storage', 'getStorageSync', 'cityinfo')
  expect(typeof raw, 'cityinfo holds JSON text').toBe('string')
  return JSON.parse(raw as string)
}

const regeoCalls = (mock: MockControls) => mock.log({ path: REGEO })

/**
 * The position is part of the device profile, which the app reads once at start-up, so it can't be
 * changed after this call. It returns when the chooser is visible, which may be before the current
 * location has a name.
 */
async function openFromLanding(page: Page, openApp: OpenApp, position: unknown) {
  await openApp({ path: landingPath, device: device(position) })
  await pageOf(page, LANDING).getByTestId('landing-city').tap()
  await expect(chooser(page)).toBeVisible()
}

test.describe('from the category landing page', () => {
  test('a city found by its exact name is stored whole and shows on return', async ({ page, openApp }) => {
    await openFromLanding(page, openApp, AT_ZHENGZHOU)
    const box = chooser(page).getByTestId('city-search')
    await box.fill('杭州')
    await box.press('Enter')
    await expect(chooser(page).getByTestId('city-search-hint')).toBeVisible()
    // 杭州 is only the beginning of 杭州市, so a search that matched prefixes would list a city here.
    await expect(chooser(page).locator('[data-city]')).toHaveCount(0)

    await box.fill('杭州市')
    await box.press('Enter')
    const found = chooser(page).locator('[data-city]')
    await expect(found).toHaveText(['杭州市'])
    // One heading means the letter groups without a match are gone, not merely empty.
    await expect(chooser(page).locator('.tqa-address-indexed__heading')).toHaveText(['H'])
    await found.first().tap()

    // This assertion retries until the landing page has taken over the choice. The reads of the
    // stack and the storage below happen once, so they have to come after it.
    await expect(pageOf(page, LANDING).getByTestId('landing-city')).toHaveText('杭州市')
    expect((await topPage(page))?.path).toBe(LANDING)
    // toEqual also rejects extra fields. The coordinates are checked for type only, so the city
    // table's exact figures are not fixed here.
    expect(await storedCity(page)).toEqual({
      code: '3301',
      text: '杭州市',
      provinceCode: '33',
      province: '浙江省',
      lat: expect.any(Number),
      lng: expect.any(Number),
    })
  })

  test('clearing the box brings the whole table back from A, and the back arrow stores nothing', async ({
    page,
    openApp,
  }) => {
    // Kept as text because the last assertion compares the stored value character by character;
    // even the same city written again in another shape would fail.
    const before = JSON.stringify({ text: '上海市', lat: 31.22222, lng: 121.45806 })
    await openApp({ path: landingPath, device: device(AT_ZHENGZHOU), storage: { cityinfo: before } })
    await expect(pageOf(page, LANDING).getByTestId('landing-city')).toHaveText('上海市')
    await pageOf(page, LANDING).getByTestId('landing-city').tap()
    const box = chooser(page).getByTestId('city-search')
    await box.fill('北京市')
    await box.press('Enter')
    await expect(chooser(page).locator('[data-city]')).toHaveText(['北京市'])
    // The list holds a single city at this point, so the first city and the count of over 300
    // below can only come from the restored table.
    await chooser(page).getByTestId('city-search-clear').tap()
    await expect(box).toHaveValue('')
    const cities = chooser(page).locator('[data-city]')
    await expect(cities.first()).toHaveText('阿坝藏族羌族自治州')
    // Being first in the document is not enough: the list must also be scrolled to where its first
    // city can be seen.
    await expect(cities.first()).toBeInViewport()
    expect(await cities.count()).toBeGreaterThan(300)

    await chooser(page).getByTestId('qy-custom').getByTestId('nav-back').tap()
    await expect(pageOf(page, LANDING).getByTestId('landing-city')).toHaveText('上海市')
    expect(await callQt(page, 'storage', 'getStorageSync', 'cityinfo')).toBe(before)
  })

  test('the list of cities scrolls by itself under a fixed search box', async ({ page, openApp }) => {
    await openFromLanding(page, openApp, AT_ZHENGZHOU)
    const list = chooser(page).locator('.tqa-address-indexed__list')
    const scrollTop = () => list.evaluate((el) => el.scrollTop)
    /** The offset once a fling has come to rest. */
    const settled = async () => {
      // The left side of === is read before the assignment on the right, so each poll compares the
      // previous offset with a new one. Readings of 310, 350, 350 give false, false, true, and 350
      // is returned. The start value -1 makes the first poll fail, so two equal readings are
      // needed.
      let last = -1
      await expect.poll(async () => last === (last = await scrollTop())).toBe(true)
      return last
    }
    await touchDrag(page, { x: 150, y: 700 }, { x: 150, y: 350 })
    const down = await settled()
    // The finger travels 350 pixels; asking for just over 100 leaves room for the part of a drag
    // that the browser uses to recognise a scroll.
    expect(down).toBeGreaterThan(100)
    // Dragging back down scrolls the list back, rather than pulling the page.
    await touchDrag(page, { x: 150, y: 350 }, { x: 150, y: 650 })
    // Measured against the first offset: if that was 350, the list must now rest below 250.
    expect(await settled()).toBeLessThan(down - 100)
    expect((await lifecycle(page, CHOOSER)).map((e) => e.hook)).not.toContain('pullDownRefresh')

    await chooser(page).locator('[data-rail="Z"]').tap()
    const zhengzhou = chooser(page).locator('[data-city="郑州市"]')
    await expect(zhengzhou).toBeInViewport()
    // The jump to Z moved the list a long way, and the box is still on screen, so it does not
    // scroll along with the cities.
    await expect(chooser(page).getByTestId('city-search')).toBeInViewport()
    await zhengzhou.tap()
    await expect(pageOf(page, LANDING).getByTestId('landing-city')).toHaveText('郑州市')
  })
})

test.describe('the current location', () => {
  test('a fixed position is named by the vendor, outside the API, and stored with its coordinates', async ({
    page,
    openApp,
    mock,
  }) => {
    await openFromLanding(page, openApp, AT_ZHENGZHOU)
    const line = chooser(page).getByTestId('current-city')
    await expect(line).toHaveText('郑州市')
    // The log is read once, without retrying. The name shown above proves that the request has
    // already been made.
    const [call] = await regeoCalls(mock)
    expect(call.method).toBe('GET')
    // The vendor takes longitude first, the reverse of the order in AT_ZHENGZHOU. toMatchObject
    // lets further parameters pass.
    expect(call.query).toMatchObject({ location: '113.6253,34.7466', output: 'JSON' })
    expect(call.query).toHaveProperty('key')
    expect(call.headers).not.toHaveProperty('user-token')

    await chooser(page).getByTestId('current-location').tap()
    await expect(pageOf(page, LANDING).getByTestId('landing-city')).toHaveText('郑州市')
    // Unlike a city picked from the table, the located one is stored with these three fields and
    // no code or province.
    expect(await storedCity(page)).toEqual({ text: '郑州市', lat: 34.7466, lng: 113.6253 })
  })

  test('in a municipality the line shows the province', async ({ page, openApp }) => {
    await openFromLanding(page, openApp, AT_BEIJING)
    await expect(chooser(page).getByTestId('current-city')).toHaveText('北京市')
  })

  test('a failed naming leaves the line empty without a notice; 重新定位 names it later', async ({
    page,
    openApp,
    mock,
  }) => {
    // Must be set before the chooser opens, because opening it already asks for the name. With
    // `times: 1` the failure is used up there, and 重新定位 gets a normal reply.
    await mock.force({ op: 'regeo', status: 500, times: 1 })
    await openFromLanding(page, openApp, AT_ZHENGZHOU)
    await expect.poll(async () => (await regeoCalls(mock)).length).toBe(1)
    // The poll above shows only that the request arrived. The pause lets the app handle the
    // failure; otherwise the empty line and the absent toast could be seen too early to mean
    // anything.
    await page.waitForTimeout(300)
    await expect(chooser(page).getByTestId('current-city')).toHaveText('')
    await expect(page.getByTestId('toast')).toHaveCount(0)
    // Without a name the line chooses nothing.
    await chooser(page).getByTestId('current-location').tap()
    expect((await topPage(page))?.path).toBe(CHOOSER)

    await chooser(page).getByTestId('relocate').tap()
    await expect(chooser(page).getByTestId('current-city')).toHaveText('郑州市')
  })

  test('a refused position asks the vendor nothing', async ({ page, openApp, mock }) => {
    await openFromLanding(page, openApp, 'fail')
    // Gives the app a second occasion to ask, so the empty log covers both the opening and a
    // manual retry.
    await chooser(page).getByTestId('relocate').tap()
    await page.waitForTimeout(300)
    await expect(chooser(page).getByTestId('current-city')).toHaveText('')
    expect(await regeoCalls(mock)).toEqual([])
  })
})

test.describe('from service details', () => {
  test('the current location becomes the city of details and its coordinates go to the place-order page', async ({
    page,
    openApp,
    mock,
  }) => {
    const session = await demoSession(mock)
    await openApp({ path: detailsPath, device: device(AT_ZHENGZHOU), storage: session.storage, secure: session.secure })
    const details = pageOf(page, DETAILS)
    // A filled title shows that the details have loaded before the city is changed.
    await expect(details.getByTestId('details-title')).not.toBeEmpty()
    await details.getByTestId('city-pill').tap()
    // The name has to be there before the tap, since a line without one chooses nothing.
    await expect(chooser(page).getByTestId('current-city')).toHaveText('郑州市')
    await chooser(page).getByTestId('current-location').tap()
    await expect(details.getByTestId('city-pill')).toHaveText('郑州市')

    await details.getByTestId('book-now').tap()
    await expect(pageOf(page, PLACE_ORDER)).toBeVisible()
    // Query values are text, so the numbers of AT_ZHENGZHOU come back as strings. The `id` is the
    // `aid` that the details page was opened with.
    expect((await topPage(page))?.query).toMatchObject({ id: '1006', lat: '34.7466', lng: '113.6253' })
  })
})
