import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { overlayState } from '@/platform/overlays'
import SmsButton from './vexlin-send-verification-code.vue'

const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
const build = vi.hoisted(() => ({ isDev: 0 }))
vi.mock('@/common/api/request', () => ({ $api: api }))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  get IS_DEV() {
    return build.isDev
  },
}))

const PHONE = '13800138000'
const ok = (data: unknown = null) => ({ statusCode: 200, header: {}, data: { code: 1, msg: '发送成功', data } })

function button(phone: string | number = PHONE) {
  return mount(SmsButton, { props: { phone, type: '1', beforeText: '获取验证码', afterText: '后重新获取' } })
}
const toast = () => overlayState.toast?.title

beforeEach(() => {
  vi.useFakeTimers()
  api.post.mockReset()
  overlayState.toast = null
  build.isDev = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('vexlin-send-verification-code', () => {
  it.each([
    ['', '请输入手机号'],
    ['123', '请正确输入手机号'],
  ])('refuses the phone %j with "%s" and sends nothing', async (phone, notice) => {
    const w = button(phone)
    await w.trigger('click')
    expect(toast()).toBe(notice)
    expect(api.post).not.toHaveBeenCalled()
    expect(w.text()).toBe('获取验证码')
  })

  it('sends GetVerifyCode for scene "1", shows "验证码发送成功" and counts down from 60 to 1, free again 60 s after the reply', async () => {
    api.post.mockResolvedValue(ok())
    const w = button()
    await w.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledWith('/m3097/5b5bdc44796e8', { is_test: 0, mobile: PHONE, user_type: '1' })
    expect(toast()).toBe('验证码发送成功')
    expect(w.text()).toBe('60后重新获取')

    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59后重新获取')
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.text()).toBe('1后重新获取')

    overlayState.toast = null
    await w.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(toast()).toBeUndefined()

    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(2)
  })

  it('sends is_test 1 in a development build and shows the code it was sent', async () => {
    build.isDev = 1
    api.post.mockResolvedValue(ok({ code: '4821' }))
    const w = button()
    await w.trigger('click')
    await flushPromises()
    expect(api.post.mock.calls[0][1]).toMatchObject({ is_test: 1 })
    expect(toast()).toBe('4821')
  })

  it('sends once for a double tap before the reply comes', async () => {
    let answer!: (v: unknown) => void
    api.post.mockReturnValue(new Promise((r) => (answer = r)))
    const w = button()
    await w.trigger('click')
    await w.trigger('click')
    expect(api.post).toHaveBeenCalledTimes(1)
    answer(ok())
    await flushPromises()
    expect(w.text()).toBe('60后重新获取')
  })

  it.each([
    [
      'a refusal, showing its msg',
      () => Promise.resolve({ statusCode: 200, header: {}, data: { code: 0, msg: '发送太频繁', data: null } }),
      '发送太频繁',
    ],
    [
      'an HTTP failure, which the client announced',
      () => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' }),
      undefined,
    ],
  ])('stays idle after %s and sends again at once', async (_what, reply, notice) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.post.mockImplementationOnce(reply).mockResolvedValue(ok())
    const w = button()
    await w.trigger('click')
    await flushPromises()
    expect(toast()).toBe(notice)
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(2)
    expect(w.text()).toBe('60后重新获取')
  })
})
