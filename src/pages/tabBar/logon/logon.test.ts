import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createSignInHarness } from '@/test/signInHarness'

const h = createSignInHarness()
const wechat = {
  getProvider: vi.fn(async () => ({ service: 'oauth', provider: ['weixin'] as string[] })),
  wechatLogin: vi.fn(async () => ({ errMsg: 'login:ok', provider: 'weixin' })),
  getWechatUserInfo: vi.fn(async () => ({ userInfo: { openId: 'o1', unionId: 'u1' } })),
  getUserProfile: vi.fn(async () => ({
    errMsg: 'getUserProfile:ok',
    encryptedData: 'PROFILE',
    iv: 'PIV',
    userInfo: {},
  })),
  getLoginCode: vi.fn(async () => ({ errMsg: 'login:ok', code: 'CODE1' })),
  requestPhoneNumber: vi.fn(async (): Promise<{ detail: { errMsg: string; encryptedData?: string; iv?: string } }> => ({
    detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'ab+/c=', iv: 'd=' },
  })),
}
vi.mock('@/common/mixin/message', () => ({ $message: { info: h.info } }))
vi.mock('@/common/mixin/router', () => ({ $urouter: h.router }))
vi.mock('@/platform/wechat', () => wechat)
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: h.platformNav.navigateTo,
  switchTab: h.platformNav.switchTab,
}))

const { fakeServer } = await import('@/test/fakeServer')
const { mountPage } = await import('@/test/mountPage')
const { demoUser } = await import('@/test/fixtures')
const { useAppStore } = await import('@/store')
const { getStorageSync, setStorageSync, secureStorage } = await import('@/platform/storage')
const { overlayState, hideToast } = await import('@/platform/overlays')
const { setDeviceProfile } = await import('@/platform/device')
const Logon = (await import('./logon.vue')).default

const LOGIN = '/pages/tabBar/logon/logon'
const HOME = '/pages/tabBar/homePage/homePage'
const SWITCH = '645b079590550'
const PASSWORD_LOGIN = '5c78dbfd977cf'
const WECHAT_APP = '5d7660a421e69'
const MINI = '63be25babbda2'
const PHONE = '63d63204dd898'
const CONSENT = '请先勾选《用户注册协议》与《隐私政策》'

const USER = demoUser({
  user_token: 'tok-123',
  avatar: '',
  real_name: '王小桐',
  gender: '2',
  openid: 'oQTmock001001',
})
const { user_token: _token, ...STORED_USER } = USER

function openLogin(query: Record<string, string> = {}, openType = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().openType = openType
  const page = mountPage(Logon, LOGIN, pinia)
  page.load(query)
  const w = page.wrapper
  const tap = async (testId: string) => {
    await w.get(`[data-testid="${testId}"]`).trigger('click')
    await h.settle()
  }
  return {
    w,
    store: useAppStore(),
    tap,
    tick: () => w.get('.vexlin-flex-switch-new').trigger('click'),
    fill: async (mobile: string, password: string) => {
      await w.get('[data-testid="login-mobile"]').setValue(mobile)
      await w.get('.vexlin-flex-password-diy__input').setValue(password)
    },
  }
}

beforeEach(() => {
  h.reset(fakeServer())
  setDeviceProfile({ platform: 'android' })
  h.api.reply(SWITCH, { code: 1, data: { code: 1 } })
  hideToast()
  for (const fn of Object.values(wechat)) fn.mockClear()
})
afterEach(() => document.body.replaceChildren())

describe('phone-and-password sign-in', () => {
  it('with the tick off shows only the consent notice and sends nothing', async () => {
    const { fill, tap } = openLogin()
    await fill('13800138000', 'abc12345')
    await tap('login-submit')
    expect(h.info.mock.calls).toEqual([[CONSENT]])
    expect(h.api.callsOf(PASSWORD_LOGIN)).toHaveLength(0)
  })

  it.each([
    ['', '', '请输入手机号'],
    ['1380000', 'abc12345', '请输入正确的手机号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', 'abc12', '请输入正确的密码'],
  ])('phone "%s" and password "%s" stop at "%s" without a request', async (mobile, password, notice) => {
    const { fill, tick, tap } = openLogin()
    await tick()
    await fill(mobile, password)
    await tap('login-submit')
    expect(h.info.mock.calls).toEqual([[notice]])
    expect(h.api.callsOf(PASSWORD_LOGIN)).toHaveLength(0)
  })

  it.each([1, '1'])(
    'with code %j signs in, keeps the record without its token and relaunches the home tab',
    async (code) => {
      h.api.reply(PASSWORD_LOGIN, { code, msg: '登录成功', data: { userinfo: USER } })
      const { fill, tick, tap, store } = openLogin()
      await tick()
      await fill('13800138000', 'abc12345')
      await tap('login-submit')
      const body = h.bodyOf(PASSWORD_LOGIN)
      expect(Object.entries(body)).toEqual([
        ['mobile', '13800138000'],
        ['password', 'abc12345'],
        ['user_type', '1'],
      ])
      expect(store.userInfo).toEqual(STORED_USER)
      expect(getStorageSync('USER_INFO')).toEqual(STORED_USER)
      expect(store.token).toBe('tok-123')
      expect(secureStorage.get('user_token')).toBe('tok-123')
      expect(h.router.reLaunch.mock.calls).toEqual([[HOME]])
    },
  )

  it('shows a refusal and keeps the inputs and the tick', async () => {
    h.api.reply(PASSWORD_LOGIN, { code: 0, msg: '手机号或密码错误' })
    const { w, fill, tick, tap, store } = openLogin()
    await tick()
    await fill('13800138000', 'wrong123')
    await tap('login-submit')
    expect(h.info).toHaveBeenLastCalledWith('手机号或密码错误')
    expect((w.get('[data-testid="login-mobile"]').element as HTMLInputElement).value).toBe('13800138000')
    expect((w.get('.vexlin-flex-password-diy__input').element as HTMLInputElement).value).toBe('wrong123')
    expect(w.find('[data-testid="consent-on"]').exists()).toBe(true)
    expect(store.token).toBe('')
    expect(h.router.reLaunch).not.toHaveBeenCalled()
  })

  it('ignores taps of "登录" while its request runs', async () => {
    h.api.reply(PASSWORD_LOGIN, { code: 0, msg: '请稍后再试' })
    const release = h.holdReply(PASSWORD_LOGIN)
    const { fill, tick, tap } = openLogin()
    await tick()
    await fill('13800138000', 'abc12345')
    await tap('login-submit')
    await tap('login-submit')
    release()
    await h.settle()
    expect(h.api.callsOf(PASSWORD_LOGIN)).toHaveLength(1)
    await tap('login-submit')
    expect(h.api.callsOf(PASSWORD_LOGIN)).toHaveLength(2)
  })
})

describe('the quick-login switch', () => {
  it.each([
    [{ code: 1, data: { code: 1 } }, true],
    [{ code: '1', data: { code: 2 } }, true],
    [{ code: 1, data: { code: 0 } }, false],
    [{ code: 1, data: { code: '0' } }, false],
    [{ code: 0, msg: '获取失败', data: { code: 1 } }, false],
  ])('reply %j shows the quick-login block: %s', async (reply, shown) => {
    h.api.reply(SWITCH, reply)
    const { w } = openLogin()
    await h.settle()
    expect(w.find('[data-testid="quick-login"]').exists()).toBe(shown)
    if (shown) expect(w.get('[data-testid="quick-login"]').text()).toContain('快捷登录')
    expect(h.info).not.toHaveBeenCalled()
    expect(h.api.callsOf(SWITCH)).toEqual([{ method: 'get', op: SWITCH, data: {} }])
  })
})

describe('the invitation code', () => {
  it('stores a non-empty invite_code and keeps it when opened again without one or with an empty one', async () => {
    openLogin({ invite_code: '888', type: '1' })
    expect(getStorageSync('first_invite_code')).toBe('888')
    openLogin({})
    expect(getStorageSync('first_invite_code')).toBe('888')
    openLogin({ invite_code: '' })
    expect(getStorageSync('first_invite_code')).toBe('888')
  })
})

describe('WeChat app sign-in', () => {
  async function tapWechat(switchPost: object = { code: 1, data: { code: 1 } }) {
    const view = openLogin()
    await h.settle()
    await view.tick()
    h.api.reply(SWITCH, switchPost)
    await view.tap('wechat-login')
    return view
  }

  it('with the tick off shows the consent notice only', async () => {
    const view = openLogin()
    await h.settle()
    await view.tap('wechat-login')
    expect(h.info.mock.calls).toEqual([[CONSENT]])
    expect(h.api.callsOf(SWITCH)).toHaveLength(1)
    expect(wechat.getProvider).not.toHaveBeenCalled()
  })

  it('reads the switch again by POST and says "资料申请中" when it is off, without asking WeChat', async () => {
    await tapWechat({ code: 1, data: { code: 0 } })
    expect(h.api.callsOf(SWITCH).map((c) => [c.method, c.data])).toEqual([
      ['get', {}],
      ['post', {}],
    ])
    expect(h.info.mock.calls).toEqual([['资料申请中']])
    expect(wechat.getProvider).not.toHaveBeenCalled()
  })

  it('shows the refusal of the second switch read', async () => {
    await tapWechat({ code: 0, msg: '暂未开放' })
    expect(h.info.mock.calls).toEqual([['暂未开放']])
  })

  it.each([
    ['no "weixin" provider', () => wechat.getProvider.mockResolvedValueOnce({ service: 'oauth', provider: ['qq'] })],
    ['a refused WeChat login', () => wechat.wechatLogin.mockRejectedValueOnce({ errMsg: 'login:fail auth deny' })],
    ['failed user information', () => wechat.getWechatUserInfo.mockRejectedValueOnce({ errMsg: 'getUserInfo:fail' })],
  ])('ends silently on %s', async (_what, arrange) => {
    arrange()
    await tapWechat()
    expect(h.api.callsOf(WECHAT_APP)).toHaveLength(0)
    expect(h.info).not.toHaveBeenCalled()
  })

  it('sends the identity and on reply 1 signs in, says "登录成功" and switches to the home tab', async () => {
    h.api.reply(WECHAT_APP, { code: 1, data: { userinfo: USER } })
    const { store } = await tapWechat()
    expect(Object.entries(h.bodyOf(WECHAT_APP))).toEqual([
      ['unionid', 'u1'],
      ['openid', 'o1'],
      ['type', 'wx_app'],
      ['user_type', '1'],
    ])
    expect(store.token).toBe('tok-123')
    // A masked toast without icon: the taps of the next half second do not reach the page below.
    expect(overlayState.toast).toMatchObject({ title: '登录成功', icon: 'none', mask: true })
    expect(h.platformNav.switchTab.mock.calls).toEqual([[HOME]])
  })

  it('on reply 3 opens phone binding with the identity and signs nobody in', async () => {
    h.api.reply(WECHAT_APP, { code: 3, msg: '未绑定手机号' })
    const { store } = await tapWechat()
    expect(overlayState.toast).toMatchObject({ title: '未绑定手机号,前去绑定', icon: 'none', mask: true })
    expect(h.platformNav.navigateTo.mock.calls).toEqual([
      ['/pages/yonghu/login/bindMobilePhone/bindMobilePhone?openid=o1&source=1&unionid=u1&type=1'],
    ])
    expect(store.token).toBe('')
    expect(getStorageSync('USER_INFO')).toBe('')
  })

  it('shows nothing for another reply code', async () => {
    h.api.reply(WECHAT_APP, { code: 0, msg: '登录失败' })
    await tapWechat()
    expect(h.info).not.toHaveBeenCalled()
    expect(overlayState.toast).toBeNull()
    expect(h.platformNav.switchTab).not.toHaveBeenCalled()
    expect(h.platformNav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('mini-program sign-in', () => {
  function openMini(query: Record<string, string> = {}) {
    const view = openLogin(query, false)
    const popupShown = () => view.w.find('[data-testid="phone-popup"]').isVisible()
    const popupButton = (text: string) => view.w.findAll('.logon__phone-popup button').find((b) => b.text() === text)!
    return { ...view, popupShown, popupButton }
  }

  it('shows the mini-program block instead of the form', () => {
    const { w } = openMini()
    expect(w.find('[data-testid="login-mobile"]').exists()).toBe(false)
    expect(w.text()).toContain('申请获取以下权限')
    expect(w.text()).toContain('获取你的公开信息（昵称、头像、地区等）')
  })

  it('with the tick off asks WeChat, then shows the consent notice and ticks the box for the user', async () => {
    const { w, tap } = openMini()
    await tap('mini-login')
    expect(wechat.getUserProfile).toHaveBeenCalledWith({ desc: '用于完善会员资料' })
    expect(h.info.mock.calls).toEqual([[CONSENT]])
    expect(h.api.callsOf(MINI)).toHaveLength(0)
    expect(w.find('[data-testid="consent-on"]').exists()).toBe(true)
  })

  it('says "获取用户授权失败" when no login code comes, and ends silently when the profile is refused', async () => {
    const { tap, tick } = openMini()
    await tick()
    wechat.getLoginCode.mockRejectedValueOnce({ errMsg: 'login:fail' })
    await tap('mini-login')
    expect(h.info.mock.calls).toEqual([['获取用户授权失败']])
    wechat.getUserProfile.mockRejectedValueOnce({ errMsg: 'getUserProfile:fail auth deny' })
    await tap('mini-login')
    expect(h.info).toHaveBeenCalledTimes(1)
    expect(h.api.callsOf(MINI)).toHaveLength(0)
  })

  it('sends one request for a double tap while it runs', async () => {
    h.api.reply(MINI, { code: 0, msg: '请稍后再试' })
    const release = h.holdReply(MINI)
    const { tap, tick } = openMini()
    await tick()
    await tap('mini-login')
    await tap('mini-login')
    release()
    await h.settle()
    expect(h.api.callsOf(MINI)).toHaveLength(1)
    expect(Object.entries(h.api.callsOf(MINI)[0].data)).toEqual([
      ['code', 'CODE1'],
      ['encryptedData', 'PROFILE'],
      ['iv', 'PIV'],
      ['user_type', '1'],
    ])
  })

  async function reachPopup(query: Record<string, string> = {}) {
    h.api.reply(MINI, { code: -999, msg: '请先授权手机号', data: { result: { openid: 'oX' } } })
    const view = openMini(query)
    await view.tick()
    await view.tap('mini-login')
    return view
  }

  it('opens the phone-number popup on -999; "拒绝" closes it and sends nothing', async () => {
    const view = await reachPopup()
    expect(view.popupShown()).toBe(true)
    expect(view.w.get('[data-testid="phone-popup"]').text()).toContain('申请获取您的手机号')
    await view.popupButton('拒绝').trigger('click')
    await h.settle()
    expect(view.popupShown()).toBe(false)
    expect(wechat.requestPhoneNumber).not.toHaveBeenCalled()
    expect(h.api.callsOf(PHONE)).toHaveLength(0)
  })

  it('"允许" sends the percent-encoded payload, the compact wxinfo and no invite_code, then relaunches home', async () => {
    h.api.reply(PHONE, { code: 1, data: { userinfo: USER } })
    const view = await reachPopup()
    wechat.getLoginCode.mockResolvedValueOnce({ errMsg: 'login:ok', code: 'CODE2' })
    await view.popupButton('允许').trigger('click')
    await h.settle()
    expect(Object.entries(h.bodyOf(PHONE))).toEqual([
      ['code', 'CODE2'],
      ['encryptedData', 'ab%2B%2Fc%3D'],
      ['iv', 'd%3D'],
      ['wxinfo', '{"gender":0,"openId":"oX"}'],
      ['user_type', '1'],
    ])
    expect(view.store.token).toBe('tok-123')
    expect(h.router.reLaunch.mock.calls).toEqual([[HOME]])
  })

  it('sends the invite_code the page was opened with', async () => {
    h.api.reply(PHONE, { code: 1, data: { userinfo: USER } })
    const view = await reachPopup({ invite_code: '888' })
    await view.popupButton('允许').trigger('click')
    await h.settle()
    expect(h.bodyOf(PHONE).invite_code).toBe('888')
  })

  it('stops silently when the phone-number authorisation is refused', async () => {
    wechat.requestPhoneNumber.mockResolvedValueOnce({ detail: { errMsg: 'getPhoneNumber:fail user deny' } })
    const view = await reachPopup()
    await view.popupButton('允许').trigger('click')
    await h.settle()
    expect(h.api.callsOf(PHONE)).toHaveLength(0)
    expect(h.info).not.toHaveBeenCalled()
  })
})

describe('a sign-in reply without a token', () => {
  it('is reported as a failed sign-in rather than signing in an empty token', async () => {
    setStorageSync('USER_INFO', '')
    h.api.reply(PASSWORD_LOGIN, { code: 1, data: { userinfo: { ...USER, user_token: '' } } })
    const { fill, tick, tap, store } = openLogin()
    await tick()
    await fill('13800138000', 'abc12345')
    await tap('login-submit')
    expect(h.info.mock.calls).toEqual([['登录失败，请稍后重试']])
    expect(store.token).toBe('')
    expect(h.router.reLaunch).not.toHaveBeenCalled()
  })
})
