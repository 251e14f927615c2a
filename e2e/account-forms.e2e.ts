// The SMS-code forms and the password pages against the mock: registration,
// phone binding, password reset, the two-step phone change and the password
// change. SMS codes are read from the mock's test control.
import type { Page } from '@playwright/test'
import { REDACTED, expect, navigate, pageOf, pageStack, test, type MockControls } from './fixtures'
import { sessionState, smsCodeOf } from './signin-helpers'
import { DEMO, demoSession } from './account'

const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const REGISTER = '/pages/yonghu/login/registers/registers'
const BIND = '/pages/yonghu/login/bindMobilePhone/bindMobilePhone'
const RESET = '/pages/yonghu/login/forgetPassword/forgetPassword'
const OLD_PHONE = '/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone'
const NEW_PHONE = '/pages/yonghu/setUp/inputNewPhone/inputNewPhone'
const PASSWORD = '/pages/yonghu/setUp/changePwdOldCode/changePwdOldCode'

/**
 * The mock's log is filtered by this operation; its entries hold the number and the `user_type`
 * that a code was asked for with.
 */
const SMS = '5b5bdc44796e8'

const toast = (page: Page) => page.getByTestId('toast')
const stackPaths = async (page: Page) => (await pageStack(page)).map((e) => e.path)

/** Asks for an SMS code with the page's own button and returns the code the mock sent. */
async function requestCode(page: Page, path: string, mock: MockControls, mobile: string, scene: string) {
  // The number must already be in the form, as the button sends what the page holds. The toast is
  // awaited before the mock is asked, because the code exists there only once the request has been
  // handled.
  await pageOf(page, path).getByTestId('sms-code-button').click()
  await expect(toast(page)).toHaveText('验证码发送成功')
  return smsCodeOf(mock, mobile, scene)
}

/** Opens the app signed in as the demo customer. */
async function openSignedIn(openApp: (o: object) => Promise<void>, mock: MockControls, path: string) {
  // The session is fetched first, since its record and token have to be handed over as the app
  // starts. The token is returned so that a test can later tell whether the sign-in stayed the
  // same.
  const session = await demoSession(mock)
  await openApp({ path, storage: session.storage, secure: session.secure })
  return session.token
}

test.describe('registration', () => {
  test('from the login page: a wrong code keeps the fields, the right one signs in on the home tab', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: LOGIN })
    await pageOf(page, LOGIN).getByText('注册账号').click()
    const form = pageOf(page, REGISTER)
    await expect(form).toBeVisible()
    await form.getByTestId('reg-mobile').fill('13500135000')
    // Four characters, but one is a letter: this gets another message than the well-formed wrong
    // code further down.
    await form.getByTestId('reg-code').fill('12a4')
    await form.getByTestId('reg-submit').click()
    await expect(toast(page)).toHaveText('请输入正确的验证码')

    const code = await requestCode(page, REGISTER, mock, '13500135000', '1')
    expect((await mock.log(SMS))[0].body).toMatchObject({ mobile: '13500135000', user_type: '1' })
    // Picks a code that is certain to be wrong: "0000", unless the mock happened to send just
    // that, in which case "1111".
    await form.getByTestId('reg-code').fill(code === '0000' ? '1111' : '0000')
    await form.locator('.vexlin-flex-password-diy__input').fill('qt2024ab')
    await form.getByTestId('reg-submit').click()
    // The agreement is asked for before the code is judged: the code is already wrong here, yet
    // its message comes only after the switch has been turned on.
    await expect(toast(page)).toHaveText('请勾选协议')
    await form.locator('.vexlin-flex-switch-new').click()
    await form.getByTestId('reg-submit').click()
    await expect(toast(page)).toHaveText('验证码错误或已失效')
    // The refusal must leave the fields filled, for the next step types only the code again and
    // submits the rest as it stands.
    await expect(form.getByTestId('reg-mobile')).toHaveValue('13500135000')
    await expect(form.locator('.vexlin-flex-password-diy__input')).toHaveValue('qt2024ab')

    await form.getByTestId('reg-code').fill(code)
    await form.getByTestId('reg-submit').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    // The log runs from oldest to newest, so the last entry is the attempt with the right code and
    // not the refused one before it.
    const [sent] = await mock.log('5cad9f63e4f94').then((l) => l.slice(-1))
    // Comparing entries and not the object itself also fixes the order of the members, which
    // toEqual ignores on plain objects. The code and the password can be checked for presence
    // only, as the log masks them.
    expect(Object.entries(sent.body as object)).toEqual([
      ['mobile', '13500135000'],
      ['code', REDACTED],
      ['user_type', '1'],
      ['password', REDACTED],
      ['invite_code', ''],
    ])
    expect((await sessionState(page)).USER_INFO).toMatchObject({ mobile: '13500135000', user_type: '1' })
  })
})

test.describe('phone binding', () => {
  test('shows the stored invitation code, sends the fixed members and signs in on the home tab', async ({
    page,
    openApp,
    mock,
  }) => {
    // The ids come from the page's query and the invitation code from storage; the body checked
    // below must bring both together.
    await openApp({
      path: `${BIND}?openid=oQTwx0002fresh&source=1&unionid=uQTwx0002fresh&type=1`,
      storage: { first_invite_code: '888' },
    })
    const form = pageOf(page, BIND)
    await expect(form.getByTestId('bind-invite')).toHaveValue('888')
    await form.getByTestId('bind-mobile').fill('13600136000')
    // The inner call runs first: the button is pressed and the toast awaited before the code field
    // is filled. The number therefore has to be typed on the line above.
    await form.getByTestId('bind-code').fill(await requestCode(page, BIND, mock, '13600136000', '5'))
    await form.getByTestId('bind-submit').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    // Signing in replaces the whole stack, so "back" cannot lead to the binding form again.
    expect(await stackPaths(page)).toEqual([HOME])
    const body = (await mock.log('5d7757d28d076'))[0].body as Record<string, string>
    // The names are checked in their order here. The values follow separately, and only for
    // members this test determines; the profile members, `client_id` and the code are left open.
    expect(Object.keys(body)).toEqual([
      'unionid',
      'user_type',
      'password',
      'avatarUrl',
      'gender',
      'nickName',
      'client_id',
      'code_type',
      'account',
      'code',
      'openid',
      'account_type',
      'third_type',
      'invite_code',
    ])
    expect(body).toMatchObject({
      unionid: 'uQTwx0002fresh',
      user_type: '1',
      password: '',
      code_type: '5',
      account: '13600136000',
      openid: 'oQTwx0002fresh',
      account_type: 'mobile',
      third_type: 'wx_app',
      invite_code: '888',
    })
    expect((await sessionState(page)).token).not.toBe('')
  })
})

test.describe('password reset', () => {
  test('after "修改成功" the login page opens above the reset page, and the new password signs in', async ({
    page,
    openApp,
    mock,
  }) => {
    await openApp({ path: LOGIN })
    await pageOf(page, LOGIN).getByText('忘记密码').click()
    const form = pageOf(page, RESET)
    await expect(form).toBeVisible()
    await form.getByTestId('reset-mobile').fill(DEMO.mobile)
    await form.getByTestId('reset-code').fill(await requestCode(page, RESET, mock, DEMO.mobile, '2'))
    await form.locator('.vexlin-flex-password-diy__input').fill('newpass99')
    await form.getByTestId('reset-submit').click()
    await expect(toast(page)).toHaveText('修改成功')
    // The login page opens a while after the toast, hence the poll. The reset page stays in the
    // stack, so the login page is there twice: once below it and once on top.
    await expect.poll(() => stackPaths(page)).toEqual([HOME, LOGIN, RESET, LOGIN])
    // Only names and order are compared here; what the reset achieved is shown by signing in with
    // the new password below.
    expect(Object.entries((await mock.log('5caeeba9866aa'))[0].body as object).map(([k]) => k)).toEqual([
      'password',
      'account',
      'code',
      'account_type',
      'type',
      'group',
    ])
    // A reset does not sign the customer in; both the token and the user record are still empty.
    expect(await sessionState(page)).toEqual({ token: '', USER_INFO: '' })

    // Two login pages are in the stack at this point, and last() takes the upper one, the one the
    // customer sees.
    const top = pageOf(page, LOGIN).last()
    await top.locator('.vexlin-flex-switch-new').click()
    await top.getByTestId('login-mobile').fill(DEMO.mobile)
    await top.locator('.vexlin-flex-password-diy__input').fill('newpass99')
    await top.getByTestId('login-submit').click()
    await expect(pageOf(page, HOME)).toBeVisible()
    // The successful sign-in clears all four pages from before and leaves the home tab alone.
    expect(await stackPaths(page)).toEqual([HOME])
  })
})

test.describe('phone change', () => {
  test('proves the current number, sets the new one, then signs out onto the login page alone', async ({
    page,
    openApp,
    mock,
  }) => {
    await openSignedIn(openApp, mock, OLD_PHONE)
    const first = pageOf(page, OLD_PHONE)
    // The first three and the last four digits stay readable: 13800138000 becomes 138****8000.
    await expect(first.getByTestId('current-mobile')).toHaveText('138****8000')
    const oldCode = await requestCode(page, OLD_PHONE, mock, DEMO.mobile, '4')
    expect((await mock.log(SMS))[0].body).toMatchObject({ mobile: DEMO.mobile, user_type: '4' })
    // Five digits, one too many, are refused with the message about length, although a valid code
    // has been sent by now. The right code is then accepted, so this attempt has not used it up.
    await first.getByTestId('old-code').fill('12345')
    await first.getByTestId('old-submit').click()
    await expect(toast(page)).toHaveText('请输入4位验证码')
    await first.getByTestId('old-code').fill(oldCode)
    await first.getByTestId('old-submit').click()

    const second = pageOf(page, NEW_PHONE)
    await expect(second).toBeVisible()
    expect((await mock.log('5f6db4db8abcf'))[0].body).toEqual({ mobile: DEMO.mobile, code: REDACTED, type: '4' })
    await second.getByTestId('new-mobile').fill('13300133000')
    // This code goes to the new number, with "5" as its scene, while the current number was proved
    // with "4". The two codes are not interchangeable, as each is looked up by number and scene.
    const newCode = await requestCode(page, NEW_PHONE, mock, '13300133000', '5')
    await second.getByTestId('new-code').fill(newCode)
    await second.getByTestId('new-submit').click()
    await expect(toast(page)).toHaveText('手机号修改成功')
    await expect(pageOf(page, LOGIN)).toBeVisible()
    // The change ends the session, so no page that needs a sign-in may stay beneath the login
    // page.
    expect(await stackPaths(page)).toEqual([LOGIN])
    expect(await sessionState(page)).toEqual({ token: '', USER_INFO: '' })
    expect((await mock.log('5f6c915d69d1f'))[0].body).toEqual({ mobile: '13300133000', code: REDACTED, type: '5' })
  })

  test('the second page opened directly shows the refusal and keeps the sign-in', async ({ page, openApp, mock }) => {
    // Opening this page directly skips the proof of the current number. Even a valid code for the
    // new number must then not be enough to change it.
    await openSignedIn(openApp, mock, NEW_PHONE)
    const form = pageOf(page, NEW_PHONE)
    await form.getByTestId('new-mobile').fill('13300133000')
    await form.getByTestId('new-code').fill(await requestCode(page, NEW_PHONE, mock, '13300133000', '5'))
    await form.getByTestId('new-submit').click()
    await expect(toast(page)).toHaveText('请先验证原绑定手机号')
    // Unlike the successful change, the refusal must not sign the customer out or empty the field.
    expect((await sessionState(page)).token).not.toBe('')
    await expect(form.getByTestId('new-mobile')).toHaveValue('13300133000')
  })
})

test.describe('password change', () => {
  test('checks in order, changes the password, goes back and stays signed in', async ({ page, openApp, mock }) => {
    // Kept for the comparison at the end, which shows that the session outlives the password
    // change.
    const token = await openSignedIn(openApp, mock, HOME)
    // Pushed above the home tab and not opened directly, so that the page has somewhere to go back
    // to.
    await navigate(page, 'navigateTo', PASSWORD)
    const form = pageOf(page, PASSWORD)
    await expect(form).toBeVisible()
    await form.getByTestId('pwd-old').fill(DEMO.password)
    await form.getByTestId('pwd-new').fill('fresh123')
    // Differs from the new password in its last digit only, so nothing but the comparison of the
    // two fields can object.
    await form.getByTestId('pwd-again').fill('fresh124')
    await form.getByTestId('pwd-submit').click()
    await expect(toast(page)).toHaveText('两次输入密码不一致')
    // Both new fields now agree, which passes the first check and brings the form to the second
    // one: the new password equals the old.
    await form.getByTestId('pwd-new').fill(DEMO.password)
    await form.getByTestId('pwd-again').fill(DEMO.password)
    await form.getByTestId('pwd-submit').click()
    await expect(toast(page)).toHaveText('旧密码与新密码不能一致')

    await form.getByTestId('pwd-new').fill('fresh123')
    await form.getByTestId('pwd-again').fill('fresh123')
    await form.getByTestId('pwd-submit').click()
    await expect(toast(page)).toHaveText('修改成功')
    // The page is still on top when the toast appears and leaves a moment later; the poll after
    // this waits for that.
    expect(await stackPaths(page)).toEqual([HOME, PASSWORD])
    await expect.poll(() => stackPaths(page)).toEqual([HOME])
    expect(Object.entries((await mock.log('5da9ab4c4c7af'))[0].body as object)).toEqual([
      ['security_code', REDACTED],
      ['password', REDACTED],
      ['password_code', REDACTED],
    ])
    // The very same token, not just some token: the customer was not signed in anew behind the
    // scenes.
    expect((await sessionState(page)).token).toBe(token)
  })
})
