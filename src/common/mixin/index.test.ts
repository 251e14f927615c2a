/*
 * Drives the global page behaviour and reads the outcome from the platform's own records: the page
 * stack in navState, dialogs and toasts in overlayState, calls in dialledNumbers, the preview in
 * lastPreview. Those records are module state that outlives a test, so a test begins with fresh
 * routes, a stack of HOME alone and empty overlays. The plugin is installed before the jumps,
 * because that swaps the plain jump router for the login-checking one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { globalBehaviourPlugin, useGlobal } from './index'
import { handleJumpDiy } from './jump'
import { navState, navigateTo, reLaunch } from '@/platform/navigation'
import { closeModal, hideToast, overlayState } from '@/platform/overlays'
import { dialledNumbers } from '@/platform/phone'
import { setDeviceProfile } from '@/platform/device'
import { lastPreview } from '@/platform/preview'
import { isAnnounced } from '@/common/mixin/announced'
import { installFakeRoutes } from '@/test/fakeRoutes'

// The viewer itself loads after the test has ended and finds the environment gone; the preview's record is enough.
vi.mock('vant/es/image-preview/function-call', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style/index', () => ({}))

const HOME = '/pages/tabBar/homePage/homePage'
const paths = () => navState.stack.map((e) => e.path)
/**
 * A jump returns no promise to wait for. A zero timeout fires after the promise callbacks already
 * queued, so a jump made of promise steps alone is complete by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function appWithBehaviour() {
  return createApp({}).use(globalBehaviourPlugin)
}

function tapEl(attrs: Record<string, string>) {
  const el = document.createElement('div')
  for (const [k, v] of Object.entries(attrs)) el.dataset[k] = v
  return { currentTarget: el }
}

beforeEach(async () => {
  setActivePinia(createPinia())
  installFakeRoutes()
  appWithBehaviour()
  await reLaunch(HOME)
  overlayState.modals.splice(0)
  hideToast()
})

describe('handleJumpDiy through the behaviour router', () => {
  it('does nothing for "#"', async () => {
    handleJumpDiy(tapEl({ type: 'navigateTo', url: '#' }))
    await settle()
    expect(paths()).toEqual([HOME])
  })

  it('pushes data-url when there is no data-type, and goes back by the count', async () => {
    handleJumpDiy(tapEl({ url: '/pages/yonghu/index/search/search' }))
    await settle()
    await navigateTo('/pages/yonghu/wode/member/member')
    await navigateTo('/pages/yonghu/index/search/search')
    expect(paths()).toHaveLength(4)
    // The four entries are HOME, search, member, search; going back by 2 drops the last two and
    // leaves HOME and the first search.
    handleJumpDiy(tapEl({ type: 'back', url: '2' }))
    await settle()
    expect(paths()).toEqual([HOME, '/pages/yonghu/index/search/search'])
    handleJumpDiy(tapEl({ type: 'back', url: '1' }))
    await settle()
    expect(paths()).toEqual([HOME])
  })

  it('switches to the order tab', async () => {
    handleJumpDiy(tapEl({ type: 'switchTab', url: '/pages/tabBar/order/order' }))
    await settle()
    expect(paths()).toEqual(['/pages/tabBar/order/order'])
  })

  it('applies the login check to a login-required page', async () => {
    // Nothing here signs in, so the router opens the login page instead and the wallet never
    // enters the stack.
    handleJumpDiy(tapEl({ type: 'navigateTo', url: '/pages/yonghu/wode/myWallet/myWallet' }))
    await settle()
    expect(paths()).toEqual([HOME, '/pages/tabBar/logon/logon'])
  })
})

describe('callMobile', () => {
  it.each([
    [true, ['13800000000']],
    [false, []],
  ])('asks "拨打电话给" the number as text; confirm %s dials %j', async (confirm, dialled) => {
    // The list is shared by both rows: uncleared, the number dialled on confirm true would still
    // be there for confirm false.
    dialledNumbers.splice(0)
    useGlobal().callMobile(13800000000)
    const modal = overlayState.modals[0]
    expect(modal).toMatchObject({ title: '拨打电话给', content: '13800000000', confirmText: '拨打', showCancel: true })
    closeModal(modal.id, confirm)
    await settle()
    expect(dialledNumbers).toEqual(dialled)
  })
})

describe('requestPaymentWx', () => {
  afterEach(() => setDeviceProfile(null))

  it.each([
    ['cancel', '取消支付'],
    ['fail', '支付失败,请稍后重试'],
  ])('on %s shows %s and rejects with an announced failure', async (payment, notice) => {
    setDeviceProfile({ outcomes: { payment } })
    // The catch turns the rejection into a value; a payment that resolved would give undefined and
    // fail the match.
    const err = await useGlobal()
      .requestPaymentWx({ prepayid: 'wx1' })
      .catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    // Announced failures are remembered by object identity, so this passes only for the very
    // record that was marked, not a copy.
    expect(isAnnounced(err)).toBe(true)
    expect(overlayState.toast?.title).toBe(notice)
  })
})

describe('multiImagePreview', () => {
  // The index is the place of `current` in the finished address list: "y" is 1 in x, y, while "z"
  // is not in its list and falls back to 0.
  it.each([
    ['b', ['a', 'b', 'c'], '', ['a', 'b', 'c'], 1],
    ['y', [{ u: 'x' }, { u: 'y' }], 'u', ['x', 'y'], 1],
    ['z', ['a', 'b'], '', ['a', 'b'], 0],
  ])('opens %j of %j (field %j) at the right picture', async (current, list, field, urls, index) => {
    useGlobal().multiImagePreview(current, list, field)
    // The viewer's code loads on first use.
    await vi.waitFor(() => expect(lastPreview).toEqual({ urls, index }))
  })
})

describe('the plugin', () => {
  it('puts the behaviour and a live i18n table on every template', () => {
    const props = appWithBehaviour().config.globalProperties as unknown as Record<string, unknown>
    for (const name of [
      'handleJumpDiy',
      'toHomeDiy',
      'toLoginDiy',
      'callMobile',
      'copyText',
      'multiImagePreview',
      'in_array',
      'requestPaymentWx',
    ]) {
      expect(typeof props[name]).toBe('function')
    }
    expect(props.IMAGES_URL).toBe('/static/images/')
    expect(String(props.STATIC_URL)).toMatch(/\/m2503\/wechat\/$/)
    // The plugin copies property descriptors, so i18n stays a getter and this reads the table
    // current at that moment.
    expect((props.i18n as Record<string, string>)['取消支付']).toBe('取消支付')
  })
})
