// What a customer sees of the list pages and of short pages: cards two to a
// row where the page lays them out so, cards inset from both screen edges,
// and the page's background reaching the bottom of the screen whatever its
// content. It reads boxes, not pixels, so fonts cannot make it flaky.
import type { Locator, Page } from '@playwright/test'
import { DEVICES, expect, pageOf, test, type MockControls, type OpenApp, type OpenAppOptions } from './fixtures'
import { demoSession } from './account'

const HOME = '/pages/tabBar/homePage/homePage'
const ORDER_TAB = '/pages/tabBar/order/order'
const ORDER_DETAILS = '/pages/yonghu/dingdan/orderDetails/orderDetails'
const SELECT_MASTER = '/pages/yonghu/index/selectMaster/selectMaster'
const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'
const REGISTER = '/pages/yonghu/login/registers/registers'
const AGREEMENTS = '/pages/yonghu/login/agreements/agreements'
/**
 * The title holds an ampersand, so it has to be encoded: left raw, the query would split there and
 * pageTitle would end after 保洁.
 */
const LANDING = `/pages/yonghu/index/applianceClean/applianceClean?id=1&city=&pageTitle=${encodeURIComponent('保洁&家电')}`
const RESULTS = `/pages/yonghu/index/searchReasult/searchReasult?keyword=${encodeURIComponent('清洗')}&cityname=${encodeURIComponent('郑州')}`

/** A page of the member area. */
const mine = (page: string) => `/pages/yonghu/wode/${page}/${page}`

/**
 * These ids tell the mock which request to spoil in the SHORT cases below.
 */
const ORDER_DETAIL_OP = '63a0176598251'
const MASTER_LIST_OP = '63bbc31f5a22b'
const BOOKING_ITEM_OP = '6393ec0f9bafd'
const ANDROID = DEVICES.android

/** Narrower than this from a screen edge reads as touching it. */
const INSET = 8

interface Box {
  left: number
  right: number
  top: number
  bottom: number
}

/** The boxes of the page's first cards, and the screen's width. */
async function measure(page: Page, path: string, card: string) {
  // Pages are looked up by bare path, so the query that LANDING and RESULTS carry is cut off
  // first.
  const scope = pageOf(page, path.split('?')[0])
  // The evaluate below reads the page once and does not retry, so the first card must be visible
  // before it runs. It also guarantees that the returned list has at least one entry.
  await expect(scope.getByTestId(card).first()).toBeVisible()
  // The callback runs in the browser and cannot see this module's variables, which is why the test
  // id is passed in as an argument and the box helper is defined inside.
  return scope.evaluate((host, testId) => {
    const box = (el: Element): Box => {
      const r = el.getBoundingClientRect()
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
    }
    // The cards come in document order. Four of them make two rows on a two-column page; a page
    // with fewer cards gives a shorter list.
    const cards = [...host.querySelectorAll(`[data-testid="${testId}"]`)].slice(0, 4).map(box)
    return { cards, screen: window.innerWidth }
  }, card)
}

/** Where the page's own root element ends, against the bottom of the page's frame. */
async function backgroundReach(page: Page, path: string) {
  // The path must come without its query, as it goes straight to pageOf; callers with a query
  // strip it themselves.
  return pageOf(page, path).evaluate((host) => {
    const track = host.querySelector('.van-pull-refresh__track')
    // The pull-to-refresh head is left out, and so is every child that is not statically
    // positioned. Otherwise a fixed bar or overlay at the bottom of the screen could pass for the
    // page's background.
    const roots = [...(track?.children ?? [])].filter(
      (el) => !el.classList.contains('van-pull-refresh__head') && getComputedStyle(el).position === 'static',
    )
    // With no track or no matching child the list is empty and Math.max gives -Infinity, so the
    // caller's comparison fails instead of passing by accident.
    const bottom = Math.max(...roots.map((el) => el.getBoundingClientRect().bottom))
    return { bottom, frame: host.getBoundingClientRect().bottom }
  })
}

/**
 * The part shared by all three case tables, and all that open() needs to know about a case.
 */
interface Opened {
  path: string
  signedIn?: boolean
  device?: OpenAppOptions['device']
}

interface ListCase extends Opened {
  name: string
  card: string
  /**
   * Picks the branch of checks: 2 wants the second card beside the first, 1 wants it below.
   */
  columns: 1 | 2
  /** After the page shows, before measuring (a popup to close). */
  ready?: (page: Page) => Promise<void>
}

const LISTS: ListCase[] = [
  {
    name: 'home featured services',
    path: HOME,
    card: 'featured-card',
    columns: 2,
    // This returns the tap's promise, which the test awaits, so the gift popup's close button has
    // been tapped before any box is read.
    ready: (page) => pageOf(page, HOME).getByTestId('gift-close').tap(),
  },
  { name: 'category landing', path: LANDING, card: 'landing-card', columns: 2 },
  { name: 'search results', path: RESULTS, card: 'result-card', columns: 2 },
  { name: 'points mall', path: mine('pointsMall'), card: 'points-product', columns: 2, signedIn: true },
  { name: 'points ledger', path: mine('pointsDetails'), card: 'points-row', columns: 1, signedIn: true },
  { name: 'commission ledger', path: mine('distributionList'), card: 'commission-row', columns: 1, signedIn: true },
  { name: 'balance ledger', path: mine('balanceDetails'), card: 'ledger-row', columns: 1, signedIn: true },
  { name: 'wallet ledger', path: mine('myWallet'), card: 'ledger-row', columns: 1, signedIn: true },
  { name: 'invited users', path: mine('myInvitation'), card: 'invited-user', columns: 1, signedIn: true },
  { name: 'promoted team', path: mine('promoter'), card: 'team-member', columns: 1, signedIn: true },
  { name: 'redemption orders', path: mine('exchangeRecords'), card: 'redemption-card', columns: 1, signedIn: true },
  { name: 'withdrawal records', path: mine('recordsList'), card: 'withdrawal-record', columns: 1, signedIn: true },
  { name: 'coupons', path: mine('myCoupon'), card: 'coupon-card', columns: 1, signedIn: true },
  { name: 'address book', path: mine('addressManagement'), card: 'address-card', columns: 1, signedIn: true },
  { name: 'messages', path: '/pages/yonghu/index/news/news', card: 'news-card', columns: 1, signedIn: true },
  { name: 'order tab', path: ORDER_TAB, card: 'order-card', columns: 1, signedIn: true },
]

/** Opens `path` as a shared link would, signed in as the demo customer when asked. */
async function open(openApp: OpenApp, mock: MockControls, c: Opened) {
  // Without signedIn the session is null, and both storage and secure reach openApp as undefined.
  const session = c.signedIn ? await demoSession(mock) : null
  await openApp({ path: c.path, device: c.device, storage: session?.storage, secure: session?.secure })
}

test.describe('list layout', () => {
  for (const c of LISTS) {
    // The case name is part of the title, and Playwright refuses two tests with the same full
    // title in one file, so names within a table must differ.
    test(`${c.name}: ${c.columns === 2 ? 'two cards to a row' : 'one card to a row'}, inset from both edges, background to the bottom`, async ({
      page,
      openApp,
      mock,
    }) => {
      await open(openApp, mock, c)
      await c.ready?.(page)
      const { cards, screen } = await measure(page, c.path, c.card)
      // Every measured card is checked, not just the first. On a screen 360 wide, a card has to
      // lie between 8 and 352.
      for (const card of cards) {
        expect(card.left, 'a card touches the left edge').toBeGreaterThanOrEqual(INSET)
        expect(card.right, 'a card touches the right edge').toBeLessThanOrEqual(screen - INSET)
      }
      // measure() has waited for one card, so the first is certain; the second may be missing,
      // which the cast spells out for the type checker.
      const [first, second] = cards as [Box, Box | undefined]
      if (c.columns === 2) {
        expect(second, 'the seed shows two cards at least').toBeDefined()
        // The tolerance lets fractional layout positions differ slightly, while a card wrapped to
        // the next row is far beyond it.
        expect(Math.abs(second!.top - first.top), 'the second card sits beside the first').toBeLessThan(2)
        expect(second!.left, 'the second card sits right of the first').toBeGreaterThanOrEqual(first.right)
        // Catches two narrow cards crowded into the left half. On a screen 360 wide, the second
        // card has to end beyond 188.
        expect(second!.right, 'the two cards fill the row').toBeGreaterThan(screen / 2 + INSET)
      } else if (second) {
        // A single-column page that shows only one card skips this check, since there is nothing
        // to compare it with.
        expect(second.top, 'the second card sits below the first').toBeGreaterThanOrEqual(first.bottom)
      }
      const reach = await backgroundReach(page, c.path.split('?')[0])
      // One pixel of slack absorbs fractional heights: with the frame ending at 740, a root ending
      // at 739.5 passes and one ending at 700 fails.
      expect(reach.bottom, 'the page background stops above the bottom').toBeGreaterThanOrEqual(reach.frame - 1)
    })
  }
})

interface ShortCase extends Opened {
  name: string
  /** What shows when the page has settled. */
  shown: string
  /**
   * Runs before the app opens, so that a forced failure is already in place when the page sends
   * its first request.
   */
  arrange?: (mock: MockControls) => Promise<void>
}

const SHORT: ShortCase[] = [
  { name: 'order tab signed out', path: ORDER_TAB, shown: '去登录' },
  {
    name: 'order details failed',
    path: `${ORDER_DETAILS}?id=5001`,
    shown: '加载失败，点击重试',
    signedIn: true,
    // This case fails by HTTP status; the forced failures further down set a code and a message in
    // place of a status.
    arrange: (mock) => mock.force({ op: ORDER_DETAIL_OP, status: 500 }),
  },
  {
    name: 'master selection refused a position',
    path: SELECT_MASTER,
    shown: '未能获取您的位置，暂无附近师傅',
    signedIn: true,
    device: { ...ANDROID, outcomes: { 'location.get': 'deny' } },
  },
  {
    name: 'master selection with no master near',
    path: SELECT_MASTER,
    shown: '暂无数据',
    signedIn: true,
    device: { ...ANDROID, outcomes: { 'location.get': { latitude: 0, longitude: 0 } } },
  },
  {
    name: 'master selection failed',
    path: SELECT_MASTER,
    shown: '加载失败，点击重试',
    signedIn: true,
    device: { ...ANDROID, outcomes: { 'location.get': { latitude: 34.75, longitude: 113.62 } } },
    arrange: (mock) => mock.force({ op: MASTER_LIST_OP, code: 0, msg: '服务繁忙' }),
  },
  {
    name: 'place-order failed to load',
    path: `${PLACE_ORDER}?id=1027&lat=34.75&lng=113.62`,
    shown: '加载失败，点击重试',
    signedIn: true,
    arrange: (mock) => mock.force({ op: BOOKING_ITEM_OP, code: 0, msg: '服务繁忙' }),
  },
]

test.describe('page background', () => {
  for (const c of SHORT) {
    test(`${c.name}: the background reaches the bottom of the screen`, async ({ page, openApp, mock }) => {
      // The order matters: if the app opened first, the page could load normally before the mock
      // had been told to fail.
      await c.arrange?.(mock)
      await open(openApp, mock, c)
      const path = c.path.split('?')[0]
      // Waiting for the settled text keeps the measurement from being taken on a loading state,
      // whose height may differ.
      await expect(pageOf(page, path).getByText(c.shown).first()).toBeVisible()
      const reach = await backgroundReach(page, path)
      expect(reach.bottom, 'the page background stops above the bottom').toBeGreaterThanOrEqual(reach.frame - 1)
    })
  }
})

interface TapCase extends Opened {
  name: string
  /**
   * A function, because the table is built when the module loads and no page exists until a test
   * runs.
   */
  control: (page: Page) => Locator
}

const LOGIN = '/pages/tabBar/logon/logon'
const TAPS: TapCase[] = [
  { name: 'login consent tick', path: LOGIN, control: (page) => pageOf(page, LOGIN).getByRole('checkbox') },
  { name: 'login password eye', path: LOGIN, control: (page) => pageOf(page, LOGIN).getByTestId('password-eye') },
  {
    name: 'registration consent tick',
    path: REGISTER,
    control: (page) => pageOf(page, REGISTER).getByRole('checkbox'),
  },
  {
    name: 'place-order agreement tick',
    path: `${PLACE_ORDER}?id=1027&lat=34.75&lng=113.62`,
    signedIn: true,
    control: (page) => pageOf(page, PLACE_ORDER).getByTestId('agree-tick'),
  },
  {
    name: 'withdrawal agreement tick',
    path: mine('applyrWithdrawal'),
    signedIn: true,
    control: (page) => pageOf(page, mine('applyrWithdrawal')).getByTestId('withdraw-tick'),
  },
  {
    name: "order card's call button",
    path: ORDER_TAB,
    signedIn: true,
    // Several order cards may carry this button, and Playwright's strict mode rejects an evaluate
    // on a locator that matches more than one element.
    control: (page) => pageOf(page, ORDER_TAB).getByTestId('order-call').first(),
  },
]

/** For each corner of the 44×44 square around the control's centre: whether a tap there lands on the control. */
async function tapArea(control: Locator) {
  return control.evaluate((el) => {
    // Mid-screen, clear of the page's fixed bars.
    el.scrollIntoView({ block: 'center' })
    // Read after the scroll, because the scroll moves the control and the rectangle is relative to
    // the viewport.
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // An offset of 21 rather than 22 keeps each probe one pixel inside the square's edge. For a
    // centre at (100, 300) the probes are (79, 279), (121, 279), (79, 321) and (121, 321).
    return [
      [-21, -21],
      [21, -21],
      [-21, 21],
      [21, 21],
    ].map(([dx, dy]) => {
      // A control near a screen edge has its area cut by the edge, as a finger's is.
      const px = Math.min(Math.max(x + dx!, 0), window.innerWidth - 1)
      // Coordinates outside the viewport give null, which would count as a miss; hence the clamp
      // of px above. A centre at x = 10 would probe -11 and is moved to 0.
      const hit = document.elementFromPoint(px, y + dy!)
      // A hit on the control or on anything inside it counts. A pseudo-element is reported as the
      // element it belongs to, so an area enlarged that way counts too.
      return !!hit && el.contains(hit)
    })
  })
}

test.describe('tap areas', () => {
  for (const c of TAPS) {
    test(`${c.name} takes taps over 44×44`, async ({ page, openApp, mock }) => {
      await open(openApp, mock, c)
      const control = c.control(page)
      await expect(control).toBeVisible()
      // A page that has just come on top takes no tap until its opening has settled.
      await expect(page.locator('.qt-page--opening')).toHaveCount(0)
      // The four answers are in the order top left, top right, bottom left, bottom right, so a
      // failure shows which corner is covered or too small.
      expect(await tapArea(control)).toEqual([true, true, true, true])
    })
  }

  for (const [name, path, link, tick] of [
    [
      'login',
      LOGIN,
      (page: Page) => pageOf(page, LOGIN).getByText('《用户注册协议》'),
      (page: Page) => pageOf(page, LOGIN).getByRole('checkbox'),
    ],
    [
      'place-order',
      `${PLACE_ORDER}?id=1027&lat=34.75&lng=113.62`,
      (page: Page) => pageOf(page, PLACE_ORDER).getByTestId('agreement-link'),
      (page: Page) => pageOf(page, PLACE_ORDER).getByTestId('agree-tick'),
    ],
  ] as const) {
    test(`beside the grown tick, the ${name} agreement title still opens its article and leaves the tick as it was`, async ({
      page,
      openApp,
      mock,
    }) => {
      // The login page is opened signed out, and place-order with a session.
      await open(openApp, mock, { path, signedIn: path !== LOGIN })
      await link(page).evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await link(page).tap()
      await expect(pageOf(page, AGREEMENTS)).toBeVisible()
      await page.goBack()
      // The tick starts unticked, so a title tap caught by the tick's enlarged area would show
      // here as true.
      await expect(tick(page)).toHaveAttribute('aria-checked', 'false')
    })
  }
})
