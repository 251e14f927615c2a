// The whole road of one booking, from the home tab as a customer would:
// service details, place-order, the balance at the cashier, the success page,
// then the order tab through every status the customer and the master move it
// to, up to the evaluation. The balance drops by exactly what the cashier
// showed.
import type { Page } from '@playwright/test'
import { DEVICES, expect, pageOf, pullDown, test, topPage, type MockControls } from './fixtures'
import { demoSession } from './account'
import { pickFirstSlotTomorrow } from './place-order'

const HOME = '/pages/tabBar/homePage/homePage'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const PLACE_ORDER = '/pages/yonghu/index/placeOrder/placeOrder'
const CASHIER = '/pages/yonghu/index/cashier/cashier'
const SUCCESS = '/pages/yonghu/index/submitSuccess/submitSuccess'
const TAB = '/pages/tabBar/order/order'
const EVALUATE = '/pages/yonghu/dingdan/evaluate/evaluate'

const tab = (page: Page) => pageOf(page, TAB)
const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')

async function balanceFen(mock: MockControls, token: string): Promise<number> {
  const res = await fetch(`${mock.url}/api/m3097/5c78c4772da97`, { headers: { 'user-token': token } })
  const body = (await res.json()) as { data: { user_money: string } }
  return Math.round(Number(body.data.user_money) * 100)
}

async function statusOf(mock: MockControls, token: string, aid: string): Promise<number> {
  const res = await fetch(`${mock.url}/api/m3097/63a0176598251?aid=${aid}`, { headers: { 'user-token': token } })
  return Number(((await res.json()) as { data: { dingdanzhuangtai: number | string } }).data.dingdanzhuangtai)
}

test('one booking from the home tab to its evaluation', async ({ page, openApp, mock }) => {
  test.slow()
  const s = await demoSession(mock)
  await mock.seed('coupon', { coupon_id: '501' })
  const before = await balanceFen(mock, s.token)
  await openApp({
    device: { ...DEVICES.android, outcomes: { payment: 'success' } },
    storage: { ...s.storage, cityinfo: JSON.stringify({ text: '郑州', lat: 34.75, lng: 113.62 }) },
    secure: s.secure,
  })

  // Home -> a featured service -> "立即预约".
  const home = pageOf(page, HOME)
  const gift = home.getByTestId('gift-close')
  if (await gift.isVisible().catch(() => false)) await gift.tap()
  await home.getByTestId('featured-card').first().tap()
  await pageOf(page, DETAILS).getByTestId('book-now').tap()
  await expect.poll(async () => (await topPage(page))?.path).toBe(PLACE_ORDER)

  // Place-order: the default address, a slot, a coupon, the agreement.
  const po = pageOf(page, PLACE_ORDER)
  await expect(po.getByTestId('address-name')).not.toBeEmpty()
  await pickFirstSlotTomorrow(po)
  await po.getByTestId('coupon-row').first().tap()
  await po.getByTestId('coupon-popup').getByTestId('coupon-row').first().tap()
  await expect(po.getByTestId('coupon-popup')).toBeHidden()
  await po.getByTestId('agree-tick').tap()
  await po.getByTestId('submit').tap()

  // The cashier, paid from the balance.
  await expect.poll(async () => (await topPage(page))?.path).toBe(CASHIER)
  const cashier = pageOf(page, CASHIER)
  const aid = (await topPage(page))!.query.order_serve_id
  const shown = (await cashier.getByTestId('cashier-money').innerText()).trim()
  expect(shown).toMatch(/^￥\d+\.\d\d$/)
  await cashier.getByTestId('cashier-method').filter({ hasText: '余额支付' }).tap()
  await cashier.getByTestId('cashier-pay').tap()
  await expect(pageOf(page, SUCCESS).getByText('等待师傅接单')).toBeVisible()
  expect(before - (await balanceFen(mock, s.token))).toBe(Math.round(Number(shown.slice(1)) * 100))

  // "查看订单": the order tab shows the order at 10.
  await pageOf(page, SUCCESS).getByTestId('success-orders').tap()
  const card = tab(page).locator(`[data-testid="order-card"][data-aid="${aid}"]`)
  await expect(card).toHaveAttribute('data-code', '10')

  // The master accepts (15); the customer confirms the arrival (20).
  await mock.act('master.accept', { aid: Number(aid) })
  await pullDown(page)
  await expect(card).toHaveAttribute('data-code', '15')
  await expect(card.getByTestId('order-master')).toBeVisible()
  await card.getByRole('button', { name: '师傅到达' }).tap()
  await tab(page).getByTestId('arrive-ok').tap()
  await expect(card).toHaveAttribute('data-code', '20')

  // The master quotes (25); the customer pays the quote by WeChat (30).
  await mock.act('master.quote', {
    aid: Number(aid),
    amount: '260',
    parts: [{ goods_name: '密封圈', brand_name: '九牧', goods_shop_price: '20', shuliang: 1 }],
  })
  // The arrival popup fades out first; a pull under it would not reach the page.
  await expect(tab(page).getByTestId('arrive-ok')).toBeHidden()
  await expect(async () => {
    await pullDown(page)
    await expect(card).toHaveAttribute('data-code', '25', { timeout: 2000 })
  }).toPass({ timeout: 10_000 })
  await card.getByRole('button', { name: '去支付' }).tap()
  await expect(pageOf(page, CASHIER).getByTestId('cashier-money')).toHaveText('￥260.00')
  await pageOf(page, CASHIER).getByTestId('cashier-pay').tap()
  await expect(pageOf(page, SUCCESS)).toBeVisible()
  await pageOf(page, SUCCESS).getByTestId('success-orders').tap()
  await expect(card).toHaveAttribute('data-code', '30')

  // The master finishes (35); the customer confirms completion (40).
  await mock.act('master.finish', { aid: Number(aid) })
  await pullDown(page)
  await expect(card).toHaveAttribute('data-code', '35')
  await card.getByRole('button', { name: '确认完成' }).tap()
  await modal(page).getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('订单已完成')
  await expect(card).toHaveAttribute('data-code', '40')

  // The customer evaluates (45).
  await card.getByRole('button', { name: '去评价' }).tap()
  const evaluate = pageOf(page, EVALUATE)
  await evaluate.getByTestId('rate-star').nth(4).tap()
  await evaluate.getByTestId('evaluate-submit').tap()
  await expect(toast(page)).toHaveText('评价成功')
  await expect.poll(() => statusOf(mock, s.token, aid)).toBe(45)

  // Only the deposit came from the balance.
  expect(before - (await balanceFen(mock, s.token))).toBe(Math.round(Number(shown.slice(1)) * 100))
})
