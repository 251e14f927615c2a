// The app frame: start-up on the home tab, the tab bar, the page stack and its
// refusals, layout metrics, launch arguments, pull-down and app-level notices.
import {
  callQt,
  currentPage,
  expect,
  lifecycle,
  navigate,
  pageOf,
  pageStack,
  pullDown,
  readQt,
  test,
  topPage,
  type NavKind,
} from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Full route paths with the leading slash. The tests compare them literally with stack entries,
 * with the data-page attribute and with the part of the address after "#".
 */
const HOME = '/pages/tabBar/homePage/homePage'
const ALL = '/pages/tabBar/allClassify/allClassify'
const MY = '/pages/tabBar/my/my'
const LOGIN = '/pages/tabBar/logon/logon'
const SEARCH = '/pages/yonghu/index/search/search'
const ABOUT = '/pages/yonghu/setUp/aboutUs/aboutUs'
const REGISTER = '/pages/yonghu/login/registers/registers'
const FORGET = '/pages/yonghu/login/forgetPassword/forgetPassword'

/**
 * toHaveCSS compares the computed style, which the browser reports in rgb() form, so a hex value
 * here would not match.
 */
const BRAND_RED = 'rgb(230, 0, 54)'
const TAB_GREY = 'rgb(122, 126, 131)'

/**
 * Heights come in pairs: the px value, and the same length in rpx, which is px times unitRatio.
 * unitRatio is 750 divided by the viewport width, so 44 px on a 375 px screen is 44 * 2 = 88 rpx.
 */
interface Metrics {
  StatusBar: number
  CustomBar: number
  unitRatio: number
  StatusBarRpx: number
  CustomBarRpx: number
}

interface RouteInfo {
  path: string
  title: string
  pullDown: boolean
  isTab: boolean
}

/**
 * A string name matches as a substring of the button's accessible name, so the labels must stay
 * distinct from one another.
 */
const tabButton = (page: Page, text: string) => page.getByTestId('tabbar').getByRole('button', { name: text })
/**
 * Hook names of one page, oldest first. The record outlives the page, which is why a test can
 * still find "unload" at its end after the page has closed.
 */
const hooksOf = async (page: Page, path: string) => (await lifecycle(page, path)).map((e) => e.hook)
/**
 * Paths run from the bottom of the stack to the top, so the page on show is the last one.
 */
const stackPaths = async (page: Page) => (await pageStack(page)).map((e) => e.path)
/** The first field a user can type into on a page (placeholder or built). */
const firstField = (page: Page, path: string) =>
  pageOf(page, path).locator('input:not([type=hidden]):not([type=checkbox]):not([type=radio]), textarea').first()

/** Gives a refused or ignored step the time in which a wrong page would have opened. */
const settle = (page: Page) => page.waitForTimeout(300)

/** The home tab greets a guest with the registration-gift popup; its close picture hides it. */
async function closeGiftPopup(page: Page): Promise<void> {
  // The check below reads the count once and does not retry, so the popup must have had its chance
  // to appear before it runs.
  await page.waitForLoadState('networkidle')
  // Filtering on visibility makes the locator drop the picture as soon as it is hidden. The count
  // of 0 below therefore holds whether the popup leaves the DOM or just stops showing.
  const close = page.locator('img[src$="/28.png"]').filter({ visible: true })
  // Having no popup is a normal outcome here, so the helper can be called without knowing whether
  // one was shown.
  if (await close.count()) {
    await close.first().tap()
    await expect(close).toHaveCount(0)
  }
}

/** The scroll area of a page (each page keeps its own). */
const scrollerOf = (page: Page, path: string) => pageOf(page, path).locator('.qt-page__scroll')

test.describe('start-up and the tab bar', () => {
  test('the app opens on the home tab with 首页, 全部服务, 订单, 我的 in the tab bar and 首页 selected', async ({
    page,
    openApp,
  }) => {
    await openApp()
    expect(await stackPaths(page)).toEqual([HOME])
    await expect(pageOf(page, HOME)).toBeVisible()

    const items = page.getByTestId('tabbar').getByRole('button')
    await expect(items).toHaveText(['首页', '全部服务', '订单', '我的'])
    await expect(items.nth(0)).toHaveCSS('color', BRAND_RED)
    for (const i of [1, 2, 3]) await expect(items.nth(i)).toHaveCSS('color', TAB_GREY)
    await expect(items.nth(0).locator('img')).toHaveAttribute('src', '/static/tab/tab0_active.png')
    // The number in the icon's file name does not follow the button's position: the fourth button
    // uses tab2.png.
    await expect(items.nth(3).locator('img')).toHaveAttribute('src', '/static/tab/tab2.png')

    const bar = await page.getByTestId('tabbar').boundingBox()
    expect(bar?.height).toBe(50)
    // With a height of 50 the bar has to start at y = 762 to end at 812. A missing box would sum
    // to 0 and fail.
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(812)
  })

  test('tapping 我的 then 首页 shows the home tab again with its state: onShow ran again, onLoad did not', async ({
    page,
    openApp,
  }) => {
    await openApp()
    // The popup has to go first, as it could take the taps and scrolls meant for the page beneath
    // it.
    await closeGiftPopup(page)
    const scroller = scrollerOf(page, HOME)
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }))
    // Wait until the offset has really reached 300. Otherwise the same check after the return
    // could not tell a kept position from one that was never set.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300)

    await tabButton(page, '我的').tap()
    await expect(pageOf(page, MY)).toBeVisible()
    await expect(pageOf(page, HOME)).toBeHidden()
    await expect(tabButton(page, '我的')).toHaveCSS('color', BRAND_RED)
    await expect(tabButton(page, '首页')).toHaveCSS('color', TAB_GREY)

    await tabButton(page, '首页').tap()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(300)
    // A single "load" with two "show" entries proves the page was kept alive and not built again.
    // A rebuilt page would add "unload" and a second "load".
    expect(await hooksOf(page, HOME)).toEqual(['load', 'show', 'hide', 'show'])
    expect(await hooksOf(page, MY)).toEqual(['load', 'show', 'hide'])
    // The tab pages are roots: the stack holds only the tab shown.
    expect(await stackPaths(page)).toEqual([HOME])
  })
})

test.describe('navigation refusals', () => {
  // Three different reasons to refuse: navigateTo aimed at a tab page, a path that is no route,
  // and switchTab aimed at a page that is not a tab. LOGIN has tabBar in its path, yet it is not
  // among the four tab routes.
  const refusals: Array<[NavKind, string]> = [
    ['navigateTo', MY],
    ['navigateTo', '/pages/tabBar/homePageshifu/homePageshifu'],
    ['switchTab', LOGIN],
  ]
  for (const [kind, url] of refusals) {
    test(`a ${kind} to ${url} is refused: the current page stays and nothing is shown`, async ({ page, openApp }) => {
      await openApp()
      // A refusal comes back as a result with ok false, so there is nothing to catch here.
      const result = await navigate(page, kind, url)
      expect(result.ok).toBe(false)
      // The checks that follow assert that nothing changed and would pass at once, so a wrong page
      // needs time to open before they run.
      await settle(page)
      expect(await stackPaths(page)).toEqual([HOME])
      await expect(currentPage(page)).toHaveAttribute('data-page', HOME)
      // No "hide" entry means the home page was not covered even for a moment. The stack check
      // alone would miss a page that opened and closed again.
      expect(await hooksOf(page, HOME)).toEqual(['load', 'show'])
      await expect(page.getByTestId('toast')).toHaveCount(0)
      await expect(page.getByTestId('modal')).toHaveCount(0)
    })
  }

  test('a relaunch of the login page shows it alone, with no tab bar', async ({ page, openApp }) => {
    await openApp()
    // Visiting a second tab leaves two tab pages alive, so the relaunch has more than the visible
    // page to close.
    await tabButton(page, '我的').tap()
    await expect(pageOf(page, MY)).toBeVisible()

    expect(await navigate(page, 'reLaunch', LOGIN)).toEqual({ ok: true })
    await expect(pageOf(page, LOGIN)).toBeVisible()
    expect(await stackPaths(page)).toEqual([LOGIN])
    // This counts elements in the DOM, hidden ones too, so a tab page that was merely hidden would
    // make it fail.
    await expect(page.locator('.qt-page')).toHaveCount(1)
    await expect(page.getByTestId('tabbar')).toHaveCount(0)
    // The kept-alive tab pages closed with the relaunch.
    expect((await hooksOf(page, HOME)).at(-1)).toBe('unload')
    expect((await hooksOf(page, MY)).at(-1)).toBe('unload')
  })
})

test.describe('the page stack', () => {
  // Builds the stack that both back tests start from, and ends with SEARCH on top. Call it
  // straight after openApp, because the closing check expects HOME to be the only page below the
  // three. Each form gets its own number, so a value found later shows which page kept it; SEARCH
  // has an empty string and is left untouched.
  async function pushThree(page: Page): Promise<void> {
    for (const [path, typed] of [
      [REGISTER, '13800138000'],
      [FORGET, '13900139000'],
      [SEARCH, ''],
    ]) {
      expect(await navigate(page, 'navigateTo', path)).toEqual({ ok: true })
      // The page has to be on show before its first field is looked up and filled.
      await expect(pageOf(page, path)).toBeVisible()
      if (typed) await firstField(page, path).fill(typed)
    }
    expect(await stackPaths(page)).toEqual([HOME, REGISTER, FORGET, SEARCH])
  }

  test('the back arrow goes back one page, and the page below still holds what was typed into it', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await pushThree(page)

    // A page may hold several matching back elements, and a tap on a locator with more than one
    // match throws, hence first().
    await pageOf(page, SEARCH).locator('[data-type="back"][data-url="1"]').first().tap()
    await expect(pageOf(page, FORGET)).toBeVisible()
    // A page that is popped leaves the DOM, unlike a tab page, which is only hidden when another
    // tab is chosen.
    await expect(pageOf(page, SEARCH)).toHaveCount(0)
    await expect(firstField(page, FORGET)).toHaveValue('13900139000')
    expect(await stackPaths(page)).toEqual([HOME, REGISTER, FORGET])
    // Going back closes the page directly: "unload" follows "show" with no "hide" between them.
    expect(await hooksOf(page, SEARCH)).toEqual(['load', 'show', 'unload'])
  })

  test('the browser back button goes back one page the same way', async ({ page, openApp }) => {
    await openApp()
    await pushThree(page)

    await page.goBack()
    // Waiting for each page before the next goBack keeps the two history steps apart, so each one
    // is checked on its own.
    await expect(pageOf(page, FORGET)).toBeVisible()
    await expect(firstField(page, FORGET)).toHaveValue('13900139000')
    await page.goBack()
    await expect(pageOf(page, REGISTER)).toBeVisible()
    await expect(firstField(page, REGISTER)).toHaveValue('13800138000')
    expect(await stackPaths(page)).toEqual([HOME, REGISTER])
    expect(page.url()).toContain('#' + REGISTER)
  })

  test('the top page is mirrored in the address, so a reload opens it again with its query', async ({
    page,
    openApp,
  }) => {
    await openApp()
    // The keyword holds a space and Chinese characters, so it must be encoded to pass through a
    // URL.
    expect(await navigate(page, 'navigateTo', `${SEARCH}?keyword=${encodeURIComponent('空调 清洗')}`)).toEqual({
      ok: true,
    })
    await expect(pageOf(page, SEARCH)).toBeVisible()
    // The check stops at "keyword=" so that it does not depend on how the address spells the
    // encoded value.
    expect(page.url()).toContain('#' + SEARCH + '?keyword=')

    await page.reload()
    await expect(pageOf(page, SEARCH)).toBeVisible()
    // The query has to come back decoded exactly once: a value still holding percent signs would
    // fail. If there is no top page, the left side is undefined and the check fails too.
    expect((await topPage(page))?.query).toEqual({ keyword: '空调 清洗' })
  })

  test('every route of the table opens', async ({ page, openApp, pageErrors }) => {
    // The walk opens 67 pages one after another within a single test, so it gets 120 seconds.
    test.setTimeout(120_000)
    // Pages call their operations on load; this walk is about the frame, not the replies.
    pageErrors.allow(/Failed to load resource/)
    await openApp()
    const routes = await readQt<RouteInfo[]>(page, 'routes')
    // The totals are pinned on purpose: adding or removing a route, or changing its pull-down
    // flag, means updating these numbers.
    expect(routes).toHaveLength(67)
    expect(routes.filter((r) => r.pullDown)).toHaveLength(31)
    // This is the order of the route table, which differs from the order of the buttons in the tab
    // bar (首页, 全部服务, 订单, 我的).
    expect(routes.filter((r) => r.isTab).map((r) => r.title)).toEqual(['首页', '我的', '订单', '全部服务'])

    for (const r of routes) {
      // reLaunch replaces the whole stack, so pages do not pile up over the walk. The second
      // argument of expect puts the path into the failure message, which tells which of the routes
      // broke.
      expect(await navigate(page, 'reLaunch', r.path), r.path).toEqual({ ok: true })
      // A page that needs a sign-in may hand over to the login page at once.
      await expect(currentPage(page)).toHaveAttribute('data-page', new RegExp(`^(${r.path}|${LOGIN})$`))
    }
  })
})

test.describe('layout metrics', () => {
  test('an iOS phone 375 px wide with a 44 px status bar gives unitRatio 2, StatusBarRpx 88, CustomBar 89, CustomBarRpx 178 and an 88 px bar', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: 'ios' })
    // Worked through: 750 / 375 = 2, then 44 * 2 = 88 and 89 * 2 = 178. CustomBar is the status
    // bar plus 45 here, while the Android case below has 24 + 50 = 74.
    expect(await readQt<Metrics>(page, 'metrics')).toEqual({
      StatusBar: 44,
      CustomBar: 89,
      unitRatio: 2,
      StatusBarRpx: 88,
      CustomBarRpx: 178,
    })
    expect(await callQt(page, 'device', 'getScreenOrientation')).toBe('portrait-primary')

    expect(await navigate(page, 'navigateTo', ABOUT)).toEqual({ ok: true })
    const about = pageOf(page, ABOUT)
    await expect(about).toBeVisible()
    const bar = await about.locator('.page-nav-bar').boundingBox()
    // 88 px is the 44 px status bar plus a 44 px row, one less than the CustomBar metric of 89.
    // toMatchObject leaves x and width unchecked.
    expect(bar).toMatchObject({ y: 0, height: 88 })
    // The bar's own row starts under the status bar.
    const back = await about.locator('[data-type="back"][data-url="1"]').first().boundingBox()
    expect(back).toMatchObject({ y: 44, height: 44 })
  })

  test.describe('on a narrower Android phone', () => {
    // The viewport is set for the whole group so that it holds before the app starts and works out
    // its metrics.
    test.use({ viewport: { width: 360, height: 780 } })

    test('360 px wide with a 24 px status bar gives StatusBarRpx 50 and CustomBarRpx 154.1666…, unrounded', async ({
      page,
      openApp,
    }) => {
      await openApp({ device: 'android' })
      const m = await readQt<Metrics>(page, 'metrics')
      expect(m.StatusBar).toBe(24)
      expect(m.CustomBar).toBe(74)
      // 750 / 360 is 2.0833…, so 24 px becomes 50 rpx and 74 px becomes 154.1666… rpx.
      // Floating-point results like these need a tolerance rather than toBe.
      expect(m.unitRatio).toBeCloseTo(750 / 360, 10)
      expect(m.StatusBarRpx).toBeCloseTo(50, 10)
      // Six digits and not ten: the literal is cut off after eight decimals, so it lies about 7e-9
      // from the exact value, more than a ten-digit check would accept.
      expect(m.CustomBarRpx).toBeCloseTo(154.16666666, 6)
      expect(Number.isInteger(m.CustomBarRpx)).toBe(false)
    })
  })
})

test.describe('launch arguments', () => {
  test('a launch text with path=…/search/search&goods_id=7 opens the search page with goods_id 7 and the other three names; the next show opens nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({
      launchArgs: 'qingtong://open?path=/pages/yonghu/index/search/search&goods_id=7',
      waitFor: SEARCH,
    })
    const top = await topPage(page)
    // The launch text names goods_id alone; the other three are still passed on as empty strings.
    // Values stay strings, so 7 arrives as "7".
    expect(top?.query).toEqual({ goods_id: '7', activity_id: '', sku_id: '', bargain_id: '' })
    expect(top?.url).toBe(`${SEARCH}?goods_id=7&activity_id=&sku_id=&bargain_id=`)
    expect(await stackPaths(page)).toEqual([HOME, SEARCH])
    // The text is used up once it has been acted on. That is why the next show finds nothing to
    // open.
    expect(await callQt(page, 'runtime', 'getLaunchArguments')).toBe('')

    await callQt(page, 'runtime', 'emitAppShow')
    await settle(page)
    expect(await stackPaths(page)).toEqual([HOME, SEARCH])
    // Coming back to the foreground shows the top page again.
    expect((await hooksOf(page, SEARCH)).at(-1)).toBe('show')
  })

  // Where opens is null, the text must be dropped without a trace: no new page and no toast.
  const onShow: Array<{ name: string; text: string; opens: string | null }> = [
    {
      name: 'a route',
      text: 'qingtong://open?path=/pages/yonghu/index/hotlist/hotlist',
      opens: '/pages/yonghu/index/hotlist/hotlist',
    },
    // A deep link goes through the router's login check like any outside link.
    {
      name: 'a login-required page for a guest',
      text: 'qingtong://open?path=/pages/yonghu/setUp/system/system',
      opens: '/pages/tabBar/logon/logon',
    },
    { name: 'a tab page', text: 'qingtong://open?path=/pages/tabBar/my/my&goods_id=3', opens: null },
    { name: 'no route', text: 'qingtong://open?path=/pages/tabBar/homePageshifu/homePageshifu', opens: null },
    { name: 'missing', text: 'qingtong://open?goods_id=3', opens: null },
  ]
  for (const c of onShow) {
    test(`launch text handed over on a later show whose path is ${c.name} ${c.opens ? 'opens that page' : 'opens nothing'}`, async ({
      page,
      openApp,
    }) => {
      await openApp()
      // The text has to be in place before the show event, since that event is what makes the app
      // read it.
      await callQt(page, 'runtime', 'setLaunchArguments', c.text)
      await callQt(page, 'runtime', 'emitAppShow')
      // When a page should open, its appearance is the signal to go on. Otherwise there is nothing
      // to wait for but time.
      if (c.opens) await expect(pageOf(page, c.opens)).toBeVisible()
      else await settle(page)
      expect(await stackPaths(page)).toEqual(c.opens ? [HOME, c.opens] : [HOME])
      await expect(page.getByTestId('toast')).toHaveCount(0)
      // The text is cleared in the refused cases too, so a bad link is not tried again on the next
      // show.
      expect(await callQt(page, 'runtime', 'getLaunchArguments')).toBe('')
    })
  }
})

test.describe('pull-down', () => {
  const cases = [
    { tab: '首页', path: HOME, refreshes: true },
    { tab: '全部服务', path: ALL, refreshes: false },
  ]
  for (const c of cases) {
    test(`pulling down on ${c.tab} ${c.refreshes ? 'runs its onPullDownRefresh' : 'does nothing'}`, async ({
      page,
      openApp,
    }) => {
      await openApp()
      await closeGiftPopup(page)
      // The app already starts on the home tab, so only the other case needs a tap.
      if (c.path !== HOME) await tabButton(page, c.tab).tap()
      await expect(pageOf(page, c.path)).toBeVisible()

      await pullDown(page)
      if (c.refreshes) {
        // The hook may be recorded a little after the gesture ends, so the record is polled. The
        // negative case has to wait first, because "not there" would be true at once.
        await expect.poll(() => hooksOf(page, c.path)).toContain('pullDownRefresh')
      } else {
        await settle(page)
        expect(await hooksOf(page, c.path)).not.toContain('pullDownRefresh')
      }
    })
  }
})

test.describe('app-level notices', () => {
  test('a notice shown just before a navigation is still visible on the next page', async ({ page, openApp }) => {
    await openApp()
    // Both calls run in one go inside the browser, so the navigation starts right after the notice
    // is put up. The path is passed in as an argument because the function cannot see this file's
    // constants. The navigation's promise is dropped, and 4000 ms leaves time for the checks
    // below.
    await page.evaluate((url) => {
      const qt = window.__qt as Record<string, Record<string, (a: unknown) => unknown>>
      qt.overlays.showToast({ title: '保存成功', icon: 'success', duration: 4000 })
      void qt.nav.navigateTo(url)
    }, ABOUT)
    await expect(pageOf(page, ABOUT)).toBeVisible()
    await expect(page.getByTestId('toast')).toBeVisible()
    await expect(page.getByTestId('toast')).toContainText('保存成功')
  })

  test('hiding the loading indicator leaves a visible notice in place', async ({ page, openApp }) => {
    await openApp()
    // Every completed request hides the indicator: let the home tab's own loads end first.
    await page.waitForLoadState('networkidle')
    // Puts the indicator and the notice up together, so that hiding the first could wrongly take
    // the second with it.
    await page.evaluate(() => {
      const overlays = (window.__qt as Record<string, Record<string, (a?: unknown) => unknown>>).overlays
      overlays.showLoading({ title: '加载中' })
      overlays.showToast({ title: '请输入手机号', duration: 4000 })
    })
    // The indicator must be seen first; otherwise the later count of 0 would also pass if it had
    // never appeared.
    await expect(page.getByRole('status')).toBeVisible()
    await callQt(page, 'overlays', 'hideLoading')
    await expect(page.getByRole('status')).toHaveCount(0)
    await expect(page.getByTestId('toast')).toHaveText('请输入手机号')
  })
})
