// Money moves once: a reply lost after the server acted (the request reaches
// the mock host, which acts, then the connection is reset) and a second tap
// do the action once. The retry carries the same idempotency key and gets the
// first reply; the figures are read back from the mock host.
import type { Page } from '@playwright/test'
import { buildUrl } from '../src/platform/query'
import { DEVICES, expect, pageOf, test, topPage, type MockControls } from './fixtures'
import { demoSession, mockPicture, openSignedInPage, type DemoSession } from './account'
import { openPlaceOrder, pickFirstSlotTomorrow } from './place-order'

const DASHBOARD = '/pages/yonghu/wode/myDistribution/myDistribution'
const WITHDRAW = '/pages/yonghu/wode/applyrWithdrawal/applyrWithdrawal'
const PRODUCT = '/pages/yonghu/wode/pointsProductDetails/pointsProductDetails'
const CHECKOUT = '/pages/yonghu/wode/pointConfirmatOrder/pointConfirmatOrder'
const PAY_SUCCESS = '/pages/yonghu/index/submitSuccess/submitSuccess'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const WALLET = '/pages/yonghu/wode/myWallet/myWallet'
const RECHARGE = '/pages/yonghu/wode/recharge/recharge'

const OP = {
  withdraw: '63b7d66c3a141',
  redeem: '63c646aa78a62',
  book: '639404a14fb99',
  recharge: '636f632a12277',
  wx: '62e335233b477',
  balance: '63aaabee10832',
} as const

/**
 * The notice the app shows for a request that got no reply; the helper below uses it to know that
 * the first try has failed.
 */
const LOST = '服务器太拥挤了~请您稍后重试'
const toast = (page: Page) => page.getByTestId('toast')
const topPath = async (page: Page) => (await topPage(page))?.path

/**
 * Reads a figure from the mock host as the signed-in customer. The query is appended as given, so
 * it must bring its own question mark, and T is the caller's word for the shape, not something
 * checked here.
 */
async function read<T>(mock: MockControls, s: DemoSession, op: string, query = ''): Promise<T> {
  const res = await fetch(`${mock.url}/api/m3097/${op}${query}`, { headers: { 'user-token': s.token } })
  return ((await res.json()) as { data: T }).data
}
const me = (mock: MockControls, s: DemoSession) => read<{ user_money: string; jifen: number }>(mock, s, '5c78c4772da97')

/** The lost first try and the tap after it: both carry one key, and the host saw exactly two. */
async function expectOneKey(mock: MockControls, op: string) {
  const sent = await mock.log(op)
  // Exactly two: one would mean the second tap sent nothing, and three that something was sent
  // again unasked.
  expect(sent).toHaveLength(2)
  const keys = sent.map((e) => e.headers['idempotency-key'])
  // The format check comes first for a reason: if neither request carried a key, both would be
  // undefined and the equality below would still hold.
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).toBe(keys[0])
}

/** Taps `button`, sees the lost reply's notice, and taps again once the notice (and the tap debounce) has passed. */
async function tapLostThenAgain(page: Page, mock: MockControls, op: string, button: () => Promise<void>) {
  // Only one reply is lost, so the second tap with the same button gets a normal answer.
  await mock.force({ op, lostReply: true, times: 1 })
  await button()
  await expect(toast(page)).toHaveText(LOST)
  // Tapping while the notice is still up could be swallowed by the debounce, and the retry would
  // never be sent.
  await expect(toast(page)).toBeHidden()
  await button()
}

test('a withdrawal whose reply was lost takes the commission once', async ({ page, openApp, mock }) => {
  const s = await openSignedInPage(page, openApp, mock, DASHBOARD)
  const board = pageOf(page, DASHBOARD)
  // Fixes the starting figure, which the later checks subtract from.
  await expect(board.getByTestId('distribution-commission')).toHaveText('86.80')
  await board.getByRole('button', { name: '提现', exact: true }).tap()
  const form = pageOf(page, WITHDRAW)
  await form.getByTestId('withdraw-amount').fill('10')
  // The listener is attached before the tap, since the chooser event is not replayed for a wait
  // that starts late.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('withdraw-qrcode').tap()
  await (await chooser).setFiles(await mockPicture(mock, 101))
  // The picture must be shown in the form before submitting; a submit ahead of it would go without
  // the payment code.
  await expect(form.getByRole('img', { name: '微信收款码' })).toBeVisible()
  await form.getByTestId('withdraw-tick').tap()

  await tapLostThenAgain(page, mock, OP.withdraw, () => form.getByTestId('withdraw-submit').tap())
  await expect(board).toBeVisible()
  await expect(board.getByTestId('distribution-commission')).toHaveText('76.80')
  // 86.80 less 10 is 76.80; a withdrawal made twice would leave 66.80. The page has shown the
  // figure already, and the host now confirms it.
  expect((await read<{ commission: string }>(mock, s, '636d04052bb00')).commission).toBe('76.80')
  await expectOneKey(mock, OP.withdraw)
})

test('a redemption whose reply was lost takes the points once', async ({ page, openApp, mock }) => {
  const product = await mock.seed<{ aid: number }>('points-product', { suoxujifen: 300 })
  const s = await openSignedInPage(page, openApp, mock, `${PRODUCT}?id=${product.aid}`)
  // Taken before the checkout opens, so the difference at the end covers both tries.
  const before = (await me(mock, s)).jifen
  await pageOf(page, PRODUCT).getByTestId('product-redeem').tap()
  const checkout = pageOf(page, CHECKOUT)
  await expect(checkout.getByTestId('checkout-address')).toContainText('13800138000')

  await tapLostThenAgain(page, mock, OP.redeem, () => checkout.getByTestId('checkout-pay').tap())
  await expect(pageOf(page, PAY_SUCCESS).getByText('兑换成功')).toBeVisible()
  // One redemption costs 300 points; if the retry had acted again the difference would be 600.
  expect(before - (await me(mock, s)).jifen).toBe(300)
  await expectOneKey(mock, OP.redeem)
})

test('a booking whose reply was lost creates one order', async ({ page, openApp, mock }) => {
  const s = await demoSession(mock)
  // Counts the customer's orders by the list's total, so the result does not depend on how many
  // entries one page of it holds.
  const orders = async () => (await read<{ total: number }>(mock, s, '63942c7d93a37', '?dingdanzhuangtai=0')).total
  const before = await orders()
  const po = await openPlaceOrder(page, openApp, s)
  await pickFirstSlotTomorrow(po)
  await po.getByTestId('agree-tick').tap()

  await tapLostThenAgain(page, mock, OP.book, () => po.getByTestId('submit').tap())
  await expect.poll(() => topPath(page)).toBe(CASHIER)
  // The host acted on the first try even though its reply was lost, so a retry treated as new
  // would give before + 2.
  expect(await orders()).toBe(before + 1)
  await expectOneKey(mock, OP.book)
})

test('a recharge whose reply was lost creates one recharge order and credits the wallet once', async ({
  page,
  openApp,
  mock,
}) => {
  // The device's payment outcome is preset to success, so the test has no payment sheet to answer
  // after the retry.
  const s = await openSignedInPage(page, openApp, mock, WALLET, {
    device: { ...DEVICES.android, outcomes: { payment: 'success' } },
  })
  // The balance comes as a string and has to be converted before the subtraction below.
  const before = Number((await me(mock, s)).user_money)
  await pageOf(page, WALLET).getByTestId('wallet-recharge').tap()
  const form = pageOf(page, RECHARGE)
  // The option is picked by the amount it credits, not by its price.
  await form.getByTestId('recharge-option').filter({ hasText: '210.00' }).tap()

  await tapLostThenAgain(page, mock, OP.recharge, () => form.getByTestId('recharge-submit').tap())
  await expect(pageOf(page, WALLET)).toBeVisible()
  // The option takes 200.00 and gives 210.00, once.
  expect(Number((await me(mock, s)).user_money) - before).toBeCloseTo(210, 2)
  await expectOneKey(mock, OP.recharge)
  const recharges = (await (await fetch(`${mock.url}/__mock/recharges`)).json()) as Array<{ paid: boolean }>
  // toEqual also compares the length, so a second recharge order would fail here even if it had
  // never been paid.
  expect(recharges).toEqual([expect.objectContaining({ paid: true })])
  // The lost reply belonged to creating the recharge, not to paying it, so the payment itself is
  // requested only once.
  expect(await mock.log(OP.wx)).toHaveLength(1)
})

test('a balance payment whose reply was lost is paid once and shows its success page', async ({
  page,
  openApp,
  mock,
}) => {
  // The deposit is given in hundredths: 5000 is the 50.00 that the balance must drop by at the
  // end.
  const order = await mock.seed<{ aid: number; dingjin: { zhifubianhao: string; zhifujine: string } }>('order', {
    depositFen: 5000,
  })
  const s = await demoSession(mock)
  // Read before the cashier opens, as the first try already takes the money although its reply
  // never arrives.
  const before = Number((await me(mock, s)).user_money)
  const link = buildUrl(CASHIER, { sn: order.dingjin.zhifubianhao, money: order.dingjin.zhifujine, type: '1' })
  await openSignedInPage(page, openApp, mock, link)
  const cashier = pageOf(page, CASHIER)
  await cashier.getByTestId('cashier-method').filter({ hasText: '余额支付' }).tap()

  await tapLostThenAgain(page, mock, OP.balance, () => cashier.getByTestId('cashier-pay').tap())
  await expect(pageOf(page, PAY_SUCCESS).getByText('等待师傅接单')).toBeVisible()
  // Compared to two decimals because subtracting floating-point amounts can leave a tiny
  // remainder. Paid twice, the difference would be 100.
  expect(before - Number((await me(mock, s)).user_money)).toBeCloseTo(50, 2)
  await expectOneKey(mock, OP.balance)
})

test('a WeChat leg whose reply was lost: the retry gets the same payment, which pays once and shows its success page', async ({
  page,
  openApp,
  mock,
}) => {
  const order = await mock.seed<{ aid: number; dingjin: { zhifubianhao: string; zhifujine: string } }>('order', {})
  const link = buildUrl(CASHIER, { sn: order.dingjin.zhifubianhao, money: order.dingjin.zhifujine, type: '1' })
  const s = await openSignedInPage(page, openApp, mock, link, {
    device: { ...DEVICES.android, outcomes: { payment: 'success' } },
  })
  const cashier = pageOf(page, CASHIER)
  // Here the request for the payment itself is the one cut off, so the retry must get back the
  // payment already created.
  await tapLostThenAgain(page, mock, OP.wx, () => cashier.getByTestId('cashier-pay').tap())
  await expect(pageOf(page, PAY_SUCCESS).getByText('等待师傅接单')).toBeVisible()
  await expectOneKey(mock, OP.wx)
  const detail = await read<{ dingdanzhuangtai: number | string }>(mock, s, '63a0176598251', `?aid=${order.aid}`)
  // State 10 on the host shows that the deposit was taken, independently of the success page.
  expect(Number(detail.dingdanzhuangtai)).toBe(10)
  // A single notification means a single payment was completed; a second payment made by the retry
  // could have produced another.
  expect(await mock.log({ path: '/__pay/wx/notify' })).toHaveLength(1)
})
