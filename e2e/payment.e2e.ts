// Paying at the cashier by WeChat, by the Alipay pay page and from the wallet
// balance, the success pages, and the in-app payment page.
import type { Page } from '@playwright/test'
import { callQt, expect, pageOf, pageStack, test, type MockControls, type OpenApp } from './fixtures'
import { demoSession } from './account'

const HOME = '/pages/tabBar/homePage/homePage'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const SUCCESS = '/pages/yonghu/index/submitSuccess/submitSuccess'
const MEMBER_SUCCESS = '/pages/yonghu/wode/submitSuccess/submitSuccess'
const GOPAY = '/pages/yonghu/wode/goPay/goPay'
const ORDER_TAB = '/pages/tabBar/order/order'
const EXCHANGE = '/pages/yonghu/wode/exchangeRecords/exchangeRecords'

const WX = '62e335233b477'
const ALIPAY = '642fad214e08f'
const BALANCE = '63aaabee10832'
const MEMBER_BALANCE = '63de2fbe528a6'

/**
 * The parts of a seeded order that the tests read. The payment number of the deposit or of the
 * quote becomes the cashier's `sn`. `ercibaojia` can be null, so the tests that use it seed the
 * order with `quoteFen` first.
 */
interface Seeded {
  aid: number
  dingjin: { zhifubianhao: string; zhifujine: string }
  ercibaojia: { zhifubianhao: string; zhifujine: string } | null
}

const cashier = (page: Page) => pageOf(page, CASHIER)
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Builds the cashier's address, keeping the order of the keys and encoding each value so that an
 * '&' or '=' inside one cannot split the query. For example, { sn: 'X', money: '1' } ends in
 * '?sn=X&money=1'. An empty value still leaves its key, as in 'timeOut='.
 */
function cashierLink(q: Record<string, string>): string {
  return (
    CASHIER +
    '?' +
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  )
}

/** Signed in on the home tab, then the cashier pushed as an order page would. */
async function openCashier(page: Page, openApp: OpenApp, mock: MockControls, q: Record<string, string>, device = {}) {
  const session = await demoSession(mock)
  // The caller's `device` is spread last, so it can add outcomes or replace the platform. Without
  // outcomes WeChat shows an action sheet for the test to choose from.
  await openApp({ storage: session.storage, secure: session.secure, device: { platform: 'android', ...device } })
  await callQt(page, '$urouter', 'navigateTo', cashierLink(q))
  await expect(cashier(page).getByTestId('cashier-pay')).toBeVisible()
  // The session is returned for its token, with which the tests ask the server about the order and
  // the balance.
  return session
}

async function choose(page: Page, method: '微信' | '支付宝' | '余额支付') {
  await cashier(page).getByTestId('cashier-method').filter({ hasText: method }).tap()
}

/**
 * Asks the mock server directly, outside the page, so a test can tell what was really recorded
 * from what the app displays. It returns the `data` part of the answer and does not check the
 * status, so a refused request shows up in the caller's comparison.
 */
async function api<T>(mock: MockControls, token: string, id: string, query = ''): Promise<T> {
  const res = await fetch(`${mock.url}/api/m3097/${id}${query}`, { headers: { 'user-token': token } })
  return ((await res.json()) as { data: T }).data
}
type OrderRead = {
  dingdanzhuangtai: number
  dingjin: { zhifufangshi_name: string }
  ercibaojia: { zhifufangshi_name: string }
}
// The server sends the status code as a number or as text; compare it as a number.
const orderOf = async (mock: MockControls, token: string, aid: number) => {
  const order = await api<OrderRead>(mock, token, '63a0176598251', `?aid=${aid}`)
  return { ...order, dingdanzhuangtai: Number(order.dingdanzhuangtai) }
}
/**
 * The balance stays text, so the tests compare it exactly, decimals included: '68.50' and not
 * 68.5.
 */
const balanceOf = async (mock: MockControls, token: string) =>
  (await api<{ user_money: string }>(mock, token, '5c78c4772da97')).user_money

/**
 * Makes WeChat succeed without the action sheet, for tests that are not about the choice made
 * there.
 */
const PAID = { payment: 'success' }

test.describe('the cashier', () => {
  test('a deposit paid by WeChat: config "13", the success page with type 1, the order waits for a master', async ({
    page,
    openApp,
    mock,
  }) => {
    const order = await mock.seed<Seeded>('order', { depositFen: 5000 })
    const { token } = await openCashier(
      page,
      openApp,
      mock,
      { sn: order.dingjin.zhifubianhao, timeOut: '900', order_serve_id: String(order.aid), money: '50.00', type: '1' },
      { outcomes: PAID },
    )
    await expect(cashier(page).getByTestId('cashier-money')).toHaveText('￥50.00')
    await cashier(page).getByTestId('cashier-pay').tap()
    await expect(pageOf(page, SUCCESS).getByText('等待师傅接单')).toBeVisible()
    // The success page takes the cashier's place instead of lying on top of it, so going back
    // leads home and not to a cashier for an order already paid.
    expect((await pageStack(page)).map((e) => e.url)).toEqual([HOME, SUCCESS + '?type=1'])
    const [sent] = await mock.log(WX)
    // The full body is fixed, including `order_config_id` as text. The config follows the payment
    // type: '13' for a deposit here, '16' for the quote and the redemption in later tests.
    expect(sent.body).toEqual({ order_sn: order.dingjin.zhifubianhao, wxpaytype: 'AppPay', order_config_id: '13' })
    expect(await orderOf(mock, token, order.aid)).toMatchObject({
      dingdanzhuangtai: 10,
      dingjin: { zhifufangshi_name: '微信支付' },
    })
    await pageOf(page, SUCCESS).getByTestId('success-orders').tap()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(ORDER_TAB)
  })

  test('a WeChat cancel shows "取消支付", another failure "支付失败,请稍后重试"; the cashier stays and the next try pays once', async ({
    page,
    openApp,
    mock,
  }) => {
    const order = await mock.seed<Seeded>('order', { dingdanzhuangtai: 25, quoteFen: 30000 })
    // No outcome is given here, so each payment opens the action sheet and one cashier can go
    // through cancel, failure and success in turn.
    const { token } = await openCashier(page, openApp, mock, {
      sn: order.ercibaojia!.zhifubianhao,
      timeOut: '0',
      money: '300.00',
      type: '2',
    })
    const sheet = page.getByTestId('action-sheet')
    for (const [choice, notice] of [
      ['模拟微信支付：取消支付', '取消支付'],
      ['模拟微信支付：支付失败', '支付失败,请稍后重试'],
    ]) {
      await cashier(page).getByTestId('cashier-pay').tap()
      await sheet.getByText(choice).tap()
      await expect(toast(page)).toHaveText(notice)
      await expect(cashier(page)).toBeVisible()
      // The first method is WeChat, and it must still be chosen after a failed attempt so that the
      // next tap pays the same way.
      await expect(cashier(page).getByTestId('cashier-method').first()).toHaveAttribute('aria-checked', 'true')
    }
    // Read from the server, the order is still at 25, so neither failed attempt counted as a
    // payment.
    expect((await orderOf(mock, token, order.aid)).dingdanzhuangtai).toBe(25)
    await cashier(page).getByTestId('cashier-pay').tap()
    await sheet.getByText('模拟微信支付：支付成功').tap()
    await expect(pageOf(page, SUCCESS).getByText('等待师傅接单')).toBeVisible()
    expect((await pageStack(page)).at(-1)?.url).toBe(SUCCESS + '?type=2')
    // Three entries mean that each tap asked for a payment of its own: the cancelled one, the
    // failed one and the one that went through.
    expect((await mock.log(WX)).map((e) => (e.body as { order_config_id: string }).order_config_id)).toEqual([
      '16',
      '16',
      '16',
    ])
    expect(await orderOf(mock, token, order.aid)).toMatchObject({
      dingdanzhuangtai: 30,
      ercibaojia: { zhifufangshi_name: '微信支付' },
    })
  })

  test('Alipay: the pay page loads the whole address, paying there moves the order, back shows the cashier as it was', async ({
    page,
    openApp,
    mock,
  }) => {
    // The deposit is 88.00, but the cashier is deliberately opened with 1.00. The request repeats
    // the 1.00 it was given, while the pay page shows 88.00, so the amount charged does not depend
    // on the link.
    const order = await mock.seed<Seeded>('order', { depositFen: 8800 })
    const { token } = await openCashier(page, openApp, mock, {
      sn: order.dingjin.zhifubianhao,
      timeOut: '900',
      money: '1.00',
      type: '1',
    })
    await choose(page, '支付宝')
    await cashier(page).getByTestId('cashier-pay').tap()
    const frame = pageOf(page, GOPAY).getByTestId('gopay-frame')
    await expect(frame).toBeVisible()
    const [sent] = await mock.log(ALIPAY)
    expect(sent.body).toMatchObject({
      order_sn: order.dingjin.zhifubianhao,
      money: '1.00',
      order_config_id: '13',
      paytype: '2',
    })
    expect((sent.body as { openid: string }).openid).toMatch(/^oQTmock/)
    const src = (await frame.getAttribute('src'))!
    expect(src).toMatch(/\/__pay\/alipay\/page\?trade_no=AP\w+&sign=[0-9A-F]+$/)
    // `payInfo` must be the only key and equal the frame's address in full. Had the address been
    // passed unencoded, its `sign` would have become a second key and `payInfo` would end before
    // it.
    expect((await pageStack(page)).at(-1)?.query).toEqual({ payInfo: src })
    const pay = page.frameLocator('[data-testid="gopay-frame"]')
    // The server's amount, not the one the cashier was given.
    await expect(pay.getByTestId('alipay-amount')).toHaveText('￥88.00')
    // A tap in the frame is not checked against the page that just opened, which takes none yet.
    await expect(pageOf(page, GOPAY)).not.toHaveClass(/qt-page--opening/)
    await pay.getByTestId('alipay-confirm').tap()
    await expect(pay.getByTestId('alipay-result')).toHaveText('支付成功')
    // The order has already moved to 10 while the pay page is still open, so the payment does not
    // depend on the customer returning to the app.
    expect(await orderOf(mock, token, order.aid)).toMatchObject({
      dingdanzhuangtai: 10,
      dingjin: { zhifufangshi_name: '支付宝支付' },
    })
    await page.goBack()
    await expect(cashier(page)).toBeVisible()
    await expect(cashier(page).getByTestId('cashier-method').nth(1)).toHaveAttribute('aria-checked', 'true')
    // Going back closes the pay page alone. The cashier is still there with Alipay chosen, and no
    // success page has been opened.
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME, CASHIER])
    await expect(toast(page)).toHaveCount(0)
  })

  test('the in-app payment page loads nothing for an address of another host; its back control returns', async ({
    page,
    openApp,
    mock,
  }) => {
    await openCashier(page, openApp, mock, { sn: 'X', money: '1', type: '1' })
    await callQt(
      page,
      '$urouter',
      'navigateTo',
      `${GOPAY}?payInfo=${encodeURIComponent('https://evil.example/pay?a=1&b=2')}`,
    )
    await expect(pageOf(page, GOPAY).getByTestId('gopay-invalid')).toBeVisible()
    await expect(pageOf(page, GOPAY).locator('iframe')).toHaveCount(0)
    await pageOf(page, GOPAY).getByTestId('gopay-back').tap()
    await expect(cashier(page)).toBeVisible()
  })

  test('a double tap on "确认支付" pays the quote from the balance once, "支付成功" and back; paying again shows "订单已支付"', async ({
    page,
    openApp,
    mock,
  }) => {
    const order = await mock.seed<Seeded>('order', { dingdanzhuangtai: 25, quoteFen: 30000 })
    const q = { sn: order.ercibaojia!.zhifubianhao, timeOut: '0', money: '300.00', type: '2' }
    const { token } = await openCashier(page, openApp, mock, q)
    // Holds back the first balance answer for 400 ms, so the second tap falls while the payment is
    // still under way. Without the delay the cashier could be finished before that tap, and the
    // guard would not be exercised.
    await mock.force({ op: BALANCE, delay: 400, times: 1 })
    await choose(page, '余额支付')
    const pay = cashier(page).getByTestId('cashier-pay')
    await pay.tap()
    await pay.tap()
    await expect(toast(page)).toHaveText('支付成功')
    // Once the cashier has gone the tap finds nothing: give up quickly instead of waiting out the test.
    await pay.tap({ force: true, timeout: 300 }).catch(() => undefined)
    await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME])
    expect(await mock.log(BALANCE)).toHaveLength(1)
    // The demo wallet starts at 368.50, and 368.50 - 300.00 = 68.50. A second charge would show
    // here even if the request count missed it.
    expect(await balanceOf(mock, token)).toBe('68.50')
    expect(await orderOf(mock, token, order.aid)).toMatchObject({
      dingdanzhuangtai: 30,
      ercibaojia: { zhifufangshi_name: '余额支付' },
    })

    // Opens the same payment number again after it has been paid. The message must change and the
    // balance stay at 68.50.
    await callQt(page, '$urouter', 'navigateTo', cashierLink(q))
    await choose(page, '余额支付')
    await cashier(page).getByTestId('cashier-pay').tap()
    await expect(toast(page)).toHaveText('订单已支付')
    expect(await balanceOf(mock, token)).toBe('68.50')
  })

  test('a deposit paid from the balance opens the success page without type', async ({ page, openApp, mock }) => {
    const order = await mock.seed<Seeded>('order', { depositFen: 5000 })
    const { token } = await openCashier(page, openApp, mock, {
      sn: order.dingjin.zhifubianhao,
      timeOut: '900',
      money: '50.00',
      type: '1',
    })
    await choose(page, '余额支付')
    await cashier(page).getByTestId('cashier-pay').tap()
    await expect(pageOf(page, SUCCESS).getByText('等待师傅接单')).toBeVisible()
    // Paid from the balance, the address has no query at all, unlike the '?type=1' that follows a
    // deposit paid by WeChat.
    expect((await pageStack(page)).at(-1)?.url).toBe(SUCCESS)
    // The body holds the payment number and nothing else, so the amount to deduct is not taken
    // from the app: 368.50 - 50.00 leaves the 318.50 checked next.
    expect((await mock.log(BALANCE))[0].body).toEqual({ order_sn: order.dingjin.zhifubianhao })
    expect(await balanceOf(mock, token)).toBe('318.50')
    await pageOf(page, SUCCESS).getByTestId('success-home').tap()
    await expect.poll(async () => (await pageStack(page)).at(-1)?.path).toBe(HOME)
  })

  test('a redemption paid by WeChat shows "兑换成功", whose "查看订单" replaces it by the redemption orders', async ({
    page,
    openApp,
    mock,
  }) => {
    const { dingdanbianhao: sn } = await mock.seed<{ dingdanbianhao: string }>('redemption', {
      status: 5,
      cash: '12.00',
    })
    await openCashier(
      page,
      openApp,
      mock,
      { sn, timeOut: '', money: '12.00', type: '3', jifen: '500' },
      { outcomes: PAID },
    )
    await cashier(page).getByTestId('cashier-pay').tap()
    await expect(pageOf(page, SUCCESS).getByText('兑换成功')).toBeVisible()
    expect((await mock.log(WX))[0].body).toMatchObject({ order_sn: sn, order_config_id: '16' })
    await pageOf(page, SUCCESS).getByTestId('success-orders').tap()
    // The list takes the success page's place, so one step back from it leads home.
    await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME, EXCHANGE])
    // Paid: the redemption now waits for shipment.
    await expect(pageOf(page, EXCHANGE).getByTestId('redemption-card').filter({ hasText: sn })).toContainText('待发货')
  })

  test('a membership paid from the balance uses the membership operation and opens the membership success page', async ({
    page,
    openApp,
    mock,
  }) => {
    const { sn } = await mock.seed<{ sn: string }>('membership-order', { userlevel_id: 2 })
    const { token } = await openCashier(page, openApp, mock, { sn, money: '99.00', type: '5' })
    await choose(page, '余额支付')
    await cashier(page).getByTestId('cashier-pay').tap()
    await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME, MEMBER_SUCCESS])
    // The membership operation names the number `out_trade_no`, not `order_sn`. The empty log on
    // the next line shows that the ordinary balance operation was not called as well, and 368.50 -
    // 99.00 = 269.50 confirms a single charge.
    expect((await mock.log(MEMBER_BALANCE))[0].body).toEqual({ out_trade_no: sn })
    expect(await mock.log(BALANCE)).toHaveLength(0)
    expect(await balanceOf(mock, token)).toBe('269.50')
  })
})

test.describe('the payment countdown', () => {
  test('no strip for a limit that is not a positive number; 90000 s reads 25 hours; at zero the cashier goes back', async ({
    page,
    openApp,
    mock,
  }) => {
    await openCashier(page, openApp, mock, { sn: 'X', money: '1', type: '1', timeOut: '90000' })
    await expect(cashier(page).getByTestId('cashier-clock')).toHaveText(/^2[45]:\d\d:\d\d$/)
    // 90000 s / 3600 = 25 hours, so the hours must not wrap round at 24, which would read
    // 01:00:00. The second form allows for up to ten seconds having passed before the clock is
    // read.
    await expect(cashier(page).getByTestId('cashier-clock')).toHaveText(/^(25:00:00|24:59:5\d)$/)
    // `null` stands for leaving the parameter out, which differs from the empty string, where the
    // key is present without a value.
    for (const timeOut of ['', '0', '-5', 'abc', null]) {
      const q: Record<string, string> = { sn: 'X', money: '1', type: '1' }
      if (timeOut !== null) q.timeOut = timeOut
      // `redirectTo` replaces the cashier instead of stacking another, so after all the variants
      // there is still just one above the home tab and the last check can expect HOME alone.
      await callQt(page, '$urouter', 'redirectTo', cashierLink(q))
      // Waits until the new cashier is on top, otherwise the checks below could pass on the one
      // being replaced. `?? null` turns a missing parameter into the `null` used in the list.
      await expect.poll(async () => (await pageStack(page)).at(-1)?.query.timeOut ?? null).toBe(timeOut)
      await expect(cashier(page).getByTestId('cashier-pay')).toBeVisible()
      await expect(cashier(page).getByTestId('cashier-countdown')).toHaveCount(0)
    }
    await callQt(page, '$urouter', 'redirectTo', cashierLink({ sn: 'X', money: '1', type: '1', timeOut: '3' }))
    await expect(cashier(page).getByTestId('cashier-countdown')).toBeVisible()
    await expect.poll(async () => (await pageStack(page)).map((e) => e.path), { timeout: 6000 }).toEqual([HOME])
  })

  test('a limit that runs out under the pay page leaves the pay page alone; the cashier goes back once it shows again', async ({
    page,
    openApp,
    mock,
  }) => {
    const order = await mock.seed<Seeded>('order', { depositFen: 5000 })
    // Three seconds must be enough to choose Alipay and open the pay page, and short enough to run
    // out while that page is covering the cashier.
    await openCashier(page, openApp, mock, { sn: order.dingjin.zhifubianhao, timeOut: '3', money: '50.00', type: '1' })
    await choose(page, '支付宝')
    await cashier(page).getByTestId('cashier-pay').tap()
    await expect(pageOf(page, GOPAY).getByTestId('gopay-frame')).toBeVisible()
    // 3.5 seconds outlast the limit of 3, so the countdown has ended by the time the stack is
    // read. Going back at that moment would have closed the pay page in the middle of a payment.
    await page.waitForTimeout(3500)
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME, CASHIER, GOPAY])
    await pageOf(page, GOPAY).getByTestId('gopay-back').tap()
    // One tap on back removes two pages: the pay page by the tap, then the cashier by itself,
    // because its time is already up when it shows again.
    await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME])
  })
})
