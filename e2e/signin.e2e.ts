// Signing in on the login page: phone and password, WeChat app sign-in (with
// the hand-over to phone binding) and the mini-program way with phone-number
// authorisation. WeChat outcomes come from the device profile.
import type { Page } from '@playwright/test'
import { REDACTED, expect, navigate, pageOf, pageStack, test } from './fixtures'
import { sessionState, smsCodeOf } from './signin-helpers'

const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const BIND = '/pages/yonghu/login/bindMobilePhone/bindMobilePhone'

/**
 * Operation ids as the mock server knows them: mock.log takes one to list the requests received,
 * and mock.force takes one as op to set the reply.
 */
const SWITCH = '645b079590550'
const PASSWORD_LOGIN = '5c78dbfd977cf'
const WECHAT_APP = '5d7660a421e69'
const MINI = '63be25babbda2'
const PHONE = '63d63204dd898'
const BINDING = '5d7757d28d076'
const SMS = '5b5bdc44796e8'

/** Every WeChat step allowed; the identity is the seeded one with a bound phone. */
const WECHAT_ALLOW = {
  'wechat.provider': 'allow',
  'wechat.login': 'allow',
  'wechat.userInfo': 'allow',
  'wechat.profile': 'allow',
  'wechat.loginCode': 'allow',
  'wechat.phoneNumber': 'allow',
}

/**
 * Scoped to the login page, so a like-named element on another page in the DOM cannot match.
 */
const login = (page: Page) => pageOf(page, LOGIN)
const toast = (page: Page) => page.getByTestId('toast')
const stackPaths = async (page: Page) => (await pageStack(page)).map((e) => e.path)

/**
 * Opens the app directly on the login page with the given WeChat outcomes. The query is joined to
 * the path as it stands, so it must bring its own "?".
 */
async function openLogin(openApp: (o: object) => Promise<void>, outcomes: object = WECHAT_ALLOW, query = '') {
  await openApp({
    device: { platform: 'android', brand: 'Xiaomi', model: 'Mi 11', statusBarHeight: 24, outcomes },
    path: LOGIN + query,
  })
}

/**
 * Clicks the consent switch. The tests call it on a freshly opened login page, where the consent
 * starts unticked.
 */
async function tick(page: Page) {
  await login(page).locator('.vexlin-flex-switch-new').click()
}

test.describe('phone and password', () => {
  test('the checks come in order, and a valid sign-in leaves the home tab as the only page', async ({
    page,
    openApp,
    mock,
  }) => {
    await openLogin(openApp)
    const submit = login(page).getByTestId('login-submit')
    // Both fields are valid here, so the missing consent is the one thing left to refuse.
    await login(page).getByTestId('login-mobile').fill('13800138000')
    await login(page).locator('.vexlin-flex-password-diy__input').fill('abc12345')
    await submit.click()
    await expect(toast(page)).toHaveText('请先勾选《用户注册协议》与《隐私政策》')

    await tick(page)
    // Each round breaks a single field: first a 7-digit number beside a good password, then a good
    // number with "abc12". The toast then shows which check stopped the sign-in.
    await login(page).getByTestId('login-mobile').fill('1380000')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    await login(page).getByTestId('login-mobile').fill('13800138000')
    await login(page).locator('.vexlin-flex-password-diy__input').fill('abc12')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入正确的密码')
    // All three refusals happen in the page itself, before any request goes out.
    expect(await mock.log(PASSWORD_LOGIN)).toHaveLength(0)

    await login(page).locator('.vexlin-flex-password-diy__input').fill('abc12345')
    await submit.click()
    await expect(pageOf(page, HOME)).toBeVisible()
    const [sent] = await mock.log(PASSWORD_LOGIN)
    // Comparing entries rather than the object also fixes the order of the fields and rules out
    // extra ones. The password is compared with the REDACTED marker, not with the text typed
    // above.
    expect(Object.entries(sent.body as object)).toEqual([
      ['mobile', '13800138000'],
      ['password', REDACTED],
      ['user_type', '1'],
    ])
    expect(await stackPaths(page)).toEqual([HOME])
    const state = await sessionState(page)
    expect(state.token).not.toBe('')
    expect(state.USER_INFO).toMatchObject({ id: 1001, mobile: '13800138000', user_type: '1' })
    // The token is read from the store; the stored user record must not carry a copy under
    // user_token.
    expect(state.USER_INFO).not.toHaveProperty('user_token')
    // Home is the single page on the stack, so a step back has nowhere to go and cannot return to
    // the login form.
    expect(await navigate(page, 'navigateBack', 1)).toMatchObject({ ok: false })
  })

  test('a refusal shows its message and keeps what was typed and the tick', async ({ page, openApp }) => {
    await openLogin(openApp)
    await tick(page)
    await login(page).getByTestId('login-mobile').fill('13800138000')
    // As long as the valid password, so it gets past the format check; the message below differs
    // from that check's 请输入正确的密码.
    await login(page).locator('.vexlin-flex-password-diy__input').fill('wrong123')
    await login(page).getByTestId('login-submit').click()
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await expect(login(page).getByTestId('login-mobile')).toHaveValue('13800138000')
    await expect(login(page).locator('.vexlin-flex-password-diy__input')).toHaveValue('wrong123')
    await expect(login(page).getByTestId('consent-on')).toBeVisible()
  })

  test('an invite_code is stored and kept when the page opens again without one', async ({ page, openApp }) => {
    await openLogin(openApp, WECHAT_ALLOW, '?invite_code=888&type=1')
    // A function and not a value, so that each call reads the storage afresh.
    const stored = () =>
      page.evaluate(() =>
        (window.__qt!.storage as { getStorageSync: (k: string) => unknown }).getStorageSync('first_invite_code'),
      )
    expect(await stored()).toBe('888')
    // An empty invite_code must count as none: writing it through would replace "888" with an
    // empty string.
    await navigate(page, 'reLaunch', LOGIN + '?invite_code=')
    await expect(login(page)).toBeVisible()
    expect(await stored()).toBe('888')
  })
})

test.describe('WeChat app sign-in', () => {
  test('the quick-login block shows while the switch is on and hides for data.code "0"', async ({
    page,
    openApp,
    mock,
  }) => {
    await openLogin(openApp)
    await expect(login(page).getByTestId('quick-login')).toContainText('快捷登录')
    // There are two codes here: the outer 1 is the reply's own status, and data.code is the
    // switch. It is the string "0" here and the number 0 in the test below, and both must count as
    // off.
    await mock.force({ op: SWITCH, code: 1, data: { code: '0' } })
    // The switch is asked for when the page opens, so the page has to be opened again to see the
    // forced reply.
    await navigate(page, 'reLaunch', LOGIN)
    await expect(login(page).getByTestId('login-mobile')).toBeVisible()
    // The block would also be absent before the switch's reply has arrived, so the page gets time
    // to show it wrongly.
    await page.waitForTimeout(300)
    await expect(login(page).getByTestId('quick-login')).toHaveCount(0)
  })

  test('the identity with a bound phone signs in and lands on the home tab', async ({ page, openApp, mock }) => {
    await openLogin(openApp)
    await tick(page)
    await login(page).getByTestId('wechat-login').click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(pageOf(page, HOME)).toBeVisible()
    // The switch is asked twice: a GET when the page opens and a POST at the tap.
    expect((await mock.log(SWITCH)).map((e) => e.method)).toEqual(['GET', 'POST'])
    expect((await sessionState(page)).USER_INFO).toMatchObject({ mobile: '13900139001', nickname: '李女士' })
    expect(await stackPaths(page)).toEqual([HOME])
  })

  test('the switch turned off at the tap says "资料申请中" and asks WeChat nothing', async ({
    page,
    openApp,
    mock,
  }) => {
    await openLogin(openApp)
    await tick(page)
    // This has to come after the page has opened with the switch on; forced earlier, it would hide
    // the very button the test taps.
    await mock.force({ op: SWITCH, code: 1, data: { code: 0 } })
    await login(page).getByTestId('wechat-login').click()
    await expect(toast(page)).toHaveText('资料申请中')
    // The check at the tap comes before the sign-in request, so that request is never sent.
    expect(await mock.log(WECHAT_APP)).toHaveLength(0)
  })

  test('an identity without a phone is sent to binding, which signs in on the home tab', async ({
    page,
    openApp,
    mock,
  }) => {
    // The override follows the spread, so it replaces the "allow" set for this one step and leaves
    // the others.
    await openLogin(openApp, { ...WECHAT_ALLOW, 'wechat.userInfo': 'allow-unbound' })
    await tick(page)
    await login(page).getByTestId('wechat-login').click()
    await expect(toast(page)).toHaveText('未绑定手机号,前去绑定')
    const bind = pageOf(page, BIND)
    await expect(bind).toBeVisible()
    const top = (await pageStack(page)).at(-1)!
    // The binding page gets the WeChat identity through its query, where every value is a string.
    expect(top.query).toEqual({ openid: 'oQTwx0002fresh', source: '1', unionid: 'uQTwx0002fresh', type: '1' })
    // Not signed in yet: the token stays empty until the binding has succeeded.
    expect((await sessionState(page)).token).toBe('')

    await bind.getByTestId('bind-mobile').fill('13600136000')
    await bind.getByTestId('sms-code-button').click()
    await expect(toast(page)).toHaveText('验证码发送成功')
    // The user_type sent here is the scene under which the mock files the code, so the lookup
    // below must use the same "5".
    expect((await mock.log(SMS))[0].body).toMatchObject({ mobile: '13600136000', user_type: '5' })
    // Read after the success toast, when the code for this number exists; before that the helper
    // would return an empty string.
    await bind.getByTestId('bind-code').fill(await smsCodeOf(mock, '13600136000', '5'))
    await bind.getByTestId('bind-submit').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(await stackPaths(page)).toEqual([HOME])
    expect((await sessionState(page)).USER_INFO).toMatchObject({ mobile: '13600136000' })
    expect(await mock.log(BINDING)).toHaveLength(1)
  })

  test('the body carries the identity WeChat gave; reply 3 opens binding with it and reply 0 shows nothing', async ({
    page,
    openApp,
    mock,
  }) => {
    // An object in place of "allow" sets the identity itself, so the request body can be checked
    // against known values.
    await openLogin(openApp, { ...WECHAT_ALLOW, 'wechat.userInfo': { openId: 'o1', unionId: 'u1' } })
    await tick(page)
    // times: 1 uses this reply up on the first tap, leaving the second tap free for the forced
    // reply 3.
    await mock.force({ op: WECHAT_APP, code: 0, msg: '登录失败', times: 1 })
    await login(page).getByTestId('wechat-login').click()
    // A reply of 0 changes nothing on the page, so the logged request is the only sign that the
    // tap has been handled.
    await expect.poll(async () => (await mock.log(WECHAT_APP)).length).toBe(1)
    expect(Object.entries((await mock.log(WECHAT_APP))[0].body as object)).toEqual([
      ['unionid', 'u1'],
      ['openid', 'o1'],
      ['type', 'wx_app'],
      ['user_type', '1'],
    ])
    await page.waitForTimeout(300)
    // The forced reply does carry a message, 登录失败, and the page must keep it to itself.
    await expect(toast(page)).toHaveCount(0)
    expect((await stackPaths(page)).at(-1)).toBe(LOGIN)
    expect((await sessionState(page)).token).toBe('')

    await mock.force({ op: WECHAT_APP, code: 3, msg: '未绑定手机号', times: 1 })
    await login(page).getByTestId('wechat-login').click()
    await expect(pageOf(page, BIND)).toBeVisible()
    expect((await pageStack(page)).at(-1)!.query).toEqual({ openid: 'o1', source: '1', unionid: 'u1', type: '1' })
  })
})

test.describe('mini-program sign-in', () => {
  // Gets the login page into its mini-program form. The flag is changed in the running store and
  // the page is then relaunched inside the app, since a browser reload would start the store anew.
  // Waiting for the button confirms that the change took effect.
  async function openMini(page: Page, openApp: (o: object) => Promise<void>) {
    await openLogin(openApp)
    await page.evaluate(() => {
      ;(window.__qt!.store as { openType: boolean }).openType = false
    })
    await navigate(page, 'reLaunch', LOGIN)
    await expect(login(page).getByTestId('mini-login')).toBeVisible()
  }

  test('the first tap ticks the consent, a -999 asks for the phone, and "允许" signs in on the home tab', async ({
    page,
    openApp,
    mock,
  }) => {
    await openMini(page, openApp)
    const mini = login(page).getByTestId('mini-login')
    // Unlike the password form, where tick() is needed, this refused tap also sets the consent, so
    // the next one can go ahead.
    await mini.click()
    await expect(toast(page)).toHaveText('请先勾选《用户注册协议》与《隐私政策》')
    await expect(login(page).getByTestId('consent-on')).toBeVisible()
    expect(await mock.log(MINI)).toHaveLength(0)

    // The second tap lands while the first request is still out, however busy the machine.
    await mock.force({ op: MINI, delay: 2000, times: 1 })
    await mini.click()
    // dispatchEvent fires the click without Playwright's usual checks, so it arrives even if
    // something covers or blocks the button during the request.
    await mini.dispatchEvent('click')
    const popup = login(page).getByTestId('phone-popup')
    await expect(popup).toBeVisible()
    // One request for two taps: the second was dropped while the first was under way.
    expect(await mock.log(MINI)).toHaveLength(1)

    await popup.getByRole('button', { name: '允许' }).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    const body = (await mock.log(PHONE))[0].body as Record<string, string>
    expect(Object.keys(body)).toEqual(['code', 'encryptedData', 'iv', 'wxinfo', 'user_type'])
    // wxinfo is JSON text and is compared as a string, so the order of its keys counts as well.
    expect(body.wxinfo).toBe('{"gender":0,"openId":"oQTmp0003fresh"}')
    // Sent percent-encoded: no raw "+", "/" or "=" of the base64 payload survives.
    expect(body.encryptedData).not.toMatch(/[+/=]/)
    // Undoes the encoding from the outside in: percent-decoding, then base64, then JSON.
    const phone = JSON.parse(Buffer.from(decodeURIComponent(body.encryptedData), 'base64').toString('utf8'))
    expect(phone.phoneNumber).toBe('13700137000')
    expect((await sessionState(page)).USER_INFO).toMatchObject({ mobile: '13700137000' })
  })

  test('"拒绝" closes the popup and the guest stays on the login page', async ({ page, openApp, mock }) => {
    await openMini(page, openApp)
    await tick(page)
    await login(page).getByTestId('mini-login').click()
    const popup = login(page).getByTestId('phone-popup')
    await expect(popup).toBeVisible()
    await popup.getByRole('button', { name: '拒绝' }).click()
    await expect(popup).toBeHidden()
    // Gives a wrongly sent request time to reach the log before the checks that nothing happened.
    await page.waitForTimeout(300)
    expect(await mock.log(PHONE)).toHaveLength(0)
    expect(await stackPaths(page)).toEqual([LOGIN])
    expect((await sessionState(page)).token).toBe('')
  })
})
