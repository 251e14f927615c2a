// Registration, phone binding after WeChat sign-in, and password reset.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSignInHarness } from '@/test/signInHarness'

/**
 * One harness serves the whole file: the mock factories hand its spies to the pages, and the tests
 * read the results from the same object.
 */
const h = createSignInHarness()
vi.mock('@/common/mixin/message', () => ({ $message: { info: h.info } }))
vi.mock('@/common/mixin/router', () => ({ $urouter: h.router }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => h.global }))

/**
 * These modules load through awaited imports so that h exists first. A static import would be
 * hoisted above h, and the router factory reads h.router as soon as it runs.
 */
const { fakeServer } = await import('@/test/fakeServer')
const { $api } = await import('@/common/api/request')
const { mountPage } = await import('@/test/mountPage')
const { useAppStore } = await import('@/store')
const { getStorageSync, setStorageSync } = await import('@/platform/storage')
const { setDeviceProfile } = await import('@/platform/device')
const Registers = (await import('./registers/registers.vue')).default
const BindMobilePhone = (await import('./bindMobilePhone/bindMobilePhone.vue')).default
const ForgetPassword = (await import('./forgetPassword/forgetPassword.vue')).default

const HOME = '/pages/tabBar/homePage/homePage'
/**
 * The three operation names under which replies are set and sent requests are looked up.
 */
const REGISTER = '5cad9f63e4f94'
const BIND = '5d7757d28d076'
const RESET = '5caeeba9866aa'
/**
 * The user record in a successful reply. Its user_token is the value the store must hold as token
 * after signing in.
 */
const USER = {
  user_token: 'tok-new',
  id: 2001,
  mobile: '13500135000',
  user_type: '1',
  openid: 'oQT',
  nickname: '新用户',
}

/**
 * Taken from the first parameter of mountPage, so it follows whatever that helper accepts.
 */
type Component = Parameters<typeof mountPage>[0]
/**
 * A field left out is never typed by the tests, so the page sees it untouched.
 */
type Fields = { mobile?: string; code?: string; password?: string }

/**
 * Mounts a form page, runs its load with the query and returns short helpers for filling it in.
 * The helpers look their element up on each call, so they keep working after the page has rendered
 * again.
 */
function open(component: Component, path: string, query: Record<string, string> = {}) {
  const page = mountPage(component, path)
  page.load(query)
  const w = page.wrapper
  return {
    w,
    store: useAppStore(),
    type: (testId: string, value: string) => w.get(`[data-testid="${testId}"]`).setValue(value),
    password: (value: string) => w.get('.vexlin-flex-password-diy__input').setValue(value),
    tick: () => w.get('.vexlin-flex-switch-new').trigger('click'),
    // Returns the component and not its element, because the tests check the props the page passes
    // to it.
    smsButton: () => w.findComponent({ name: 'vexlin-send-verification-code' }),
    // Waits for the harness to settle after the click, so the caller can check the request and its
    // effects straight away.
    submit: async (testId: string) => {
      await w.get(`[data-testid="${testId}"]`).trigger('click')
      await h.settle()
    },
    value: (testId: string) => (w.get(`[data-testid="${testId}"]`).element as HTMLInputElement).value,
  }
}

beforeEach(() => {
  // Every test starts with its own fake server, so replies and recorded calls do not carry over.
  h.reset(fakeServer())
  // The default platform; the click-record test sets its own before opening the page.
  setDeviceProfile({ platform: 'android' })
})
afterEach(() => {
  // Empties the body so that nodes left by one test are not found by the next.
  document.body.replaceChildren()
  // The password reset test switches to fake timers. Restoring them here also covers a test that
  // fails halfway.
  vi.useRealTimers()
})

describe('registration', () => {
  const openRegister = () => open(Registers, '/pages/yonghu/login/registers/registers')

  // Each row gets one check further than the row before, which fixes the order: number, code,
  // password, consent. The password "abc12" is refused and "abc12345" passes, so the last row
  // stops at the box that was never ticked.
  it.each<[Fields, string]>([
    [{}, '请输入手机号'],
    [{ mobile: '1380000' }, '请输入正确的手机号'],
    [{ mobile: '13500135000' }, '请输入验证码'],
    [{ mobile: '13500135000', code: '12a4' }, '请输入正确的验证码'],
    [{ mobile: '13500135000', code: '1234' }, '请输入密码'],
    [{ mobile: '13500135000', code: '1234', password: 'abc12' }, '请输入正确的密码'],
    [{ mobile: '13500135000', code: '1234', password: 'abc12345' }, '请勾选协议'],
  ])('with %j the check stops at "%s" and nothing is sent', async (fields, notice) => {
    const view = openRegister()
    if (fields.mobile) await view.type('reg-mobile', fields.mobile)
    if (fields.code) await view.type('reg-code', fields.code)
    if (fields.password) await view.password(fields.password)
    await view.submit('reg-submit')
    // Comparing the whole call list proves that one notice was shown and no later check added a
    // second.
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(REGISTER)).toHaveLength(0)
  })

  it('sends the fields in order with an empty invite_code, signs in and switches to the home tab', async () => {
    // A stored invitation code must not fill this form, unlike the phone binding form, which opens
    // with it.
    setStorageSync('first_invite_code', '888')
    h.api.reply(REGISTER, { code: 1, msg: '注册成功', data: { userinfo: USER } })
    const view = openRegister()
    expect(view.value('reg-invite')).toBe('')
    await view.type('reg-mobile', '13500135000')
    await view.type('reg-code', '1234')
    await view.password('qt2024ab')
    await view.tick()
    await view.submit('reg-submit')
    // Entries are compared as a list because toEqual ignores key order in objects, and the order
    // of the fields is part of this check.
    expect(Object.entries(h.bodyOf(REGISTER))).toEqual([
      ['mobile', '13500135000'],
      ['code', '1234'],
      ['user_type', '1'],
      ['password', 'qt2024ab'],
      ['invite_code', ''],
    ])
    expect(view.store.token).toBe('tok-new')
    expect(h.global.toHomeDiy).toHaveBeenCalledTimes(1)
  })

  it('shows a refusal and keeps the fields and the tick', async () => {
    // Code 0 marks a refusal, and its msg is what the page shows.
    h.api.reply(REGISTER, { code: 0, msg: '验证码错误或已失效' })
    const view = openRegister()
    await view.type('reg-mobile', '13500135000')
    await view.type('reg-code', '9999')
    await view.password('qt2024ab')
    await view.type('reg-invite', 'QT8K2M')
    await view.tick()
    await view.submit('reg-submit')
    expect(h.info).toHaveBeenLastCalledWith('验证码错误或已失效')
    expect([view.value('reg-mobile'), view.value('reg-code'), view.value('reg-invite')]).toEqual([
      '13500135000',
      '9999',
      'QT8K2M',
    ])
    // The earlier tick has to survive the refusal, so the user can correct the code and submit
    // again.
    expect(view.w.find('[data-testid="consent-on"]').exists()).toBe(true)
    expect(h.global.toHomeDiy).not.toHaveBeenCalled()
  })

  it('gives the SMS-code button the typed number and scene "1"', async () => {
    const view = openRegister()
    await view.type('reg-mobile', '13500135000')
    expect(view.smsButton().props()).toMatchObject({
      phone: '13500135000',
      type: '1',
      beforeText: '获取验证码',
      afterText: '后重新获取',
    })
  })
})

describe('phone binding after WeChat sign-in', () => {
  // The openid and unionid end up in the request body, while type decides where the page goes
  // after binding: "1" leads to the home tab, and "2" goes back one page.
  const QUERY = { openid: 'oQTwx0002fresh', source: '1', unionid: 'uQTwx0002fresh', type: '1' }
  const openBind = (query: Record<string, string> = QUERY) =>
    open(BindMobilePhone, '/pages/yonghu/login/bindMobilePhone/bindMobilePhone', query)

  it.each([
    ['888', '888'],
    ['', ''],
  ])('with first_invite_code "%s" the invitation field opens as "%s"', async (stored, shown) => {
    // Stored before the page opens, since the field takes its first value from storage.
    setStorageSync('first_invite_code', stored)
    const view = openBind()
    await h.settle()
    expect(view.value('bind-invite')).toBe(shown)
  })

  // This form stops at two fields only. A valid number and code are enough to submit, with no
  // password and no consent box, as the next test shows.
  it.each<[Fields, string]>([
    [{}, '请输入手机号'],
    [{ mobile: '1360013' }, '请输入正确的手机号'],
    [{ mobile: '13600136000' }, '请输入验证码'],
    [{ mobile: '13600136000', code: '12a4' }, '请输入正确的验证码'],
  ])('with %j the check stops at "%s"', async (fields, notice) => {
    const view = openBind()
    if (fields.mobile) await view.type('bind-mobile', fields.mobile)
    if (fields.code) await view.type('bind-code', fields.code)
    await view.submit('bind-submit')
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(BIND)).toHaveLength(0)
  })

  it('sends the members in order, signs in and relaunches the home tab although the click record has no path', async () => {
    setStorageSync('first_invite_code', '888')
    h.api.reply(BIND, { code: 1, msg: '绑定成功', data: { userinfo: USER } })
    const view = openBind()
    await view.type('bind-mobile', '13600136000')
    await view.type('bind-code', '5678')
    await view.submit('bind-submit')
    // The values come from three places: account and code are typed, unionid and openid come from
    // the query, and invite_code comes from storage. Members without a value are still sent as
    // empty strings.
    expect(Object.entries(h.bodyOf(BIND))).toEqual([
      ['unionid', 'uQTwx0002fresh'],
      ['user_type', '1'],
      ['password', ''],
      ['avatarUrl', ''],
      ['gender', ''],
      ['nickName', ''],
      ['client_id', ''],
      ['code_type', '5'],
      ['account', '13600136000'],
      ['code', '5678'],
      ['openid', 'oQTwx0002fresh'],
      ['account_type', 'mobile'],
      ['third_type', 'wx_app'],
      ['invite_code', '888'],
    ])
    expect(view.store.token).toBe('tok-new')
    // Signing in and leaving the page must not depend on the click record, which is refused in
    // this flow.
    expect(h.router.reLaunch.mock.calls).toEqual([[HOME]])
    expect(view.smsButton().props()).toMatchObject({ phone: '13600136000', type: '5' })
  })

  it.each([
    ['ios', { invite_code: '888', isIOS: true, xiaochengxudianjicishu: true }],
    ['android', { invite_code: '888', isAndroid: true, xiaochengxudianjicishu: true }],
  ])('on %s sends the invitation-click record with its own platform flag only', async (platform, record) => {
    setDeviceProfile({ platform: platform as 'ios' | 'android' })
    setStorageSync('first_invite_code', '888')
    h.api.reply(BIND, { code: 1, data: { userinfo: USER } })
    // The record has no path on this deployment: the client refuses it before the transport.
    const post = vi.spyOn($api, 'post')
    // The hooks in this file do not restore spies, so calls recorded in the ios case are dropped
    // before the android case counts its own.
    post.mockClear()
    const view = openBind()
    await view.type('bind-mobile', '13600136000')
    await view.type('bind-code', '5678')
    await view.submit('bind-submit')
    // The missing path identifies the click record, since the binding request itself is sent with
    // one.
    const click = post.mock.calls.find(([path]) => path === undefined)
    // The whole record is compared, so a true flag for the other platform would fail.
    expect(click?.[1]).toEqual(record)
  })

  it('goes back one page instead when opened with another type', async () => {
    h.api.reply(BIND, { code: 1, data: { userinfo: USER } })
    // Everything but type stays the same, so the different ending comes from type alone.
    const view = openBind({ ...QUERY, type: '2' })
    await view.type('bind-mobile', '13600136000')
    await view.type('bind-code', '5678')
    await view.submit('bind-submit')
    expect(h.router.navigateBack.mock.calls).toEqual([[1]])
    expect(h.router.reLaunch).not.toHaveBeenCalled()
  })
})

describe('password reset', () => {
  const openReset = () => open(ForgetPassword, '/pages/yonghu/login/forgetPassword/forgetPassword')

  // The type makes mobile and code required here, so both are typed without a check and only the
  // password may be left out. Six digits alone are refused as a password, while "newpass99" passes
  // in the next test.
  it.each<[Required<Omit<Fields, 'password'>> & Fields, string]>([
    [{ mobile: '13800138000', code: '12a4' }, '请输入正确的验证码'],
    [{ mobile: '13800138000', code: '1234' }, '请输入密码'],
    [{ mobile: '13800138000', code: '1234', password: '123456' }, '请输入正确的密码'],
  ])('with %j the check stops at "%s"', async (fields, notice) => {
    const view = openReset()
    await view.type('reset-mobile', fields.mobile)
    await view.type('reset-code', fields.code)
    if (fields.password) await view.password(fields.password)
    await view.submit('reset-submit')
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(RESET)).toHaveLength(0)
  })

  it('sends the reset, says "修改成功", pushes the login page 500 ms later and leaves the sign-in alone', async () => {
    // Stands for an existing sign-in, which is read again at the end to show that the reset did
    // not touch it.
    setStorageSync('USER_INFO', { id: 1001, user_type: '1' })
    h.api.reply(RESET, { code: 1, msg: '修改成功' })
    const view = openReset()
    await view.type('reset-mobile', '13800138000')
    await view.type('reset-code', '4321')
    await view.password('newpass99')
    // Switched on before the submit so that the page's delay is created on the fake clock. A timer
    // started earlier on the real clock would not follow advanceTimersByTimeAsync.
    vi.useFakeTimers()
    await view.submit('reset-submit')
    expect(Object.entries(h.bodyOf(RESET))).toEqual([
      ['password', 'newpass99'],
      ['account', '13800138000'],
      ['code', '4321'],
      ['account_type', 'mobile'],
      ['type', '2'],
      ['group', 'user'],
    ])
    expect(h.info).toHaveBeenLastCalledWith('修改成功')
    // One millisecond short of the delay: 499 must not open the login page, and the single
    // millisecond added below must.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.global.toLoginDiy).not.toHaveBeenCalled()
    // A second submit during the delay must not send the reset again, so the count stays at one.
    await view.submit('reset-submit')
    expect(h.api.callsOf(RESET)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // One call also shows that the second submit did not start a delay of its own that ends at the
    // same moment.
    expect(h.global.toLoginDiy).toHaveBeenCalledTimes(1)
    expect(getStorageSync('USER_INFO')).toEqual({ id: 1001, user_type: '1' })
  })
})
