// The home tab: title, registration gift, the request sets of show and
// pull-down, category entries, adverts, featured services, role checks and
// a slow or failing mock.
import type { Page } from '@playwright/test'
import {
  expect,
  pageOf,
  pageStack,
  pullDown,
  test,
  tokenMark,
  topPage,
  type MockControls,
  type MockLogEntry,
} from './fixtures'
import { demoSession } from './account'

/**
 * Paths are kept without a query because pageOf matches data-page exactly and the tests compare
 * them with a stack entry's `path`. A query is added where it is needed, as in the advert list.
 */
const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const LANDING = '/pages/yonghu/index/applianceClean/applianceClean'
const FINDER = '/pages/yonghu/index/jtbm/jtbm'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const HOTLIST = '/pages/yonghu/index/hotlist/hotlist'
const WALLET = '/pages/yonghu/wode/myWallet/myWallet'
const ALL_SERVICES = '/pages/tabBar/allClassify/allClassify'

/**
 * Operation ids as the mock logs them in `op`. A plain string given to mock.log has to equal the
 * whole id, and mock.force takes the same ids.
 */
const GIFT = '645cb3de9eb0b'
const INFO = '63ec8b1e9b32b'
const FEATURED = '63db794652122'
const WORDS = '6413ba72827d6'
const ADVERTS = '636e02b419726'
const CLASSES = '63db758410801'
const DETAIL = '5c78c4772da97'

/**
 * Advert requests share one operation id and differ in their query, so the label adds the slot: a
 * call with operationadstype_id 4 reads "adverts 4". Other calls keep their bare id.
 */
const what = (e: MockLogEntry) => (e.op === ADVERTS ? `adverts ${e.query.operationadstype_id}` : e.op)
/**
 * Entries with an empty op are not API calls and are dropped. The labels keep the log's order,
 * which the 200 ms test relies on when it slices off the first six.
 */
const apiCalls = async (mock: MockControls) => (await mock.log((e) => e.op !== '')).map(what)
const home = (page: Page) => pageOf(page, HOME)

test.describe('a guest opening the app', () => {
  test('sees the project title and the registration gift with its amount, remark and ¥ amount', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await expect(home(page).getByTestId('home-title')).toHaveText('青桐安居')
    const popup = home(page).getByTestId('gift-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('注册立送88元')
    await expect(popup).toContainText('新用户注册即送88元优惠券礼包，全场服务可用')
    await expect(popup).toContainText('¥88')
  })

  test('closes the popup with the close picture, and it stays closed on this home page', async ({ page, openApp }) => {
    await openApp()
    await home(page).getByTestId('gift-close').tap()
    await expect(home(page).getByTestId('gift-popup')).toBeHidden()
    await page.getByTestId('tabbar').getByRole('button', { name: '全部服务' }).tap()
    await expect(pageOf(page, ALL_SERVICES)).toBeVisible()
    await page.getByTestId('tabbar').getByRole('button', { name: '首页' }).tap()
    // A hidden home page would hide its popup too, so the page has to be visible before the next
    // check proves that the popup itself stayed closed.
    await expect(home(page)).toBeVisible()
    await expect(home(page).getByTestId('gift-popup')).toBeHidden()
  })

  test('gets the popup code while the gift request is out, so the card shows as its reply arrives', async ({
    page,
    openApp,
    mock,
  }) => {
    // The 1.5 s delay opens a window in which the popup code can be requested ahead of the gift
    // reply.
    await mock.force({ op: GIFT, delay: 1500, times: 1 })
    // These times and giftReply are both read from the test process's clock, so they can be
    // compared directly. The listeners are attached before openApp, or early requests would be
    // missed.
    const popupCode: number[] = []
    page.on('request', (req) => {
      if (/\/assets\/(GiftPopup|popup)-[\w-]+\.js$/.test(req.url())) popupCode.push(Date.now())
    })
    let giftReply = 0
    page.on('response', (res) => {
      if (res.url().includes(GIFT)) giftReply = Date.now()
    })
    await openApp()
    await expect(home(page).getByTestId('gift-popup')).toBeVisible()
    expect(popupCode).toHaveLength(2)
    // Still 0 would mean that no gift response was seen.
    expect(giftReply).toBeGreaterThan(0)
    for (const t of popupCode) expect(t).toBeLessThan(giftReply)
  })

  test('with its close picture gone, closes the popup with the drawn close mark named 关闭', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    // The pageErrors fixture fails a test that ends with an error it was not told to allow, and
    // the aborted picture is logged as one. The fixture's text holds both message and address, so
    // either half of the pattern can match.
    pageErrors.allow(/28\.png|ERR_FAILED/)
    await page.route('**/m2503/wechat/28.png', (route) => route.abort())
    await openApp()
    const close = home(page).getByTestId('gift-close')
    await expect(close).toBeVisible()
    await expect(close).toHaveAccessibleName('关闭')
    // A count of 0 asks that the broken picture has left the DOM, which is stricter than being
    // hidden.
    await expect(home(page).getByTestId('gift-close-picture')).toHaveCount(0)
    await close.tap()
    await expect(home(page).getByTestId('gift-popup')).toBeHidden()
  })

  test('goes to the login page with 立即注册 and finds the popup still open on return', async ({ page, openApp }) => {
    await openApp()
    await home(page).getByTestId('gift-register').tap()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    await page.goBack()
    await expect(home(page)).toBeVisible()
    await expect(home(page).getByTestId('gift-popup')).toBeVisible()
  })
})

test.describe('the tab bar', () => {
  test('a tap on 首页 while 全部服务 is still on its way keeps the home tab', async ({ page, openApp }) => {
    // The promise executor runs at once, so `release` already holds the real resolver when the
    // next statement starts. The first value just satisfies the type checker.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    const code = /\/assets\/allClassify-[^/]+\.js$/
    // Requests for this code wait on `held`. Once it is resolved they go straight through, so the
    // last tap of the test needs no new route.
    await page.route(code, async (route) => {
      await held
      await route.continue()
    })
    // Armed before the app starts, so the wait is met whether the code is fetched ahead of the tap
    // or because of it.
    const asked = page.waitForRequest(code)
    await openApp()
    await home(page).getByTestId('gift-close').tap()
    await page.getByTestId('tabbar').getByRole('button', { name: '全部服务' }).tap()
    await asked
    await page.getByTestId('tabbar').getByRole('button', { name: '首页' }).tap()
    // The wait has to exist before release(), or a quick response could pass unseen and the test
    // would hang until its timeout.
    const arrived = page.waitForResponse(code)
    release()
    await arrived
    // A late switch to the other tab would follow the arrival of its code. Nothing signals that it
    // did not happen, so the test allows 300 ms before reading the stack.
    await page.waitForTimeout(300)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME])
    await expect(home(page)).toBeVisible()
    // The tab opens normally on the next tap.
    await page.getByTestId('tabbar').getByRole('button', { name: '全部服务' }).tap()
    await expect(pageOf(page, ALL_SERVICES)).toBeVisible()
  })
})

test.describe('a signed-in customer', () => {
  test('never sees the popup, and every show asks for the user detail', async ({ page, openApp, mock }) => {
    const seed = await demoSession(mock)
    // Cleared after the session is set up, so the counts below cover just what the app itself asks
    // for.
    await mock.clearLog()
    await openApp(seed)
    await expect(home(page).getByTestId('home-title')).toHaveText('青桐安居')
    await expect(home(page).getByTestId('gift-popup')).toBeHidden()
    await expect.poll(async () => (await mock.log(DETAIL)).length).toBe(1)
    await page.getByTestId('tabbar').getByRole('button', { name: '全部服务' }).tap()
    await expect(pageOf(page, ALL_SERVICES)).toBeVisible()
    await page.getByTestId('tabbar').getByRole('button', { name: '首页' }).tap()
    await expect.poll(async () => (await mock.log(DETAIL)).length).toBe(2)
    await expect(home(page).getByTestId('gift-popup')).toBeHidden()
    // The log holds a fingerprint instead of the token: "*** " and the first 8 hex digits of its
    // SHA-256. tokenMark builds the same text from the seeded token.
    for (const e of await mock.log(DETAIL)) expect(e.headers['user-token']).toBe(tokenMark(seed.token))
  })

  test('whose detail says master side stays on the home tab: that home page is not a route here', async ({
    page,
    openApp,
    mock,
  }) => {
    const seed = await demoSession(mock)
    // Without `times` the forced reply stays in place for the whole test, however often the detail
    // is asked for.
    await mock.force({ op: DETAIL, code: 1, data: { shuzi: 2 } })
    await openApp(seed)
    await expect.poll(async () => (await mock.log(DETAIL)).length).toBe(1)
    // The poll above proves that the request was logged, not that the page has handled its reply.
    // The pause leaves time for a wrong navigation to show up in the stack.
    await page.waitForTimeout(300)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME])
    await expect(home(page).getByTestId('home-title')).toHaveText('青桐安居')
  })
})

test.describe('requests', () => {
  test('the first show asks at once for gift, title, featured page 1, hot words, banner and value services; categories and packages 200 ms later', async ({
    page,
    openApp,
    mock,
  }) => {
    await mock.clearLog()
    // The page's own clock, held still: the later pair waits on it alone, not on how busy the machine is.
    await page.clock.install()
    // The installed clock keeps running until it is paused, and pauseAt cannot go backwards, so
    // the target lies one second ahead.
    await page.clock.pauseAt(Date.now() + 1000)
    await openApp()
    await expect.poll(() => apiCalls(mock)).toHaveLength(6)
    // Requests sent together may be logged in any order, so both sides are sorted before they are
    // compared.
    expect((await apiCalls(mock)).sort()).toEqual([GIFT, INFO, FEATURED, WORDS, 'adverts 1', 'adverts 5'].sort())
    await page.clock.runFor(150)
    // This pause runs on real time, which the held page clock does not affect. It gives a request
    // sent too early time to reach the log.
    await page.waitForTimeout(300)
    expect(await apiCalls(mock)).toHaveLength(6)
    // 150 + 50 brings the page clock to the 200 ms at which the second pair is due.
    await page.clock.runFor(50)
    await expect.poll(() => apiCalls(mock)).toHaveLength(8)
    // The first six entries were checked above, so what follows index 5 is the delayed pair.
    expect((await apiCalls(mock)).slice(6).sort()).toEqual([CLASSES, 'adverts 4'].sort())
    const log = await mock.log((e) => e.op !== '')
    const at = (name: string) => log.find((e) => what(e) === name)!
    // toMatchObject tolerates further parameters in the featured query, while the category query
    // below has to match completely. Query values are logged as strings, hence '15' and not 15.
    expect(at(FEATURED).query).toMatchObject({ type: '0', page: '1', page_size: '15' })
    expect(at(CLASSES).query).toEqual({ arr_num: '10', is_show: '1' })
    await page.clock.resume()
    await expect(home(page).getByTestId('featured-card').first()).toBeVisible()
  })

  test('a pull-down asks again for banner, categories, packages, value services, user detail and featured page 1 only', async ({
    page,
    openApp,
    mock,
  }) => {
    const seed = await demoSession(mock)
    await openApp(seed)
    await expect(home(page).getByTestId('featured-card').first()).toBeVisible()
    // Categories belong to the pair sent 200 ms after the show. Clearing the log before that
    // request is in would count it as part of the pull-down.
    await expect.poll(async () => (await mock.log(CLASSES)).length).toBe(1)
    await mock.clearLog()
    await pullDown(page)
    await expect.poll(async () => (await apiCalls(mock)).length).toBe(6)
    // The poll passes as soon as six calls are logged. The pause lets a seventh arrive, so a
    // repeated gift, title or hot-words request would fail the comparison below.
    await page.waitForTimeout(300)
    const calls = await apiCalls(mock)
    expect(calls.sort()).toEqual(['adverts 1', 'adverts 4', 'adverts 5', CLASSES, DETAIL, FEATURED].sort())
    expect((await mock.log(FEATURED))[0].query).toMatchObject({ type: '0', page: '1' })
  })
})

test.describe('category entries', () => {
  test('"保洁&家电" (code 2) opens the landing page with id, city and the whole name', async ({ page, openApp }) => {
    await openApp({ storage: { cityinfo: JSON.stringify({ text: '郑州市', lat: '34.75', lng: '113.62' }) } })
    await home(page).getByTestId('gift-close').tap()
    await home(page).getByTestId('category-grid-item').filter({ hasText: '保洁&家电' }).tap()
    await expect(pageOf(page, LANDING)).toBeVisible()
    const top = await topPage(page)
    // The name contains "&", which separates parameters in a query. Passed on unencoded, it would
    // cut pageTitle down to "保洁".
    expect(top?.query).toEqual({ id: '1', city: '郑州市', pageTitle: '保洁&家电' })
    await expect(pageOf(page, LANDING).locator('.page-nav-bar__title')).toHaveText('保洁&家电')
  })

  test('code 3 opens the worker finder without query, any other code the category’s details', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await home(page).getByTestId('gift-close').tap()
    await home(page).getByTestId('category-grid-item').filter({ hasText: '保姆' }).tap()
    await expect(pageOf(page, FINDER)).toBeVisible()
    // `url` is compared here, not `path`, because `path` would look the same with a query
    // attached.
    expect((await topPage(page))?.url).toBe(FINDER)
    await page.goBack()
    await home(page).getByTestId('category-grid-item').filter({ hasText: '管道疏通' }).tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    const top = await topPage(page)
    // No city was seeded, so the parameter is present but empty. Comparing the whole address also
    // fixes the parameter order and the encoding of the title.
    expect(top?.url).toBe(`${DETAILS}?id=5&type=3&city=&title=${encodeURIComponent('管道疏通')}`)
  })
})

test.describe('advert taps', () => {
  // The cases below pick these by position, so the order matters. The fourth address ends in
  // something shaped like an app page path, so a check that merely looks for such a path would not
  // pass.
  const ads = [
    { thumb: '/m2503/wechat/101.png', href: '#' },
    { thumb: '/m2503/wechat/102.png', href: `${HOTLIST}?from=banner` },
    { thumb: '/m2503/wechat/103.png', href: WALLET },
    { thumb: '/m2503/wechat/104.png', href: 'https://evil.example.com/pages/tabBar/my/my' },
    { thumb: '/m2503/wechat/105.png', href: 'javascript:alert(1)' },
  ]
  // Each case holds its name, an index into `ads` and the page expected on top afterwards. HOME
  // means that the tap opened nothing.
  const cases: Array<[string, number, string]> = [
    ['"#" opens nothing', 0, HOME],
    ['an internal path opens that page', 1, HOTLIST],
    ['a login-required path opens the login page for a guest', 2, LOGIN],
    ['an outside address opens nothing', 3, HOME],
    ['a script address opens nothing', 4, HOME],
  ]
  for (const [name, index, lands] of cases) {
    test(`value services: ${name}`, async ({ page, openApp, mock }) => {
      // The force goes by operation id alone, so the banner and package slots get this list as
      // well as the value services.
      await mock.force({ op: ADVERTS, code: 1, data: ads })
      await openApp()
      await home(page).getByTestId('gift-close').tap()
      await home(page).getByTestId('value-item').nth(index).tap()
      await expect(pageOf(page, lands)).toBeVisible()
      // Where HOME is expected, the visibility check already holds before the tap has any effect.
      // The pause and the stack check are what prove that nothing opened.
      await page.waitForTimeout(300)
      expect((await topPage(page))?.path).toBe(lands)
    })
  }

  test('a banner picture opens the page its href names', async ({ page, openApp }) => {
    await openApp()
    await home(page).getByTestId('gift-close').tap()
    // The first slot-1 advert is the air-conditioner offer.
    await home(page).getByTestId('banner-item').first().tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    expect((await topPage(page))?.query).toEqual({ aid: '1006', type: '2' })
  })
})

test('a featured card opens details with aid, the stored city, type 2 and pid', async ({ page, openApp }) => {
  await openApp({ storage: { cityinfo: JSON.stringify({ text: '上海市', lat: '31.23', lng: '121.47' }) } })
  await home(page).getByTestId('gift-close').tap()
  await home(page).getByTestId('featured-card').first().tap()
  await expect(pageOf(page, DETAILS)).toBeVisible()
  const top = await topPage(page)
  // Compared as a list of pairs because toEqual ignores key order in objects. This way the order
  // aid, city, type, pid is checked too.
  expect(Object.entries(top?.query ?? {})).toEqual([
    ['aid', '1001'],
    ['city', '上海市'],
    ['type', '2'],
    ['pid', '101'],
  ])
})

test('with the gift delayed by 2 s, the popup opens only after its reply, with the amount', async ({
  page,
  openApp,
  mock,
}) => {
  await mock.force({ op: GIFT, delay: 2000, times: 1 })
  // The moment the popup first appears, on the page's own clock, so a slow machine cannot race the check.
  await page.addInitScript(() => {
    const w = window as unknown as { __popupAt?: number }
    // The document itself is observed because an init script runs before the page's markup exists.
    // The undefined check keeps the first sighting when later mutations follow.
    new MutationObserver(() => {
      if (w.__popupAt === undefined && document.querySelector('[data-testid="gift-popup"]'))
        w.__popupAt = performance.now()
    }).observe(document, { subtree: true, childList: true })
  })
  await openApp()
  const popup = home(page).getByTestId('gift-popup')
  await expect(popup).toBeVisible({ timeout: 8000 })
  // Resource timings and performance.now() count from the same origin, so the two can be compared.
  // The id is passed in because the function runs in the browser and cannot see this module's
  // constants.
  const [popupAt, reply] = await page.evaluate((op) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
      e.name.includes(op),
    )
    // If no sighting was recorded, 0 makes the later comparison with the reply's end fail.
    const at = (window as unknown as { __popupAt?: number }).__popupAt ?? 0
    return [at, entry ? { start: entry.startTime, end: entry.responseEnd } : null] as const
  }, GIFT)
  expect(reply).not.toBeNull()
  // The reply really waited about 2 s, and the popup came only after it.
  expect(reply!.end - reply!.start).toBeGreaterThan(1800)
  expect(popupAt).toBeGreaterThanOrEqual(reply!.end)
  await expect(popup).toContainText('注册立送88元')
  await expect(popup).toContainText('¥88')
})

test.describe('a slow or failing mock', () => {
  test('a slow mock still shows the home tab at once, then fills it', async ({ page, openApp, mock }) => {
    // `times: 3` matters for the adverts: the first show asks for slots 1, 5 and 4 under one id,
    // so a lower number would let one of them answer at once.
    for (const op of [GIFT, INFO, WORDS, ADVERTS, CLASSES, FEATURED]) await mock.force({ op, delay: 1500, times: 3 })
    await openApp()
    await expect(home(page).getByTestId('home-search')).toBeVisible()
    await expect(home(page).getByTestId('home-title')).toHaveText('青桐安居', { timeout: 6000 })
    await expect(home(page).getByTestId('featured-card').first()).toBeVisible()
  })

  test('failures and refusals leave the page usable with a notice', async ({ page, openApp, mock }) => {
    // Three kinds of failure: an HTTP error, a body that is not JSON and an envelope that refuses
    // with a message. mock.force itself allows the console error for status 500. Gift and featured
    // services still answer normally, which the steps below depend on.
    await mock.force({ op: ADVERTS, status: 500 })
    await mock.force({ op: CLASSES, malformed: true })
    await mock.force({ op: INFO, code: 0, msg: '项目信息维护中' })
    await openApp()
    // Several failures may raise several toasts, and a locator matching more than one element
    // would make the assertion throw, hence first().
    await expect(page.getByTestId('toast').first()).toBeVisible()
    await expect(home(page)).toContainText('加载失败，下拉刷新重试')
    await expect(home(page).getByTestId('featured-card').first()).toBeVisible()
    await home(page).getByTestId('gift-close').tap()
    await home(page).getByTestId('featured-card').first().tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
  })
})

test('reaching the bottom loads the next featured page and then says all is loaded', async ({
  page,
  openApp,
  mock,
}) => {
  await openApp()
  await home(page).getByTestId('gift-close').tap()
  const cards = home(page).getByTestId('featured-card')
  await expect(cards).toHaveCount(15)
  // The page scrolls inside its own container, not the window. scrollHeight is more than the
  // furthest possible offset, and the browser clamps it to the bottom.
  await page.locator('.qt-page:visible .qt-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first page brought 15 cards and the second adds the remaining 4, giving 19.
  await expect(cards).toHaveCount(19)
  // The exact list also shows that reaching the bottom asked for page 2 once and did not fetch
  // page 1 again.
  expect((await mock.log(FEATURED)).map((e) => e.query.page)).toEqual(['1', '2'])
  await expect(home(page).getByTestId('qy-empty')).toHaveText('已加载全部数据')
})
