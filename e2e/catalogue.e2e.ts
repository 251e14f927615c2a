// The category tab, the category landing page and the master ranking.
import type { Page } from '@playwright/test'
import { callQt, expect, navigate, pageOf, readQt, test, topPage } from './fixtures'

const HOME = '/pages/tabBar/homePage/homePage'
const ALL = '/pages/tabBar/allClassify/allClassify'
const LANDING = '/pages/yonghu/index/applianceClean/applianceClean'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const CHOOSER = '/pages/yonghu/wode/address-search/address-search'
const RANKING = '/pages/yonghu/index/rankingList/rankingList'

const TREE = '63e4bbbda555d'
const LIST = '63db794652122'
/**
 * Named apart from RANKING, which is the page's path; this one is the request the tests delay or
 * answer themselves.
 */
const RANKING_OP = '63db2b8498cb3'

/**
 * Looks only inside the tab bar, so a button with the same text on a page is not hit. Playwright
 * matches the name as a substring.
 */
const tab = (page: Page, name: string) => page.getByTestId('tabbar').getByRole('button', { name })

test.describe('category tab', () => {
  test('every show asks for the tree sorted by "sort" ascending', async ({ page, openApp, mock }) => {
    await openApp()
    await tab(page, '全部服务').tap()
    await expect(pageOf(page, ALL).getByTestId('classify-left')).toContainText('保洁&家电')
    await tab(page, '首页').tap()
    await tab(page, '全部服务').tap()
    // Two shows must give two requests: coming back to the tab loads the tree again instead of
    // relying on the first answer.
    await expect.poll(async () => (await mock.log(TREE)).length).toBe(2)
    // An exact comparison, so a `pid` would fail it. The landing page uses the same op with a
    // `pid` and no sorting.
    for (const e of await mock.log(TREE)) expect(e.query).toEqual({ sort_field: 'sort', sort_type: 'asc' })
  })

  test('a category with an item opens its details with id and type 3', async ({ page, openApp }) => {
    await openApp()
    await tab(page, '全部服务').tap()
    const browser = pageOf(page, ALL)
    await browser.getByTestId('classify-right').getByText('空调清洗').tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    // The whole address is compared, so the parameters and their order are fixed. Type 3 goes with
    // a category's `id`; a landing card opens details with type 2.
    expect((await topPage(page))?.url).toBe(`${DETAILS}?id=104&type=3`)
  })

  test('a category without an item shows the server’s msg and the tab stays', async ({ page, openApp }) => {
    await openApp()
    await tab(page, '全部服务').tap()
    const browser = pageOf(page, ALL)
    // The left column has to be switched first, since the right one shows the entries of the
    // category picked there.
    await browser.getByTestId('classify-left').getByText('养老陪护').tap()
    await browser.getByTestId('classify-right').getByText('医院陪护').tap()
    await expect(page.getByTestId('toast')).toHaveText('该分类暂无可预约的服务')
    // Leaves time for a late navigation to happen, which the check of the top page would then
    // catch.
    await page.waitForTimeout(300)
    expect((await topPage(page))?.path).toBe(ALL)
  })
})

test.describe('category landing page', () => {
  test('opened from the home tab: title from pageTitle, requests by pid and type, 全国 without a city', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp()
    // The gift popup lies over the home tab and would take the tap meant for the category.
    await pageOf(page, HOME).getByTestId('gift-close').tap()
    await pageOf(page, HOME).getByTestId('category-grid-item').filter({ hasText: '保洁&家电' }).tap()
    const landing = pageOf(page, LANDING)
    await expect(landing.locator('.page-nav-bar__title')).toHaveText('保洁&家电')
    await expect(landing.getByTestId('landing-city')).toHaveText('全国')
    await expect(landing.getByTestId('category-grid-item')).toHaveCount(7)
    await expect(landing.getByTestId('landing-card').first()).toBeVisible()
    // The last tree request is the landing page's own; its `pid` is the id of the category tapped
    // on the home tab.
    expect((await mock.log(TREE)).at(-1)?.query).toEqual({ pid: '1' })
    expect((await mock.log(LIST)).at(-1)?.query).toMatchObject({ type: '1', page: '1', page_size: '15' })
  })

  test('a city chosen in the chooser shows on return, without reloading the lists, and cards carry it', async ({
    page,
    openApp,
    mock,
  }) => {
    // The title is encoded because its "&" would otherwise end the parameter and cut the title to
    // 保洁. The city is left empty so that 北京市 can only come from storage.
    await openApp({ path: `${LANDING}?id=1&city=&pageTitle=${encodeURIComponent('保洁&家电')}` })
    const landing = pageOf(page, LANDING)
    await expect(landing.getByTestId('landing-card').first()).toBeVisible()
    await landing.getByTestId('landing-city').tap()
    await expect(pageOf(page, CHOOSER)).toBeVisible()
    // What the chooser does with a tapped city: store it, then go back.
    await callQt(
      page,
      'storage',
      'setStorageSync',
      'cityinfo',
      JSON.stringify({ text: '北京市', lat: '39.9', lng: '116.4' }),
    )
    // Cleared just before going back, so anything logged afterwards was caused by the return.
    await mock.clearLog()
    expect(await navigate(page, 'navigateBack', 1)).toEqual({ ok: true })
    await expect(landing.getByTestId('landing-city')).toHaveText('北京市')
    // An absence cannot be polled for, so the test gives a reload 300 ms to appear before
    // expecting none. Entries with an empty op are left out of the comparison.
    await page.waitForTimeout(300)
    expect((await mock.log((e) => e.op !== '')).map((e) => e.op)).toEqual([])
    await landing.getByTestId('landing-card').first().tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    // The page was opened with an empty city, so the card must take the newly stored one.
    expect((await topPage(page))?.query).toMatchObject({ city: '北京市', type: '2' })
  })
})

test.describe('master ranking', () => {
  test('shows 暂无数据 until the rows arrive, then the rows with stars, rating and 接单量', async ({
    page,
    openApp,
    mock,
  }) => {
    // Set before the app opens, as the page asks for its rows on loading. The 1200 ms delay keeps
    // the empty state up long enough to be seen.
    await mock.force({ op: RANKING_OP, delay: 1200, times: 1 })
    await openApp({ path: RANKING })
    const ranking = pageOf(page, RANKING)
    await expect(ranking.getByTestId('ranking-empty')).toContainText('暂无数据')
    const rows = ranking.getByTestId('master-row')
    await expect(rows).toHaveCount(10)
    await expect(ranking.getByTestId('ranking-empty')).toHaveCount(0)
    // Counts full stars only, so the second row's 4.5 gives four, and the last two rows give none.
    const lit = (i: number) => rows.nth(i).locator('.star-row__star[data-full="true"]')
    await expect(lit(0)).toHaveCount(5)
    await expect(lit(1)).toHaveCount(4)
    await expect(rows.nth(1).getByTestId('master-rating')).toHaveText('4.5')
    await expect(lit(8)).toHaveCount(0)
    await expect(lit(9)).toHaveCount(0)
    await expect(rows.nth(0)).toContainText('王建国')
    await expect(rows.nth(0)).toContainText('接单量：1286')
  })

  test('a reply without rows keeps the empty state', async ({ page, openApp, mock }) => {
    // A successful code with an empty list, so this covers having no masters, not a failed
    // request.
    await mock.force({ op: RANKING_OP, code: 1, data: { data: [], total: 0 } })
    await openApp({ path: RANKING })
    await expect(pageOf(page, RANKING).getByTestId('ranking-empty')).toContainText('暂无数据')
  })

  test('on a Huawei phone the first call explains the permission once, then every call asks to dial', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: RANKING, device: 'huawei' })
    const ranking = pageOf(page, RANKING)
    const modal = page.getByTestId('modal')
    await ranking.getByTestId('master-call').first().tap()
    await expect(modal).toContainText('提示')
    await expect(modal).toContainText('为了给您提供和完成拨打电话功能，需要获取您的拨打电话权限，请悉知')
    // Agreeing to the explanation leads straight to the call dialog; nothing is dialled until "拨打"
    // is tapped there.
    await modal.getByRole('button', { name: '我已知晓,去授权' }).tap()
    await expect(modal).toContainText('拨打电话给')
    await expect(modal).toContainText('13700001001')
    await modal.getByRole('button', { name: '拨打' }).tap()
    await expect.poll(() => readQt<string[]>(page, 'dialled')).toEqual(['13700001001'])
    // The agreement is kept in storage as a list of permission names, and the next call must go
    // without the explanation.
    expect(await callQt(page, 'storage', 'getStorageSync', 'permission')).toEqual(['CALL_PHONE'])

    // A different master is called, so the explanation is shown to be tied to the phone and not to
    // each master.
    await ranking.getByTestId('master-call').nth(1).tap()
    await expect(modal).toContainText('拨打电话给')
    await expect(modal).not.toContainText('请悉知')
    await modal.getByRole('button', { name: '拨打' }).tap()
    // The record grows in order, so the full list also proves that neither number was dialled
    // twice.
    await expect.poll(() => readQt<string[]>(page, 'dialled')).toEqual(['13700001001', '13700001002'])
  })
})
