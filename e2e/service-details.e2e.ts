// Service details: the load by opening type, what the page shows, coupons and
// their claim, recommended packages, booking with its sign-in rules, the
// sanitised description and the evaluations page.
import type { Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import { expect, navigate, pageOf, pageStack, pullDown, test, topPage } from './fixtures'
import { demoSession } from './account'

const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const EVALUATIONS = '/pages/yonghu/index/userEvaluation/userEvaluation'
const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'
const LOGIN = '/pages/tabBar/logon/logon'
const CITY_CHOOSER = '/pages/yonghu/wode/address-search/address-search'

/**
 * Types 1 and 2 load through the first operation, while type 3 has one of its own that turns a
 * category into an item.
 */
const ITEM = '6393ec0f9bafd'
const CATEGORY_ITEM = '641ea5c60a5e2'
const EVALUATION_LIST = '6393f56c84ece'
const ARTICLE = '636c78ae2216b'
const COUPONS = '639d87144d6f0'
const CLAIM = '63ff0db6c8edd'

/**
 * Kept as a string because that is the form in which cityinfo is stored; the booking tests expect
 * its coordinates in the order page's address.
 */
const ZHENGZHOU = JSON.stringify({ text: '郑州', lat: 34.75, lng: 113.62 })

const details = (page: Page) => pageOf(page, DETAILS)
/**
 * Builds addresses with the app's own function, so the Chinese city names are encoded as the app
 * encodes them.
 */
const detailsPath = (query: Record<string, string>) => buildUrl(DETAILS, query)
const toast = (page: Page) => page.getByTestId('toast')

test.describe('the item is loaded by its opening type', () => {
  // Each case lists the opening query, the operation expected, the aid sent to it and the record
  // that comes back. For type 3 the last two differ: category 5 is sent, and item 1027 is what the
  // follow-up requests must use.
  for (const [label, query, op, sent, record] of [
    ['type 1 by id', { id: '1006', type: '1', city: '郑州' }, ITEM, '1006', '1006'],
    ['type 2 by aid', { aid: '1006', city: '郑州', type: '2' }, ITEM, '1006', '1006'],
    ['type 3 by category', { id: '5', type: '3', city: '郑州' }, CATEGORY_ITEM, '5', '1027'],
  ] as const) {
    test(`${label} asks its operation, then page 1 of the record’s evaluations`, async ({ page, openApp, mock }) => {
      await openApp({ path: detailsPath(query) })
      // The evaluations are asked for once the item is known, so three cards on the page mean that
      // the item request is already in the log.
      await expect(details(page).getByTestId('evaluation-card')).toHaveCount(3)
      // Whether the page was opened with id or aid, the server receives the value as aid.
      expect((await mock.log(op)).map((e) => e.query)).toEqual([{ aid: sent, city: '郑州' }])
      const evaluations = (await mock.log(EVALUATION_LIST)).map((e) => e.query)
      // A full page of 15 is requested although the strip shows no more than three.
      expect(evaluations).toEqual([{ freeweixiufuwu_id: record, page: '1', page_size: '15' }])
      expect((await mock.log(COUPONS)).map((e) => e.query)).toEqual([
        { aid: record, pid: '', lingqufangshi: 'receive' },
      ])
      // This operation takes its parameters in the body, so the body is compared and not the
      // query.
      expect((await mock.log(ARTICLE)).map((e) => e.body)).toEqual([{ aid: '11' }])
    })
  }

  test('type 1 with id 101 and type 2 with aid 101 both send aid 101', async ({ page, openApp, mock }) => {
    // The reply is fixed so that both openings meet the same record; the empty lists keep pictures
    // and packages out of the test.
    await mock.force({
      op: ITEM,
      code: 1,
      data: { aid: '101', biaoti: '家电清洗组合', dingjinjine: '99.00', tupian: [], tuijian: [] },
    })
    await openApp({ path: detailsPath({ id: '101', type: '1', city: '' }) })
    await expect(details(page).getByTestId('details-title')).toHaveText('家电清洗组合')
    // The second page is opened above the first, which stays in the stack.
    expect(await navigate(page, 'navigateTo', detailsPath({ aid: '101', city: '', type: '2' }))).toEqual({ ok: true })
    await expect.poll(async () => (await pageStack(page)).filter((e) => e.path === DETAILS).length).toBe(2)
    // Two details pages now match the lookup, and the last one is the page just opened.
    await expect(details(page).last().getByTestId('details-title')).toHaveText('家电清洗组合')
    expect((await mock.log(ITEM)).map((e) => e.query.aid)).toEqual(['101', '101'])
    // The evaluations follow the item's reply, so the second request may still be on its way and
    // has to be polled for.
    await expect
      .poll(async () => (await mock.log(EVALUATION_LIST)).map((e) => e.query.freeweixiufuwu_id))
      .toEqual(['101', '101'])
  })

  test('a category without an item shows the server’s msg and asks for no evaluations', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: detailsPath({ id: '9', type: '3' }) })
    await expect(toast(page)).toHaveText('该分类暂无可预约的服务')
    await expect(details(page).getByText('暂无服务信息')).toBeVisible()
    // Without an item there is no record to ask about, so the chain stops after the refusal.
    expect(await mock.log(EVALUATION_LIST)).toEqual([])
    await expect(details(page).getByTestId('evaluations')).toHaveCount(0)
  })
})

test.describe('what the page shows', () => {
  test('an item with 12 evaluations and no packages: 详情, 全国, three cards, （12） and no 推荐套餐', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: detailsPath({ aid: '1034', type: '2' }) })
    await expect(details(page).getByTestId('details-title')).toHaveText('衣橱整理收纳')
    await expect(details(page).locator('.page-nav-bar__title')).toHaveText('详情')
    await expect(details(page).getByTestId('city-pill')).toHaveText('全国')
    await expect(details(page).getByTestId('details-price')).toHaveText('￥199.00')
    await expect(details(page).getByTestId('evaluation-card')).toHaveCount(3)
    // The number in the heading is the total, 12, and not the three cards shown under it.
    await expect(details(page).getByTestId('evaluations-head')).toHaveText('用户评价（12）')
    await expect(details(page).getByTestId('packages')).toHaveCount(0)
  })

  test('an item without evaluations hides the whole block', async ({ page, openApp, mock }) => {
    await openApp({ path: detailsPath({ aid: '1099', type: '2' }) })
    await expect(details(page).getByTestId('details-title')).toHaveText('厨卫管道疏通 限时特惠')
    // Waits until the evaluations have been asked for. Before that the block is absent in any
    // case, and the check below would say nothing.
    await expect.poll(async () => (await mock.log(EVALUATION_LIST)).length).toBe(1)
    await expect(details(page).getByTestId('evaluations')).toHaveCount(0)
  })

  test('the description’s hostile markup runs nothing', async ({ page, openApp }) => {
    await openApp({ path: detailsPath({ aid: '1099', type: '2' }) })
    const description = details(page).getByTestId('details-description')
    // Harmless formatting such as a heading survives the cleaning, and seeing it shows that the
    // description is in place.
    await expect(description.getByRole('heading', { name: '限时特惠说明' })).toBeVisible()
    await expect(description.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
    const link = description.getByText('点击领取活动红包')
    // The link keeps its words but loses its target.
    expect(await link.getAttribute('href')).toBeNull()
    await link.tap()
    // The taps give a handler left in the markup the chance to run and set the flag that is read
    // below.
    await description.getByText('服务承诺：不通不收费。').tap()
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as unknown as { __qtHacked?: string }).__qtHacked)).toBeUndefined()
  })

  test('a gallery picture opens the full-screen preview', async ({ page, openApp }) => {
    await openApp({ path: detailsPath({ aid: '1006', type: '2' }) })
    await details(page).getByTestId('gallery-picture').first().tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('the tips row opens the booking tips, whose picture comes from the mock host', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: detailsPath({ aid: '1006', type: '2' }) })
    await details(page).getByTestId('tips-row').tap()
    await expect(page.getByTestId('tips-popup')).toContainText('请提前 2小时 预约')
    const picture = page.getByTestId('tips-popup').getByRole('img', { name: '服务流程' })
    // The stored address must have been turned into a full one on the mock's host.
    await expect(picture).toHaveAttribute('src', `${mock.url}/m2503/wechat/101.png`)
    // complete alone is also true for a picture that failed, so the width is needed to show that
    // it was really decoded.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  })

  test('the city pill opens the chooser, and the chosen city shows on return without a reload', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: detailsPath({ aid: '1006', type: '2' }) })
    // Waiting for the title puts the first item request in the log, which makes the count at the
    // end dependable.
    await expect(details(page).getByTestId('details-title')).not.toBeEmpty()
    await details(page).getByTestId('city-pill').tap()
    await expect(pageOf(page, CITY_CHOOSER)).toBeVisible()
    // Stands in for choosing a city: the value is written to storage in the app's own form, a JSON
    // string inside { v: … }. It is passed as an argument because the function runs in the browser
    // and cannot see this file's variables.
    await page.evaluate(
      (city) => window.localStorage.setItem('qt:s:cityinfo', JSON.stringify({ v: city })),
      JSON.stringify({ text: '上海', lat: 31.23, lng: 121.47 }),
    )
    await page.goBack()
    await expect(details(page).getByTestId('city-pill')).toHaveText('上海')
    // Still the one request from the opening: the pill picks up the new city while the item stays
    // as loaded.
    expect(await mock.log(ITEM)).toHaveLength(1)
  })
})

test.describe('coupons', () => {
  test('a guest’s tap relaunches the login page with 您还没登录，请先登录', async ({ page, openApp }) => {
    await openApp({ path: detailsPath({ aid: '1027', type: '2' }) })
    await details(page).getByTestId('coupon-open').tap()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    await expect(toast(page)).toHaveText('您还没登录，请先登录')
    // The login page replaces the whole stack here, whereas 立即预约 puts it above the details.
    expect((await pageStack(page)).map((e) => e.path)).toEqual([LOGIN])
  })

  test('signed in, a claim sends the coupon’s aid, says 领取成功 and, with none left, empties row and popup', async ({
    page,
    openApp,
    mock,
  }) => {
    // Spreads the session into the options so that the page opens already signed in.
    await openApp({ ...(await demoSession(mock)), path: detailsPath({ aid: '1027', type: '2' }) })
    await details(page).getByTestId('coupon-open').tap()
    const popup = page.getByTestId('coupon-popup')
    await expect(popup).toContainText('领取优惠券')
    await expect(popup.getByTestId('coupon-item')).toHaveCount(1)
    await expect(popup.getByTestId('coupon-item')).toContainText('新客立减券')
    await popup.getByTestId('coupon-claim').tap()
    await expect(toast(page)).toHaveText('领取成功')
    // The popup stays open after the claim and shows its empty state, while the row on the page
    // beneath disappears.
    await expect(popup).toContainText('暂无数据')
    await expect(popup.getByTestId('coupon-item')).toHaveCount(0)
    await expect(details(page).getByTestId('coupon-row')).toHaveCount(0)
    // 501 is the coupon's own aid, not the 1027 of the item it was opened from.
    expect((await mock.log(CLAIM)).map((e) => e.body)).toEqual([{ aid: '501' }])
    // One request for the list when the page loaded and one after the claim; the second is what
    // empties the popup.
    expect(await mock.log(COUPONS)).toHaveLength(2)
  })

  test('a claim is sent once however often its button is tapped while it runs', async ({ page, openApp, mock }) => {
    // The 800 ms delay keeps the first claim running while the other taps arrive.
    await mock.force({ op: CLAIM, delay: 800, times: 1 })
    await openApp({ ...(await demoSession(mock)), path: detailsPath({ aid: '1006', type: '2' }) })
    await details(page).getByTestId('coupon-open').tap()
    const claim = page.getByTestId('coupon-popup').getByTestId('coupon-claim').first()
    await claim.tap()
    await claim.tap()
    await claim.tap()
    await expect(toast(page)).toHaveText('领取成功')
    expect(await mock.log(CLAIM)).toHaveLength(1)
  })
})

test.describe('立即预约', () => {
  test('a guest gets 请先登录 and the login page above the details', async ({ page, openApp }) => {
    await openApp({ path: detailsPath({ aid: '1027', type: '2' }) })
    await expect(details(page).getByTestId('details-title')).toHaveText('马桶疏通')
    await details(page).getByTestId('book-now').tap()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    await expect(toast(page)).toHaveText('请先登录')
    // The details stay under the login page, so the guest can return to the item.
    expect((await pageStack(page)).map((e) => e.path).slice(-2)).toEqual([DETAILS, LOGIN])
  })

  // The coordinates are stored as numbers and arrive as text; without a city both keys are still
  // sent, but empty.
  for (const [label, storage, query] of [
    ['with a stored city', { cityinfo: ZHENGZHOU }, { id: '1027', lat: '34.75', lng: '113.62' }],
    ['without a city', {}, { id: '1027', lat: '', lng: '' }],
  ] as const) {
    test(`signed in ${label} opens place-order for the item`, async ({ page, openApp, mock }) => {
      const seed = await demoSession(mock)
      await openApp({
        secure: seed.secure,
        storage: { ...seed.storage, ...storage },
        path: detailsPath({ aid: '1027', type: '2' }),
      })
      await details(page).getByTestId('book-now').tap()
      await expect(pageOf(page, PLACE_ORDER)).toBeVisible()
      expect(await topPage(page)).toMatchObject({ path: PLACE_ORDER, query })
    })
  }

  test('signed in, a tap before the item has loaded waits for it', async ({ page, openApp, mock }) => {
    // Holds the item back for a second, so the tap falls before the id to book is known.
    await mock.force({ op: ITEM, delay: 1000, times: 1 })
    await openApp({ ...(await demoSession(mock)), path: detailsPath({ aid: '1027', type: '2' }) })
    await details(page).getByTestId('book-now').tap()
    // There is no second tap: the page has to remember the first and go on once the item arrives.
    await expect(pageOf(page, PLACE_ORDER)).toBeVisible()
    expect((await topPage(page))?.query.id).toBe('1027')
  })
})

test.describe('recommended packages', () => {
  test('a package tap reloads the item and its evaluations and coupons for the package, not the tips', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: detailsPath({ id: '1006', type: '1', city: '郑州' }) })
    const card = details(page).getByTestId('package-card').first()
    const pkgTitle = (await card.locator('.serviceDetails_packageTitle').innerText()).trim()
    // The first load's coupon request must be out before the log is cleared, or it would be
    // counted as the package's.
    await expect.poll(async () => (await mock.log(COUPONS)).length).toBe(1)
    await mock.clearLog()
    await card.tap()
    await expect(details(page).getByTestId('details-title')).toHaveText(pkgTitle)
    // The package's id is taken from the request itself, and the evaluations and coupons must then
    // ask for that same id.
    const asked = (await mock.log(ITEM)).map((e) => e.query.aid)
    expect(asked).toHaveLength(1)
    await expect
      .poll(async () => (await mock.log(EVALUATION_LIST)).map((e) => e.query.freeweixiufuwu_id))
      .toEqual(asked)
    await expect.poll(async () => (await mock.log(COUPONS)).map((e) => e.query.aid)).toEqual(asked)
    // The tips do not depend on the item, so changing to a package does not fetch them again.
    expect(await mock.log(ARTICLE)).toEqual([])
  })

  test('a slow earlier reply that arrives after the package’s does not replace it', async ({ page, openApp, mock }) => {
    await openApp({ path: detailsPath({ aid: '1006', type: '2', city: '郑州' }) })
    await expect(details(page).getByTestId('details-title')).toHaveText('挂机空调清洗')
    const card = details(page).getByTestId('package-card').first()
    const pkgTitle = (await card.locator('.serviceDetails_packageTitle').innerText()).trim()
    // The delay applies to one request, the reload by pull-down, which is to become the slow
    // earlier reply.
    await mock.force({ op: ITEM, delay: 1500, times: 1 })
    await pullDown(page)
    // The slow request must have reached the server before the card is tapped; otherwise the
    // package's request could take the delay and the order would be reversed.
    await expect.poll(async () => (await mock.log(ITEM)).length).toBe(2)
    await card.tap()
    await expect(details(page).getByTestId('details-title')).toHaveText(pkgTitle)
    await expect.poll(async () => (await mock.log(ITEM)).length).toBe(3)
    // Longer than the 1500 ms delay, so the old item's reply has come in by now and must have been
    // ignored.
    await page.waitForTimeout(1800)
    await expect(details(page).getByTestId('details-title')).toHaveText(pkgTitle)
  })
})

test.describe('the evaluations page', () => {
  test('opens from the strip header and shows every evaluation with full text, stars and pictures', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: detailsPath({ aid: '1034', type: '2' }) })
    await details(page).getByTestId('evaluations-head').tap()
    const list = pageOf(page, EVALUATIONS)
    await expect(list).toBeVisible()
    // The details were opened with aid, but this page takes the record as id.
    expect((await topPage(page))?.query).toEqual({ id: '1034' })
    // The page shows the full twelve where the strip stopped at three.
    await expect(list.getByTestId('evaluation-card')).toHaveCount(12)
    await expect(list.getByTestId('qy-empty')).toContainText('已加载全部数据')
    await expect(list.getByTestId('evaluation-text').first()).toContainText('强烈推荐！')
    await expect(list.getByText('匿名用户').first()).toBeVisible()
    const many = list.getByTestId('evaluation-card').nth(1).getByTestId('evaluation-picture')
    // The second evaluation carries seven pictures, and none may be left out here.
    await expect(many).toHaveCount(7)
    await many.nth(2).tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('loads further pages on reaching the bottom', async ({ page, openApp, mock }) => {
    await openApp({ path: buildUrl(EVALUATIONS, { id: '1036' }) })
    const list = pageOf(page, EVALUATIONS)
    await expect(list.getByTestId('evaluation-card')).toHaveCount(15)
    // Bringing the footer into view is what asks for the next page.
    await list.getByTestId('qy-empty').scrollIntoViewIfNeeded()
    await expect(list.getByTestId('evaluation-card')).toHaveCount(30)
    // The exact list shows page 2 asked for once, with no request repeated.
    expect((await mock.log(EVALUATION_LIST)).map((e) => e.query.page)).toEqual(['1', '2'])
  })

  test('an item without evaluations shows only 暂无数据', async ({ page, openApp }) => {
    await openApp({ path: buildUrl(EVALUATIONS, { id: '1099' }) })
    // The empty notice shows that loading is over, which gives the count of zero its meaning.
    await expect(pageOf(page, EVALUATIONS).getByTestId('qy-empty')).toContainText('暂无数据')
    await expect(pageOf(page, EVALUATIONS).getByTestId('evaluation-card')).toHaveCount(0)
  })
})
