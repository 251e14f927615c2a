// Closing a service order: the evaluation and the after-sales application.
import type { Page } from '@playwright/test'
import { callQt, expect, pageOf, pageStack, test, type MockControls, type OpenApp } from './fixtures'
import { demoSession, mockPicture } from './account'

const HOME = '/pages/tabBar/homePage/homePage'
const EVALUATE = '/pages/yonghu/dingdan/evaluate/evaluate'
const AFTER_SALES = '/pages/yonghu/dingdan/applyAfterSales/applyAfterSales'
const EVALUATION = '639462ba6048b'
const AFTER_SALES_OP = '639465e758f02'

const toast = (page: Page) => page.getByTestId('toast')

/**
 * Starts the app without a path and then navigates, so the page under test lies on top of the home
 * page and closing it leaves only HOME in the stack. The session is returned because its token is
 * needed to read the order from the server.
 */
async function open(page: Page, openApp: OpenApp, mock: MockControls, url: string) {
  const session = await demoSession(mock)
  await openApp({ storage: session.storage, secure: session.secure })
  await callQt(page, '$urouter', 'navigateTo', url)
  return session
}

/**
 * Asks the mock server itself with the customer's token, so the check does not depend on what a
 * page displays. A missing status becomes NaN and fails the comparison.
 */
async function orderStatus(mock: MockControls, token: string, aid: number) {
  const res = await fetch(`${mock.url}/api/m3097/63a0176598251?aid=${aid}`, { headers: { 'user-token': token } })
  // Sent as a number or as text.
  return Number(((await res.json()) as { data: { dingdanzhuangtai: number | string } }).data.dingdanzhuangtai)
}

/**
 * Picks the numbered mock pictures in the order of ns through the page's file chooser.
 */
async function addPhotos(page: Page, mock: MockControls, root: string, testId: string, ns: number[]) {
  const files = await Promise.all(ns.map((n) => mockPicture(mock, n)))
  // The wait starts before the tap and is awaited only after it. Awaiting it here would hang,
  // since nothing has opened the chooser yet, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await pageOf(page, root).getByTestId(testId).tap()
  await (await chooser).setFiles(files)
}

test('evaluation: star labels, photos in shown order after a deletion, anonymous, default text, and the order at 45', async ({
  page,
  openApp,
  mock,
}) => {
  const { aid } = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 40, masterId: '2002' })
  const { token } = await open(page, openApp, mock, `${EVALUATE}?id=${aid}`)
  const view = pageOf(page, EVALUATE)
  await expect(view.getByTestId('evaluate-master')).toContainText('李师傅')
  await expect(view.getByTestId('master-score')).toHaveText('4.5')
  const label = view.getByTestId('rate-label')
  // With no star chosen the label already reads "差评", but that is no rating: submitting is
  // refused.
  await expect(label).toHaveText('差评')
  await view.getByTestId('evaluate-submit').tap()
  await expect(toast(page)).toHaveText('请评星')
  // Goes up and down so the label must follow each tap. Even one star reads "中评"; the last value,
  // 4, is the rating sent below.
  for (const [n, text] of [
    [3, '中评'],
    [5, '好评'],
    [1, '中评'],
    [4, '好评'],
  ] as const) {
    await view
      .getByTestId('rate-star')
      .nth(n - 1)
      .tap()
    await expect(label).toHaveText(text)
  }

  await addPhotos(page, mock, EVALUATE, 'evaluate-pic-add', [201, 202, 203])
  await expect(view.getByTestId('evaluate-pic')).toHaveCount(3)
  // The addresses are noted before the deletion, while all three photos are shown, to work out the
  // list that must be sent.
  const shown = await view
    .getByTestId('evaluate-pic')
    .locator('img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
  // Removing the middle photo, index 1, leaves the first and third, so a wrong index or a changed
  // order shows up in the joined text.
  await view.getByTestId('evaluate-pic-del').nth(1).tap()
  await expect(view.getByTestId('evaluate-pic')).toHaveCount(2)
  await view.getByTestId('evaluate-anonymous').tap()

  await view.getByTestId('evaluate-submit').tap()
  await expect(toast(page)).toHaveText('评价成功')
  // Nothing was typed; submitting puts the default text in the field, and the same text is sent.
  await expect(view.getByTestId('evaluate-text')).toHaveValue('系统默认好评')
  const [sent] = await mock.log(EVALUATION)
  expect(sent.body).toEqual({
    pingjiaxingji: 4,
    pingjianeirong: '系统默认好评',
    pingjiatupian: [shown[0], shown[2]].join(','),
    freefuwudingdan_id: String(aid),
    shifouniming: 1,
  })
  // Polled because the page closes some time after the toast appears.
  await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME])
  expect(await orderStatus(mock, token, aid)).toBe(45)
})

test('after-sales: "请填写售后说明" without a description, then the body, "申请售后成功" and the order at 50', async ({
  page,
  openApp,
  mock,
}) => {
  // The deposit is seeded in fen: 6600 is shown as 66.00.
  const { aid } = await mock.seed<{ aid: number }>('order', { dingdanzhuangtai: 45, depositFen: 6600 })
  // This page takes the order's aid under the name sn, while the evaluation page takes it as id.
  const { token } = await open(page, openApp, mock, `${AFTER_SALES}?sn=${aid}`)
  const view = pageOf(page, AFTER_SALES)
  await expect(view.getByTestId('aftersales-deposit')).toHaveText('￥66.00')
  await view.getByTestId('aftersales-submit').tap()
  await expect(toast(page)).toHaveText('请填写售后说明')
  expect(await mock.log(AFTER_SALES_OP)).toHaveLength(0)

  await view.getByTestId('aftersales-text').fill('清洗后空调有异响')
  // The description is eight characters long, so the counter counts each Chinese character as one.
  await expect(view.getByTestId('aftersales-count')).toHaveText('8/800')
  await view.getByTestId('aftersales-submit').tap()
  await expect(toast(page)).toHaveText('申请售后成功')
  const [sent] = await mock.log(AFTER_SALES_OP)
  // Without photos the field is still sent, as an empty string, and the aid goes out as text, as
  // it stood in the page's query.
  expect(sent.body).toEqual({ aid: String(aid), shouhoutupian: '', shouhoushuoming: '清洗后空调有异响' })
  await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME])
  expect(await orderStatus(mock, token, aid)).toBe(50)
})
