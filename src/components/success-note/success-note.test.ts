/*
 * Mounts the note with a list of actions and checks both kinds of button: one that jumps through
 * the app's router and one that runs its own callback. It also checks that the optional text line
 * follows the slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SuccessNote from './success-note.vue'
import { setJumpRouter } from '@/common/mixin/jump'

/**
 * Each method resolves, as a jump that succeeds would, and records its arguments.
 */
const router = {
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}
afterEach(() => vi.clearAllMocks())

describe('success-note', () => {
  // The fake router is registered before the click, since the jump goes through it. `main` alone
  // decides the filled look, and the second button must not navigate as well.
  it('opens a jump through the router and runs a tap of its own, the first choice drawn filled', async () => {
    setJumpRouter(router)
    const home = vi.fn()
    const w = mount(SuccessNote, {
      props: {
        picture: '/static/45.png',
        title: '等待师傅接单',
        actions: [
          { text: '查看订单', main: true, jump: { type: 'switchTab', url: '/pages/tabBar/order/order' }, testid: 'a' },
          { text: '返回首页', tap: home, testid: 'b' },
        ],
      },
    })
    const [orders, back] = w.findAll('button')
    expect(orders.classes()).toContain('success-note__btn--main')
    expect(back.classes()).not.toContain('success-note__btn--main')
    await orders.trigger('click')
    expect(router.switchTab).toHaveBeenCalledWith('/pages/tabBar/order/order')
    await back.trigger('click')
    expect(home).toHaveBeenCalledOnce()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  // Without slot content the element itself is absent, not merely empty.
  it('draws the line of what comes next only when the page gives one', () => {
    const props = { picture: '/p.png', title: '兑换成功', actions: [] }
    expect(mount(SuccessNote, { props }).find('.success-note__text').exists()).toBe(false)
    const w = mount(SuccessNote, { props, slots: { default: '请您耐心等待' } })
    expect(w.find('.success-note__text').text()).toBe('请您耐心等待')
  })
})
