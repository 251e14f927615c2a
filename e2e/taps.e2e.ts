// One page per tap: a page that just came on top takes no tap until its
// opening has settled, so a double tap's second touch lands on nothing; the
// login page opens once however often a guest asks for it; and the actions of
// two cards of the redemption orders are both carried out.
import type { Locator, Page } from '@playwright/test'
import { expect, pageOf, pageStack, test, topPage } from './fixtures'
import { demoSession, openSignedInPage } from './account'
import { BOOK, HOME, cards, choices, openBook, recordChoices } from './addresses'

const MY = '/pages/tabBar/my/my'
const NEWS = '/pages/yonghu/index/news/news'
const LOGIN = '/pages/tabBar/logon/logon'
const CHECKOUT = '/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder'
const RECORDS = '/pages/yonghu/wode/exchangeRecords/exchangeRecords'
const MESSAGE_OP = '63a6b8529a9b8'
const RECEIVE_OP = '63d9db9e28e5c'

const paths = async (page: Page) => (await pageStack(page)).map((e) => e.path)

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('no box to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * Long enough an opening that the second touch surely lands inside it, on a
 * busy machine too; the rule is the one every page follows.
 */
async function slowOpenings(page: Page): Promise<void> {
  await page.evaluate(() => {
    ;(window.__qt?.pageOpening as { ms: number }).ms = 4000
  })
}

test.describe('a double tap opens one page', () => {
  test('"我的消息" twice: the second touch lands on the message list and opens nothing', async ({
    page,
    openApp,
    mock,
  }) => {
    const s = await demoSession(mock)
    await openApp({ storage: s.storage, secure: s.secure, path: MY })
    await slowOpenings(page)
    const row = pageOf(page, MY).getByTestId('my-row-news')
    await row.tap()
    await expect.poll(() => topPage(page).then((t) => t?.path)).toBe(NEWS)
    const message = pageOf(page, NEWS).getByTestId('news-card').first()
    await expect(message).toBeVisible()
    // What a finger there would have hit had the page taken taps.
    await page.touchscreen.tap(...(Object.values(await centre(message)) as [number, number]))
    await expect(pageOf(page, NEWS)).toHaveClass(/qt-page--opening/)
    expect(await paths(page)).toEqual([MY, NEWS])
    expect(await mock.log(MESSAGE_OP)).toHaveLength(0)
    // Once settled, the page takes taps as ever.
    await page.evaluate(() => ((window.__qt?.pageOpening as { ms: number }).ms = 300))
    await expect(pageOf(page, NEWS)).not.toHaveClass(/qt-page--opening/, { timeout: 8000 })
    await message.tap()
    await expect.poll(() => topPage(page).then((t) => t?.path)).not.toBe(NEWS)
  })

  test('an address card of the redemption checkout twice: the book opens and nothing is chosen', async ({
    page,
    openApp,
    mock,
  }) => {
    const product = await mock.seed<{ aid: number }>('points-product', { suoxujifen: 10 })
    await mock.seed('points', { jifen: 500 })
    await openSignedInPage(page, openApp, mock, `${CHECKOUT}?good_id=${product.aid}`)
    await recordChoices(page)
    await slowOpenings(page)
    await pageOf(page, CHECKOUT).getByTestId('checkout-address').tap()
    await expect.poll(() => topPage(page).then((t) => t?.path)).toBe(BOOK)
    await expect(cards(page)).toHaveCount(2)
    await page.touchscreen.tap(...(Object.values(await centre(cards(page).first())) as [number, number]))
    expect(await paths(page)).toEqual([HOME, CHECKOUT, BOOK])
    expect(await choices(page)).toEqual([])
  })
})

test('a card of the address book in choosing mode twice: chosen once, and the page beneath takes no tap', async ({
  page,
  openApp,
  mock,
}) => {
  await openBook(page, openApp, mock, { isSelect: true })
  await slowOpenings(page)
  const at = await centre(cards(page).first())
  await expect(pageOf(page, BOOK)).not.toHaveClass(/qt-page--opening/, { timeout: 8000 })
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe(HOME)
  // The second touch lands on the page the book gave way to, still settling.
  await page.touchscreen.tap(at.x, at.y)
  await expect(pageOf(page, HOME)).toHaveClass(/qt-page--opening/)
  expect(await paths(page)).toEqual([HOME])
  expect(await choices(page)).toHaveLength(1)
})

test('a guest’s double tap on a grid entry opens one login page', async ({ page, openApp }) => {
  await openApp({ path: MY })
  const entry = pageOf(page, MY).getByTestId('my-entry').first()
  await expect(entry).toBeVisible()
  await expect(pageOf(page, MY)).not.toHaveClass(/qt-page--opening/)
  const at = await centre(entry)
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe(LOGIN)
  // Both taps asked for the login page, half a second later each; the second asked while the first was up.
  await expect(pageOf(page, LOGIN)).not.toHaveClass(/qt-page--opening/)
  expect((await paths(page)).filter((p) => p === LOGIN)).toHaveLength(1)
})

test('two cards’ actions on the redemption orders are both carried out', async ({ page, openApp, mock }) => {
  await mock.seed('redemption', { status: 15 })
  await mock.seed('redemption', { status: 15 })
  await openSignedInPage(page, openApp, mock, RECORDS)
  const receive = pageOf(page, RECORDS).getByTestId('redemption-button').filter({ hasText: '确认收货' })
  await expect(receive.nth(1)).toBeVisible()
  const before = await receive.count()
  // The first card's confirmation is still on its way when the second card is tapped.
  await mock.force({ op: RECEIVE_OP, delay: 600, times: 1 })
  await receive.nth(0).tap()
  await receive.nth(1).tap()
  await expect.poll(async () => (await mock.log(RECEIVE_OP)).length).toBe(2)
  await expect(receive).toHaveCount(before - 2)
})
