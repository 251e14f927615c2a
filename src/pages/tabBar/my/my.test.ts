/*
 * Mounts the tab page against a fake server and checks what guests and signed-in users see, which
 * requests go out and where taps lead. Every test starts with fresh default replies for the grid
 * and the detail and with a stubbed router, so a tap is judged by the path it passes on. The open
 * helper signs in if asked, then runs load, show and a flush. A reply set before it shapes the
 * first load, while one set afterwards is seen only by a later request, such as the next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import My from './my.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { demoUser, signIn } from '@/test/fixtures'
import { myEntry } from '@/test/fixtures/member'
import { $urouter } from '@/common/mixin/router'
import { $message } from '@/common/mixin/message'
import { useGlobal } from '@/common/mixin'
import { PAGE } from '@/common/mixin/links'
import { useAppStore } from '@/store'

const GRID = 'post63d7924f222a7'
const DETAIL = 'post5c78c4772da97'

let server: FakeServer
let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  server = fakeServer()
  // Status 1 and '1' are visible, while 0, '0' and undefined are hidden, so three of these six
  // entries remain: aid 1, 2 and 6. Numbers and strings are mixed on purpose in status and fenlei,
  // as both forms must work.
  server.reply(GRID, {
    data: [
      myEntry({ aid: '1', mingcheng: '我的优惠券', fenlei: '1', status: 1 }),
      myEntry({ aid: '2', mingcheng: '分销中心', fenlei: 2, status: '1' }),
      myEntry({ aid: '3', mingcheng: '关闭的', fenlei: '3', status: 0 }),
      myEntry({ aid: '4', mingcheng: '也关闭', fenlei: '4', status: '0' }),
      myEntry({ aid: '5', mingcheng: '没状态', fenlei: '5', status: undefined }),
      myEntry({ aid: '6', mingcheng: '服务指南', fenlei: '9', status: 1 }),
    ],
  })
  server.reply(DETAIL, { data: { nickname: '小桐', avatar: '/a.png', level: { aid: 2, name: '黄金' } } })
  push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  // The spies sit on objects shared by all tests in this file; left in place, a stub would carry
  // over into the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open({ signedIn }: { signedIn: boolean }) {
  const pinia = createPinia()
  // The store must be active before signIn, and the page gets the same instance, so a later
  // useAppStore() in a test acts on the state the page shows.
  setActivePinia(pinia)
  if (signedIn) signIn(demoUser({ user_type: '2' }))
  const page = mountPage(My, PAGE.my, pinia)
  page.load()
  page.show()
  await flushPromises()
  const w = page.wrapper
  return {
    page,
    w,
    text: (id: string) => w.find(`[data-testid="${id}"]`).text(),
    entries: () => w.findAll('[data-testid="my-entry"]'),
    tap: async (id: string) => {
      await w.get(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
  }
}

describe('the my tab for a guest', () => {
  it('shows 请登录 with the default avatar and no badge, the grid without hidden entries, and asks no detail', async () => {
    const { w, text, entries } = await open({ signedIn: false })
    expect(text('my-name')).toBe('请登录')
    expect(w.get('[data-testid="my-avatar"]').attributes('src')).toMatch(/55\.png$/)
    expect(w.find('[data-testid="my-badge"]').exists()).toBe(false)
    expect(entries().map((e) => e.text())).toEqual(['我的优惠券', '分销中心', '服务指南'])
    expect(server.callsOf(DETAIL)).toHaveLength(0)
    expect(server.callsOf(GRID).map((c) => c.data)).toEqual([{}])
  })

  it('sends a grid tap to the login page 500 ms later, without a notice, once per tap', async () => {
    // The fake clock has to be in place before the page opens and is tapped, otherwise the delay
    // would run on real time.
    vi.useFakeTimers()
    // This spy reaches the page only because useGlobal() hands out the same object on each call.
    const toLogin = vi.spyOn(useGlobal(), 'toLoginDiy').mockImplementation(() => undefined)
    const info = vi.spyOn($message, 'info')
    const { entries } = await open({ signedIn: false })
    await entries()[0].trigger('click')
    // Index 2 is the entry with fenlei 9, which has no target page: a guest is sent to login for
    // it too.
    await entries()[2].trigger('click')
    // The clock stands still between the two taps, so both delays end at 500 ms: nothing at 499,
    // two calls one millisecond later.
    vi.advanceTimersByTime(499)
    expect(toLogin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toLogin).toHaveBeenCalledTimes(2)
    expect(push).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })

  it.each([
    ['my-user', PAGE.myInformation],
    ['my-row-news', PAGE.news],
    ['my-row-wallet', PAGE.myWallet],
    ['my-row-share', PAGE.shareApp],
    ['my-row-address', PAGE.addressManagement],
    ['my-row-feedback', PAGE.feedBack],
    ['my-row-contact', PAGE.contactCustomerService],
    ['my-row-system', PAGE.system],
  ])('%s goes through the router to %s, without a query', async (id, path) => {
    const { tap } = await open({ signedIn: false })
    await tap(id)
    // Comparing the whole call list proves one navigation with the path as its sole argument.
    expect(push.mock.calls).toEqual([[path]])
  })

  it('lists the fixed rows in order', async () => {
    const { w } = await open({ signedIn: false })
    expect(w.findAll('.my_row_text').map((r) => r.text())).toEqual([
      '我的消息',
      '我的钱包',
      '分享APP',
      '地址管理',
      '意见反馈',
      '联系平台',
      '设置',
    ])
  })
})

describe('the my tab when signed in', () => {
  it('asks the detail with the stored user_type and shows nickname, avatar and badge', async () => {
    const { w, text } = await open({ signedIn: true })
    expect(server.callsOf(DETAIL).map((c) => c.data)).toEqual([{ user_type: '2' }])
    expect(text('my-name')).toBe('小桐')
    expect(w.get('[data-testid="my-avatar"]').attributes('src')).toBe('/a.png')
    expect(text('my-badge')).toBe('黄金会员')
  })

  it.each([
    ['null', null],
    ['missing', undefined],
    ['empty text', ''],
    ['nameless', { aid: 0, name: '' }],
  ])('shows no badge when level is %s', async (_name, level) => {
    // Set before opening, so the first detail already carries this level. The nameless case shows
    // that a level object alone is not enough for a badge.
    server.reply(DETAIL, { data: { nickname: '小桐', level } })
    const { w } = await open({ signedIn: true })
    expect(w.find('[data-testid="my-badge"]').exists()).toBe(false)
  })

  it('asks again on every show and follows the new record', async () => {
    const { page, text } = await open({ signedIn: true })
    server.reply(DETAIL, { data: { nickname: '小桐', level: { aid: 3, name: '钻石' } } })
    page.show()
    await flushPromises()
    expect(server.callsOf(DETAIL)).toHaveLength(2)
    expect(text('my-badge')).toBe('钻石会员')
    // Two shows but one load: the grid is not requested again on show, unlike the detail.
    expect(server.callsOf(GRID)).toHaveLength(1)
  })

  it('keeps the record it has when a detail is refused, with the server’s notice', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const { page, text } = await open({ signedIn: true })
    server.reply(DETAIL, { code: 0, msg: '用户不存在' })
    page.show()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('用户不存在')
    expect(text('my-name')).toBe('小桐')
  })

  it.each([
    ['1', PAGE.myCoupon],
    [1, PAGE.myCoupon],
    ['2', PAGE.myDistribution],
    [3, PAGE.pointsMall],
    ['4', PAGE.member],
    ['5', PAGE.signIn],
    [6, PAGE.rankingList],
  ])('opens fenlei %j at %s', async (fenlei, path) => {
    server.reply(GRID, { data: [myEntry({ fenlei })] })
    const { entries } = await open({ signedIn: true })
    await entries()[0].trigger('click')
    expect(push.mock.calls).toEqual([[path]])
  })

  it('shows an unknown fenlei and does nothing on its tap', async () => {
    vi.useFakeTimers()
    const toLogin = vi.spyOn(useGlobal(), 'toLoginDiy').mockImplementation(() => undefined)
    server.reply(GRID, { data: [myEntry({ fenlei: '9', mingcheng: '服务指南' })] })
    const { entries } = await open({ signedIn: true })
    expect(entries()).toHaveLength(1)
    await entries()[0].trigger('click')
    // Twice the 500 ms a guest's tap waits, so a delayed login redirect would have shown up by
    // now.
    vi.advanceTimersByTime(1000)
    expect(push).not.toHaveBeenCalled()
    expect(toLogin).not.toHaveBeenCalled()
  })

  it('turns to the guest view at a sign-out and asks nothing on the next show', async () => {
    const { page, text, w } = await open({ signedIn: true })
    useAppStore().logout()
    await flushPromises()
    expect(text('my-name')).toBe('请登录')
    expect(w.find('[data-testid="my-badge"]').exists()).toBe(false)
    page.show()
    await flushPromises()
    // The one call dates from the signed-in opening; the show after the sign-out adds none.
    expect(server.callsOf(DETAIL)).toHaveLength(1)
  })

  it('offers a tap that loads the grid again after a failed load', async () => {
    // Only the first grid request fails; the retry falls back to the default reply with its three
    // visible entries.
    server.replyOnce(GRID, { status: 500 })
    const { w, entries } = await open({ signedIn: false })
    expect(entries()).toHaveLength(0)
    await w.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(entries()).toHaveLength(3)
    expect(w.find('[data-testid="load-state"]').exists()).toBe(false)
    expect(server.callsOf(GRID)).toHaveLength(2)
  })

  it('leaves the grid empty after a refused grid while the rows still work', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    // A refusal with code 0 arrives as a normal reply, unlike the status 500 above.
    server.reply(GRID, { code: 0, msg: '暂无入口' })
    const { entries, tap } = await open({ signedIn: true })
    expect(entries()).toHaveLength(0)
    await tap('my-row-contact')
    expect(push.mock.calls).toEqual([[PAGE.contactCustomerService]])
  })
})
