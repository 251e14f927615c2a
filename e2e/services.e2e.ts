// The framework services: how the HTTP client ends each kind of reply, the
// login token on the wire and across a reload, the router's login check, the
// data-attribute jumps, dialling with the Huawei permission notice, the
// WeChat payment stand-in and copying.
import { DEVICES, callQt, currentPage, expect, navigate, pageStack, test, tokenMark, topPage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Paths keep their leading slash because they are compared literally with what the page stack
 * reports, even for a page that was pushed without one.
 */
const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const ORDER = '/pages/tabBar/order/order'
const SEARCH = '/pages/yonghu/index/search/search'
const ABOUT = '/pages/yonghu/setUp/aboutUs/aboutUs'
const SETTINGS = '/pages/yonghu/setUp/system/system'
const WALLET = '/pages/yonghu/wode/myWallet/myWallet'
// Not login-required, and loads nothing that needs a sign-in.
const UNLISTED = '/pages/yonghu/index/rankingList/rankingList'
/**
 * These are bare operation ids, the form the mock's force and log take. The app's endpoint table
 * is indexed with "post" in front, also when the call is a GET, so post5c78c4772da97 is fetched
 * with $api.get below.
 */
const USER_DETAIL = '5c78c4772da97'
const SAVE_PROFILE = '5cb54af125f1c'
const DEMO = { mobile: '13800138000', password: 'abc12345' }

/** What these tests use of window.__qt. */
interface Qt {
  /**
   * The first data is the reply body and the second is the body's own data field, which is why the
   * sign-in reads res.data.data.
   */
  $api: Record<'get' | 'post', (url: string, data?: Record<string, unknown>) => Promise<{ data: { data: unknown } }>>
  apiUrls: Record<string, string>
  $message: { info(text: string): void }
  store: {
    token: string
    userInfo: Record<string, unknown>
    updateUserInfo(record: unknown): void
    saveToken(token: string): void
  }
  storage: { getStorageSync(key: string): unknown }
  bus: { $on(name: string, fn: (payload: unknown) => void): void }
  global: {
    handleJumpDiy(e: { currentTarget: HTMLElement }): void
    callMobile(n: string): void
    requestPaymentWx(params: unknown): Promise<void>
  }
  permission: {
    ensurePermissionNotice(token: string, text: string, action: () => void): void
    PERMISSION_NOTICES: Record<string, string>
  }
}

/**
 * A slot begins as pending and is changed in place when its promise settles, so a reader can tell
 * a call still running from one that failed.
 */
type Settled = { state: 'resolved'; value: unknown } | { state: 'rejected'; value: unknown } | { state: 'pending' }

const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')
/**
 * The path carries no query: a page pushed as system?x=1 is still listed as the plain settings
 * path.
 */
const stackPaths = async (page: Page) => (await pageStack(page)).map((e) => e.path)

/** Signs the demo customer in through the mock's sign-in and the store, as the login page does. */
async function signIn(page: Page): Promise<string> {
  // The function runs in the browser and can't see this module's constants, so DEMO has to travel
  // as an argument. The token is returned so that a test can compare it with the store and with
  // the logged headers.
  return page.evaluate(async (demo) => {
    const qt = window.__qt as unknown as Qt
    const res = await qt.$api.post(qt.apiUrls.post5c78dbfd977cf, { ...demo, user_type: '1' })
    const userinfo = (res.data.data as { userinfo: { user_token: string } }).userinfo
    qt.store.updateUserInfo(userinfo)
    qt.store.saveToken(userinfo.user_token)
    return userinfo.user_token
  }, DEMO)
}

/** Starts `count` calls of one endpoint at once; their outcomes are read with `outcomes`. */
async function startCalls(
  page: Page,
  method: 'get' | 'post',
  key: string,
  data: Record<string, unknown> = {},
  count = 1,
) {
  // Nothing in the callback awaits the calls, so this returns while they are still in flight. The
  // loop starts them in one go, before a reply to the first can be handled, which is what the
  // three simultaneous expiries rely on.
  await page.evaluate(
    ([m, k, d, n]) => {
      const qt = window.__qt as unknown as Qt
      const w = window as unknown as { __calls: Settled[] }
      // A new array drops the slots of an earlier batch, so read those outcomes before starting
      // more calls.
      w.__calls = []
      for (let i = 0; i < n; i++) {
        // The slot is stored before its call settles, so index i belongs to the i-th call whatever
        // order the replies come in.
        const slot: Settled = { state: 'pending' }
        w.__calls.push(slot)
        // A resolved slot keeps only the reply body, so tests read value.code and value.msg
        // directly. A rejection without a reason is given a visible marker, because toEqual treats
        // an undefined property like a missing one and would not tell the two apart.
        qt.$api[m](qt.apiUrls[k], d).then(
          (r: { data: unknown }) => Object.assign(slot, { state: 'resolved', value: r.data }),
          (e: unknown) => Object.assign(slot, { state: 'rejected', value: e === undefined ? '(no value)' : e }),
        )
      }
    },
    [method, key, data, count] as const,
  )
}

/**
 * This hands back a serialized copy taken at that moment, so it must be read again to see
 * progress. The array lives on window and is lost on a reload.
 */
const outcomes = (page: Page) => page.evaluate(() => (window as unknown as { __calls: Settled[] }).__calls)

async function call(
  page: Page,
  method: 'get' | 'post',
  key: string,
  data: Record<string, unknown> = {},
): Promise<Settled> {
  await startCalls(page, method, key, data)
  // The polling runs in the test process, not in the page, so it goes on while the page's clock is
  // held still.
  await expect.poll(async () => (await outcomes(page))[0].state).not.toBe('pending')
  return (await outcomes(page))[0]
}

async function countNetworkErrors(page: Page): Promise<void> {
  // Call this once per page load, after openApp and before the request. The listener pushes to
  // whatever array is current, so a second call would leave two listeners and count each event
  // twice; a reload drops both array and listener.
  await page.evaluate(() => {
    const w = window as unknown as { __netErrors: unknown[]; __qt: Qt }
    w.__netErrors = []
    w.__qt.bus.$on('netWorkError', (p: unknown) => w.__netErrors.push(p))
  })
}
const networkErrors = (page: Page) => page.evaluate(() => (window as unknown as { __netErrors: unknown[] }).__netErrors)

/**
 * Memory and storage are read together, so a sign-out that emptied only one of them would show.
 * The JSON round trip turns the store's record into a plain object that can leave the page.
 */
const storeState = (page: Page) =>
  page.evaluate(() => {
    const qt = window.__qt as unknown as Qt
    return {
      token: qt.store.token,
      userInfo: JSON.parse(JSON.stringify(qt.store.userInfo)) as Record<string, unknown>,
      USER_INFO: qt.storage.getStorageSync('USER_INFO'),
    }
  })

test.describe('how the HTTP client ends a call', () => {
  test('a forced HTTP 500 shows its text at the bottom for about 1.5 s, emits one netWorkError and rejects', async ({
    page,
    openApp,
    mock,
  }) => {
    // The page's own clock, held still from the call on: the toast's time on screen is counted by it
    // alone, not by how busy the machine is.
    await page.clock.install()
    // The clock is installed before the app loads, so timers the app sets from its start onwards
    // already belong to the controlled clock.
    await openApp()
    await countNetworkErrors(page)
    await mock.force({ op: USER_DETAIL, status: 500 })
    // A second ahead of the page's time, which a busy machine cannot overtake before the pause lands.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // Held timers don't stop the network: the forced reply still arrives and raises the toast,
    // whose countdown then waits for runFor.
    const result = await call(page, 'get', `post${USER_DETAIL}`)
    expect(result).toEqual({ state: 'rejected', value: { statusCode: 500, errMessage: '服务器错误(500)' } })
    await expect(toast(page)).toHaveText('服务器错误(500)')
    await expect(toast(page)).toHaveClass(/qt-toast--bottom/)
    // The two steps bracket the toast's life: still there after 1300 ms, gone after 1300 + 300 =
    // 1600 ms. The check between them uses up no page time.
    await page.clock.runFor(1300)
    await expect(toast(page)).toBeVisible()
    await page.clock.runFor(300)
    await expect(toast(page)).toBeHidden()
    // Comparing the whole array proves there was a single event. Its msg is a different text from
    // the one in the toast.
    expect(await networkErrors(page)).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
  })

  test('a forced 401 while signed in shows only "登录失效。", signs out and leaves the page where it is', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp()
    await signIn(page)
    // A page on top of home makes both a redirect and a step back visible in the stack.
    expect(await navigate(page, 'navigateTo', SEARCH)).toEqual({ ok: true })
    await countNetworkErrors(page)
    await mock.force({ op: USER_DETAIL, status: 401 })
    const result = await call(page, 'get', `post${USER_DETAIL}`)
    expect(result).toEqual({ state: 'rejected', value: { statusCode: 401, errMessage: '未授权，请重新登录(401)' } })
    // The toast differs from the rejection's errMessage, so a caller that showed the error itself
    // would replace this text and fail here.
    await expect(toast(page)).toHaveText('登录失效。')
    expect(await storeState(page)).toEqual({ token: '', userInfo: {}, USER_INFO: '' })
    expect(await stackPaths(page)).toEqual([HOME, SEARCH])
    // The first stack check could pass just before a delayed jump to the login page, so it is
    // repeated after a pause.
    await page.waitForTimeout(300)
    expect(await stackPaths(page)).toEqual([HOME, SEARCH])
    // Unlike the 500 above, a 401 must not be announced on the bus.
    expect(await networkErrors(page)).toEqual([])
  })

  test('three calls answered with code "-202" at once sign out, open exactly one login page and end as announced rejections', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp()
    await signIn(page)
    // Here the reply body carries the failure, not the HTTP status, and the code is the string
    // "-202", which the rejection passes on unchanged.
    await mock.force({ op: USER_DETAIL, code: '-202', msg: '登录已过期' })
    await startCalls(page, 'get', `post${USER_DETAIL}`, {}, 3)
    await expect(toast(page)).toHaveText('登录失效，请重新登录。')
    await expect.poll(async () => (await topPage(page))?.path).toBe(LOGIN)
    // The poll ends at the first login page. The pause gives the other two replies time to push a
    // second one, which would make the stack [HOME, LOGIN, LOGIN].
    await page.waitForTimeout(500)
    expect(await stackPaths(page)).toEqual([HOME, LOGIN])
    // Each caller's step ends (its send button frees itself) with nothing more to show.
    const expired = { state: 'rejected', value: { errMsg: 'request:fail login expired', code: '-202' } }
    expect(await outcomes(page)).toEqual([expired, expired, expired])
    expect(await storeState(page)).toEqual({ token: '', userInfo: {}, USER_INFO: '' })
  })

  test('code 0 resolves, so the caller shows the server’s msg', async ({ page, openApp, mock }) => {
    await openApp()
    await mock.force({ op: USER_DETAIL, code: 0, msg: '测试失败' })
    const result = await call(page, 'get', `post${USER_DETAIL}`)
    expect(result).toEqual({ state: 'resolved', value: { code: 0, msg: '测试失败', data: null } })
    // The client leaves a code 0 to its caller, so the test plays the caller and shows the msg
    // from the resolved body.
    await callQt(page, '$message', 'info', (result as { value: { msg: string } }).value.msg)
    await expect(toast(page)).toHaveText('测试失败')
  })

  test('a key missing from the endpoint table rejects at once and sends nothing', async ({ page, openApp, mock }) => {
    await openApp()
    // The home page's own requests must be over before the log is cleared, or a late one would be
    // counted against the missing key.
    await page.waitForLoadState('networkidle')
    await mock.clearLog()
    const result = await call(page, 'post', 'post0000000000000', { a: 1 })
    // The rejection carries no reason, hence the marker set by startCalls.
    expect(result).toEqual({ state: 'rejected', value: '(no value)' })
    await page.waitForTimeout(300)
    // Pictures of the home tab may still arrive; no API call may.
    expect(await mock.log((e) => e.path.startsWith('/api/'))).toEqual([])
    await expect(toast(page)).toBeHidden()
  })
})

test.describe('the sign-in on the wire and across a reload', () => {
  test('the token travels in its header on GET and POST, never in an address or body, and survives a reload', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp()
    const token = await signIn(page)
    await mock.clearLog()
    // The save gets a fixed reply because only what the client sends matters here, not how the
    // mock handles a profile.
    await mock.force({ op: SAVE_PROFILE, code: 1, msg: '修改成功' })
    const got = await call(page, 'get', `post${USER_DETAIL}`, { user_type: '1' })
    expect(got).toMatchObject({ state: 'resolved', value: { code: 1, data: { shuzi: 1 } } })
    expect(await call(page, 'post', `post${SAVE_PROFILE}`, { nickname: '小桐' })).toMatchObject({ state: 'resolved' })

    const sent = [...(await mock.log(USER_DETAIL)), ...(await mock.log(SAVE_PROFILE))]
    // The two logs are fetched per operation and joined, so GET comes first by construction. This
    // checks the method of each request, not the order of arrival.
    expect(sent.map((e) => e.method)).toEqual(['GET', 'POST'])
    for (const entry of sent) {
      // The log is compared through tokenMark, not with the raw token, so a new header check has
      // to use the same helper.
      expect(entry.headers['user-token']).toBe(tokenMark(token))
      expect(JSON.stringify({ path: entry.path, query: entry.query, body: entry.body })).not.toContain(token)
    }
    const stored = await storeState(page)
    expect(stored.USER_INFO).toMatchObject({ id: 1001, mobile: DEMO.mobile, user_type: '1' })
    // The stored user record leaves the token out, so the token found after the reload can't have
    // come from USER_INFO.
    expect(stored.USER_INFO).not.toHaveProperty('user_token')

    await page.reload()
    // The reload replaces window.__qt, so the page must be up again before the store is read.
    await expect(currentPage(page)).toBeVisible()
    const after = await storeState(page)
    expect(after.token).toBe(token)
    expect(after.userInfo).toMatchObject({ id: 1001, mobile: DEMO.mobile })
    expect(await call(page, 'get', `post${USER_DETAIL}`)).toMatchObject({ state: 'resolved', value: { code: 1 } })
  })
})

test.describe('router pushes and the login check', () => {
  test('a guest lands on the login page for listed pages and opens them once signed in; unlisted pages open for a guest', async ({
    page,
    openApp,
    pageErrors,
  }) => {
    // The listed pages load their own data, which other parts of the mock may not serve yet.
    pageErrors.allow(/status of 404\b/)
    await openApp()
    // The router's answer tells the two cases apart: false when the guest was sent to the login
    // page, true when the requested page opened.
    const push = (url: string) => callQt<boolean>(page, '$urouter', 'navigateTo', url)
    // Each row is the address pushed and the path expected in the stack. The second lacks the
    // leading slash and has a query, yet must meet the same login check as the first.
    const cases = [
      [SETTINGS, SETTINGS],
      ['pages/yonghu/setUp/system/system?x=1', SETTINGS],
      [WALLET, WALLET],
    ]
    for (const [url] of cases) {
      expect(await push(url)).toBe(false)
      expect(await stackPaths(page)).toEqual([HOME, LOGIN])
      // Going back to home alone resets the stack, so each case starts from [HOME] and the
      // expected two entries hold.
      await navigate(page, 'reLaunch', HOME)
    }
    await signIn(page)
    for (const [url, path] of cases) {
      expect(await push(url)).toBe(true)
      expect(await stackPaths(page)).toEqual([HOME, path])
      await navigate(page, 'reLaunch', HOME)
    }
    await callQt(page, 'store', 'logout')
    // The loop above ended on home, so the guest's push adds exactly one entry.
    expect(await push(UNLISTED)).toBe(true)
    expect(await stackPaths(page)).toEqual([HOME, UNLISTED])
  })
})

test.describe('handleJumpDiy', () => {
  async function jump(page: Page, attrs: Record<string, string>): Promise<void> {
    await page.evaluate((a) => {
      // The element is never attached to the document, since the handler is given it directly as
      // currentTarget. The keys type and url become data-type and data-url, and their values are
      // strings, so a back count is passed as "1", not 1.
      const el = document.createElement('div')
      for (const [k, v] of Object.entries(a)) el.dataset[k] = v
      const qt = window.__qt as unknown as Qt
      qt.global.handleJumpDiy({ currentTarget: el })
    }, attrs)
    // The wait lets a page change finish, and gives the "#" case time to show a jump that should
    // not happen.
    await page.waitForTimeout(300)
  }

  test('"#" does nothing, no data-type pushes, "back" goes back by the count and "switchTab" opens the order tab', async ({
    page,
    openApp,
  }) => {
    await openApp()
    await jump(page, { type: 'navigateTo', url: '#' })
    expect(await stackPaths(page)).toEqual([HOME])
    await jump(page, { url: SEARCH })
    expect(await stackPaths(page)).toEqual([HOME, SEARCH])
    await jump(page, { type: 'navigateTo', url: ABOUT })
    // Search is already in the stack and is pushed a second time, making four entries. Going back
    // 1 leaves three, and going back 2 from there leaves only home.
    await jump(page, { url: SEARCH })
    expect(await stackPaths(page)).toEqual([HOME, SEARCH, ABOUT, SEARCH])
    await jump(page, { type: 'back', url: '1' })
    expect(await stackPaths(page)).toEqual([HOME, SEARCH, ABOUT])
    await jump(page, { type: 'back', url: '2' })
    expect(await stackPaths(page)).toEqual([HOME])
    await jump(page, { type: 'switchTab', url: ORDER })
    // Switching tabs replaces the stack: home is gone, not lying under the order page.
    expect(await stackPaths(page)).toEqual([ORDER])
  })
})

test.describe('callMobile and the permission notice', () => {
  async function customerService(page: Page, number: string): Promise<void> {
    await page.evaluate((n) => {
      const qt = window.__qt as unknown as Qt
      // The call is handed over as an action, run at once or only after the notice is accepted.
      // This helper returns without waiting for either dialog, so its callers check the dialog
      // next.
      qt.permission.ensurePermissionNotice('CALL_PHONE', qt.permission.PERMISSION_NOTICES.CALL_PHONE, () =>
        qt.global.callMobile(n),
      )
    }, number)
  }

  async function expectCallDialog(page: Page, number: string) {
    // Exactly one modal means the permission notice has closed before the call dialog is examined.
    await expect(modal(page)).toHaveCount(1)
    await expect(modal(page)).toContainText('拨打电话给')
    await expect(modal(page)).toContainText(number)
    await expect(modal(page).getByRole('button')).toHaveText(['取消', '拨打'])
  }

  test('on a Huawei phone the first call explains the permission once with one button; confirm dials, cancel does not', async ({
    page,
    openApp,
  }) => {
    await openApp({ device: 'huawei' })
    await customerService(page, '13800000000')
    await expect(modal(page)).toContainText('为了给您提供和完成拨打电话功能，需要获取您的拨打电话权限，请悉知')
    await expect(modal(page).getByRole('button')).toHaveText(['我已知晓,去授权'])
    await modal(page).getByRole('button', { name: '我已知晓,去授权' }).click()
    await expectCallDialog(page, '13800000000')
    await modal(page).getByRole('button', { name: '拨打' }).click()
    await expect(modal(page)).toHaveCount(0)
    await expect(toast(page)).toHaveText('正在呼叫 13800000000')
    expect(await page.evaluate(() => window.__qt?.dialled)).toEqual(['13800000000'])
    // Accepting the notice stores the permission's name in a list. The second call below then
    // opens the call dialog directly.
    expect(await callQt(page, 'storage', 'getStorageSync', 'permission')).toEqual(['CALL_PHONE'])

    await customerService(page, '13800000000')
    await expectCallDialog(page, '13800000000')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toHaveCount(0)
    // The list still holds only the first number, so the cancelled call added nothing.
    expect(await page.evaluate(() => window.__qt?.dialled)).toEqual(['13800000000'])
  })

  test('another brand goes straight to the call dialog and stores nothing', async ({ page, openApp }) => {
    await openApp({ device: 'android' })
    await customerService(page, '13800000000')
    await expectCallDialog(page, '13800000000')
    await modal(page).getByRole('button', { name: '拨打' }).click()
    expect(await page.evaluate(() => window.__qt?.dialled)).toEqual(['13800000000'])
    // Storage answers an empty string for a key that was not written, so this shows that no list
    // was stored.
    expect(await callQt(page, 'storage', 'getStorageSync', 'permission')).toBe('')
  })
})

test.describe('requestPaymentWx', () => {
  // This runs in the test process and talks to the mock directly. The whole answer is later passed
  // to the app as payment parameters, while its prepayid serves to look the payment up.
  async function pendingPayment(mockUrl: string): Promise<{ prepayid: string }> {
    const res = await fetch(`${mockUrl}/__mock/pay/wx`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_sn: 'SN123' }),
    })
    return (await res.json()) as { prepayid: string }
  }
  const paymentStatus = async (mockUrl: string, prepayid: string) =>
    ((await (await fetch(`${mockUrl}/__mock/pay/wx/${prepayid}`)).json()) as { status: string }).status

  async function pay(page: Page, params: unknown): Promise<Settled> {
    return page.evaluate(async (p) => {
      const qt = window.__qt as unknown as Qt
      // The rejection is turned into a value inside the page. Thrown out of evaluate, it would
      // arrive as an Error and lose its errMsg field.
      return qt.global.requestPaymentWx(p).then(
        () => ({ state: 'resolved', value: null }),
        (e: unknown) => ({ state: 'rejected', value: e }),
      )
    }, params)
  }

  // Both outcomes reject with an errMsg that starts with requestPayment:fail, so the toast text is
  // what tells them apart.
  for (const [outcome, notice] of [
    ['cancel', '取消支付'],
    ['fail', '支付失败,请稍后重试'],
  ] as const) {
    test(`a ${outcome} shows "${notice}", rejects and leaves the payment unpaid`, async ({ page, openApp, mock }) => {
      await openApp({ device: { ...DEVICES.android, outcomes: { payment: outcome } } })
      const params = await pendingPayment(mock.url)
      const result = await pay(page, params)
      expect(result).toMatchObject({
        state: 'rejected',
        value: { errMsg: expect.stringMatching(/^requestPayment:fail/) },
      })
      await expect(toast(page)).toHaveText(notice)
      expect(await paymentStatus(mock.url, params.prepayid)).toBe('pending')
    })
  }

  test('a success resolves once the provider’s notification has marked the payment paid', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ device: { ...DEVICES.android, outcomes: { payment: 'success' } } })
    const params = await pendingPayment(mock.url)
    expect(await pay(page, params)).toEqual({ state: 'resolved', value: null })
    // The status is read once, without polling, so the promise may resolve only after the payment
    // has been marked paid.
    expect(await paymentStatus(mock.url, params.prepayid)).toBe('paid')
    await expect(toast(page)).toBeHidden()
  })

  test('without a preset outcome a sheet lets the person choose, and dismissing it cancels', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp()
    const params = await pendingPayment(mock.url)
    // The promise is deliberately not awaited yet: it settles only after a choice on the sheet, so
    // awaiting it here would block the click that ends it.
    const paying = pay(page, params)
    const sheet = page.getByTestId('action-sheet')
    await expect(sheet.getByRole('button')).toHaveText([
      '模拟微信支付：支付成功',
      '模拟微信支付：取消支付',
      '模拟微信支付：支付失败',
      '取消',
    ])
    // An exact name is needed because "取消" is also part of "模拟微信支付：取消支付", and two matches would
    // make the click fail.
    await sheet.getByRole('button', { name: '取消', exact: true }).click()
    expect(await paying).toMatchObject({ state: 'rejected', value: { errMsg: 'requestPayment:fail canceled' } })
    await expect(toast(page)).toHaveText('取消支付')
  })
})

test.describe('copyText', () => {
  test('puts the text on the clipboard and says "复制成功"', async ({ page, openApp, context, baseURL }) => {
    // The test reads the clipboard back from the page, which the browser refuses without this
    // grant for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openApp()
    await callQt(page, 'global', 'copyText', 'SN123')
    await expect(toast(page)).toHaveText(/复制成功/)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SN123')
  })
})
