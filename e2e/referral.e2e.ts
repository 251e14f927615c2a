// Referral and commission: the dashboard and ledger figures, a withdrawal from
// its checks to its record, the referral lists and the share page.
import { callQt, expect, pageOf, readQt, test, type MockControls, type OpenApp } from './fixtures'
import { mockPicture, openSignedInPage } from './account'
import type { Page } from '@playwright/test'

/**
 * The odd spellings in these paths are part of the routes; correcting one here would make the
 * lookup miss its page.
 */
const DASHBOARD = '/pages/yonghu/wode/myDistribution/myDistribution'
const LEDGER = '/pages/yonghu/wode/distributionList/distributionList'
const WITHDRAW = '/pages/yonghu/wode/applyrWithdrawal/applyrWithdrawal'
const RECORDS = '/pages/yonghu/wode/recordsList/recordsList'
const PROMOTER = '/pages/yonghu/wode/promoter/promoter'
const INVITED = '/pages/yonghu/wode/myInvitation/myInvitation'
const SHARE = '/pages/yonghu/wode/shareApp/shareApp'
const HOME = '/pages/tabBar/homePage/homePage'

const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')

/**
 * Signs in and opens the path in one step. The device is left undefined except in the test that
 * needs a Huawei phone.
 */
async function open(page: Page, openApp: OpenApp, mock: MockControls, path: string, device?: 'huawei') {
  await openSignedInPage(page, openApp, mock, path, { device })
}

test.describe('distribution and commission ledger', () => {
  test('the ledger splits the accrued total and signs each row by its type; the dashboard shows the figures', async ({
    page,
    openApp,
    mock,
  }) => {
    // Adds a row of 1200 fen, that is 12.00 yuan, with money_type "3". The page must list it yet
    // show no signed amount for it. Seeding comes before opening, so that the first load already
    // includes the row.
    await mock.seed('ledger', { change_type: '2', money_type: '3', fen: 1200, remark: '佣金冻结调整' })
    // The summary held back: the total stays empty, never a made-up 0.00.
    await mock.force({ op: '63b7cb4a57224', delay: 1500, times: 1 })
    await open(page, openApp, mock, LEDGER)
    const ledger = pageOf(page, LEDGER)
    // The delayed summary leaves about 1.5 seconds in which the bare currency sign can be seen.
    // The match covers the whole text, so a premature figure would fail it.
    await expect(ledger.getByTestId('accrued-commission')).toHaveText('￥')
    await expect(ledger.getByTestId('accrued-commission')).toHaveText('￥136.80')
    // The amount is drawn in two parts, and the decimal point belongs to the second: 136 and .80.
    await expect(ledger.locator('.distributionList_front')).toHaveText('136')
    await expect(ledger.locator('.distributionList_later')).toHaveText('.80')

    const rows = ledger.getByTestId('commission-row')
    // Waiting for six rows first gives the next check its meaning, since a missing amount would
    // also be "found" in a list that has not loaded.
    await expect(rows).toHaveCount(6)
    const adjust = rows.filter({ hasText: '佣金冻结调整' })
    await expect(adjust.getByTestId('commission-amount')).toHaveCount(0)
    await expect(rows.filter({ hasText: '佣金提现' }).getByTestId('commission-amount')).toHaveText('-50.00')
    await expect(rows.filter({ hasText: '李晓雯' }).getByTestId('commission-amount')).toHaveText('+18.80')
    const sent = await mock.log('636dfee37deef')
    expect(sent[0].query).toMatchObject({ change_type: '2', user_type: '1', page: '1' })

    // Leaving the ledger first puts the dashboard in its place and not on top of it.
    await callQt(page, '$urouter', 'navigateBack', 1)
    await callQt(page, '$urouter', 'navigateTo', DASHBOARD)
    const board = pageOf(page, DASHBOARD)
    // The figures agree with each other: 136.80 accrued less the 50.00 withdrawal leaves 86.80.
    await expect(board.getByTestId('distribution-commission')).toHaveText('86.80')
    await board.getByTestId('distribution-share').tap()
    await expect(pageOf(page, SHARE)).toBeVisible()
  })

  test('a withdrawal stops at its checks in order, keeps its input after a refusal, and lands as a record awaiting review', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, DASHBOARD)
    const board = pageOf(page, DASHBOARD)
    await expect(board.getByTestId('distribution-commission')).toHaveText('86.80')
    // The exact name matters, because "提现记录" on the same page contains "提现" as well.
    await board.getByRole('button', { name: '提现', exact: true }).tap()
    const form = pageOf(page, WITHDRAW)
    await expect(form.getByTestId('withdraw-commission')).toHaveText('￥86.80')

    const submit = form.getByTestId('withdraw-submit')
    await submit.tap()
    await expect(toast(page)).toHaveText('请输入提现金额')
    // 100 is more than the 86.80 available, on purpose: it satisfies the check for an amount and
    // is refused later, after the picture and the agreement.
    await form.getByTestId('withdraw-amount').fill('100')
    await submit.tap()
    await expect(toast(page)).toHaveText('请上传微信收款码')

    // The wait for the chooser starts before the tap that opens it, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('withdraw-qrcode').tap()
    await (await chooser).setFiles(await mockPicture(mock, 101))
    await expect(form.getByRole('img', { name: '微信收款码' })).toBeVisible()
    await submit.tap()
    await expect(toast(page)).toHaveText('请勾选协议')
    // The three refusals so far came from the form itself, so no withdrawal request has gone out.
    expect(await mock.log('63b7d66c3a141')).toHaveLength(0)

    await form.getByTestId('withdraw-tick').tap()
    await submit.tap()
    await expect(toast(page)).toHaveText('提现金额不能超过可提现佣金86.80元')
    // After the refusal the amount, the picture and the tick must still be there, so the customer
    // corrects the amount alone.
    await expect(form.getByTestId('withdraw-amount')).toHaveValue('100')
    await expect(form.getByRole('img', { name: '微信收款码' })).toBeVisible()
    await expect(form.getByTestId('withdraw-tick')).toHaveAttribute('aria-checked', 'true')

    await form.getByTestId('withdraw-all').tap()
    await expect(form.getByTestId('withdraw-amount')).toHaveValue('86.80')
    // Replaces the full balance just filled in. The dashboard must then show 86.80 − 30.50 = 56.30
    // without being reopened.
    await form.getByTestId('withdraw-amount').fill('30.5')
    await submit.tap()
    await expect(board).toBeVisible()
    await expect(board.getByTestId('distribution-commission')).toHaveText('56.30')
    // The last entry is the accepted request, whether or not the refused attempt reached the log
    // too.
    const [request] = await mock.log('63b7d66c3a141').then((l) => l.slice(-1))
    // The amount is sent as typed, "30.5"; the record below shows it with two decimals, 30.50.
    expect(request.body).toMatchObject({ cash_fee: '30.5', user_type: '1' })
    expect(String((request.body as { qrcode_url: string }).qrcode_url)).toMatch(/^http/)

    await board.getByRole('button', { name: '提现记录' }).tap()
    const records = pageOf(page, RECORDS)
    // The new withdrawal is expected at the top of the list.
    await expect(records.getByTestId('withdrawal-record').first()).toContainText('30.50')
    await expect(records.getByTestId('withdrawal-record').first()).toContainText('待审核')
    await expect(records.getByTestId('withdrawal-record').first()).not.toContainText('￥')
  })

  test('a double tap on "立即提现" sends one request', async ({ page, openApp, mock }) => {
    await open(page, openApp, mock, WITHDRAW)
    const form = pageOf(page, WITHDRAW)
    await form.getByTestId('withdraw-amount').fill('10')
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('withdraw-qrcode').tap()
    await (await chooser).setFiles(await mockPicture(mock, 101))
    await expect(form.getByRole('img', { name: '微信收款码' })).toBeVisible()
    await form.getByTestId('withdraw-tick').tap()
    // Holding the reply back for 800 ms keeps the first request running while the second click
    // arrives.
    await mock.force({ op: '63b7d66c3a141', delay: 800, times: 1 })
    // dispatchEvent skips the checks a tap makes first, so a button that is covered or not ready
    // does not hold back the second click. The page itself has to ignore it.
    await form.getByTestId('withdraw-submit').dispatchEvent('click')
    await form.getByTestId('withdraw-submit').dispatchEvent('click')
    await expect.poll(async () => (await mock.log('63b7d66c3a141')).length).toBe(1)
    // Longer than the 800 ms delay, so a second request queued behind the first would have gone
    // out by now.
    await page.waitForTimeout(1200)
    expect(await mock.log('63b7d66c3a141')).toHaveLength(1)
  })
})

test.describe('referrals', () => {
  test('the direct referrals show their count and rows; the invited users say "注册成功"', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, PROMOTER)
    const promoter = pageOf(page, PROMOTER)
    // The headline figure and the number of rows are checked apart, since one could be right
    // without the other.
    await expect(promoter.getByTestId('team-number')).toHaveText('8')
    await expect(promoter.getByTestId('team-member')).toHaveCount(8)
    await expect(promoter.getByTestId('team-member').first()).toContainText('李晓雯')

    await callQt(page, '$urouter', 'navigateTo', INVITED)
    const invited = pageOf(page, INVITED)
    await expect(invited.getByTestId('invited-user')).toHaveCount(8)
    // all() takes the rows present at that moment without waiting. The count above makes sure
    // there are eight; with none the loop would pass without checking a thing.
    for (const row of await invited.getByTestId('invited-user').all()) await expect(row).toContainText('注册成功')
  })
})

test.describe('share page', () => {
  test('shows the code and QR picture, explains the album once on a Huawei phone and saves', async ({
    page,
    openApp,
    mock,
  }) => {
    await open(page, openApp, mock, SHARE, 'huawei')
    const share = pageOf(page, SHARE)
    await expect(share.getByText('邀请码：')).toBeVisible()
    await expect(share.getByTestId('invite-code')).toHaveText('QT8K2M')
    await expect(share.getByTestId('invite-qr')).toHaveJSProperty('complete', true)
    await expect(share.getByTestId('share-rules')).toContainText('专属邀请码')
    // The rules are already on the page here, so a script carried in by their markup would have
    // had its chance to set this flag. It must still be unset.
    expect(
      await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBeFalsy()

    // The first save on this phone explains why the album is needed, and the picture is saved
    // after the customer agrees.
    await share.getByTestId('save-qr').tap()
    await expect(modal(page)).toContainText('为了给您保存图片到本地相册功能')
    await modal(page).getByRole('button', { name: '我已知晓,去授权' }).tap()
    await expect(modal(page)).toContainText('保存成功')
    await expect(modal(page)).toContainText('图片已经在您的相册里啦')
    await modal(page).getByRole('button').tap()
    // The second save must go straight to the success message; the explanation coming up again
    // would fail this wait.
    await share.getByTestId('save-qr').tap()
    await expect(modal(page)).toContainText('保存成功')
    const media = await readQt<{ savedToAlbum: string[] }>(page, 'media')
    // Both saves reached the album, so the first was carried out after the explanation and not
    // dropped.
    expect(media.savedToAlbum).toHaveLength(2)
  })

  test('a QR picture that cannot be fetched ends with "保存失败，请稍后重试"; the arrow goes to the home tab', async ({
    page,
    openApp,
    mock,
    pageErrors,
  }) => {
    // The missing picture makes the browser report a 404, which this test expects, so the message
    // is allowed before it can occur.
    pageErrors.allow(/status of 404/)
    await mock.act('referral.breakQr')
    await open(page, openApp, mock, SHARE)
    const share = pageOf(page, SHARE)
    // The invite code does not depend on the picture and must appear even though the picture is
    // broken.
    await expect(share.getByTestId('invite-code')).toHaveText('QT8K2M')
    await share.getByTestId('save-qr').tap()
    await expect(toast(page)).toHaveText('保存失败，请稍后重试')
    // The loading indicator has to go away on the failing path as well, or the page would stay
    // covered.
    await expect(page.locator('.qt-loading')).toHaveCount(0)
    await share.getByTestId('nav-back').tap()
    await expect(pageOf(page, HOME)).toBeVisible()
  })
})
