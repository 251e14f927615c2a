// The member centre's entry: the my tab for guests and customers, messages
// and their details, the customer-service call and the claimed coupons.
import type { Page } from '@playwright/test'
import {
  expect,
  navigate,
  pageOf,
  pageStack,
  pullDown,
  readQt,
  test,
  topPage,
  type MockControls,
  type OpenApp,
} from './fixtures'
import { demoSession, type DemoSession } from './account'

const MY = '/pages/tabBar/my/my'
const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const NEWS = '/pages/yonghu/index/news/news'
const MESSAGE = '/pages/yonghu/index/messageDetails/messageDetails'
const ORDER = '/pages/yonghu/dingdan/orderDetails/orderDetails'
const CONTACT = '/pages/yonghu/wode/contactCustomerService/contactCustomerService'
const COUPONS = '/pages/yonghu/wode/myCoupon/myCoupon'

/**
 * These keys are compared with the op of the mock's log entries; DETAIL is also given to
 * mock.force to replace the answer of that request.
 */
const DETAIL = '5c78c4772da97'
const MESSAGES = '63a6b37b11702'
const COUPON_LIST = '639d9a7bdecb7'

/**
 * Keeps lookups inside the my tab, so elements with the same test id on other pages in the stack
 * are not matched.
 */
const my = (page: Page) => pageOf(page, MY)
const modal = (page: Page) => page.getByTestId('modal')
/**
 * hasText matches part of the text, so the name has to occur in one entry alone; with two matches
 * a tap would fail as ambiguous.
 */
const entry = (page: Page, name: string) => my(page).getByTestId('my-entry').filter({ hasText: name })

/** The demo customer signed in, the app opened on `path`. */
async function openSignedIn(openApp: OpenApp, mock: MockControls, path = MY): Promise<DemoSession> {
  // The session is made before the app opens and handed over as storage, so the app starts signed
  // in. It is returned because some tests need its token for requests of their own.
  const session = await demoSession(mock)
  await openApp({ storage: session.storage, secure: session.secure, path })
  return session
}

async function backTo(page: Page, path: string) {
  await navigate(page, 'navigateBack', 1)
  // Going back takes a moment, so the top page is polled. Later taps rely on this wait, as they
  // need the expected page in front.
  await expect.poll(async () => (await topPage(page))?.path).toBe(path)
}

test.describe('my tab, guest', () => {
  test('shows 请登录 without a badge and the grid without its hidden entry, and asks no detail', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: MY })
    await expect(my(page).getByTestId('my-name')).toHaveText('请登录')
    await expect(my(page).getByTestId('my-avatar')).toHaveAttribute('src', /\/55\.png$/)
    await expect(my(page).getByTestId('my-badge')).toHaveCount(0)
    // Given an array, toHaveText compares number and order as well, so an additional entry would
    // fail here.
    await expect(my(page).getByTestId('my-entry')).toHaveText([
      '我的优惠券',
      '分销中心',
      '积分商城',
      '会员中心',
      '每日签到',
      '师傅排行',
      '服务指南',
    ])
    expect(await mock.log(DETAIL)).toHaveLength(0)
  })

  test('a grid tap reaches the login page about 500 ms later, without a notice', async ({ page, openApp }) => {
    await openApp({ path: MY })
    // The clock starts before the tap, so a slow machine can only lengthen the measured time. The
    // limit of 450 leaves 50 ms of room below the expected 500.
    const tapped = Date.now()
    await entry(page, '师傅排行').tap()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450)
    await expect(page.getByTestId('toast')).toHaveCount(0)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([MY, LOGIN])
  })

  test('the user row and every fixed row but 联系平台 reach the login page through the login check', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: MY })
    for (const id of [
      'my-user',
      'my-row-news',
      'my-row-wallet',
      'my-row-share',
      'my-row-address',
      'my-row-feedback',
      'my-row-system',
    ]) {
      await my(page).getByTestId(id).tap()
      // The id is passed as the message, so a failure in the loop names the row that did not lead
      // to the login page.
      await expect.poll(async () => (await topPage(page))?.path, { message: id }).toBe(LOGIN)
      await backTo(page, MY)
    }
    // The exception among the rows: a guest reaches the contact page itself, with its number,
    // instead of the login page.
    await my(page).getByTestId('my-row-contact').tap()
    await expect(pageOf(page, CONTACT).getByTestId('contact-phone')).toHaveText('400-860-0371')
  })
})

test.describe('my tab, signed in', () => {
  test('shows the level badge, opens the six kinds of entry and reloads the detail when shown again', async ({
    page,
    openApp,
    mock,
  }) => {
    await openSignedIn(openApp, mock)
    await expect(my(page).getByTestId('my-name')).toHaveText('青桐用户')
    await expect(my(page).getByTestId('my-badge')).toHaveText('黄金会员')
    // The home tab asks the detail too, without fields; the my tab's asks carry user_type.
    const myDetails = () => mock.log((e) => e.op === DETAIL && 'user_type' in e.query)
    // One request so far, from the first showing of the tab. The filter leaves out the home tab's
    // request, which would otherwise disturb the count at the end of this test.
    expect((await myDetails()).map((e) => e.query)).toEqual([{ user_type: '1' }])

    for (const [name, path] of [
      ['我的优惠券', COUPONS],
      ['分销中心', '/pages/yonghu/wode/myDistribution/myDistribution'],
      ['积分商城', '/pages/yonghu/wode/pointsMall/pointsMall'],
      ['会员中心', '/pages/yonghu/wode/member/member'],
      ['每日签到', '/pages/yonghu/wode/signIn/signIn'],
      ['师傅排行', '/pages/yonghu/index/rankingList/rankingList'],
    ]) {
      await entry(page, name).tap()
      await expect.poll(async () => (await topPage(page))?.path, { message: name }).toBe(path)
      await backTo(page, MY)
    }
    await entry(page, '服务指南').tap()
    // Longer than the roughly 500 ms a grid tap takes to navigate in the guest test, so a delayed
    // page change would be caught by the stack check.
    await page.waitForTimeout(600)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([MY])

    // The membership lapsed elsewhere: the badge goes when the tab shows again.
    await mock.force({ op: DETAIL, code: 1, data: { nickname: '青桐用户', avatar: '', level: null } })
    // The messages page is just a detour here: the tab has to be covered and shown again before it
    // asks for the detail anew.
    await my(page).getByTestId('my-row-news').tap()
    await expect.poll(async () => (await topPage(page))?.path).toBe(NEWS)
    await backTo(page, MY)
    await expect(my(page).getByTestId('my-badge')).toHaveCount(0)
    // Here the level key is missing altogether, where the answer before had it as null. Both have
    // to leave the badge away.
    await mock.force({ op: DETAIL, code: 1, data: { nickname: '青桐用户', avatar: '' } })
    await my(page).getByTestId('my-row-news').tap()
    await expect.poll(async () => (await topPage(page))?.path).toBe(NEWS)
    await backTo(page, MY)
    // One request at the start, six from the returns in the loop and two from the detours make 9.
    // The badge was already gone, so without this wait the last check could pass before the newest
    // answer had arrived.
    await expect.poll(async () => (await myDetails()).length).toBe(9)
    await expect(my(page).getByTestId('my-badge')).toHaveCount(0)
  })
})

test.describe('messages', () => {
  test('jump type 1 opens the details with title, time and HTML, and a hostile body runs nothing', async ({
    page,
    openApp,
    mock,
  }) => {
    await openSignedIn(openApp, mock)
    await my(page).getByTestId('my-row-news').tap()
    const news = pageOf(page, NEWS)
    const card = news.getByTestId('news-card').filter({ hasText: '系统升级公告' })
    await card.tap()
    const details = pageOf(page, MESSAGE)
    await expect(details.getByTestId('message-title')).toHaveText('系统升级公告')
    await expect(details.getByTestId('message-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Finding a b element shows that the body is rendered as markup and not printed as text.
    await expect(details.getByTestId('message-html').locator('b')).toHaveText('本周日凌晨2:00-4:00')
    expect((await topPage(page))?.query).toMatchObject({ type: '1' })

    await backTo(page, NEWS)
    await news.getByTestId('news-card').filter({ hasText: '红包到账提醒' }).tap()
    // A locator is looked up anew at each use, so details also finds the page opened for the
    // second message.
    await expect(details.getByTestId('message-title')).toHaveText('红包到账提醒')
    await expect(details.getByTestId('message-html')).toContainText('活动最终解释权归平台所有。')
    await details.getByTestId('message-html').getByText('立即领取').tap()
    await details.getByTestId('message-html').getByText('活动最终解释权归平台所有。').tap()
    // Read after both taps, so that code tied to a click, and not just code run on loading, has
    // had its chance before the markup and the window flag are checked.
    const html = await details.getByTestId('message-html').innerHTML()
    expect(html).not.toMatch(/<script|<iframe|onerror|onclick|javascript:/)
    expect(await page.evaluate(() => (window as unknown as { __qtHacked?: string }).__qtHacked)).toBeUndefined()
  })

  test('type 2 opens the order with duixiangid, another type does nothing, the bottom loads page 2', async ({
    page,
    openApp,
    mock,
  }) => {
    const session = await openSignedIn(openApp, mock)
    await my(page).getByTestId('my-row-news').tap()
    const news = pageOf(page, NEWS)
    const cards = news.getByTestId('news-card')
    // The first page holds 15 of the 18 messages, so the second one adds the remaining 3.
    await expect(cards).toHaveCount(15)

    await cards.filter({ hasText: '积分到账' }).tap()
    await cards.filter({ hasText: '优惠券即将过期' }).tap()
    // Nothing is expected to happen after the two taps, so there is nothing to poll for; the pause
    // gives a wrong navigation time to show in the stack.
    await page.waitForTimeout(300)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([MY, NEWS])

    // Asked without paging fields, so the app's own page requests stay apart in the log.
    const listed = await fetch(`${mock.url}/api/m3097/${MESSAGES}?page_size=30`, {
      headers: { 'user-token': session.token },
    })
    const rows = ((await listed.json()) as { data: { data: Array<Record<string, string>> } }).data.data
    const notice = rows.find((r) => r.xiaoxibiaoti === '预约成功通知')!
    // An empty id would make the comparison with the order page's query below meaningless, so it
    // is ruled out first.
    expect(notice.duixiangid).not.toBe('')
    await cards.filter({ hasText: '预约成功通知' }).tap()
    await expect.poll(async () => (await topPage(page))?.path).toBe(ORDER)
    // An exact comparison: the order page gets the id and no other field.
    expect((await topPage(page))?.query).toEqual({ id: notice.duixiangid })
    await backTo(page, NEWS)

    // Bringing the element at the end of the list into view is what makes the page ask for more.
    await news.getByTestId('qy-empty').scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(18)
    await expect(news.getByTestId('qy-empty')).toHaveAttribute('data-state', 'all')
    // Pages 1 and 2 were each asked for once, so returning from the order page did not load the
    // list again.
    expect((await mock.log((e) => e.op === MESSAGES && 'page' in e.query)).map((e) => e.query.page)).toEqual(['1', '2'])
  })
})

test.describe('customer-service contact', () => {
  test('shows number and hours; on a Huawei phone the notice comes once, then 拨打电话给 / 拨打', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: MY, device: 'huawei' })
    await my(page).getByTestId('my-row-contact').tap()
    const contact = pageOf(page, CONTACT)
    await expect(contact.getByTestId('contact-phone')).toHaveText('400-860-0371')
    await expect(contact.getByTestId('contact-hours')).toHaveText('工作时间：周一至周日 08:30-20:30')

    await contact.getByTestId('contact-call').tap()
    await expect(modal(page)).toContainText('提示')
    await expect(modal(page)).toContainText('为了给您提供和完成拨打电话功能，需要获取您的拨打电话权限，请悉知')
    await modal(page).getByRole('button', { name: '我已知晓,去授权' }).tap()
    // Agreeing to the notice leads straight on to the call question, without a second tap on the
    // call button.
    await expect(modal(page)).toContainText('拨打电话给')
    await expect(modal(page)).toContainText('400-860-0371')
    await modal(page).getByRole('button', { name: '拨打' }).tap()
    await expect.poll(() => readQt<string[]>(page, 'dialled')).toEqual(['400-860-0371'])

    await contact.getByTestId('contact-call').tap()
    // Makes sure the second question is up before the next line looks for the absence of the
    // notice in it.
    await expect(modal(page)).toContainText('拨打电话给')
    await expect(modal(page)).not.toContainText('请悉知')
    await modal(page).getByRole('button', { name: '取消' }).tap()
    await expect(modal(page)).toHaveCount(0)
    // Still the one number from the first call: cancelling dials nothing.
    expect(await readQt<string[]>(page, 'dialled')).toEqual(['400-860-0371'])
  })
})

test.describe('my coupons', () => {
  test('lists a coupon claimed on service details with the history; 去使用 leads home, 已使用 nowhere', async ({
    page,
    openApp,
    mock,
  }) => {
    // Not openSignedIn, because the coupon has to be claimed with the session's token before the
    // app is opened.
    const session = await demoSession(mock)
    const claim = await fetch(`${mock.url}/api/m3097/63ff0db6c8edd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': session.token },
      body: JSON.stringify({ aid: '501' }),
    })
    expect(((await claim.json()) as { code: number }).code).toBe(1)
    await openApp({ storage: session.storage, secure: session.secure, path: MY })
    await entry(page, '我的优惠券').tap()
    const list = pageOf(page, COUPONS)
    const cards = list.getByTestId('coupon-card')
    // The customer holds four coupons without a claim, as the pull-down test shows, so the claimed
    // one makes five. The order is checked too.
    await expect(cards.locator('.myCoupon_name')).toHaveText([
      '新客立减券',
      '家电清洗券',
      '保洁专享券',
      '维修抵扣券',
      '搬家优惠券',
    ])
    // The stored id is a number while the logged query holds strings, hence the conversion.
    const userId = String((session.storage.USER_INFO as { id: number }).id)
    expect((await mock.log(COUPON_LIST)).map((e) => e.query)).toEqual([{ user_id: userId, page: '1', page_size: '15' }])

    const used = cards.filter({ hasText: '维修抵扣券' })
    // A used coupon has the label 已使用 in place of the button, and the tap below shows that the
    // label leads nowhere.
    await expect(used.getByTestId('coupon-use')).toHaveCount(0)
    await expect(used.getByTestId('coupon-used')).toHaveText('已使用')
    await used.getByTestId('coupon-used').tap()
    await page.waitForTimeout(300)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([MY, COUPONS])

    await cards.filter({ hasText: '新客立减券' }).getByTestId('coupon-use').tap()
    await expect.poll(async () => (await topPage(page))?.path).toBe(HOME)
  })

  test('pull-down restarts the list from its first page', async ({ page, openApp, mock }) => {
    await openSignedIn(openApp, mock, COUPONS)
    const cards = pageOf(page, COUPONS).getByTestId('coupon-card')
    await expect(cards).toHaveCount(4)
    // Added after the first load, so it can only appear once the list has been asked for again.
    await mock.seed('coupon', { coupon_id: '507' })
    await pullDown(page)
    // Four old coupons and the new one make 5. Had the fresh page been appended to the old list,
    // there would be 4 + 5 = 9.
    await expect(cards).toHaveCount(5)
    await expect(cards.first()).toContainText('保姆服务券')
    // The second request asks for page 1 again and not for page 2, which is what tells a restart
    // from loading more.
    expect((await mock.log(COUPON_LIST)).map((e) => e.query.page)).toEqual(['1', '1'])
  })
})
