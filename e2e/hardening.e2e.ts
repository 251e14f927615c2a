// What a careless user and a hostile server meet: a login that expires in the
// middle of a send, a late expiry after a new sign-in, links inside server
// HTML, and double taps on a page whose code is slow to arrive.
import type { Page } from '@playwright/test'
import { callQt, expect, pageOf, pageStack, readQt, test, type MockControls, type OpenApp } from './fixtures'
import { DEMO, demoSession, mockPicture } from './account'
import { sessionState } from './signin-helpers'

const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const FEEDBACK = '/pages/yonghu/setUp/feedBack/feedBack'
const AGREEMENTS = '/pages/yonghu/login/agreements/agreements'
const SEARCH = '/pages/yonghu/index/search/search'

const SUBMIT = '636dc0bcb5991'
/**
 * The late-expiry test names the same id inside the page as apiUrls.post5c78c4772da97. Change both
 * together, or the forced reply would be set for one request while the test sends another.
 */
const USER_DETAIL = '5c78c4772da97'
const ARTICLE = '636c78ae2216b'
const UPLOAD = '5d5fa8984f0c2'

const toast = (page: Page) => page.getByTestId('toast')
/**
 * Paths come bottom page first and without their query: the agreements page opened with ?type=1 is
 * still compared as the bare AGREEMENTS.
 */
const stackPaths = async (page: Page) => (await pageStack(page)).map((e) => e.path)
const login = (page: Page) => pageOf(page, LOGIN)
const feedback = (page: Page) => pageOf(page, FEEDBACK)

/**
 * Needs the login page to be open already. It returns right after the submit click without waiting
 * for the reply, so callers poll the page stack before they read the new token.
 */
async function signInOnLoginPage(page: Page) {
  await login(page).locator('.vexlin-flex-switch-new').click()
  await login(page).getByTestId('login-mobile').fill(DEMO.mobile)
  await login(page).locator('.vexlin-flex-password-diy__input').fill(DEMO.password)
  await login(page).getByTestId('login-submit').click()
}

/** The demo customer signed in on the home tab. */
async function openSignedIn(openApp: OpenApp, mock: MockControls) {
  const session = await demoSession(mock)
  await openApp({ storage: session.storage, secure: session.secure })
  return session
}

async function openFeedback(page: Page, openApp: OpenApp, mock: MockControls) {
  const session = await openSignedIn(openApp, mock)
  await callQt(page, '$urouter', 'navigateTo', FEEDBACK)
  // All five type entries being there means the form has rendered, so callers start on a complete
  // page.
  await expect(feedback(page).getByTestId('feedback-type')).toHaveCount(5)
  return session
}

async function addFeedbackPicture(page: Page, mock: MockControls) {
  // The wait is set up before the tap and awaited after it. Awaiting it here would hang, since
  // only the tap opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await feedback(page).getByTestId('feedback-pic-add').tap()
  await (await chooser).setFiles([await mockPicture(mock, 21)])
}

async function fillFeedback(page: Page, openApp: OpenApp, mock: MockControls) {
  const session = await openFeedback(page, openApp, mock)
  // nth counts from 0, so this picks the second of the five types.
  await feedback(page).getByTestId('feedback-type').nth(1).tap()
  await feedback(page).getByTestId('feedback-body').fill('师傅上门时间和预约的不一致')
  await addFeedbackPicture(page, mock)
  await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(1)
  await feedback(page).getByTestId('feedback-contact').fill('13800138000')
  return session
}

test.describe('a login that expires in the middle of an action', () => {
  test('the feedback send opens one login page; after signing in the form is back with its text, told it was not sent, and sends', async ({
    page,
    openApp,
    mock,
  }) => {
    const session = await fillFeedback(page, openApp, mock)
    // With times: 1 only the first send is refused. The send after the new sign-in gets the mock's
    // normal answer, which the second half of the test depends on.
    await mock.force({ op: SUBMIT, code: -201, msg: '登录已过期', times: 1 })
    await feedback(page).getByTestId('feedback-submit').tap()
    await expect(toast(page)).toHaveText('登录失效，请重新登录。')
    // Comparing the whole stack also proves that a single login page opened and that the form
    // stays underneath it. A second LOGIN entry would fail here.
    await expect.poll(() => stackPaths(page)).toEqual([HOME, FEEDBACK, LOGIN])
    expect((await sessionState(page)).token).toBe('')

    await signInOnLoginPage(page)
    await expect.poll(() => stackPaths(page)).toEqual([HOME, FEEDBACK])
    await expect(toast(page)).toHaveText('登录成功，刚才的操作未发送，请重新提交')
    const state = await sessionState(page)
    expect(state.token).not.toBe('')
    // Not being empty is not enough: the token must also differ from the seeded one, which shows
    // that the second send goes out under a new login.
    expect(state.token).not.toBe(session.token)
    await expect(feedback(page).getByTestId('feedback-body')).toHaveValue('师傅上门时间和预约的不一致')
    await expect(feedback(page).getByTestId('feedback-contact')).toHaveValue('13800138000')

    await feedback(page).getByTestId('feedback-submit').tap()
    await expect(toast(page)).toHaveText('反馈成功')
    await expect.poll(() => stackPaths(page)).toEqual([HOME])
    const sent = await mock.log(SUBMIT)
    // One entry is the refused send and one is the send after sign-in. An automatic resend after
    // the login would add another, so this count backs up the notice that nothing had been sent.
    // sent[1] is the later of the two.
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ body: '师傅上门时间和预约的不一致', contact: '13800138000' })
  })

  test('a picture upload that meets it opens the login page, not a failure notice, and the picture waits for the next try', async ({
    page,
    openApp,
    mock,
  }) => {
    await openFeedback(page, openApp, mock)
    await feedback(page).getByTestId('feedback-body').fill('上传图片时登录过期了')
    await mock.force({ op: UPLOAD, code: -201, msg: '请先登录', times: 1 })
    await addFeedbackPicture(page, mock)
    await expect(toast(page)).toHaveText('登录失效，请重新登录。')
    await expect.poll(() => stackPaths(page)).toEqual([HOME, FEEDBACK, LOGIN])
    expect((await sessionState(page)).token).toBe('')

    await signInOnLoginPage(page)
    await expect.poll(() => stackPaths(page)).toEqual([HOME, FEEDBACK])
    await expect(feedback(page).getByTestId('feedback-body')).toHaveValue('上传图片时登录过期了')
    // The refused upload leaves no picture in the form, so the user has to choose it again. The
    // next upload is no longer forced to fail and brings the count to 1.
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(0)
    await addFeedbackPicture(page, mock)
    await expect(feedback(page).getByTestId('feedback-pic')).toHaveCount(1)
  })

  test('a late expiry of the old login, arriving after a new sign-in, leaves the new session signed in', async ({
    page,
    openApp,
    mock,
  }) => {
    const session = await openSignedIn(openApp, mock)
    // The expiry reply is held for 4 s so that the whole sign-in below can finish first. A sign-in
    // slower than that would receive the expiry too early, and the test would no longer cover a
    // late one.
    await mock.force({ op: USER_DETAIL, code: -201, msg: '登录已过期', delay: 4000, times: 1 })
    // A slow request that left with the old login.
    await page.evaluate(() => {
      const qt = window.__qt as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
      qt.late = qt.$api.get(qt.apiUrls.post5c78c4772da97).then(
        () => 'resolved',
        (e: { errMsg?: string }) => e?.errMsg ?? 'rejected',
      )
    })
    await expect.poll(async () => (await mock.log(USER_DETAIL)).length).toBeGreaterThan(0)

    await callQt(page, 'nav', 'navigateTo', LOGIN)
    await expect(login(page)).toBeVisible()
    await signInOnLoginPage(page)
    await expect.poll(() => stackPaths(page)).toEqual([HOME])
    const signedIn = (await sessionState(page)).token
    expect(signedIn).not.toBe(session.token)

    // evaluate waits for the parked promise, so the lines below run only after the late expiry has
    // reached the page. Checking the token earlier would prove nothing.
    const late = await page.evaluate(() => (window.__qt as { late: Promise<string> }).late)
    expect(late).toBe('request:fail login expired')
    expect((await sessionState(page)).token).toBe(signedIn)
    expect(await stackPaths(page)).toEqual([HOME])
    // allTextContents reads the toasts of this moment and gives an empty list when there are none,
    // so the check does not need a toast to exist.
    expect(await toast(page).allTextContents()).not.toContain('登录失效，请重新登录。')
  })
})

test.describe('links inside an article', () => {
  test('an outside https address is recorded and the app stays; a page of the app opens through the login check', async ({
    page,
    context,
    openApp,
    mock,
  }) => {
    // The route is set on the context, not on the page, so it also covers a new window and no
    // request leaves for the real site.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'outside' }))
    await mock.force({
      op: ARTICLE,
      code: 1,
      data: {
        aid: 1,
        title: '用户协议',
        create_time: '2024-01-01',
        body:
          '<p>请阅读<a href="https://example.com/terms?v=2" data-testid="outside">完整条款</a>，' +
          '或前往<a href="/pages/yonghu/setUp/system/system" data-testid="inside">系统设置</a>。</p>',
      },
    })
    await openApp({ path: `${AGREEMENTS}?type=1` })
    const article = pageOf(page, AGREEMENTS)
    await expect(article.getByText('完整条款')).toBeVisible()
    const appUrl = page.url()

    await article.getByText('完整条款').tap()
    // The recorded address must keep its query, ?v=2 included. The two checks below show that the
    // app's own address and page stack did not move.
    await expect.poll(() => readQt<string[]>(page, 'openedUrls')).toEqual(['https://example.com/terms?v=2'])
    expect(page.url()).toBe(appUrl)
    expect(await stackPaths(page)).toEqual([HOME, AGREEMENTS])

    // A guest: the settings page is one that needs a login.
    await article.getByText('系统设置').tap()
    await expect.poll(() => stackPaths(page)).toEqual([HOME, AGREEMENTS, LOGIN])
    // Opening the login page may change the path, so only the origin is compared with the earlier
    // address.
    expect(page.url().startsWith(new URL(appUrl).origin)).toBe(true)
  })
})

test.describe('a page whose code is slow to arrive', () => {
  test('two quick taps open one page, and back then returns at once', async ({ page, openApp, mock }) => {
    // Signed in, so no greeting popup covers the page.
    await openSignedIn(openApp, mock)
    // The placeholder only satisfies the type. The Promise constructor runs its callback at once,
    // so release is the real resolver before anything can call it.
    let release = () => undefined as void
    const held = new Promise<void>((r) => (release = r))
    // Holds back the search page's script, with a name such as search-abc.js, until release is
    // called. Both taps therefore land while the first opening is still pending.
    await page.route(/\/assets\/search-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    const bar = pageOf(page, HOME).getByTestId('home-search')
    await bar.tap()
    await bar.tap()
    await page.waitForTimeout(300)
    release()
    await expect(pageOf(page, SEARCH)).toBeVisible()
    // A second search page could arrive slightly later than the first, so the stack is read once
    // after this pause. A poll could pass before the duplicate showed up.
    await page.waitForTimeout(300)
    expect(await stackPaths(page)).toEqual([HOME, SEARCH])

    await callQt(page, '$urouter', 'navigateBack', 1)
    // The 1 s limit is what tests "at once". A duplicate search page below the top one would also
    // fail here, because one step back would still leave SEARCH on the stack.
    await expect.poll(() => stackPaths(page), { timeout: 1000 }).toEqual([HOME])
    await expect(pageOf(page, HOME)).toBeVisible()
  })
})
