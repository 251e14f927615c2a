import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import News from './news.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { pageOf } from '@/test/fixtures'
import { message } from '@/test/fixtures/member'
import { $urouter } from '@/common/mixin/router'
import { PAGE } from '@/common/mixin/links'

vi.mock('@/platform/viewport', async (orig) => ({
  ...(await orig<typeof import('@/platform/viewport')>()),
  afterPaint: (fn: () => void) => fn(),
  isInViewport: () => false,
}))

const LIST = 'post63a6b37b11702'

let server: FakeServer
let push: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.restoreAllMocks()
  server = fakeServer()
  push = vi.spyOn($urouter, 'navigateTo').mockResolvedValue(true)
})

async function open() {
  const page = mountPage(News, PAGE.news)
  page.load()
  await flushPromises()
  return { page, cards: () => page.wrapper.findAll('[data-testid="news-card"]') }
}

describe('messages', () => {
  it.each([
    ['1', 'aid 71', `${PAGE.messageDetails}?id=71&type=1`],
    [1, 'aid 71', `${PAGE.messageDetails}?id=71&type=1`],
    ['2', 'order 20001', `${PAGE.orderDetails}?id=20001`],
    [2, 'order 20001', `${PAGE.orderDetails}?id=20001`],
  ])('jump type %j opens %s', async (type, _what, url) => {
    server.reply(LIST, { data: pageOf([message({ aid: '71', tiaozhuanliaoleixing: type, duixiangid: '20001' })]) })
    const { cards } = await open()
    await cards()[0].trigger('click')
    expect(push.mock.calls).toEqual([[url]])
  })

  it.each(['', '0', '3', null])('jump type %j does nothing', async (type) => {
    server.reply(LIST, { data: pageOf([message({ tiaozhuanliaoleixing: type as string })]) })
    const { cards } = await open()
    await cards()[0].trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it('sends only the paging fields, loads the next page at the bottom and shows title, content and time', async () => {
    const first = Array.from({ length: 15 }, (_, i) => message({ xiaoxibiaoti: `第${i + 1}条` }))
    server.reply(LIST, (data) => ({
      data: data.page === 1 ? pageOf(first, 1, 2) : pageOf([message({ xiaoxibiaoti: '第16条' })], 2, 2),
    }))
    const { page, cards } = await open()
    expect(cards()).toHaveLength(15)
    expect(cards()[0].text()).toContain('第1条')
    expect(cards()[0].text()).toContain('您的订单已由王师傅接单。')
    expect(cards()[0].text()).toContain('2026-12-20 10:30')
    page.reachBottom()
    await flushPromises()
    expect(cards()).toHaveLength(16)
    expect(server.callsOf(LIST).map((c) => Object.keys(c.data).sort())).toEqual([
      ['page', 'page_size'],
      ['page', 'page_size'],
    ])
    expect(page.wrapper.get('[data-testid="qy-empty"]').attributes('data-state')).toBe('all')
  })

  it('shows the footer’s empty state without messages', async () => {
    server.reply(LIST, { data: pageOf([]) })
    const { page } = await open()
    expect(page.wrapper.get('[data-testid="qy-empty"]').attributes('data-state')).toBe('empty')
  })
})
