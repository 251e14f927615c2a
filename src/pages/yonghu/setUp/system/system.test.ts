/*
 * Runs the settings page against a fake server and checks what it shows, which requests it sends
 * and what its rows and dialogs do. The message, router and update-check modules are replaced by
 * spies, and the store's version and cache actions by stubs that log their order. Every test goes
 * through `openSettings`, which mounts the page, sets a token, then fires load and show. The spies
 * and the server are shared by all tests, so they are renewed or cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const info = vi.fn()
const reLaunch = vi.fn(async (_url: string) => true)
const checkAppUpdate = vi.fn()
// `vi.mock` is hoisted above the constants, so each spy is wrapped in an arrow function that reads
// it only when called. Passing `info` directly could touch it before it is initialised.
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin/router', () => ({ $urouter: { reLaunch: (u: string) => reLaunch(u) } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ handleJumpDiy: vi.fn(), STATIC_URL: '/s/' }) }))
vi.mock('@/components/app-update/app-update.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_props, { expose }) {
        // A parent's template ref sees only what a component exposes, so the stub must expose the
        // method for the page to reach it.
        expose({ checkAppUpdate: () => checkAppUpdate() })
        return () => h('div', { 'data-testid': 'app-update' })
      },
    }),
  }
})

const { mountPage } = await import('@/test/mountPage')
const { useAppStore } = await import('@/store')
const System = (await import('./system.vue')).default

const DETAIL = 'post5c78c4772da97'
const CANCEL = 'post637c4d70d3aa8'

async function openSettings(opts: { hold?: boolean } = {}) {
  const page = mountPage(System, '/pages/yonghu/setUp/system/system')
  const store = useAppStore(page.pinia)
  store.token = 'tok-demo'
  const order: string[] = []
  // These stubs only log the call and leave the store alone, so a test that needs a version or
  // size on screen writes it to the store itself.
  vi.spyOn(store, 'getAppVersion').mockImplementation(async () => void order.push('getAppVersion'))
  vi.spyOn(store, 'getAppCache').mockImplementation(async () => void order.push('getAppCache'))
  vi.spyOn(store, 'appClearCache').mockImplementation(async () => {
    order.push('appClearCache')
    store.appRubbishCacheSize = '0B'
  })
  page.load()
  page.show()
  // With `hold` the caller gets the page before pending promises settle, which lets a test see it
  // without the detail.
  if (!opts.hold) await flushPromises()
  const w = page.wrapper
  const tap = async (id: string) => {
    await w.get(`[data-testid="${id}"]`).trigger('click')
    await flushPromises()
  }
  return { page, store, w, order, tap }
}

beforeEach(() => {
  server = fakeServer()
  info.mockClear()
  reLaunch.mockClear()
  checkAppUpdate.mockClear()
  // The two numbers differ so that a test can tell which field the page displays.
  server.reply(DETAIL, { code: 1, data: { _mobile: '13800138000', mobile: '138****8000', nickname: '青桐用户' } })
  server.reply(CANCEL, { code: 1, msg: '注销申请已提交，客服将在3个工作日内与您联系核实' })
})
afterEach(() => document.body.replaceChildren())

describe('settings page', () => {
  it('shows no number before the detail arrives and the full `_mobile` after it', async () => {
    const { w } = await openSettings({ hold: true })
    expect(w.get('[data-testid="bound-mobile"]').text()).toBe('')
    await flushPromises()
    expect(server.callsOf(DETAIL)).toEqual([{ op: DETAIL, method: 'GET', data: {} }])
    expect(w.get('[data-testid="bound-mobile"]').text()).toBe('13800138000')
  })

  it('keeps every row usable and shows the message when the detail is refused', async () => {
    server.reply(DETAIL, { code: 0, msg: '用户不存在' })
    const { w, tap } = await openSettings()
    expect(info).toHaveBeenCalledWith('用户不存在')
    expect(w.get('[data-testid="bound-mobile"]').text()).toBe('')
    await tap('row-cancel')
    expect(w.get('[data-testid="dialog-cancel"]').isVisible()).toBe(true)
  })

  it('asks the store for the version and then the cache size on every show, and shows what the store holds', async () => {
    const { page, store, w, order } = await openSettings()
    page.show()
    expect(order).toEqual(['getAppVersion', 'getAppCache', 'getAppVersion', 'getAppCache'])
    store.appVersion = '1.1.6'
    store.appRubbishCacheSize = '2.5MB'
    // Store writes reach the DOM on Vue's next flush, so the text is read only after waiting.
    await flushPromises()
    expect(w.get('[data-testid="app-version"]').text()).toBe('1.1.6')
    expect(w.get('[data-testid="cache-size"]').text()).toBe('2.5MB')
  })

  it('clears the cache at once from its row, without a dialog, and shows the new size', async () => {
    const { w, order, store, tap } = await openSettings()
    // Starts from a size other than "0B", so the later "0B" can only come from the clearing.
    store.appRubbishCacheSize = '2.5MB'
    await tap('row-cache')
    expect(order).toContain('appClearCache')
    expect(w.get('[data-testid="cache-size"]').text()).toBe('0B')
    expect(info).not.toHaveBeenCalled()
    expect(store.token).toBe('tok-demo')
  })

  it('starts one update check for two taps 300 ms apart, and another for a tap 1200 ms later', async () => {
    const { tap } = await openSettings()
    await tap('row-update')
    await new Promise((r) => setTimeout(r, 300))
    await tap('row-update')
    expect(checkAppUpdate).toHaveBeenCalledTimes(1)
    // Real time passes here: the second tap comes about 300 ms after the first and is dropped,
    // while the third comes about 1200 ms after the second, 1500 ms after the first, and counts.
    await new Promise((r) => setTimeout(r, 1200))
    await tap('row-update')
    expect(checkAppUpdate).toHaveBeenCalledTimes(2)
  })

  it('asks "确定注销当前账号？该操作不可恢复，请慎重。" and "取消" only hides the dialog', async () => {
    const { w, tap } = await openSettings()
    // Forgets the requests made while opening, so the list checked below holds only what the taps
    // cause.
    server.clear()
    await tap('row-cancel')
    const dialog = w.get('[data-testid="dialog-cancel"]')
    expect(dialog.text()).toContain('提示')
    expect(dialog.text()).toContain('确定注销当前账号？该操作不可恢复，请慎重。')
    await tap('dialog-cancel-no')
    expect(server.calls).toEqual([])
    expect(info).not.toHaveBeenCalled()
  })

  it.each([
    [1, '注销申请已提交，客服将在3个工作日内与您联系核实'],
    [0, '您的注销申请正在审核中，请勿重复提交'],
  ])(
    '"确定" sends the cancellation with no fields and shows the reply message for code %i, changing nothing else',
    async (code, msg) => {
      server.reply(CANCEL, { code, msg })
      const { w, store, tap } = await openSettings()
      // Clearing drops the recorded calls but keeps the configured replies, so the reply set above
      // still answers.
      server.clear()
      await tap('row-cancel')
      await tap('dialog-cancel-yes')
      // Comparing the whole list also proves that no detail request follows the cancellation.
      expect(server.calls).toEqual([{ op: CANCEL, method: 'POST', data: {} }])
      expect(info).toHaveBeenCalledWith(msg)
      expect(store.token).toBe('tok-demo')
      expect(reLaunch).not.toHaveBeenCalled()
      expect(w.get('[data-testid="bound-mobile"]').text()).toBe('13800138000')
    },
  )

  it('log-out asks "确定退出当前账号？", then signs out and relaunches the login page without a request', async () => {
    const { w, store, tap } = await openSettings()
    server.clear()
    await tap('logout')
    expect(w.get('[data-testid="dialog-logout"]').text()).toContain('确定退出当前账号？')
    // Declining comes first to show that the token survives it; the row must then be tapped again
    // to reopen the question.
    await tap('dialog-logout-no')
    expect(store.token).toBe('tok-demo')
    await tap('logout')
    await tap('dialog-logout-yes')
    expect(store.token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/tabBar/logon/logon')
    expect(server.calls).toEqual([])
  })
})
