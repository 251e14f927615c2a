// Feedback with pictures, and the feedback records with the platform's replies.
import type { Page } from '@playwright/test'
import { callQt, expect, pageOf, pageStack, test, type MockControls, type OpenApp } from './fixtures'
import { mockPicture, openSignedInPage } from './account'

const FEEDBACK = '/pages/yonghu/setUp/feedBack/feedBack'
const RECORDS = '/pages/yonghu/setUp/feedbackRecord/feedbackRecord'
const HOME = '/pages/tabBar/homePage/homePage'

/**
 * Operation ids, used both to filter the mock's log and to aim forced replies.
 */
const SUBMIT = '636dc0bcb5991'
const LIST = '636dc7436d54d'
const UPLOAD = '5d5fa8984f0c2'

/**
 * Pages lower in the stack stay in the document, so lookups start from the page's own element
 * rather than from the whole screen.
 */
const feedback = (page: Page) => pageOf(page, FEEDBACK)
const records = (page: Page) => pageOf(page, RECORDS)
const toast = (page: Page) => page.getByTestId('toast')

async function openFeedback(page: Page, openApp: OpenApp, mock: MockControls) {
  await openSignedInPage(page, openApp, mock, FEEDBACK)
  // The tests pick types by position, so all five chips must be there before any is tapped.
  await expect(feedback(page).getByTestId('feedback-type')).toHaveCount(5)
}

/**
 * Returns as soon as the files are handed to the page, not when they are uploaded. Callers that
 * need the uploads finished wait for the number of `feedback-pic` tiles.
 */
async function addPictures(page: Page, mock: MockControls, ns: number[]) {
  const files = await Promise.all(ns.map((n) => mockPicture(mock, n)))
  // Not awaited here on purpose: the wait must be in place before the tap that opens the chooser,
  // or the event could be missed. It is awaited below, after the tap.
  const chooser = page.waitForEvent('filechooser')
  await feedback(page).getByTestId('feedback-pic-add').tap()
  await (await chooser).setFiles(files)
}

test.describe('feedback', () => {
  test('a tap on the chosen type clears it, and the checks stop in screen order with their notices', async ({
    page,
    openApp,
    mock,
  }) => {
    await openFeedback(page, openApp, mock)
    const chips = feedback(page).getByTestId('feedback-type')
    const submit = feedback(page).getByTestId('feedback-submit')
    await chips.nth(1).tap()
    await expect(chips.nth(1)).toHaveClass(/feedBack__chip--on/)
    await chips.nth(1).tap()
    await expect(feedback(page).locator('.feedBack__chip--on')).toHaveCount(0)

    // Each step fills in just the field whose notice was shown and submits again, so the notices
    // prove the order: type, text, picture, contact.
    await submit.tap()
    await expect(toast(page)).toHaveText('请选择反馈类型')
    await chips.nth(0).tap()
    await submit.tap()
    await expect(toast(page)).toHaveText('请输入反馈内容')
    await feedback(page).getByTestId('feedback-body').fill('预约了明天上午的保洁，页面一直显示待接单。')
    await submit.tap()
    await expect(toast(page)).toHaveText('请上传反馈图片')
    await addPictures(page, mock, [21])
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(1)
    await submit.tap()
    await expect(toast(page)).toHaveText('请填写手机号/微信号')
    // Covers all four attempts above: a failed check must stop before the request.
    expect(await mock.log(SUBMIT)).toEqual([])
  })

  test('a sent feedback carries the uploaded paths joined by ",", says "反馈成功", goes back and is listed first', async ({
    page,
    openApp,
    mock,
  }) => {
    await openFeedback(page, openApp, mock)
    // Chips count from 0 and types from 1, so the fourth chip is sent as '4' and later listed as
    // 支付问题.
    await feedback(page).getByTestId('feedback-type').nth(3).tap()
    await feedback(page).getByTestId('feedback-body').fill('余额支付后订单状态没有变化')
    await addPictures(page, mock, [22, 23])
    // Both tiles must be present before the log and the image addresses are read, as those reads
    // do not retry.
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(2)
    await feedback(page).getByTestId('feedback-contact').fill('wx_lihua88')

    const uploaded = (await mock.log(UPLOAD)).length
    expect(uploaded).toBe(2)
    // Taken before submitting, because a successful submit leaves this page. Their order on screen
    // is the order expected in `thumb`.
    const paths = await feedback(page)
      .getByTestId('feedback-pic')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // The second tap lands while the page waits to go back; it must not send again.
    await feedback(page).getByTestId('feedback-submit').tap()
    await feedback(page).getByTestId('feedback-submit').tap()
    await expect(toast(page)).toHaveText('反馈成功')
    await expect(pageOf(page, HOME)).toBeVisible()
    // Feedback has left the stack altogether, not just been covered by the home page.
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME])

    const sent = await mock.log(SUBMIT)
    // Both taps on submit lie behind this single entry.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({
      type: '4',
      body: '余额支付后订单状态没有变化',
      thumb: paths.join(','),
      contact: 'wx_lihua88',
    })
    // Shows that the tiles, and so the sent `thumb`, use addresses given by the upload and not
    // local previews of the chosen files.
    expect(paths.every((p) => /\/media\/uploads\//.test(String(p)))).toBe(true)

    // Opened after the submit, from the home page, so the list is loaded afresh and can include
    // the new entry.
    await callQt(page, '$urouter', 'navigateTo', RECORDS)
    const first = records(page).getByTestId('feedback-record').first()
    await expect(first.getByTestId('record-body')).toHaveText('余额支付后订单状态没有变化')
    await expect(first).toContainText('反馈类型：支付问题')
    await expect(first.getByTestId('record-pic')).toHaveCount(2)
    // Waiting for a reply: no reply box yet.
    await expect(first.getByTestId('record-reply')).toHaveCount(0)
  })

  test('a refused submit shows the message and keeps what was typed', async ({ page, openApp, mock }) => {
    await openFeedback(page, openApp, mock)
    await feedback(page).getByTestId('feedback-type').nth(2).tap()
    await feedback(page).getByTestId('feedback-body').fill('建议增加夜间上门服务')
    await addPictures(page, mock, [24])
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(1)
    await feedback(page).getByTestId('feedback-contact').fill('13912345678')
    // A refusal inside the reply's envelope: no HTTP status is forced, only code 0, and the text
    // in `msg` is what the toast must show.
    await mock.force({ op: SUBMIT, code: 0, msg: '今日反馈次数已达上限', times: 1 })
    await feedback(page).getByTestId('feedback-submit').tap()
    await expect(toast(page)).toHaveText('今日反馈次数已达上限')
    // The toast alone would not show that the form survived; text, contact and picture are each
    // checked, and the page must not have gone back.
    await expect(feedback(page).getByTestId('feedback-body')).toHaveValue('建议增加夜间上门服务')
    await expect(feedback(page).getByTestId('feedback-contact')).toHaveValue('13912345678')
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(1)
    await expect(feedback(page)).toBeVisible()
  })
})

test.describe('feedback while a picture is still uploading', () => {
  test('"提交" says so and sends nothing; once the upload ends all three paths are sent', async ({
    page,
    openApp,
    mock,
  }) => {
    await openFeedback(page, openApp, mock)
    await feedback(page).getByTestId('feedback-type').nth(0).tap()
    await feedback(page).getByTestId('feedback-body').fill('师傅上门很准时，希望增加周末时段')
    await feedback(page).getByTestId('feedback-contact').fill('13912345678')
    await addPictures(page, mock, [21, 22])
    // The first two uploads must be finished before the delay is forced. It applies to one call
    // only and would otherwise be spent on one of them.
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(2)
    // Long enough for the tap on 提交 and its notice to happen while the third picture is still on
    // its way.
    await mock.force({ op: UPLOAD, delay: 2500, times: 1 })
    await addPictures(page, mock, [23])
    await feedback(page).getByTestId('feedback-submit').tap()
    await expect(toast(page)).toHaveText('图片上传中，请稍候')
    expect(await mock.log(SUBMIT)).toEqual([])

    // The third tile marks the end of the delayed upload; the timeout has to exceed the 2500 ms
    // forced above.
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(3, { timeout: 6000 })
    await feedback(page).getByTestId('feedback-submit').tap()
    await expect(toast(page)).toHaveText('反馈成功')
    const sent = await mock.log(SUBMIT)
    expect(sent).toHaveLength(1)
    // The paths are joined with ",", so three parts mean that the late picture was included too.
    expect(String((sent[0].body as { thumb: string }).thumb).split(',')).toHaveLength(3)
  })
})

test.describe('feedback records', () => {
  test('opened by "反馈记录", show a reply box for is_replay 0, "2" and absent, none for 1 and "1"', async ({
    page,
    openApp,
    mock,
  }) => {
    await openFeedback(page, openApp, mock)
    await feedback(page).getByTestId('feedback-records-link').tap()
    const blocks = records(page).getByTestId('feedback-record')
    // evaluateAll does not wait for elements, so the full count has to be reached before the
    // snapshot is taken.
    await expect(blocks).toHaveCount(6)
    // A missing reply box gives null, while a box without text gives ''. The distinction matters
    // below, where a box counts as shown even if the platform wrote nothing in it.
    const seen = await blocks.evaluateAll((els) =>
      els.map((el) => ({
        body: el.querySelector('[data-testid="record-body"]')?.textContent?.trim() ?? '',
        reply: el.querySelector('[data-testid="record-reply"]')?.textContent?.trim() ?? null,
        pics: el.querySelectorAll('[data-testid="record-pic"]').length,
      })),
    )
    // Seeded flags in order: 2, 1, "1", "2", 0, absent.
    expect(seen.map((s) => s.reply !== null)).toEqual([true, false, false, true, true, true])
    expect(seen[0].reply).toBe('平台回复：非常抱歉给您带来不便，已提醒师傅做好收尾清洁，感谢您的反馈！')
    // The fifth record has flag 0 and no reply text: the box appears with its label alone.
    expect(seen[4].reply).toBe('平台回复：')
    expect(seen.map((s) => s.pics)).toEqual([2, 0, 1, 3, 1, 0])
    await expect(blocks.first()).toContainText('反馈类型：服务投诉')
    await expect(blocks.first()).toContainText('反馈时间：2024-05-18 16:42:10')
    const sent = await mock.log(LIST)
    expect(sent).toHaveLength(1)
    // The records are asked for with no parameters at all, not even a page number.
    expect(sent[0].query).toEqual({})
  })

  test('with no rows show "暂无数据"', async ({ page, openApp, mock }) => {
    // Set before the records page opens, and without `times`, so it holds for every call. The rows
    // sit one level down, in `data.data`; code 1 makes this a success with no rows, not a refusal.
    await mock.force({
      op: LIST,
      code: 1,
      msg: '',
      data: { data: [], total: 0, current_page: 1, last_page: 1, per_page: 15 },
    })
    await openFeedback(page, openApp, mock)
    await feedback(page).getByTestId('feedback-records-link').tap()
    await expect(records(page).getByTestId('records-empty')).toContainText('暂无数据')
    await expect(records(page).getByTestId('feedback-record')).toHaveCount(0)
  })
})
