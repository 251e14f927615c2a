// Points: the mall and product details, the redemption checkout with and
// without a cash part, the redemption orders, the points ledger and sign-in.
import type { Page } from '@playwright/test'
import { callQt, expect, pageOf, test, type MockControls, type OpenApp } from './fixtures'
import { demoSession, openSignedInPage } from './account'

/**
 * Each path serves two ways: with a query appended it is what the app is opened at, and bare it is
 * the key by which pageOf finds that page. Keep these constants free of query strings.
 */
const MALL = '/pages/yonghu/wode/pointsMall/pointsMall'
const PRODUCT = '/pages/yonghu/wode/pointsProductDetails/pointsProductDetails'
const CHECKOUT = '/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder'
const BOOK = '/pages/yonghu/wode/addressManagement/addressManagement'
const SUCCESS = '/pages/yonghu/index/submitSuccess/submitSuccess'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const RECORDS = '/pages/yonghu/wode/exchangeRecords/exchangeRecords'
const DETAILS = '/pages/yonghu/wode/redemptDetails/redemptDetails'
const LEDGER = '/pages/yonghu/wode/pointsDetails/pointsDetails'
const SIGN_IN = '/pages/yonghu/wode/signIn/signIn'

/**
 * The id under which the mock knows the request that creates a redemption. It is used to read what
 * the checkout sent and to slow that request down.
 */
const CREATE = '63c646aa78a62'
/**
 * Looked up on the whole page, not inside pageOf, so a notice is still found after the page that
 * raised it has closed, as when cancelling from the details goes back to the list.
 */
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Just the part of the seeded product the tests read: its id goes into page addresses and is
 * compared with the body sent.
 */
interface Product {
  aid: number
}

/**
 * Whatever the opened page shows at once has to be seeded before this call. The address in the
 * checkout test can come later, because the address book is opened after it.
 */
async function open(page: Page, openApp: OpenApp, mock: MockControls, path: string) {
  await openSignedInPage(page, openApp, mock, path)
}

test.describe('product details', () => {
  // The rows sit on both sides of the limit: 320 needed with 320 held still redeems, one point
  // more does not, and the refusal names the points held. "as const" keeps each row a tuple, so
  // needed and held are numbers and shown is a string.
  for (const [needed, held, shown] of [
    [300, 320, '立即兑换'],
    [320, 320, '立即兑换'],
    [321, 320, '积分不足(当前积分：320)'],
  ] as const) {
    // The numbers in the title keep the three titles apart; Playwright refuses two tests with the
    // same title in one group.
    test(`${needed} points needed with ${held} held shows "${shown}"`, async ({ page, openApp, mock }) => {
      // Both the balance and the price are set, so the comparison does not lean on the demo
      // account's own 2680 points.
      await mock.seed('points', { jifen: held })
      const product = await mock.seed<Product>('points-product', { suoxujifen: needed })
      await open(page, openApp, mock, `${PRODUCT}?id=${product.aid}`)
      // A plain string has to match the whole text of the bar, so a second label beside the
      // expected one would fail here.
      await expect(pageOf(page, PRODUCT).locator('.page-bottom-bar')).toHaveText(shown)
    })
  }

  test('the mall opens a product; a hostile description runs nothing', async ({ page, openApp, mock }) => {
    await open(page, openApp, mock, MALL)
    const mall = pageOf(page, MALL)
    await expect(mall.getByTestId('points-balance')).toHaveText('2680')
    await mall.getByTestId('points-product').filter({ hasText: '防滑浴室地垫' }).tap()
    const details = pageOf(page, PRODUCT)
    await expect(details.getByText('加厚防滑，吸水速干。')).toBeVisible()
    await expect(details.getByTestId('product-counter')).toHaveText('1/3')
    // Read once, without retrying, so it has to follow the check that the description is on
    // screen. A window on which the flag was never set gives undefined, which passes.
    expect(await page.evaluate(() => (window as { __productScriptRan?: boolean }).__productScriptRan)).toBeFalsy()
  })
})

test.describe('redemption checkout', () => {
  test('without an address it offers "添加收货地址" and "去支付" says "请选择地址"; a chosen address is sent', async ({
    page,
    openApp,
    mock,
  }) => {
    // Without this the checkout would come up with an address filled in, as the cash test below
    // finds 13800138000 there without choosing one.
    await mock.act('address.clear')
    const product = await mock.seed<Product>('points-product', { suoxujifen: 100 })
    await open(page, openApp, mock, `${CHECKOUT}?good_id=${product.aid}`)
    const checkout = pageOf(page, CHECKOUT)
    await expect(checkout.getByTestId('checkout-address')).toHaveText('添加收货地址')
    await checkout.getByTestId('checkout-pay').tap()
    await expect(toast(page)).toHaveText('请选择地址')
    // The notice is awaited first, so the tap has been handled by the time the log is read. An
    // empty log before that would prove nothing.
    expect(await mock.log(CREATE)).toHaveLength(0)

    // Added while the checkout is already open, so it can reach the form only by being picked in
    // the address book. The sex of '2' is what shows as 女士 behind the name.
    const [added] = await Promise.all([
      mock.seed<{ aid: number }>('address', {
        real_name: '李青',
        mobile: '13900139000',
        detail: '郑州市中原区建设路66号',
        sex: '2',
      }),
    ])
    await checkout.getByTestId('checkout-address').tap()
    const book = pageOf(page, BOOK)
    // Picking a card leads back to the same checkout, which is why its locator is used again
    // without opening the page anew.
    await book.getByTestId('address-card').filter({ hasText: '李青' }).tap()
    await expect(checkout.getByTestId('checkout-address')).toContainText('李青(女士)')
    await checkout.getByTestId('checkout-pay').tap()
    await expect(pageOf(page, SUCCESS).getByText('兑换成功')).toBeVisible()
    const [created] = await mock.log(CREATE)
    // The comparison is exact in keys and types: the product id, which came in through the page
    // address, goes out as text, while the address id stays the number the seed returned.
    expect(created.body).toEqual({ freeshangpinguanli_id: String(product.aid), address_id: added.aid })
    await pageOf(page, SUCCESS).getByTestId('success-orders').tap()
    await expect(pageOf(page, RECORDS).getByTestId('redemption-card').first()).toContainText('待发货')
    // The points it took are the newest entry of the points ledger.
    await callQt(page, '$urouter', 'navigateTo', LEDGER)
    const newest = pageOf(page, LEDGER).getByTestId('points-row').first()
    await expect(newest).toContainText('积分兑换')
    // The product costs 100 points and has no cash part, so the entry reads -100 and the order
    // went to the success page without passing the cashier.
    await expect(newest.getByTestId('points-change')).toHaveText('-100')
  })

  test('a cash part opens the cashier with sn, jifen, empty timeOut, money and type 3; paid from the balance it moves to 10', async ({
    page,
    openApp,
    mock,
  }) => {
    // The cash part is text with two decimals and has to stay so: the same 9.90 is expected in the
    // price line and in the cashier's money parameter.
    const product = await mock.seed<Product>('points-product', { suoxujifen: 500, suoxuxianjinjine: '9.90' })
    await open(page, openApp, mock, `${PRODUCT}?id=${product.aid}`)
    await pageOf(page, PRODUCT).getByTestId('product-redeem').tap()
    const checkout = pageOf(page, CHECKOUT)
    await expect(checkout.getByTestId('checkout-price')).toHaveText('500积分+9.90元')
    // Waiting for the address also makes sure that the clicks below are not answered with "请选择地址".
    await expect(checkout.getByTestId('checkout-address')).toContainText('13800138000')
    // The delay keeps the first creation under way while the second click arrives. With a quick
    // answer the page could move on before it, and the double click would not be tested.
    await mock.force({ op: CREATE, delay: 600, times: 1 })
    // The click events are dispatched directly, because a tap would first wait until the button
    // can be reached, and the second could then come too late.
    await checkout.getByTestId('checkout-pay').dispatchEvent('click')
    await checkout.getByTestId('checkout-pay').dispatchEvent('click')
    const cashier = pageOf(page, CASHIER)
    await expect(cashier).toBeVisible()
    // The cashier being visible means the creation was answered; one log entry means the second
    // click sent no order of its own.
    expect(await mock.log(CREATE)).toHaveLength(1)
    // The route lives in the hash, so location.search would not hold these parameters. Dropping
    // the "#" and putting a dummy host in front gives an address that URL can parse.
    const hash = await page.evaluate(() => location.hash.slice(1))
    const query = new URL('http://x' + hash).searchParams
    // Comparing the list of entries, not an object, also checks the order of the parameters and
    // would show a repeated one.
    expect([...query.entries()]).toEqual([
      ['sn', expect.stringMatching(/^DH/)],
      ['jifen', '500'],
      ['timeOut', ''],
      ['money', '9.90'],
      ['type', '3'],
    ])
    await cashier.getByTestId('cashier-method').filter({ hasText: '余额' }).tap()
    await cashier.getByTestId('cashier-pay').tap()
    await expect(toast(page)).toHaveText('支付成功')
    await expect(checkout).toBeVisible()
    await callQt(page, '$urouter', 'navigateTo', RECORDS)
    await expect(pageOf(page, RECORDS).getByTestId('redemption-card').first()).toContainText('待发货')
    const detail = (await (
      await fetch(`${mock.url}/api/m3097/63a40c3de3261?user_type=1`, {
        headers: { 'user-token': (await demoSession(mock)).token },
      })
    ).json()) as { data: { huiyuanyue: string } }
    // Paying 9.90 leaves 358.60, so the demo balance has to start at 368.50. It is read from the
    // server, not from a page, and compared as text to keep the two decimals.
    expect(detail.data.huiyuanyue).toBe('358.60')
  })
})

test.describe('redemption orders', () => {
  test('each action sends its field, restarts the tab and shows its notice; "复制" copies the number', async ({
    page,
    openApp,
    mock,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    // Status 15 is an order under way to the customer, shown as 待收货. The test counts on the newly
    // seeded order being the first card.
    const shipped = await mock.seed<{ aid: number }>('redemption', { status: 15 })
    await open(page, openApp, mock, RECORDS)
    const records = pageOf(page, RECORDS)
    // A locator is looked up again at each use, so this one also finds the new cards after an
    // action has restarted the tab.
    const cards = records.getByTestId('redemption-card')
    await expect(cards.first()).toContainText('待收货')

    // Clearing here lets the checks below take entry 0 as the request the tap caused.
    await mock.clearLog()
    await cards.first().getByRole('button', { name: '确认收货' }).tap()
    await expect(toast(page)).toHaveText('收货成功')
    expect((await mock.log('63d9db9e28e5c'))[0].body).toEqual({ aid: shipped.aid })
    await expect(cards.first()).toContainText('已完成')
    await expect(cards.first().getByTestId('redemption-button')).toHaveText(['查看详情'])

    const waiting = cards.filter({ hasText: '待发货' }).first()
    await waiting.getByRole('button', { name: '提醒发货' }).tap()
    await expect(toast(page)).toHaveText('提醒商家发货成功')
    // This order comes from the demo data, so its id is not known here and only the presence of
    // the field is checked.
    expect((await mock.log('63da0d854be17'))[0].body).toHaveProperty('freejifendingdan_id')
    await expect(cards.filter({ hasText: '待发货' }).first().getByRole('button', { name: '已提醒' })).toBeVisible()

    await records.getByTestId('redemption-tab').filter({ hasText: '待发货' }).tap()
    await expect(cards.first()).toContainText('待发货')
    // Once reminded, the card's button opens the details and no longer sends a reminder, yet the
    // details still offer "提醒发货".
    await cards.first().getByRole('button', { name: '已提醒' }).tap()
    const details = pageOf(page, DETAILS)
    await expect(details.getByTestId('redemption-action')).toHaveText('提醒发货')
    await details.getByTestId('redemption-copy').tap()
    await expect(toast(page)).toHaveText(/复制成功/)
  })

  test('cancelling on a card sends its aid, restarts the tab and says "订单已取消"', async ({
    page,
    openApp,
    mock,
  }) => {
    const unpaid = await mock.seed<{ aid: number; dingdanbianhao: string }>('redemption', { status: 5, cash: '9.90' })
    await open(page, openApp, mock, RECORDS)
    // Found by its order number, because the demo data holds an unpaid order of its own, which the
    // next test uses.
    const card = pageOf(page, RECORDS).getByTestId('redemption-card').filter({ hasText: unpaid.dingdanbianhao })
    await expect(card.getByTestId('redemption-button')).toHaveText(['取消订单', '去付款'])
    await mock.clearLog()
    await card.getByRole('button', { name: '取消订单' }).tap()
    await expect(toast(page)).toHaveText('订单已取消')
    expect((await mock.log('63c6651710f1d'))[0].body).toEqual({ aid: unpaid.aid })
    // No tab was tapped, so '0' is the tab the page opens with, and page '1' shows that the list
    // was loaded again from its start.
    expect((await mock.log('63c6584847e9e'))[0].query).toMatchObject({ dingdanzhuangtai: '0', page: '1' })
    await expect(card.getByTestId('redemption-button')).toHaveText(['查看详情'])
    // Tapping a card opens its details, as the next test does. None being open shows that the
    // button's tap did not count as a tap on the card as well.
    await expect(pageOf(page, DETAILS)).toHaveCount(0)
  })

  test('an order awaiting payment shows only under "全部"; cancelling from the details goes back', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, RECORDS)
    const records = pageOf(page, RECORDS)
    const unpaid = records.getByTestId('redemption-card').filter({ hasText: '待付款' })
    // This is the demo data's own unpaid order. Another one in the seed would break the count and
    // make the taps below ambiguous.
    await expect(unpaid).toHaveCount(1)
    await expect(unpaid.getByTestId('redemption-button')).toHaveText(['取消订单', '去付款'])
    await unpaid.tap()
    const details = pageOf(page, DETAILS)
    await expect(details.getByTestId('redemption-action')).toHaveText(['取消订单', '去付款'])
    await details.getByTestId('redemption-action').filter({ hasText: '取消订单' }).tap()
    await expect(toast(page)).toHaveText('订单已取消')
    await expect(records).toBeVisible()
    for (const tab of ['待发货', '待收货', '已完成', '已取消']) {
      await records.getByTestId('redemption-tab').filter({ hasText: tab }).tap()
      await expect(records.getByTestId('redemption-card').filter({ hasText: '待付款' })).toHaveCount(0)
    }
  })
})

test.describe('points ledger and sign-in', () => {
  test('signing in marks the next day, shows the new run and balance, and lands in the ledger', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, SIGN_IN)
    const signIn = pageOf(page, SIGN_IN)
    await expect(signIn.getByTestId('sign-days')).toHaveText('3')
    await expect(signIn.getByTestId('sign-points')).toHaveText('2680')
    const days = signIn.getByTestId('sign-day')
    await expect(days).toHaveCount(7)
    // The index counts from zero: with three days signed, nth(3) is the fourth day, the one
    // today's sign-in has to mark.
    await expect(days.nth(3)).toHaveAttribute('data-signed', '0')
    await signIn.getByTestId('sign-button').tap()
    await expect(days.nth(3)).toHaveAttribute('data-signed', '1')
    await expect(signIn.getByTestId('sign-days')).toHaveText('4')
    await expect(signIn.getByTestId('sign-done')).toBeVisible()
    // 2680 and the 10 points of the day make 2690; the ledger has to show the same +10 below.
    await expect(signIn.getByTestId('sign-points')).toHaveText('2690')
    await expect(toast(page)).toHaveCount(0)

    // The server refuses a second sign-in the same day.
    const again = (await (
      await fetch(`${mock.url}/api/m3097/63c60ad96c5b9`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-token': (await demoSession(mock)).token },
        body: '{}',
      })
    ).json()) as { code: number; msg: string }
    // Sent straight to the server, so the refusal does not depend on what the page's button
    // allows. It arrives as code 0 with a message in the body.
    expect(again).toMatchObject({ code: 0, msg: '今天已经签到过了，明天再来吧' })

    await callQt(page, '$urouter', 'navigateTo', LEDGER)
    const ledger = pageOf(page, LEDGER)
    const rows = ledger.getByTestId('points-row')
    await expect(rows.first()).toContainText('每日签到')
    await expect(rows.first().getByTestId('points-change')).toHaveText('+10')
    // Every seeded redemption took its points, the unpaid one of yesterday too.
    const taken = ['-1500', '-320', '-300', '-200']
    // An array has to match the rows in number and in order, so a redemption added to the demo
    // data needs its amount here too.
    await expect(rows.filter({ hasText: '积分兑换' }).getByTestId('points-change')).toHaveText(taken)
    await expect(rows.filter({ hasText: '积分调整' }).getByTestId('points-change')).toHaveCount(0)
    await mock.clearLog()
    await ledger.getByTestId('points-tab').filter({ hasText: '支出记录' }).tap()
    // The tab for spending drops the +10 of the sign-in and leaves the four redemptions.
    await expect(rows).toHaveCount(taken.length)
    expect((await mock.log('63c60ec237c3f'))[0].query).toMatchObject({ biandongleixing: '2', page: '1' })
  })
})
