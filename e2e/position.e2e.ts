// The device position as the browser gives it: a refused position is no
// position (no stand-in city, no master list), "重新定位" asks afresh, and the
// address form's map chooser offers points around where the device is.
import type { BrowserContext, Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import { expect, pageOf, test, topPage } from './fixtures'
import { openSignedInPage } from './account'
import { cards, openBook } from './addresses'

const LANDING = '/pages/yonghu/index/applianceClean/applianceClean'
const CHOOSER = '/pages/yonghu/wode/address-search/address-search'
const SELECT_MASTER = '/pages/yonghu/index/selectMaster/selectMaster'
const FORM = '/pages/yonghu/wode/addAddress/addAddress'
/**
 * This and the next are request paths, looked up in the log by path; the id in MASTERS is passed
 * to the log as it is.
 */
const REGEO = '/v3/geocode/regeo'
const AROUND = '/v3/place/around'
const MASTERS = '63bbc31f5a22b'

const chooser = (page: Page) => pageOf(page, CHOOSER)

async function openChooser(page: Page, openApp: (o?: object) => Promise<void>): Promise<void> {
  // The title holds an "&", which would end the parameter after 保洁 if the address were put
  // together by hand; buildUrl has to escape it.
  await openApp({ path: buildUrl(LANDING, { id: '1', pageTitle: '保洁&家电' }) })
  await pageOf(page, LANDING).getByTestId('landing-city').tap()
  await expect(chooser(page)).toBeVisible()
}

test.describe('refused in the browser', () => {
  test.beforeEach(async ({ context }) => {
    // Has to run before the app is opened, because the page may ask for the position as soon as it
    // starts.
    await context.clearPermissions()
  })

  test('the city chooser’s line stays empty and no reverse geocoding is sent, 重新定位 too', async ({
    page,
    openApp,
    mock,
  }) => {
    await openChooser(page, openApp)
    const line = chooser(page).getByTestId('current-city')
    await chooser(page).getByTestId('relocate').tap()
    // An empty string demands an empty line here, whereas toContainText would accept any city.
    await expect(line).toHaveText('')
    // Without a name the line chooses nothing, and nothing was stored.
    await chooser(page).getByTestId('current-location').tap()
    expect((await topPage(page))?.path).toBe(CHOOSER)
    expect(await mock.log({ path: REGEO })).toEqual([])
  })

  test('master selection sends no master list', async ({ page, openApp, mock }) => {
    await openSignedInPage(page, openApp, mock, SELECT_MASTER)
    const sm = pageOf(page, SELECT_MASTER)
    await expect(sm.getByTestId('load-state')).toBeVisible()
    // Once the loading text is gone, the missing rows and the empty log speak of a finished
    // attempt, not of one still to begin.
    await expect(sm.getByTestId('load-state')).not.toContainText('加载中')
    await expect(sm.getByTestId('master-row')).toHaveCount(0)
    expect(await mock.log(MASTERS)).toEqual([])
  })
})

/**
 * Mind the order: the browser takes named latitude and longitude, while the requests carry
 * longitude first, as "121.4737,31.2304".
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

/** The browser may tell the position, and tells this one. */
async function deviceAt(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(position)
}

test.describe('given by the browser', () => {
  test('the chooser names the browser’s position and 重新定位 asks afresh', async ({
    page,
    context,
    openApp,
    mock,
  }) => {
    await deviceAt(context, { latitude: 39.9042, longitude: 116.4074 })
    await openChooser(page, openApp)
    const line = chooser(page).getByTestId('current-city')
    // The first answer has to be on screen before the device moves, or the later city could not be
    // told apart from a late first one.
    await expect(line).toHaveText('北京市')
    await context.setGeolocation(SHANGHAI)
    await chooser(page).getByTestId('relocate').tap()
    await expect(line).toHaveText('上海市')
    const asked = (await mock.log({ path: REGEO })).map((e) => e.query.location)
    // The log also holds the requests for the first position, so the last entry is the one that
    // 重新定位 caused.
    expect(asked.at(-1)).toBe('121.4737,31.2304')
  })

  test('the map chooser of the address form lists points around the device', async ({
    page,
    context,
    openApp,
    mock,
  }) => {
    await deviceAt(context, SHANGHAI)
    await openBook(page, openApp, mock)
    await cards(page).nth(0).getByTestId('address-edit').tap()
    const form = pageOf(page, FORM)
    await expect(form.getByRole('heading')).toHaveText('编辑地址')
    await form.getByTestId('address-map').tap()
    // The sheet is looked up on the whole page, not within the form.
    const sheet = page.getByTestId('action-sheet')
    await expect(sheet).toContainText('上海市')
    await expect(sheet).not.toContainText('郑州')
    // The log is not cleared, so this is the first such request of the test: the chooser starts
    // from the device and not from another place.
    const [call] = await mock.log({ path: AROUND })
    expect(call.query).toMatchObject({ location: '121.4737,31.2304' })
    await sheet.getByRole('button').first().tap()
    // Only the start is fixed, because the rest depends on which point the sheet lists first.
    await expect(form.getByTestId('address-area')).toHaveValue(/^上海市/)
    expect((await topPage(page))?.path).toBe(FORM)
  })
})
