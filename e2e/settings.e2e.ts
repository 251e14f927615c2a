// Settings and the pages it opens: bound phone, update check, cache, account
// cancellation, log-out, the article pages and about.
import type { Page } from '@playwright/test'
import { appSettled, callQt, expect, navigate, pageOf, pageStack, test, type OpenApp } from './fixtures'
import { demoSession } from './account'

const SETTINGS = '/pages/yonghu/setUp/system/system'
const PROFILE = '/pages/yonghu/wode/myInformation/myInformation'
const FEEDBACK = '/pages/yonghu/setUp/feedBack/feedBack'
const LOGIN = '/pages/tabBar/logon/logon'
const AGREEMENTS = '/pages/yonghu/login/agreements/agreements'
const PRIVACY = '/pages/yonghu/login/privacy/privacy'
const ABOUT = '/pages/yonghu/setUp/aboutUs/aboutUs'

/**
 * Bare operation ids, used to pick entries out of the mock's request log.
 */
const UPDATE = '5fbf3e0c5d6b1'
const CANCEL = '637c4d70d3aa8'
const ARTICLE = '636c78ae2216b'
/** The login page's own check of the quick-login switch, sent when it opens. */
const LOGIN_SWITCH = '645b079590550'

/**
 * Rows and dialogs are looked up inside the settings page, while the toast is looked up in the
 * whole document because it belongs to no single page.
 */
const settings = (page: Page) => pageOf(page, SETTINGS)
const toast = (page: Page) => page.getByTestId('toast')

/** Home first, then settings pushed through the router, as the my tab does. */
async function openSettings(
  page: Page,
  openApp: OpenApp,
  mock: Parameters<typeof demoSession>[0],
  storage: Record<string, unknown> = {},
) {
  // The session is prepared before the app opens, so the app starts signed in and no login form is
  // involved. It is returned so that tests can compare the token and the stored record later.
  const session = await demoSession(mock)
  // The extra entries are spread last, so a key given by a test wins over the same key of the
  // session.
  await openApp({ storage: { ...session.storage, ...storage }, secure: session.secure })
  // The router sends guests to the login page, so settings becoming visible also confirms that the
  // prepared session was accepted.
  await callQt(page, '$urouter', 'navigateTo', SETTINGS)
  await expect(settings(page)).toBeVisible()
  return session
}

async function storeToken(page: Page): Promise<string> {
  return page.evaluate(() => (window.__qt?.store as { token: string }).token)
}

test.describe('a guest', () => {
  // Each pair becomes a test of its own, so one page that lost its login check is reported by
  // name.
  for (const [name, path] of [
    ['settings', SETTINGS],
    ['the profile', PROFILE],
    ['feedback', FEEDBACK],
  ]) {
    test(`pushing ${name} through the router lands on the login page`, async ({ page, openApp }) => {
      await openApp()
      await callQt(page, '$urouter', 'navigateTo', path)
      await expect(pageOf(page, LOGIN)).toBeVisible()
      const stack = await pageStack(page)
      // The refused page must not lie under the login page either, where a step back would reveal
      // it.
      expect(stack.map((e) => e.path)).not.toContain(path)
      expect(stack[stack.length - 1].path).toBe(LOGIN)
    })
  }
})

test.describe('settings, signed in', () => {
  test('"绑定手机" shows the full bound number, and the version row the app version', async ({
    page,
    openApp,
    mock,
  }) => {
    await openSettings(page, openApp, mock)
    await expect(settings(page).getByTestId('bound-mobile')).toHaveText('13800138000')
    await expect(settings(page).getByTestId('app-version')).toHaveText('1.1.6')
  })

  test('two "检查更新" taps 300 ms apart send one version request and tell "已是最新版本~"', async ({
    page,
    openApp,
    mock,
  }) => {
    await openSettings(page, openApp, mock)
    // Clearing after settings has opened means that only requests from the taps onwards are
    // counted.
    await mock.clearLog()
    const row = settings(page).getByTestId('row-update')
    await row.tap()
    await page.waitForTimeout(300)
    await row.tap()
    await expect(toast(page)).toHaveText('已是最新版本~')
    // The toast may already stand while a request from the second tap is on its way, so the log is
    // read after a further pause.
    await page.waitForTimeout(400)
    expect(await mock.log(UPDATE)).toHaveLength(1)
  })

  test('"清除缓存" shows the new size and keeps the sign-in, the city, the permission list and the invitation code', async ({
    page,
    openApp,
    mock,
  }) => {
    // These entries are put in storage before the start and compared one by one after the
    // clearing, so a key added here is covered by both steps.
    const kept = {
      cityinfo: { text: '郑州', lat: 34.7466, lng: 113.6253, code: '410100' },
      permission: ['CALL_PHONE'],
      first_invite_code: 'QT8K2M',
    }
    const session = await openSettings(page, openApp, mock, kept)
    // Something in the app's cache, then a return to settings so that it asks for the size again.
    await page.evaluate(async () => {
      // The body is 20480 one-byte characters, and 20480 / 1024 = 20, which gives the "20KB"
      // expected below.
      const cache = await caches.open('qt-e2e-pictures')
      await cache.put(new Request('/cached/banner.png'), new Response('x'.repeat(20480)))
    })
    await callQt(page, '$urouter', 'navigateTo', ABOUT)
    await expect(pageOf(page, ABOUT)).toBeVisible()
    await navigate(page, 'navigateBack', 1)
    const size = settings(page).getByTestId('cache-size')
    await expect(size).toHaveText('20KB')

    await settings(page).getByTestId('row-cache').tap()
    await expect(size).toHaveText('0B')
    // The named cache itself must be gone; one that was emptied but still listed would fail here.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    expect(await storeToken(page)).toBe(session.token)
    for (const [key, value] of Object.entries({ ...kept, USER_INFO: session.storage.USER_INFO })) {
      expect(await callQt(page, 'storage', 'getStorageSync', key)).toEqual(value)
    }
    // The user is still signed in for the server too.
    await page.reload()
    await expect(settings(page)).toBeVisible()
    await expect(settings(page).getByTestId('bound-mobile')).toHaveText('13800138000')
  })

  test('log-out asks "确定退出当前账号？"; "确定" signs out without a request and leaves the login page alone', async ({
    page,
    openApp,
    mock,
  }) => {
    await openSettings(page, openApp, mock)
    await settings(page).getByTestId('logout').tap()
    const dialog = settings(page).getByTestId('dialog-logout')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定退出当前账号？')
    // Requests still running from opening settings must end before the log is cleared, or they
    // would look like requests sent by the log-out.
    await appSettled(page)
    await mock.clearLog()
    await dialog.getByTestId('dialog-logout-yes').tap()
    await expect(pageOf(page, LOGIN)).toBeVisible()
    // Login is the only entry, so neither home nor settings can be reached by going back.
    expect((await pageStack(page)).map((e) => e.path)).toEqual([LOGIN])
    expect(await storeToken(page)).toBe('')
    expect(await callQt(page, 'storage', 'getStorageSync', 'USER_INFO')).toBe('')
    // Entries with no operation are passed over, and so is the login page's own check, so what
    // remains would have been sent by the log-out.
    expect(await mock.log((e) => e.op !== '' && e.op !== LOGIN_SWITCH)).toEqual([])
  })

  test('cancellation asks "确定注销当前账号？该操作不可恢复，请慎重。"; "取消" sends nothing, "确定" sends it and shows its message', async ({
    page,
    openApp,
    mock,
  }) => {
    const session = await openSettings(page, openApp, mock)
    const dialog = settings(page).getByTestId('dialog-cancel')
    await settings(page).getByTestId('row-cancel').tap()
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('确定注销当前账号？该操作不可恢复，请慎重。')
    await mock.clearLog()
    await dialog.getByTestId('dialog-cancel-no').tap()
    await expect(dialog).toBeHidden()
    // Nothing on screen marks a request that was not sent, so the test allows time for one to turn
    // up.
    await page.waitForTimeout(300)
    expect(await mock.log(CANCEL)).toEqual([])

    await settings(page).getByTestId('row-cancel').tap()
    await dialog.getByTestId('dialog-cancel-yes').tap()
    await expect(toast(page)).toHaveText('注销申请已提交，客服将在3个工作日内与您联系核实')
    const sent = await mock.log(CANCEL)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // The body names no account, so the request adds nothing of its own to say who is cancelling.
    expect(sent[0].body).toEqual({})
    // Nothing else changes on the phone.
    expect(await storeToken(page)).toBe(session.token)
    await expect(settings(page)).toBeVisible()

    // Asked again, the server's refusal is shown the same way.
    await settings(page).getByTestId('row-cancel').tap()
    await dialog.getByTestId('dialog-cancel-yes').tap()
    // The toast may still show the first message; toHaveText retries until the refusal has taken
    // its place.
    await expect(toast(page)).toHaveText('您的注销申请正在审核中，请勿重复提交')
    expect(await storeToken(page)).toBe(session.token)
  })

  test('the agreement, privacy and about rows open their pages', async ({ page, openApp, mock }) => {
    await openSettings(page, openApp, mock)
    await settings(page).getByTestId('row-privacy').tap()
    // The privacy row opens the agreements route, not the separate privacy route, so the article
    // is looked up there.
    const article = pageOf(page, AGREEMENTS)
    await expect(article.locator('.page-nav-bar__title')).toHaveText('青桐安居隐私政策')
    // The article lies over settings and has to be left before the next row can be tapped.
    await navigate(page, 'navigateBack', 1)
    await settings(page).getByTestId('row-about').tap()
    const about = pageOf(page, ABOUT)
    await expect(about.getByTestId('about-version')).toHaveText('1.1.6')
    await expect(about.getByTestId('about-rights')).toHaveText(
      'Copyright © 2021-2024 郑州青桐安居家政服务有限公司 版权所有',
    )
    await expect(about).toContainText('All Ringht Reserved')
  })
})

test.describe('article pages', () => {
  test('agreements?type=1 sends {aid "1"} and shows the title in the bar and the body', async ({
    page,
    openApp,
    mock,
  }) => {
    // The app is opened straight at the article without a session, so the page has to work for a
    // guest.
    await openApp({ path: `${AGREEMENTS}?type=1` })
    const article = pageOf(page, AGREEMENTS)
    await expect(article.locator('.page-nav-bar__title')).toHaveText('青桐安居用户注册协议')
    await expect(article.getByTestId('article-body')).toContainText('欢迎您使用青桐安居')
    await expect(article.getByTestId('article-body').locator('h3').first()).toHaveText('一、协议的范围')
    const sent = await mock.log(ARTICLE)
    // The id comes from the query and stays a string. Comparing the whole list also shows that the
    // article was requested once.
    expect(sent.map((e) => e.body)).toEqual([{ aid: '1' }])
  })

  test('privacy?type=1 shows the user agreement too: the query, not the route, chooses', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: `${PRIVACY}?type=1` })
    const article = pageOf(page, PRIVACY)
    await expect(article.locator('.page-nav-bar__title')).toHaveText('青桐安居用户注册协议')
    await expect(article.getByTestId('article-body')).toContainText('账号注册与使用')
    expect((await mock.log(ARTICLE)).map((e) => e.body)).toEqual([{ aid: '1' }])
  })

  test('a hostile article shows its text and runs nothing', async ({ page, openApp }) => {
    let dialogs = 0
    // The listener is in place before the app opens, so a dialog raised during loading is counted
    // too. It has to dismiss each one, because a dialog left open would block the page.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await openApp({ path: `${AGREEMENTS}?type=99` })
    const body = pageOf(page, AGREEMENTS).getByTestId('article-body')
    // Waiting for the text first proves that the article was rendered; the checks for absent
    // things below would also pass on an empty body.
    await expect(body).toContainText('平台将于本周日凌晨进行系统升级')
    await expect(body).toContainText('升级期间部分功能暂停使用')
    // The taps would set off handlers or a script link left on these elements, which loading alone
    // does not do.
    await body.getByText('升级期间部分功能暂停使用').tap()
    await body.getByText('查看详情').tap()
    await page.waitForTimeout(300)
    expect(
      await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBeUndefined()
    expect(dialogs).toBe(0)
    // The markup is checked as well as the effects, so a leftover element that happened not to run
    // is still found.
    expect(await body.locator('script, iframe, [onclick], [onerror]').count()).toBe(0)
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
  })

  test('a refused article leaves the bar title empty and tells the server message', async ({ page, openApp }) => {
    await openApp({ path: `${AGREEMENTS}?type=5` })
    // The toast is awaited first because the title is also empty before the reply arrives, so
    // checking it earlier would prove nothing.
    await expect(page.getByTestId('toast')).toHaveText('文章不存在或已下架')
    await expect(pageOf(page, AGREEMENTS).locator('.page-nav-bar__title')).toHaveText('')
  })
})
