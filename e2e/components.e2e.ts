// The shared components on the development gallery ("#/__gallery"): the paged
// list against the mock's 32 rows (bottom loads, the end, an empty list, a
// pull-down, a forced 500 on page 2), the SMS-code button, the city index.
import type { Page } from '@playwright/test'
import { expect, pullDown, test, type MockControls } from './fixtures'

/**
 * Operation ids: the same string filters the mock's log and selects the call that a forced reply
 * applies to.
 */
const LIST = 'gallery32'
const SMS = '5b5bdc44796e8'

/**
 * With `waitFor: false` openApp returns right after loading the address, so the gallery's own test
 * id is what tells that it is ready.
 */
async function openGallery(page: Page, openApp: (o: { path: string; waitFor: false }) => Promise<void>, query: string) {
  await openApp({ path: `/__gallery?${query}`, waitFor: false })
  await expect(page.getByTestId('gallery')).toBeVisible()
}

/** Scrolls the page up a little and then to its very bottom, as a finger does. */
async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.qt-page__scroll')!
    // Stops 300 pixels short of the end first, so there is a real move to the bottom even if the
    // page already rests there. With a height of 2000 and a view of 700 the stops are 1000 and
    // 1300. Math.max keeps a short page at 0.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
    // Scroll events fire at most once per frame; without this wait the two jumps would merge, and
    // from the bottom no movement would be noticed.
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    el.scrollTo(0, el.scrollHeight)
  })
}

/** The gallery's 32-row list with its first page shown. */
async function openListAtFirstPage(page: Page, openApp: (o: { path: string; waitFor: false }) => Promise<void>) {
  await openGallery(page, openApp, 'section=list')
  const rows = page.getByTestId('paged-row')
  // Waiting for the full first page matters to the callers: reaching the bottom or forcing an
  // error is meant to concern page 2.
  await expect(rows).toHaveCount(15)
  return rows
}

/**
 * Gives the requests in the order they were made, as "page/size", so one comparison covers count,
 * order and page size: '2/15' is the second page of 15 rows.
 */
async function pagesAsked(mock: MockControls): Promise<string[]> {
  return (await mock.log(LIST)).map((e) => `${e.query.page}/${e.query.page_size}`)
}

test.describe('the paged list', () => {
  test('loads 15 rows, then 30 and 32 as the page reaches the bottom, and ends with "已加载全部数据"', async ({
    page,
    openApp,
    mock,
  }) => {
    const rows = await openListAtFirstPage(page, openApp)
    await reachBottom(page)
    await expect(rows).toHaveCount(30)
    await reachBottom(page)
    // The third page brings the remaining 2 rows: 15 + 15 + 2 = 32.
    await expect(rows).toHaveCount(32)
    await expect(page.getByTestId('qy-empty')).toHaveText('已加载全部数据')
    // Once more at the bottom after the end: the log must stop at page 3, and the pause gives an
    // unwanted fourth request time to show up.
    await reachBottom(page)
    await page.waitForTimeout(300)
    expect(await pagesAsked(mock)).toEqual(['1/15', '2/15', '3/15'])
  })

  test('shows "暂无数据" for an empty list', async ({ page, openApp }) => {
    await openGallery(page, openApp, 'section=list&list=empty')
    await expect(page.getByTestId('qy-empty')).toHaveText('暂无数据')
    await expect(page.getByTestId('paged-row')).toHaveCount(0)
  })

  test('stays at 15 rows when pagingListAllowLoadMore is false', async ({ page, openApp, mock }) => {
    await openGallery(page, openApp, 'section=list&more=0')
    await expect(page.getByTestId('paged-row')).toHaveCount(15)
    await reachBottom(page)
    // There is no event for a request that is not made, so a fixed wait precedes the checks.
    await page.waitForTimeout(400)
    await expect(page.getByTestId('paged-row')).toHaveCount(15)
    expect(await pagesAsked(mock)).toEqual(['1/15'])
    // Nothing more will load, so the footer shows no loading line.
    await expect(page.getByTestId('qy-empty')).toHaveText('')
  })

  test('clears the rows and loads the first page again on a pull-down', async ({ page, openApp, mock }) => {
    const rows = await openListAtFirstPage(page, openApp)
    await reachBottom(page)
    await expect(rows).toHaveCount(30)
    // The drag counts as a pull-down only from the top of the page; further down it would just
    // scroll the rows.
    await page.evaluate(() => document.querySelector('.qt-page__scroll')!.scrollTo(0, 0))
    await pullDown(page)
    await expect(rows).toHaveCount(15)
    // The last entry is page 1, not page 3: a refresh starts the count again.
    expect(await pagesAsked(mock)).toEqual(['1/15', '2/15', '1/15'])
  })

  test('shows a forced 500 on page 2 once and asks nothing more until the user retries', async ({
    page,
    openApp,
    mock,
  }) => {
    const rows = await openListAtFirstPage(page, openApp)
    // Forced after page 1 has arrived, so the single failure falls on page 2.
    await mock.force({ op: LIST, status: 500, times: 1 })
    await reachBottom(page)
    await expect(page.getByTestId('toast')).toHaveText('服务器错误(500)')
    await expect(page.getByTestId('qy-empty')).toHaveText('加载失败，点击重试')

    // The forced failure is used up by now, so an automatic request here would succeed and add
    // rows. The log and the 15 rows below would both reveal it.
    await reachBottom(page)
    await reachBottom(page)
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 3000 })
    expect(await pagesAsked(mock)).toEqual(['1/15', '2/15'])
    await expect(rows).toHaveCount(15)

    await page.getByText('加载失败，点击重试').tap()
    await expect(rows).toHaveCount(30)
    // The retry repeats page 2 rather than moving on to page 3, so the failed page's rows are not
    // skipped: 15 + 15 = 30.
    expect(await pagesAsked(mock)).toEqual(['1/15', '2/15', '2/15'])
  })
})

test.describe('the SMS-code button', () => {
  const button = (page: Page) => page.getByTestId('sms-code-button')

  test('sends scene "1" for a new number, counts down and sends nothing more while counting', async ({
    page,
    openApp,
    mock,
  }) => {
    await openGallery(page, openApp, 'section=sms')
    await page.getByTestId('sms-phone').fill('13912345678')
    await button(page).tap()
    await expect(page.getByTestId('toast')).toHaveText('验证码发送成功')
    // Either number is accepted because a second may pass between the reply and the reading.
    await expect(button(page)).toHaveText(/^(60|59)后重新获取$/)
    const sent = await mock.log(SMS)
    expect(sent).toHaveLength(1)
    // An exact match, types included: `is_test` is a number and `user_type` a string.
    expect(sent[0].body).toEqual({ is_test: 0, mobile: '13912345678', user_type: '1' })

    // Seeing a lower number proves that the countdown really runs before the button is tapped
    // again.
    await expect(button(page)).toHaveText(/^(58|57)后重新获取$/, { timeout: 3500 })
    await button(page).tap()
    await page.waitForTimeout(300)
    expect(await mock.log(SMS)).toHaveLength(1)
  })

  test('sends once for a double tap while the request runs', async ({ page, openApp, mock }) => {
    await openGallery(page, openApp, 'section=sms')
    // The delay keeps the first request open during both taps. With a quick reply the countdown
    // could already be blocking the second tap, and the running request would go untested.
    await mock.force({ op: SMS, delay: 800, times: 1 })
    await page.getByTestId('sms-phone').fill('13912345679')
    await button(page).tap()
    await button(page).tap()
    // The countdown shows that the reply is in, so both taps have been dealt with when the log is
    // read.
    await expect(button(page)).toHaveText(/后重新获取$/)
    expect(await mock.log(SMS)).toHaveLength(1)
  })

  test('shows a refusal, stays free and sends again at once', async ({ page, openApp, mock }) => {
    await openGallery(page, openApp, 'section=sms')
    await page.getByTestId('sms-phone').fill('13800138000')
    await button(page).tap()
    await expect(page.getByTestId('toast')).toHaveText('该手机号已注册')
    // Back to the plain label with no countdown, which is why the next number can be sent without
    // waiting.
    await expect(button(page)).toHaveText('获取验证码')
    await page.getByTestId('sms-phone').fill('13912345670')
    await button(page).tap()
    await expect(button(page)).toHaveText(/后重新获取$/)
    expect((await mock.log(SMS)).map((e) => (e.body as { mobile: string }).mobile)).toEqual([
      '13800138000',
      '13912345670',
    ])
  })
})

test.describe('the city index', () => {
  test('brings the H group to the top of its own list, keeps the bar, and answers a tapped city', async ({
    page,
    openApp,
  }) => {
    await openGallery(page, openApp, 'section=city')
    await page.getByTestId('open-city').tap()
    const layer = page.getByTestId('city-layer')
    await expect(layer.getByText('阿坝藏族羌族自治州')).toBeVisible()
    await layer.locator('[data-rail="H"]').tap()
    const list = layer.locator('.tqa-address-indexed__list')
    // Compares the top of the H heading with the top of the list until they meet. A heading that
    // is not laid out counts as 0, so with the list at 180 the result is -180 and polling goes on.
    await expect
      .poll(async () => {
        const [box, head] = await Promise.all([list.boundingBox(), layer.locator('[data-letter="H"] h3').boundingBox()])
        return Math.round((head?.y ?? 0) - (box?.y ?? 0))
      })
      .toBe(0)
    await expect(layer.getByText('选择位置')).toBeInViewport()
    await layer.locator('[data-rail="I"]').tap()
    await page.waitForTimeout(200)
    const box = await list.boundingBox()
    const head = await layer.locator('[data-letter="H"] h3').boundingBox()
    expect(Math.round((head?.y ?? 0) - (box?.y ?? 0))).toBe(0)

    await layer.getByText('杭州市').tap()
    // The answer carries the province as well as the name that was tapped.
    await expect(page.getByTestId('chosen-city')).toHaveText('杭州市（浙江省）')
  })
})
