// The wallet and its ledger, recharge by WeChat and Alipay, and paid
// membership bought through the cashier.
import type { Page } from '@playwright/test'
import {
  callQt,
  expect,
  navigate,
  pageOf,
  pageStack,
  pullDown,
  test,
  touchDrag,
  type MockControls,
  type OpenApp,
} from './fixtures'
import { demoSession, openSignedInPage } from './account'

const WALLET = '/pages/yonghu/wode/myWallet/myWallet'
const DETAILS = '/pages/yonghu/wode/balanceDetails/balanceDetails'
const RECHARGE = '/pages/yonghu/wode/recharge/recharge'
const GOPAY = '/pages/yonghu/wode/goPay/goPay'
const MEMBER = '/pages/yonghu/wode/member/member'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const MEMBER_SUCCESS = '/pages/yonghu/wode/submitSuccess/submitSuccess'
const HOME = '/pages/tabBar/homePage/homePage'
const MY = '/pages/tabBar/my/my'

/**
 * These ids name the operations in the mock's request log. Filtering the log by one of them lets a
 * test look at the body it sent, or prove that the request was not made.
 */
const CREATE_RECHARGE = '636f632a12277'
const WX = '62e335233b477'
const ALIPAY = '642fad214e08f'

const toast = (page: Page) => page.getByTestId('toast')

/**
 * With `payment` the app runs as Android with that payment outcome fixed in advance, so a WeChat
 * payment ends by itself as 'cancel' or 'success'. Without it no device is passed, which suits the
 * tests that stop before WeChat or pay by Alipay.
 */
async function open(page: Page, openApp: OpenApp, mock: MockControls, path: string, payment?: string) {
  await openSignedInPage(page, openApp, mock, path, {
    device: payment ? { platform: 'android', outcomes: { payment } } : undefined,
  })
}

test.describe('wallet', () => {
  test('a customer sees the balance and ledger without earnings; signs come from the type, never doubled', async ({
    page,
    openApp,
    mock,
  }) => {
    // The seeded text already carries its minus, and type 2 marks money going out. If the page put
    // a sign in front of the text as it stands, this row would read '--20.00', so the '-20.00'
    // expected below catches a doubled sign.
    await mock.seed('ledger', {
      change_type: '0',
      money_type: '2',
      fen: 2000,
      change_money: '-20.00',
      remark: '服务退款冲正',
    })
    await open(page, openApp, mock, WALLET)
    const wallet = pageOf(page, WALLET)
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('368.50')
    await expect(wallet.getByTestId('wallet-earnings')).toHaveCount(0)
    const rows = wallet.getByTestId('ledger-row')
    // The eleven rows are the seeded refund, three recharges, six balance payments and one
    // cashback, each group checked below by its remark.
    await expect(rows).toHaveCount(11)
    await expect(rows.filter({ hasText: '服务退款冲正' }).getByTestId('ledger-amount')).toHaveText('-20.00')
    // An array given to `toHaveText` fixes the number of matching rows and their order as well as
    // their texts, so an extra or misplaced recharge fails here too.
    await expect(rows.filter({ hasText: '余额充值' }).getByTestId('ledger-amount')).toHaveText([
      '+310.50',
      '+530.00',
      '+1080.00',
    ])
    // The deposits of the demo orders paid from the balance, newest first.
    await expect(rows.filter({ hasText: '余额支付' }).getByTestId('ledger-amount')).toHaveText([
      '-154.00',
      '-119.00',
      '-25.00',
      '-1000.00',
      '-55.00',
      '-199.00',
    ])
    // A zero amount keeps its sign and shows no figure.
    await expect(rows.filter({ hasText: '活动返现' }).getByTestId('ledger-amount')).toHaveText('+')

    // Emptying the log first makes entry [0] below the request sent by the pull-down rather than
    // the one from opening the wallet.
    await mock.clearLog()
    await pullDown(page)
    await expect.poll(async () => (await mock.log('63a40c3de3261')).length).toBe(1)
    expect((await mock.log('636dfee37deef'))[0].query).toMatchObject({
      change_type: '0',
      money_type: '0',
      user_type: '1',
    })

    await wallet.getByTestId('wallet-all').tap()
    const details = pageOf(page, DETAILS)
    await expect(details.getByTestId('ledger-row')).toHaveCount(11)
    await mock.clearLog()
    await details.getByTestId('ledger-tab').filter({ hasText: '支出记录' }).tap()
    // Seven of the eleven rows are outgoings: the six balance payments and the seeded refund. The
    // three recharges and the cashback drop out.
    await expect(details.getByTestId('ledger-row')).toHaveCount(7)
    // Query values reach the log as text, hence '1' and '2' rather than numbers. The dates are
    // expected as empty strings, so the parameters must be present even when no period is chosen.
    expect((await mock.log('636dfee37deef'))[0].query).toMatchObject({
      change_type: '0',
      money_type: '2',
      create_time: '',
      end_time: '',
      page: '1',
    })
    await mock.clearLog()
    await callQt(page, '$urouter', 'navigateBack', 1)
    await expect.poll(async () => (await mock.log('63a40c3de3261')).length).toBe(1)
    // Shown again, the wallet restarts its ledger too: all money types, first page.
    await expect.poll(async () => (await mock.log('636dfee37deef')).map((e) => e.query.money_type)).toEqual(['0'])
    await expect(wallet.getByTestId('ledger-row')).toHaveCount(11)
  })
})

test.describe('recharge', () => {
  // Each case holds a title, what the user enters, and the exact body expected. A typed amount
  // wins over a chosen option: with both, `product_id` falls from 2 to 0 and `payable_money`
  // carries '88', while an option alone sends its id and an empty amount.
  const cases: Array<[string, { option?: string; typed?: string }, Record<string, unknown>]> = [
    ['an option alone', { option: '100.00' }, { product_id: 2, payable_money: '', pay_type: 'wxpay' }],
    [
      'an option and a typed amount',
      { option: '100.00', typed: '88' },
      { product_id: 0, payable_money: '88', pay_type: 'wxpay' },
    ],
  ]
  for (const [name, input, body] of cases) {
    test(`${name} creates the order with ${JSON.stringify(body)}`, async ({ page, openApp, mock }) => {
      // Cancelling keeps the recharge page open, so the test can also check that the chosen option
      // and the typed amount survive a payment that did not go through.
      await open(page, openApp, mock, RECHARGE, 'cancel')
      const form = pageOf(page, RECHARGE)
      if (input.option) await form.getByTestId('recharge-option').filter({ hasText: input.option }).tap()
      if (input.typed) await form.getByTestId('recharge-amount').fill(input.typed)
      await form.getByTestId('recharge-submit').tap()
      await expect(toast(page)).toHaveText('取消支付')
      await expect(pageOf(page, RECHARGE)).toBeVisible()
      if (input.option) {
        await expect(form.getByTestId('recharge-option').filter({ hasText: input.option })).toHaveAttribute(
          'aria-checked',
          'true',
        )
      }
      if (input.typed) await expect(form.getByTestId('recharge-amount')).toHaveValue(input.typed)
      // The recharge order is created before WeChat is asked for payment, so it is in the log
      // although the payment was cancelled. `toEqual` compares the whole body here, while the
      // WeChat body below is matched on two fields.
      const [created] = await mock.log(CREATE_RECHARGE)
      expect(created.body).toEqual(body)
      expect((await mock.log(WX))[0].body).toMatchObject({ wxpaytype: 'AppPay', order_config_id: 17 })
    })
  }

  test('nothing chosen or typed says so and sends nothing', async ({ page, openApp, mock }) => {
    await open(page, openApp, mock, RECHARGE)
    await pageOf(page, RECHARGE).getByTestId('recharge-submit').tap()
    await expect(toast(page)).toHaveText('请输入或选择充值金额！')
    expect(await mock.log(CREATE_RECHARGE)).toHaveLength(0)
  })

  test('a WeChat recharge returns to the wallet, whose balance and ledger show it', async ({ page, openApp, mock }) => {
    await open(page, openApp, mock, WALLET, 'success')
    await pageOf(page, WALLET).getByTestId('wallet-recharge').tap()
    const form = pageOf(page, RECHARGE)
    const option = form.getByTestId('recharge-option').filter({ hasText: '210.00' })
    await option.tap()
    // The filter above matches any option whose text contains '210.00'. This exact comparison also
    // pins the unit and shows that no other figure, such as the 200.00 to be paid, stands in the
    // option.
    await expect(option).toHaveText('210.00元')
    await form.getByTestId('recharge-submit').tap()
    const wallet = pageOf(page, WALLET)
    await expect(wallet).toBeVisible()
    // The option takes 200.00 and promises 210.00: the wallet receives 210.00.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('578.50')
    await expect(wallet.getByTestId('ledger-row').first()).toContainText('+210.00')
  })

  test('the typed zero goes to the server, which refuses it; Alipay opens the pay page with the whole address', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, RECHARGE)
    const form = pageOf(page, RECHARGE)
    // A zero is not the same as an empty field. Empty input is stopped on the page with its own
    // message and no request, whereas '0' gets past that check and meets a different refusal.
    await form.getByTestId('recharge-amount').fill('0')
    await form.getByTestId('recharge-submit').tap()
    await expect(toast(page)).toHaveText('请输入正确的充值金额')

    await form.getByTestId('recharge-amount').fill('66')
    await form.getByTestId('pay-method').filter({ hasText: '支付宝' }).tap()
    await form.getByTestId('recharge-submit').tap()
    const frame = pageOf(page, GOPAY).getByTestId('gopay-frame')
    await expect(frame).toBeVisible()
    const [alipay] = await mock.log(ALIPAY)
    // The typed '66' is sent to Alipay as '66.00', with two decimals.
    expect(alipay.body).toMatchObject({ money: '66.00', order_config_id: 17, paytype: '2' })
    const src = (await frame.getAttribute('src'))!
    // The signature follows an ampersand in the address. If the address were put unencoded into
    // the pay page's own query, it would be cut at that ampersand and `&sign=` would be missing
    // from the frame.
    expect(src).toContain('&sign=')
    // A tap in the frame is not checked against the page that just opened, which takes none yet.
    await expect(pageOf(page, GOPAY)).not.toHaveClass(/qt-page--opening/)
    await page.frameLocator('[data-testid="gopay-frame"]').getByTestId('alipay-confirm').tap()
    await expect(page.frameLocator('[data-testid="gopay-frame"]').getByTestId('alipay-result')).toHaveText('支付成功')
    await page.goBack()
    await expect(pageOf(page, RECHARGE)).toBeVisible()
    // Coming back must show the same form with its input, not a fresh recharge page, so the typed
    // value is read again in its original spelling.
    await expect(form.getByTestId('recharge-amount')).toHaveValue('66')
  })
})

/**
 * Drags left across the card box at a constant height, 100 pixels below its top, to bring the next
 * level into view. It starts at 80% of the width and ends at 10%: on a box 400 pixels wide the
 * finger moves from x 320 to x 40, measured from the box's left edge.
 */
async function swipeLevels(page: Page) {
  const box = (await pageOf(page, MEMBER).locator('.member_swipe_box').boundingBox())!
  await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + 100 }, { x: box.x + box.width * 0.1, y: box.y + 100 })
}

test.describe('membership', () => {
  test('holding level 2: no bar on level 1, "立即续费" on 2, "立即购买" on 3, with the list value', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, MEMBER)
    const member = pageOf(page, MEMBER)
    await expect(member.getByTestId('member-level')).toContainText('黄金')
    await expect(member.getByTestId('member-expiry')).toContainText('有效期至：')
    const cards = member.getByTestId('member-card')
    await expect(cards).toHaveCount(3)
    // The page opens on the first card, which lies below the level held, so there is nothing to
    // buy or renew. The bar follows the card in view, and that is why each swipe below changes its
    // text.
    await expect(member.getByTestId('member-buy')).toHaveCount(0)
    await expect(cards.nth(1).getByTestId('member-value')).toHaveText('价值￥198.00')

    await swipeLevels(page)
    await expect(member.getByTestId('member-buy')).toHaveText('立即续费')
    await swipeLevels(page)
    await expect(member.getByTestId('member-buy')).toHaveText('立即购买')
  })

  test('without a level: "非会员", no expiry and "立即购买" on every card', async ({ page, openApp, mock }) => {
    await mock.seed('membership', { userlevel_id: 0 })
    await open(page, openApp, mock, MEMBER)
    const member = pageOf(page, MEMBER)
    await expect(member.getByTestId('member-level')).toHaveText('非会员')
    await expect(member.getByTestId('member-expiry')).toHaveCount(0)
    await expect(member.getByTestId('member-buy')).toHaveText('立即购买')
    // The first card was checked before the loop, so two swipes cover the remaining two of the
    // three cards.
    for (let card = 1; card < 3; card++) {
      await swipeLevels(page)
      await expect(member.getByTestId('member-buy')).toHaveText('立即购买')
    }
  })

  test('a purchase paid from the balance reaches "会员购买成功" over the my tab, which shows the new badge', async ({
    page,
    openApp,
    mock,
  }) => {
    await mock.seed('membership', { userlevel_id: 0 })
    const session = await demoSession(mock)
    // Starting on the my tab, rather than directly on the membership page, gives the purchase a
    // real page underneath. The stack check after payment and the badge check after going back
    // both depend on it.
    await openApp({ storage: session.storage, secure: session.secure, path: MY })
    await expect(pageOf(page, MY).getByTestId('my-badge')).toHaveCount(0)
    await pageOf(page, MY).getByTestId('my-entry').filter({ hasText: '会员中心' }).tap()
    const member = pageOf(page, MEMBER)
    await member.getByTestId('member-buy').tap()
    const cashier = pageOf(page, CASHIER)
    await expect(cashier).toBeVisible()
    // The app keeps its route in the hash. Dropping the '#' leaves a path with a query, and the
    // dummy host is there because `URL` does not parse a bare path. The key check below then
    // covers both the set of parameters and their order.
    const url = new URL('http://x' + (await page.evaluate(() => location.hash.slice(1))))
    expect([...url.searchParams.keys()]).toEqual(['sn', 'money', 'type'])
    expect(url.searchParams.get('money')).toBe('39.00')
    await cashier.getByTestId('cashier-method').filter({ hasText: '余额' }).tap()
    await cashier.getByTestId('cashier-pay').tap()
    const success = pageOf(page, MEMBER_SUCCESS)
    await expect(success.getByText('会员购买成功')).toBeVisible()
    // The membership page and the cashier each gave way: one back is the my tab.
    expect((await pageStack(page)).map((p) => p.path)).toEqual([MY, MEMBER_SUCCESS])
    await navigate(page, 'navigateBack', 1)
    await expect(pageOf(page, MY).getByTestId('my-badge')).toHaveText('白银会员')

    // Opening the membership page anew shows that the level itself changed, not just the badge on
    // the my tab.
    await callQt(page, '$urouter', 'navigateTo', MEMBER)
    await expect(pageOf(page, MEMBER).getByTestId('member-level')).toContainText('白银')
    await callQt(page, '$urouter', 'navigateTo', MEMBER_SUCCESS)
    await pageOf(page, MEMBER_SUCCESS).getByTestId('member-success-home').tap()
    await expect(pageOf(page, HOME)).toBeVisible()
  })
})
