// Money moves only where the customer is: a reply that lands after its page
// left (back, the cashier's countdown) opens no sheet and moves no page; the
// server's payment limit wins over a sheet left open; what place-order shows
// is what the cashier asks; the redemption checkout pays the order it made.
import type { Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import { expect, pageOf, pageStack, test, topPage, type MockControls } from './fixtures'
import { demoSession, openSignedInPage, type DemoSession } from './account'
import { DETAILS, PLACE_ORDER, openPlaceOrder, pickFirstSlotTomorrow } from './place-order'

const HOME = '/pages/tabBar/homePage/homePage'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const ORDER = '/pages/yonghu/dingdan/orderDetails/orderDetails'
const SUCCESS = '/pages/yonghu/index/submitSuccess/submitSuccess'
const PRODUCT = '/pages/yonghu/wode/pointsProductDetails/pointsProductDetails'
const CHECKOUT = '/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder'
const GOPAY = '/pages/yonghu/wode/goPay/goPay'

/**
 * These ids serve both to force a reply in the mock and to look up its log, and the response waits
 * match them against the end of the URL.
 */
const WX = '62e335233b477'
const BALANCE = '63aaabee10832'
const CREATE_ORDER = '639404a14fb99'
const REDEEM = '63c646aa78a62'

interface SeededOrder {
  aid: number
  dingjin: { zhifubianhao: string; zhifujine: string }
  ercibaojia: { zhifubianhao: string; zhifujine: string }
}

const toast = (page: Page) => page.getByTestId('toast')
const sheet = (page: Page) => page.getByTestId('action-sheet')
const paths = async (page: Page) => (await pageStack(page)).map((e) => e.path)
const topPath = async (page: Page) => (await topPage(page))?.path

/** Lets the app run what a reply that just landed sets off (its microtasks, a lazy chunk, a render). */
async function settled(page: Page) {
  // A frame followed by a zero timeout lets pending microtasks and one render happen first, so
  // work set off by the reply has had a chance to start.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  await page.waitForLoadState('networkidle')
}

/**
 * Asks the mock host directly with the customer's token, so the answer does not depend on what the
 * app has rendered or cached.
 */
async function orderRead(mock: MockControls, s: DemoSession, aid: number) {
  const res = await fetch(`${mock.url}/api/m3097/63a0176598251?aid=${aid}`, { headers: { 'user-token': s.token } })
  const { data } = (await res.json()) as {
    data: { dingdanzhuangtai: number | string; dingjin: { zhifuzhuangtai: string } }
  }
  // The status may arrive as a number or a string, so it is converted before it is compared; the
  // deposit counts as paid only when its state is the string '1'.
  return { code: Number(data.dingdanzhuangtai), depositPaid: data.dingjin.zhifuzhuangtai === '1' }
}

/**
 * Builds the cashier link for an order's deposit from its payment number and amount. The extra
 * entries are spread last, so they can add to the defaults or replace them.
 */
function depositCashier(order: SeededOrder, extra: Record<string, string> = {}) {
  return buildUrl(CASHIER, { sn: order.dingjin.zhifubianhao, money: order.dingjin.zhifujine, type: '1', ...extra })
}

test.describe('a WeChat leg whose reply lands after the cashier left', () => {
  // The two ways of leaving differ in who acts. In the first the test goes back; in the second it
  // does nothing, and a timeOut of 2 in the link lets the cashier's own countdown end.
  for (const [how, leave, extra] of [
    ['back is pressed', (page: Page) => page.goBack(), {}],
    ['the countdown ends', async () => undefined, { timeOut: '2' }],
  ] as const) {
    test(`${how} while its request is held: no sheet, the order still payable`, async ({ page, openApp, mock }) => {
      const order = await mock.seed<SeededOrder>('order', {})
      const s = await openSignedInPage(page, openApp, mock, depositCashier(order, extra))
      // The hold has to outlast both ways of leaving, or the reply would land while the cashier is
      // still on top and the test would prove nothing.
      await mock.force({ op: WX, delay: 3000, times: 1 })
      // The wait is set up before the tap so the response cannot slip by unseen. The method check
      // keeps a reply to a non-POST request at the same address from ending it early.
      const reply = page.waitForResponse((r) => r.url().endsWith(WX) && r.request().method() === 'POST')
      await pageOf(page, CASHIER).getByTestId('cashier-pay').tap()
      // Leaving has to wait until the mock has logged the request; going back earlier could mean
      // that no payment request was ever in flight.
      await expect.poll(async () => (await mock.log(WX)).length).toBe(1)
      await leave(page)
      await expect.poll(() => topPath(page)).toBe(HOME)
      await reply
      await settled(page)
      // Absence proves something only after the held reply has landed and the app has had time to
      // act on it, which the two waits above provide.
      await expect(sheet(page)).toHaveCount(0)
      expect(await paths(page)).toEqual([HOME])
      // The order is still in state 5 with its deposit unpaid, so the abandoned request changed
      // nothing on the host.
      expect(await orderRead(mock, s, order.aid)).toEqual({ code: 5, depositPaid: false })
    })
  }
})

test('a balance payment answered after back leaves the order details below as they are', async ({
  page,
  openApp,
  mock,
}) => {
  const order = await mock.seed<SeededOrder>('order', { dingdanzhuangtai: 25, quoteFen: 3000 })
  await openSignedInPage(page, openApp, mock, `${ORDER}?id=${order.aid}`)
  await pageOf(page, ORDER).getByRole('button', { name: '去支付' }).tap()
  const cashier = pageOf(page, CASHIER)
  await cashier.getByTestId('cashier-method').filter({ hasText: '余额支付' }).tap()
  // Forced only now, just before paying, and for one request, so the payment is the one held back.
  await mock.force({ op: BALANCE, delay: 1500, times: 1 })
  await cashier.getByTestId('cashier-pay').tap()
  // The request must have reached the mock before the page is left, because this test is about a
  // payment that does go through.
  await expect.poll(async () => (await mock.log(BALANCE)).length).toBe(1)
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(ORDER)
  // The money moved, so the notice still says so; the page the customer is on stays.
  await expect(toast(page)).toHaveText('支付成功')
  // Waiting for the notice to go gives a delayed page change time to happen before the stack is
  // compared.
  await expect(toast(page)).toBeHidden()
  expect(await paths(page)).toEqual([HOME, ORDER])
})

test('an order created after back from place-order opens no cashier over service details', async ({
  page,
  openApp,
  mock,
}) => {
  const s = await demoSession(mock)
  const po = await openPlaceOrder(page, openApp, s)
  await pickFirstSlotTomorrow(po)
  await po.getByTestId('agree-tick').tap()
  await mock.force({ op: CREATE_ORDER, delay: 1500, times: 1 })
  // Registered before the submit tap, as a wait started after going back could miss the reply.
  const reply = page.waitForResponse((r) => r.url().endsWith(CREATE_ORDER))
  await po.getByTestId('submit').tap()
  await expect.poll(async () => (await mock.log(CREATE_ORDER)).length).toBe(1)
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(DETAILS)
  await reply
  await settled(page)
  expect(await topPath(page)).toBe(DETAILS)
  // The line above sees only the top page; this one checks the whole stack, where a cashier lying
  // underneath would also be wrong.
  expect(await paths(page)).not.toContain(CASHIER)
})

test('the payment limit passing while the sheet is open: no success page, the order reads 已取消', async ({
  page,
  openApp,
  mock,
  pageErrors,
}) => {
  // The provider's notification is refused (409): the browser logs the failed status.
  pageErrors.allow(/status of 409\b/)
  // Seeded without overrides, so the order starts out awaiting its first payment, as the 去付款
  // button below relies on.
  const order = await mock.seed<SeededOrder>('order', {})
  await openSignedInPage(page, openApp, mock, `${ORDER}?id=${order.aid}`)
  const details = pageOf(page, ORDER)
  await details.getByRole('button', { name: '去付款' }).tap()
  await pageOf(page, CASHIER).getByTestId('cashier-pay').tap()
  await expect(sheet(page)).toBeVisible()
  // The order has to expire after the sheet is open. Expired earlier, it would be turned down
  // before any sheet appeared, and the late success would not be tested.
  await mock.act('order.expire', { aid: order.aid })
  // The customer picks success on the sheet, yet the server's refusal decides the outcome, so the
  // failure notice is expected next.
  await sheet(page).getByText('模拟微信支付：支付成功').tap()
  await expect(toast(page)).toHaveText('支付失败,请稍后重试')
  expect(await topPath(page)).toBe(CASHIER)
  await page.goBack()
  // The status code is checked as well as the text, so wording alone cannot satisfy the test.
  // Coming back must also have refreshed the details, which were loaded before the expiry.
  await expect(details.getByTestId('detail-status')).toHaveAttribute('data-code', '-1')
  await expect(details.getByTestId('detail-status')).toContainText('已取消')
  expect(await paths(page)).not.toContain(SUCCESS)
})

test('a coupon worth the whole amount: place-order and the cashier both ask ￥0.01', async ({
  page,
  openApp,
  mock,
}) => {
  await mock.seed('coupon', { coupon_id: '501', youhuiquanmianzhi: '100' })
  const s = await demoSession(mock)
  const po = await openPlaceOrder(page, openApp, s)
  await pickFirstSlotTomorrow(po)
  await po.getByTestId('coupon-row').first().tap()
  // The row on the page and the rows in the popup share one test id, so the second tap is scoped
  // to the popup.
  await po.getByTestId('coupon-popup').getByTestId('coupon-row').first().tap()
  await expect(po.getByTestId('coupon-value')).toHaveText('-￥100')
  // The coupon covers the whole price, yet the amount asked stops at ￥0.01 instead of reaching
  // zero. The cashier has to show the same figure.
  await expect(po.getByTestId('bar-subtotal')).toHaveText('￥0.01')
  await po.getByTestId('agree-tick').tap()
  await po.getByTestId('submit').tap()
  await expect.poll(() => topPath(page)).toBe(CASHIER)
  await expect(pageOf(page, CASHIER).getByTestId('cashier-due')).toHaveText('￥0.01')
  // Place-order leaves the stack once the cashier opens, so going back from the cashier cannot
  // land on a form that has already been submitted.
  expect(await paths(page)).not.toContain(PLACE_ORDER)
})

test('the redemption checkout’s second "去支付" opens the cashier for the same order, the points taken once', async ({
  page,
  openApp,
  mock,
}) => {
  // The product costs 500 points plus 9.90 in cash; the cash part is what leads the checkout on to
  // the cashier.
  const product = await mock.seed<{ aid: number }>('points-product', { suoxujifen: 500, suoxuxianjinjine: '9.90' })
  const s = await openSignedInPage(page, openApp, mock, `${PRODUCT}?id=${product.aid}`)
  // Reads the balance from the mock host on each call, so it can be taken before and after without
  // reloading a page.
  const points = async () => {
    const res = await fetch(`${mock.url}/api/m3097/5c78c4772da97`, { headers: { 'user-token': s.token } })
    return ((await res.json()) as { data: { jifen: number } }).data.jifen
  }
  const before = await points()
  await pageOf(page, PRODUCT).getByTestId('product-redeem').tap()
  const checkout = pageOf(page, CHECKOUT)
  // The address is filled in by the page itself, so the test waits for it before tapping pay.
  await expect(checkout.getByTestId('checkout-address')).toContainText('13800138000')
  await checkout.getByTestId('checkout-pay').tap()
  await expect.poll(() => topPath(page)).toBe(CASHIER)
  // The payment number identifies the order; it is kept to compare with the one the second visit
  // to the cashier carries.
  const first = (await topPage(page))!.query.sn
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(CHECKOUT)
  await checkout.getByTestId('checkout-pay').tap()
  await expect.poll(() => topPath(page)).toBe(CASHIER)
  expect((await topPage(page))!.query.sn).toBe(first)
  // The second tap must reuse the order already made: one redeem request in the log, and 500
  // points gone rather than 1000.
  expect(await mock.log(REDEEM)).toHaveLength(1)
  expect(before - (await points())).toBe(500)
})

test('the pay page’s signed address stays out of the address bar and the history; a reload reopens the cashier', async ({
  page,
  openApp,
  mock,
}) => {
  const order = await mock.seed<SeededOrder>('order', {})
  await openSignedInPage(page, openApp, mock, depositCashier(order))
  // Taken while the cashier is on top, as the value the address must still have once the pay page
  // covers it.
  const cashierAddress = await page.evaluate(() => location.hash)
  const cashier = pageOf(page, CASHIER)
  await cashier.getByTestId('cashier-method').filter({ hasText: '支付宝' }).tap()
  await cashier.getByTestId('cashier-pay').tap()
  await expect(pageOf(page, GOPAY).getByTestId('gopay-frame')).toBeVisible()
  expect(await page.evaluate(() => location.hash)).toBe(cashierAddress)
  // The hash comparison covers only one part of the address; this looks through the whole of it
  // for the pay path.
  expect(await page.evaluate(() => location.href)).not.toContain('__pay')
  // Back still leaves the pay page, as one step of the history.
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(CASHIER)
  await cashier.getByTestId('cashier-pay').tap()
  await expect(pageOf(page, GOPAY).getByTestId('gopay-frame')).toBeVisible()
  // A reload on the pay page opens the cashier again, never the signed pay page.
  await page.reload()
  // The stack is read after the cashier's button shows, so the reloaded app has finished choosing
  // its page by then.
  await expect(pageOf(page, CASHIER).getByTestId('cashier-pay')).toBeVisible()
  expect(await paths(page)).not.toContain(GOPAY)
})
