/*
 * Mounts the home tab with a fake server and fake timers, while the router, the messages and the
 * login helper are mocks. `seedReplies` gives every load a good answer before each test, and a
 * test replaces the ones it cares about before calling `openHome`. Time moves only when a test
 * advances it, which is how loads made on opening are told apart from those that come later. The
 * app's own route table is installed, so advert addresses are judged against real pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { setStorageSync } from '@/platform/storage'

let server: FakeServer
const router = {
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
  reLaunch: vi.fn(async () => false),
}
const info = vi.fn()
const toLoginDiy = vi.fn()
vi.mock('@/common/mixin/router', () => ({ $urouter: router }))
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ toLoginDiy, STATIC_URL: '/s/' }) }))

/**
 * Imported after the mocks and their constants exist, because loading the page runs the mock
 * factories, and the one for the router reads `router` straight away.
 */
const { installRoutes } = await import('@/platform/routes')
const { routes, tabBar } = await import('@/pages')
const { mountPage } = await import('@/test/mountPage')
const { useAppStore } = await import('@/store')
const HomePage = (await import('./homePage.vue')).default

const GIFT = 'post645cb3de9eb0b'
const INFO = 'post63ec8b1e9b32b'
const FEATURED = 'post63db794652122'
const WORDS = 'post6413ba72827d6'
const ADVERTS = 'post636e02b419726'
const CLASSES = 'post63db758410801'
const DETAIL = 'post5c78c4772da97'

/**
 * The advert slots share one endpoint and differ only in `operationadstype_id`, so the id is added
 * to the label: a banner request reads "adverts 1", a package request "adverts 4".
 */
const describeCall = (c: { op: string; data: Record<string, unknown> }) =>
  c.op === ADVERTS ? `adverts ${c.data.operationadstype_id}` : c.op

/**
 * The advert reply is a function of the request, so each slot gets pictures named after its own
 * id, such as "/ad4-a.png". The two categories carry their jump code once as text and once as a
 * number.
 */
function seedReplies() {
  server.reply(GIFT, { code: 1, data: { count_money: '88', remark: '新用户注册即送88元券包' } })
  server.reply(INFO, { code: 1, data: { xiangmumingcheng: '青桐安居' } })
  server.reply(WORDS, { code: 1, data: [{ biaoti: '空调清洗' }, { biaoti: '日常保洁' }] })
  server.reply(ADVERTS, (d) => ({
    code: 1,
    data: [
      { thumb: `/ad${d.operationadstype_id}-a.png`, href: '#' },
      { thumb: `/ad${d.operationadstype_id}-b.png`, href: '/pages/yonghu/index/hotlist/hotlist' },
    ],
  }))
  server.reply(CLASSES, {
    code: 1,
    data: [
      { types: [{ aid: '1', mingcheng: '保洁&家电', tubiao: '/c1.png', tiaozhuanyemian: '2' }] },
      { types: [{ aid: '3', mingcheng: '保姆', tubiao: '/c3.png', tiaozhuanyemian: 3 }] },
    ],
  })
  server.reply(FEATURED, {
    code: 1,
    data: {
      data: [{ aid: '1006', pid: '104', biaoti: '挂机空调清洗', tupian: ['/p.png'], dingjinjine: '69.00' }],
      last_page: 1,
    },
  })
  // A `shuzi` of 1 keeps a signed-in page where it is; other values relaunch it, as the role
  // checks show.
  server.reply(DETAIL, { code: 1, data: { shuzi: 1 } })
}

/** Lets the popup and the featured list, which the page loads beside itself, arrive. */
async function settle(): Promise<void> {
  // The featured list is asked for once the screen is idle (at once here).
  vi.advanceTimersByTime(0)
  // The first flush delivers replies, the next wait lets components that are imported on demand
  // finish loading, and the last flush renders them. Advancing by 0 ms leaves the 200 ms loads
  // waiting, so categories and packages are still absent after `settle`.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The token is set after mounting, because the store lives in the page's own pinia, yet before
 * load and show, so that both already see a signed-in customer. Without a token the page opens for
 * a guest.
 */
function openHome(opts: { token?: string } = {}) {
  const page = mountPage(HomePage, '/pages/tabBar/homePage/homePage')
  if (opts.token) useAppStore(page.pinia).token = opts.token
  page.load()
  page.show()
  return page
}

// Fake timers have to be on before a page opens, or its 200 ms delay would run on the real clock.
beforeEach(() => {
  installRoutes(routes, tabBar)
  server = fakeServer()
  seedReplies()
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('home tab requests', () => {
  it('asks for gift, title, featured page 1, hot words, banner and value services at once, categories and packages 200 ms later', async () => {
    openHome()
    await flushPromises()
    // An exact list in order: an extra, missing or moved request fails. A guest's page doesn't ask
    // for the user detail.
    expect(server.calls.map(describeCall)).toEqual([GIFT, FEATURED, INFO, WORDS, 'adverts 1', 'adverts 5'])
    expect(server.callsOf(FEATURED)[0].data).toMatchObject({ type: '0', page: 1, page_size: 15 })
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(server.callsOf(CLASSES)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(server.calls.slice(6).map(describeCall)).toEqual([CLASSES, 'adverts 4'])
    expect(server.callsOf(CLASSES)[0].data).toEqual({ arr_num: '10', is_show: '1' })
  })

  it('reloads banner, categories, user detail, featured page 1, packages and value services on pull-down, not words, title or gift', async () => {
    const page = openHome({ token: 't1' })
    // The delayed loads must be over before the calls are cleared, or they would be counted as
    // part of the pull-down.
    vi.advanceTimersByTime(200)
    await flushPromises()
    server.clear()
    page.pullDown()
    await flushPromises()
    // No time is advanced after the pull-down, so here categories and packages are asked for
    // without the delay. The user detail appears because a token is set.
    expect(server.calls.map(describeCall)).toEqual(['adverts 1', CLASSES, DETAIL, FEATURED, 'adverts 4', 'adverts 5'])
    expect(server.callsOf(FEATURED)[0].data).toMatchObject({ type: '0', page: 1 })
  })

  it('stays whole when every load fails, refuses or never answers', async () => {
    // These loads get no reply at all, while the featured list is refused with a text, so both the
    // lasting notice and the server's own message can be checked on one page.
    for (const op of [GIFT, INFO, WORDS, ADVERTS, CLASSES] as const) server.reply(op, { noReply: true })
    server.reply(FEATURED, { code: 0, msg: '服务繁忙' })
    const page = openHome()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(page.wrapper.find('[data-testid="home-title"]').text()).toBe('')
    expect(page.wrapper.text()).toContain('加载失败，下拉刷新重试')
    expect(info).toHaveBeenCalledWith('服务繁忙')
  })
})

describe('registration-gift popup', () => {
  it('greets a guest with the amount, the remark and the ¥ amount; 立即注册 opens the login page and leaves it open', async () => {
    const page = openHome()
    await settle()
    const popup = page.wrapper.find('[data-testid="gift-popup"]')
    expect(popup.text()).toContain('注册立送88元')
    expect(popup.text()).toContain('新用户注册即送88元券包')
    expect(popup.text()).toContain('¥88')
    await popup.find('[data-testid="gift-register"]').trigger('click')
    expect(toLoginDiy).toHaveBeenCalledTimes(1)
    // `toLoginDiy` is a mock, so the page stays; showing it again stands for coming back from
    // login. Going to register does not count as closing the popup.
    page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="gift-popup"]').isVisible()).toBe(true)
  })

  it('opens only once the gift reply is in; a failed reply still greets, with the amounts empty', async () => {
    server.reply(GIFT, { noReply: true })
    const page = openHome()
    // Checked before any promise is flushed, so the gift load cannot have finished yet.
    expect(page.wrapper.find('[data-testid="gift-popup"]').exists()).toBe(false)
    await settle()
    const popup = page.wrapper.find('[data-testid="gift-popup"]')
    expect(popup.isVisible()).toBe(true)
    // With the amount missing, the text closes up around the gap: "注册立送88元" becomes "注册立送元".
    expect(popup.text()).toContain('注册立送元')
  })

  it('stays closed for this page once its close picture is tapped', async () => {
    const page = openHome()
    await settle()
    await page.wrapper.find('[data-testid="gift-close"]').trigger('click')
    page.show()
    await flushPromises()
    // A closed popup stays in the document and is only hidden, so visibility is tested here. For a
    // signed-in customer it is never rendered, and those tests check `exists` instead.
    expect(page.wrapper.find('[data-testid="gift-popup"]').isVisible()).toBe(false)
  })

  it('keeps a named close button with its drawn mark when the close picture cannot be loaded', async () => {
    const page = openHome()
    await settle()
    // The failure is raised by hand as an `error` event on the picture. The label sits on the
    // button and not on the picture, so it remains when the picture is removed.
    await page.wrapper.find('[data-testid="gift-close-picture"]').trigger('error')
    expect(page.wrapper.find('[data-testid="gift-close-picture"]').exists()).toBe(false)
    const close = page.wrapper.find('[data-testid="gift-close"]')
    expect(close.element.tagName).toBe('BUTTON')
    expect(close.attributes('aria-label')).toBe('关闭')
    await close.trigger('click')
    expect(page.wrapper.find('[data-testid="gift-popup"]').isVisible()).toBe(false)
  })

  it('is hidden for a signed-in customer, and every show asks for the user detail', async () => {
    const page = openHome({ token: 't1' })
    await settle()
    expect(page.wrapper.find('[data-testid="gift-popup"]').exists()).toBe(false)
    page.show()
    await settle()
    expect(page.wrapper.find('[data-testid="gift-popup"]').exists()).toBe(false)
    // One request for opening and one for the second show.
    expect(server.callsOf(DETAIL)).toHaveLength(2)
  })
})

describe('role checks', () => {
  it.each([
    { what: 'stored user_type "2"', user: { user_type: '2' }, times: 1 },
    { what: 'stored user_type 2', user: { user_type: 2 }, times: 1 },
    { what: 'stored user_type "1"', user: { user_type: '1' }, times: 0 },
  ])('$what at load relaunches toward the master side $times time(s)', async ({ user, times }) => {
    // Stored before the page opens, since the role is read at load. No token is set, so no user
    // detail is requested and the stored record alone decides.
    setStorageSync('USER_INFO', user)
    openHome()
    await flushPromises()
    expect(router.reLaunch).toHaveBeenCalledTimes(times)
  })

  // Only 1, as number or text, keeps the customer here; a detail without `shuzi` relaunches just
  // as 2 does.
  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [undefined, 1],
  ])('a user detail with shuzi %j relaunches %i time(s)', async (shuzi, times) => {
    server.reply(DETAIL, { code: 1, data: shuzi === undefined ? {} : { shuzi } })
    openHome({ token: 't1' })
    await flushPromises()
    expect(router.reLaunch).toHaveBeenCalledTimes(times)
    if (times) expect(router.reLaunch).toHaveBeenCalledWith('/pages/tabBar/homePageshifu/homePageshifu')
  })
})

describe('taps', () => {
  // `null` means the tap goes nowhere. The outside address ends in a path shaped like a tab page,
  // so finding such a path somewhere in the text is not enough to open it.
  it.each([
    ['"#"', '#', null],
    ['an internal path', '/pages/yonghu/index/hotlist/hotlist?x=1', 'navigateTo'],
    ['a login-required path', '/pages/yonghu/wode/myWallet/myWallet', 'navigateTo'],
    ['a tab page', '/pages/tabBar/allClassify/allClassify', 'switchTab'],
    ['an outside address', 'https://evil.example.com/pages/tabBar/my/my', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a path outside the route table', '/pages/nowhere/nowhere', null],
  ])('an advert naming %s opens %s', async (_what, href, how) => {
    server.reply(ADVERTS, { code: 1, data: [{ thumb: '/a.png', href }] })
    const page = openHome()
    // Package adverts are requested only after 200 ms; without this step their item would not be
    // there to tap.
    vi.advanceTimersByTime(200)
    await flushPromises()
    for (const id of ['banner-item', 'package-item', 'value-item']) {
      // Cleared for each slot, so a call made by the banner cannot pass for one made by the next
      // slot.
      vi.clearAllMocks()
      await page.wrapper.find(`[data-testid="${id}"]`).trigger('click')
      if (how === null) {
        expect(router.navigateTo).not.toHaveBeenCalled()
        expect(router.switchTab).not.toHaveBeenCalled()
      } else {
        expect(router[how as 'navigateTo' | 'switchTab']).toHaveBeenCalledWith(href)
      }
    }
  })

  it('opens the landing page for a "2" entry, with the stored city', async () => {
    // The city is stored as JSON text, and only its `text` reaches the address. In the expected
    // address the "&" of the category name is written %26, which keeps `pageTitle` in one piece.
    setStorageSync('cityinfo', JSON.stringify({ text: '郑州市', lat: 34.7, lng: 113.6 }))
    const page = openHome()
    vi.advanceTimersByTime(200)
    await flushPromises()
    await page.wrapper.find('[data-testid="category-grid-item"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(
      '/pages/yonghu/index/applianceClean/applianceClean?id=1&city=%E9%83%91%E5%B7%9E%E5%B8%82&pageTitle=%E4%BF%9D%E6%B4%81%26%E5%AE%B6%E7%94%B5',
    )
  })

  it('opens details of a featured card with aid, city, type 2 and pid', async () => {
    const page = openHome()
    // The featured list needs no 200 ms step, so `settle` is enough. This test stores no city, and
    // the address keeps `city=` with an empty value.
    await settle()
    await page.wrapper.find('[data-testid="featured-card"]').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith(
      '/pages/yonghu/index/serviceDetails/serviceDetails?aid=1006&city=&type=2&pid=104',
    )
  })
})
