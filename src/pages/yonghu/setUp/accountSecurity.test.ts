// Phone change (two pages) and password change.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSignInHarness } from '@/test/signInHarness'

const h = createSignInHarness()
vi.mock('@/common/mixin/message', () => ({ $message: { info: h.info } }))
vi.mock('@/common/mixin/router', () => ({ $urouter: h.router }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: h.platformNav.navigateBack,
}))

const { fakeServer } = await import('@/test/fakeServer')
const { mountPage } = await import('@/test/mountPage')
const { useAppStore } = await import('@/store')
const { getStorageSync } = await import('@/platform/storage')
const ChangeBingDingPhone = (await import('./changeBingDingPhone/changeBingDingPhone.vue')).default
const InputNewPhone = (await import('./inputNewPhone/inputNewPhone.vue')).default
const ChangePwdOldCode = (await import('./changePwdOldCode/changePwdOldCode.vue')).default

const DETAIL = '5c78c4772da97'
const CHECK_OLD = '5f6db4db8abcf'
const CHANGE = '5f6c915d69d1f'
const CHANGE_PWD = '5da9ab4c4c7af'
const SIGNED_IN = { user_token: 'tok-1', id: 1001, user_type: '1', mobile: '13800138000', openid: 'o' }

type Component = Parameters<typeof mountPage>[0]

async function open(component: Component, path: string) {
  const page = mountPage(component, path)
  const store = useAppStore()
  store.updateUserInfo(SIGNED_IN)
  store.saveToken(SIGNED_IN.user_token)
  page.load({})
  await h.settle()
  const w = page.wrapper
  return {
    w,
    store,
    type: (testId: string, value: string) => w.get(`[data-testid="${testId}"]`).setValue(value),
    submit: async (testId: string) => {
      await w.get(`[data-testid="${testId}"]`).trigger('click')
      await h.settle()
    },
    smsButton: () => w.findComponent({ name: 'vexlin-send-verification-code' }),
  }
}

beforeEach(() => {
  h.reset(fakeServer())
  h.api.reply(DETAIL, { code: 1, data: { mobile: '138****8000', _mobile: '13800138000', nickname: '青桐用户' } })
})
afterEach(() => {
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('phone change, first page', () => {
  const openFirst = () => open(ChangeBingDingPhone, '/pages/yonghu/setUp/changeBingDingPhone/changeBingDingPhone')

  it('shows the current number and sends the SMS code to the full number with scene "4"', async () => {
    const view = await openFirst()
    expect(view.w.get('[data-testid="current-mobile"]').text()).toBe('138****8000')
    expect(view.smsButton().props()).toMatchObject({ phone: '13800138000', type: '4', beforeText: '获取验证码' })
  })

  it.each([
    ['', '请输入验证码'],
    ['12a4', '请输入正确的验证码'],
    ['12345', '请输入4位验证码'],
  ])('code "%s" stops at "%s" and sends nothing', async (code, notice) => {
    const view = await openFirst()
    if (code) await view.type('old-code', code)
    await view.submit('old-submit')
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(CHECK_OLD)).toHaveLength(0)
  })

  it('checks the code against the full number and opens the second page', async () => {
    h.api.reply(CHECK_OLD, { code: 1, msg: '验证成功' })
    const view = await openFirst()
    await view.type('old-code', '1234')
    await view.submit('old-submit')
    expect(Object.entries(h.bodyOf(CHECK_OLD))).toEqual([
      ['mobile', '13800138000'],
      ['code', '1234'],
      ['type', '4'],
    ])
    expect(h.router.navigateTo.mock.calls).toEqual([['/pages/yonghu/setUp/inputNewPhone/inputNewPhone']])
  })

  it('shows a refused fetch, leaves the number empty and offers to read it again', async () => {
    h.api.reply(DETAIL, { code: 0, msg: '账号异常' })
    const view = await openFirst()
    expect(h.info.mock.calls).toEqual([['账号异常']])
    expect(view.w.get('[data-testid="current-mobile"]').text()).toBe('')
    h.api.reply(DETAIL, { code: 1, data: { mobile: '138****8000', _mobile: '13800138000' } })
    await view.w.get('[data-testid="load-retry"]').trigger('click')
    await h.settle()
    expect(view.w.get('[data-testid="current-mobile"]').text()).toBe('138****8000')
  })
})

describe('phone change, second page', () => {
  const openSecond = () => open(InputNewPhone, '/pages/yonghu/setUp/inputNewPhone/inputNewPhone')

  it.each([
    ['', '', '请输入手机号'],
    ['1330013', '', '请输入正确的手机号'],
    ['13300133000', '', '请输入验证码'],
    ['13300133000', '12a4', '请输入正确的验证码'],
    ['13300133000', '12345', '请输入4位验证码'],
  ])('number "%s" and code "%s" stop at "%s"', async (mobile, code, notice) => {
    const view = await openSecond()
    if (mobile) await view.type('new-mobile', mobile)
    if (code) await view.type('new-code', code)
    await view.submit('new-submit')
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(CHANGE)).toHaveLength(0)
  })

  it('changes the number, signs out and relaunches the login page', async () => {
    h.api.reply(CHANGE, { code: 1, msg: '手机号修改成功' })
    const view = await openSecond()
    expect(document.activeElement).toBe(view.w.get('[data-testid="new-mobile"]').element)
    await view.type('new-mobile', '13300133000')
    await view.type('new-code', '2468')
    expect(view.smsButton().props()).toMatchObject({ phone: '13300133000', type: '5' })
    await view.submit('new-submit')
    expect(Object.entries(h.bodyOf(CHANGE))).toEqual([
      ['mobile', '13300133000'],
      ['code', '2468'],
      ['type', '5'],
    ])
    expect(h.info).toHaveBeenLastCalledWith('手机号修改成功')
    expect(view.store.token).toBe('')
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(h.router.reLaunch.mock.calls).toEqual([['/pages/tabBar/logon/logon']])
  })

  it('shows the refusal without a first step and stays signed in', async () => {
    h.api.reply(CHANGE, { code: 0, msg: '请先验证原绑定手机号' })
    const view = await openSecond()
    await view.type('new-mobile', '13300133000')
    await view.type('new-code', '2468')
    await view.submit('new-submit')
    expect(h.info).toHaveBeenLastCalledWith('请先验证原绑定手机号')
    expect(view.store.token).toBe('tok-1')
    expect(h.router.reLaunch).not.toHaveBeenCalled()
  })
})

describe('password change', () => {
  const openPwd = () => open(ChangePwdOldCode, '/pages/yonghu/setUp/changePwdOldCode/changePwdOldCode')

  it.each([
    ['', '', '', '请输入旧密码'],
    ['abc12', '', '', '请输入密码（6~12位字母+数字）'],
    ['abc12345', '', '', '请输入新密码'],
    ['abc12345', 'short', '', '请输入新密码（6~12位字母+数字）'],
    ['abc12345', 'new12345', '', '请输入确认密码'],
    ['abc12345', 'new12345', 'nope', '请输入确认密码（6~12位字母+数字）'],
    ['abc12345', 'new12345', 'new54321', '两次输入密码不一致'],
    ['abc12345', 'abc12345', 'abc12345', '旧密码与新密码不能一致'],
  ])('"%s" / "%s" / "%s" stop at "%s"', async (oldPwd, newPwd, again, notice) => {
    const view = await openPwd()
    await view.type('pwd-old', oldPwd)
    await view.type('pwd-new', newPwd)
    await view.type('pwd-again', again)
    await view.submit('pwd-submit')
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(CHANGE_PWD)).toHaveLength(0)
  })

  it('sends the three passwords, says "修改成功" and goes back 500 ms later, still signed in', async () => {
    h.api.reply(CHANGE_PWD, { code: 1, msg: '修改成功' })
    const view = await openPwd()
    expect(document.activeElement).toBe(view.w.get('[data-testid="pwd-old"]').element)
    await view.type('pwd-old', 'abc12345')
    await view.type('pwd-new', 'new12345')
    await view.type('pwd-again', 'new12345')
    vi.useFakeTimers()
    await view.submit('pwd-submit')
    expect(Object.entries(h.bodyOf(CHANGE_PWD))).toEqual([
      ['security_code', 'abc12345'],
      ['password', 'new12345'],
      ['password_code', 'new12345'],
    ])
    expect(h.info).toHaveBeenLastCalledWith('修改成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(h.router.navigateBack).not.toHaveBeenCalled()
    // The page is on its way back: a further tap sends the change no second time.
    await view.submit('pwd-submit')
    expect(h.api.callsOf(CHANGE_PWD)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.router.navigateBack.mock.calls).toEqual([[1]])
    expect(view.store.token).toBe('tok-1')
  })

  it('keeps the three values after a refusal', async () => {
    h.api.reply(CHANGE_PWD, { code: 0, msg: '当前密码错误' })
    const view = await openPwd()
    await view.type('pwd-old', 'abc99999')
    await view.type('pwd-new', 'new12345')
    await view.type('pwd-again', 'new12345')
    await view.submit('pwd-submit')
    expect(h.info).toHaveBeenLastCalledWith('当前密码错误')
    const values = ['pwd-old', 'pwd-new', 'pwd-again'].map(
      (id) => (view.w.get(`[data-testid="${id}"]`).element as HTMLInputElement).value,
    )
    expect(values).toEqual(['abc99999', 'new12345', 'new12345'])
  })
})
