// The customer's orders: the order tab and order details at every status,
// cancelling with a reason, the master's arrival, completion and deletion
// behind their dialogs, the cashier links, the countdown, and signed out.
import type { Locator, Page } from '@playwright/test'
import { callQt, expect, pageOf, pullDown, test, topPage, type MockControls, type OpenApp } from './fixtures'
import { demoSession } from './account'

const TAB = '/pages/tabBar/order/order'
const DETAILS = '/pages/yonghu/dingdan/orderDetails/orderDetails'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const LOGIN = '/pages/tabBar/logon/logon'

/**
 * Operation ids for filtering the mock's log. The tests use them to count requests and read
 * bodies, and an empty result proves that a dialog was dismissed without sending anything.
 */
const LIST = '63942c7d93a37'
const REASONS = '63a5069232b22'
const CANCEL = '63946c3695c49'
const ARRIVE = '6394555b9d55f'
const FINISH = '63945ab2014ef'
const DELETE = '63a03271a4758'

const tab = (page: Page) => pageOf(page, TAB)
const details = (page: Page) => pageOf(page, DETAILS)
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
/**
 * Finds a card by the order's id rather than by position or status, so the same locator keeps
 * following an order while its status changes or the list reloads. Once the order is deleted it
 * matches nothing, which the delete test relies on.
 */
const card = (page: Page, aid: number | string) => tab(page).locator(`[data-testid="order-card"][data-aid="${aid}"]`)
/**
 * Reads the texts at once and does not wait for them to become right, unlike the `expect` matchers
 * on locators. Callers must first wait for something that shows the content has loaded.
 */
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim())

/**
 * Starts signed in as the demo customer and waits for a first card, so that a test does not act on
 * a list still loading. It needs at least one order in the list, otherwise the wait fails.
 */
async function openTab(page: Page, openApp: OpenApp, mock: MockControls) {
  const s = await demoSession(mock)
  await openApp({ storage: s.storage, secure: s.secure, path: TAB })
  await expect(tab(page).getByTestId('order-card').first()).toBeVisible()
}

async function chooseTab(page: Page, name: string) {
  await tab(page).getByTestId('order-tab').filter({ hasText: name }).tap()
}

// code: the card's buttons (and whether it shows the delete icon and the master
// row), the details' picture and bar. The demo customer has one order at each.
const STATUS_TABLE: Array<[number, string[], boolean, boolean, string, string[]]> = [
  [5, ['联系平台', '去付款'], false, false, '49.png', ['取消订单', '联系平台', '去付款']],
  [10, ['取消订单', '联系平台'], false, false, '77.png', ['联系平台']],
  [15, ['取消订单', '联系平台', '师傅到达'], false, true, '78.png', ['联系平台', '师傅到达']],
  [20, ['取消订单', '联系平台'], false, true, '79.png', ['联系平台']],
  [25, ['联系平台', '去支付'], false, true, '49.png', ['联系平台', '去支付']],
  [30, ['联系平台'], false, true, '80.png', ['联系平台']],
  [35, ['联系平台', '确认完成'], false, true, '81.png', ['联系平台', '确认完成']],
  [40, ['查看详情', '联系平台', '去评价'], false, true, '82.png', ['联系平台', '去评价']],
  [45, ['查看详情', '联系平台'], true, true, '83.png', ['联系平台', '删除订单']],
  [50, ['查看详情', '联系平台'], false, true, '', ['联系平台']],
  [55, ['查看详情', '联系平台', '去评价'], true, true, '', ['联系平台', '删除订单', '去评价']],
  [56, ['联系平台', '去评价'], false, true, '', ['联系平台', '去评价']],
  [-1, ['查看详情', '联系平台'], true, false, '', ['联系平台', '删除订单']],
  [60, ['联系平台'], false, true, '', ['联系平台']],
]

test.describe('the order at every status', () => {
  test('cards and details show and offer what each code allows, an unknown code only "联系平台"', async ({
    page,
    openApp,
    mock,
  }) => {
    // Triples the time limit, because this one test opens the details and comes back fourteen
    // times, once for each row of the table.
    test.slow()
    // 60 stands for a code the app does not know. Together with the thirteen demo orders it makes
    // the fourteen cards expected below, one for each row of the table.
    const unknown = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 60, masterId: '2003' })
    await openTab(page, openApp, mock)
    const rows = (await mock.log(LIST)).length
    expect(rows).toBeGreaterThan(0)
    const cards = tab(page).getByTestId('order-card')
    await expect(cards).toHaveCount(14)
    // Maps each status code to the id of its order, so the table can name codes while cards are
    // found by id. Passing the attribute through `Number` gives one spelling per code. Two orders
    // with the same code would overwrite each other, so the mapping holds only while there is one
    // order per code.
    const aidOf: Record<string, string> = {}
    for (const el of await cards.all()) {
      aidOf[String(Number(await el.getAttribute('data-code')))] = (await el.getAttribute('data-aid')) ?? ''
    }
    expect(aidOf['60']).toBe(String(unknown.aid))

    for (const [code, buttons, deleteIcon, masterRow, picture, bar] of STATUS_TABLE) {
      const c = card(page, aidOf[String(code)])
      await c.scrollIntoViewIfNeeded()
      // The whole list is compared, so a missing, extra or reordered button fails. The second
      // argument to `expect` puts the code in the failure message, without which a failure in this
      // loop would not say which status it was.
      expect(await texts(c.getByTestId('order-actions').locator('button')), `card ${code}`).toEqual(buttons)
      await expect(c.getByTestId('order-delete'), `delete icon ${code}`).toHaveCount(deleteIcon ? 1 : 0)
      await expect(c.getByTestId('order-master'), `master row ${code}`).toHaveCount(masterRow ? 1 : 0)

      await c.getByTestId('order-status').tap()
      // This waiting check has to come before the bar is read: `texts` does not retry, so reading
      // at once could catch the details before their data arrived.
      await expect(details(page).getByTestId('detail-status')).toHaveAttribute('data-code', String(code))
      expect(await texts(details(page).getByTestId('detail-bar').locator('button')), `bar ${code}`).toEqual(bar)
      // An empty name in the table means that no picture element is expected at all, as for 50,
      // 55, 56, -1 and 60.
      await expect(details(page).getByTestId('detail-picture')).toHaveCount(picture ? 1 : 0)
      if (picture) await expect(details(page).getByTestId('detail-picture')).toHaveAttribute('data-name', picture)
      // The service block is expected from 15 up to 45. It is absent at 5 and 10, and also at 50,
      // 55, 56, -1 and the unknown 60, so a simple "15 or more" would not do.
      await expect(details(page).getByTestId('detail-service')).toHaveCount(
        [15, 20, 25, 30, 35, 40, 45].includes(code) ? 1 : 0,
      )
      await expect(details(page).getByTestId('detail-completion')).toHaveCount([35, 40, 45].includes(code) ? 1 : 0)
      await expect(details(page).getByTestId('detail-after-sales')).toHaveCount(code === 56 ? 1 : 0)
      // The next turn taps a card in the tab, so the details must be closed and the tab visible
      // before the loop goes on.
      await details(page).getByTestId('nav-back').tap()
      await expect(tab(page)).toBeVisible()
    }
  })

  test('the quote at 25: the parts, the fee less every part, "去支付" to the cashier with type 2', async ({
    page,
    openApp,
    mock,
  }) => {
    // The order is seeded at 20 and the master's quote moves it to 25, so the parts and amounts
    // come from a quote made through the mock rather than from seeded figures.
    const order = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 20, masterId: '2001' })
    await mock.act('master.quote', {
      aid: order.aid,
      amount: '300',
      parts: [
        { goods_name: '压缩机电容', brand_name: '格力', goods_shop_price: '120.5', shuliang: 1 },
        { goods_name: '铜管', brand_name: '海亮', goods_shop_price: '30', shuliang: 2 },
      ],
    })
    await openTab(page, openApp, mock)
    await card(page, order.aid).getByTestId('order-status').tap()
    await expect(details(page).getByTestId('detail-part')).toHaveCount(2)
    // The fee is what remains of the quote after the parts: 300 - 120.50 - 2 x 30 = 119.50.
    // Ignoring the quantity of the second part would give 149.50.
    await expect(details(page).getByTestId('detail-fee-amount')).toHaveText('￥119.50')
    // The total is the paid deposit plus the quote, 50.00 + 300.00 = 350.00, and the quote is what
    // is left to pay. The amounts are anchored at both ends, while the payment time is matched by
    // its label because its value varies.
    await expect(details(page).getByTestId('payment-row')).toHaveText([
      /^支付时间/,
      /^总订单金额￥350\.00$/,
      /^已支付金额￥50\.00$/,
      /^待支付金额￥300\.00$/,
      /^支付方式微信支付$/,
    ])
    await details(page).getByRole('button', { name: '去支付' }).tap()
    await expect(pageOf(page, CASHIER)).toBeVisible()
    const top = await topPage(page)
    // No running limit for a quote: no deadline.
    expect(Object.keys(top!.query)).toEqual(['sn', 'order_serve_id', 'money', 'type'])
    expect(top!.query).toMatchObject({ order_serve_id: String(order.aid), money: '300.00', type: '2' })
    expect(top!.query.sn).toMatch(/^QT2/)
  })

  test('"去付款" on the card and in the details open the cashier with their queries', async ({
    page,
    openApp,
    mock,
  }) => {
    // The seed takes the deposit in fen, so 3000 becomes the '30.00' in the cashier's query. The
    // payment number returned with the order is what the cashier must receive as `sn`.
    const order = await mock.seed<{ aid: number; dingjin: { zhifubianhao: string } }>('order', {
      dingdanzhuangtai: 5,
      depositFen: 3000,
    })
    await openTab(page, openApp, mock)
    await card(page, order.aid).getByRole('button', { name: '去付款' }).tap()
    await expect(pageOf(page, CASHIER)).toBeVisible()
    let top = await topPage(page)
    // The key list is exact because the two ways in differ: the card adds `payType` at the end,
    // and the details page further down does not.
    expect(Object.keys(top!.query)).toEqual(['sn', 'deadline', 'order_serve_id', 'money', 'type', 'payType'])
    expect(top!.query).toMatchObject({
      sn: order.dingjin.zhifubianhao,
      order_serve_id: String(order.aid),
      money: '30.00',
      type: '1',
      payType: '1',
    })
    // The deadline is a point in time in milliseconds, not a number of seconds left. More than 800
    // seconds must remain, which agrees with the ten-to-nineteen-minute countdown read in the
    // details below.
    expect(Number(top!.query.deadline) - Date.now()).toBeGreaterThan(800_000)

    await callQt(page, '$urouter', 'navigateBack', 1)
    await callQt(page, '$urouter', 'navigateTo', `${DETAILS}?id=${order.aid}`)
    await expect(details(page).getByTestId('detail-countdown')).toHaveText(/剩余时间：00:1\d:\d\d$/)
    await details(page).getByRole('button', { name: '去付款' }).tap()
    await expect(pageOf(page, CASHIER)).toBeVisible()
    top = await topPage(page)
    expect(Object.keys(top!.query)).toEqual(['sn', 'deadline', 'order_serve_id', 'money', 'type'])
    expect(top!.query).toMatchObject({ sn: order.dingjin.zhifubianhao, money: '30.00', type: '1' })
  })
})

test.describe('acting on a card', () => {
  test('cancel: no reason sends nothing; with one the order goes under 已取消', async ({ page, openApp, mock }) => {
    const order = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 10 })
    await openTab(page, openApp, mock)
    await card(page, order.aid).getByRole('button', { name: '取消订单' }).tap()
    const popup = tab(page).getByTestId('cancel-popup')
    await expect(popup.getByTestId('cancel-reason')).toHaveCount(6)
    await popup.getByTestId('cancel-ok').tap()
    await expect(toast(page)).toHaveText('请选择取消原因')
    expect(await mock.log(CANCEL)).toHaveLength(0)

    // `nth` counts from zero, so index 2 is the third reason, and the request below carries
    // `cancel_reason: 3`. The popup is still open after the refused attempt, so the choice is made
    // in the same one.
    await popup.getByTestId('cancel-reason').nth(2).tap()
    await popup.getByTestId('cancel-ok').tap()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(popup).toBeHidden()
    const sent = await mock.log(CANCEL)
    // Comparing the whole list of bodies also proves that one request was sent, which a check of
    // the first entry alone would not.
    expect(sent.map((e) => e.body)).toEqual([{ aid: order.aid, cancel_reason: 3 }])
    await expect(card(page, order.aid).getByTestId('order-status')).toHaveText('已取消')
    await chooseTab(page, '已取消')
    await expect(card(page, order.aid)).toBeVisible()
    await card(page, order.aid).getByTestId('order-status').tap()
    await expect(details(page).locator('[data-label="取消原因"]')).toHaveText('取消原因师傅迟迟未接单')
  })

  test('a pull-down shows the master who accepted; arrival moves 15 to 20', async ({ page, openApp, mock }) => {
    const order = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 10 })
    await openTab(page, openApp, mock)
    await expect(card(page, order.aid).getByTestId('order-master')).toHaveCount(0)
    // The master accepts on the server, behind the page's back. The card keeps its old state until
    // a reload, so the pull-down is what brings 15 and the master row.
    await mock.act('master.accept', { aid: order.aid })
    await pullDown(page)
    await expect(card(page, order.aid)).toHaveAttribute('data-code', '15')
    await expect(card(page, order.aid).getByTestId('order-master')).toBeVisible()
    await card(page, order.aid).getByRole('button', { name: '师傅到达' }).tap()
    const popup = tab(page).getByTestId('arrive-popup')
    await expect(popup).toContainText('请问确认师傅已上门吗？')
    await popup.getByRole('button', { name: '取消' }).tap()
    await expect(popup).toBeHidden()
    // Taken after the popup has closed, this shows that "取消" sent nothing. The log is not cleared
    // afterwards, so the single body at the end covers both attempts.
    expect(await mock.log(ARRIVE)).toHaveLength(0)
    await card(page, order.aid).getByRole('button', { name: '师傅到达' }).tap()
    await popup.getByTestId('arrive-ok').tap()
    await expect(popup).toBeHidden()
    await expect(card(page, order.aid)).toHaveAttribute('data-code', '20')
    expect((await mock.log(ARRIVE)).map((e) => e.body)).toEqual([{ aid: order.aid }])
  })

  test('delete: "取消" and a tap beside do nothing; "确定" deletes with "删除成功"', async ({
    page,
    openApp,
    mock,
  }) => {
    const order = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 45 })
    await openTab(page, openApp, mock)
    const icon = card(page, order.aid).getByTestId('order-delete')
    await icon.tap()
    await expect(modal(page)).toContainText('确定删除此订单？')
    await modal(page).getByRole('button', { name: '取消' }).tap()
    await icon.tap()
    // Ten pixels from the corner of the modal element lies on the area around the dialog box, so
    // this click counts as a tap beside it rather than on a button.
    await modal(page).click({ position: { x: 10, y: 10 } })
    await expect(modal(page)).toBeHidden()
    expect(await mock.log(DELETE)).toHaveLength(0)
    await expect(card(page, order.aid)).toBeVisible()

    await icon.tap()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(card(page, order.aid)).toHaveCount(0)
    expect(await mock.log(DELETE)).toHaveLength(1)
  })

  test('completion on the card says "订单已完成", in the details "已确认完成"', async ({ page, openApp, mock }) => {
    // Two orders are needed because completing one moves it to 40, where "确认完成" is no longer
    // offered. One is completed from its card and the other from its details, each with its own
    // message.
    const a = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 35, masterId: '2001' })
    const b = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 35, masterId: '2002' })
    await openTab(page, openApp, mock)
    await card(page, a.aid).getByRole('button', { name: '确认完成' }).tap()
    await expect(modal(page)).toContainText('确定完成此订单？')
    await modal(page).getByRole('button', { name: '取消' }).tap()
    expect(await mock.log(FINISH)).toHaveLength(0)
    await card(page, a.aid).getByRole('button', { name: '确认完成' }).tap()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('订单已完成')
    await expect(card(page, a.aid)).toHaveAttribute('data-code', '40')

    await card(page, b.aid).getByTestId('order-status').tap()
    await details(page).getByRole('button', { name: '确认完成' }).tap()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('已确认完成')
    await expect(details(page).getByTestId('detail-status')).toHaveAttribute('data-code', '40')
  })

  test("an unpaid card's countdown ending reloads the list and the order shows 已取消", async ({
    page,
    openApp,
    mock,
  }) => {
    // Eight seconds is short enough to wait for and still leaves time to see the clock running.
    // Being under ten, it also lets the pattern below fix all but the last digit.
    const order = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 5, countdownSeconds: 8 })
    await openTab(page, openApp, mock)
    await expect(card(page, order.aid).getByTestId('order-countdown')).toHaveText(/剩余支付时间：00:00:0\d$/)
    // The countdown has to run out and the list reload before this text appears, so the wait is
    // set to twelve seconds, longer than the eight seeded.
    await expect(card(page, order.aid).getByTestId('order-status')).toHaveText('已取消', { timeout: 12_000 })
    await expect(card(page, order.aid).getByTestId('order-countdown')).toHaveCount(0)
  })
})

test.describe('signed out', () => {
  test('the tab shows "去登录" and asks nothing; after signing in the list and the reasons load', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: TAB })
    await expect(tab(page).getByTestId('order-signed-out')).toContainText('去登录')
    // Switching tabs, pulling down, and hiding and showing the app are tried in turn, since each
    // could trigger a load. None may ask for the list or the reasons while nobody is signed in.
    await chooseTab(page, '待服务')
    await pullDown(page)
    await callQt(page, 'runtime', 'emitAppHide')
    await callQt(page, 'runtime', 'emitAppShow')
    // A request that must not happen cannot be polled for, so a late one gets 300 ms to show up
    // before the log is read.
    await page.waitForTimeout(300)
    expect((await mock.log()).filter((e) => [LIST, REASONS].includes(e.op))).toEqual([])

    await tab(page).getByRole('button', { name: '去登录' }).tap()
    const login = pageOf(page, LOGIN)
    await login.getByTestId('login-mobile').fill('13800138000')
    await login.locator('.vexlin-flex-password-diy__input').fill('abc12345')
    await login.locator('.vexlin-flex-switch-new').click()
    await login.getByTestId('login-submit').click()
    await page.getByTestId('tabbar').getByText('订单').tap()
    await expect(tab(page).getByTestId('order-card').first()).toBeVisible()
    expect((await mock.log(LIST)).length).toBeGreaterThan(0)
    // Several demo orders offer this button, at 10, 15 and 20, so the first is taken. Opening its
    // popup shows that the reasons, not requested while signed out, have now been loaded.
    await tab(page).getByRole('button', { name: '取消订单' }).first().tap()
    await expect(tab(page).getByTestId('cancel-reason')).toHaveCount(6)
    expect((await mock.log(REASONS)).length).toBeGreaterThan(0)
  })
})
