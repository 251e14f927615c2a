// @vitest-environment jsdom
// The sanitiser needs a browser-like DOM; happy-dom lets markup through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const info = vi.fn()
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))

const { mountPage } = await import('@/test/mountPage')
const Agreements = (await import('./agreements.vue')).default
const Privacy = (await import('../privacy/privacy.vue')).default

/**
 * Mounts whichever page is given under the agreements path, privacy included, and hands the query
 * to load as a page open would. Pending promises are flushed before it returns, so the reply is
 * already on screen; title is a function so the bar is read at the moment of the check.
 */
async function openArticle(component: Component, query: Record<string, string>) {
  const page = mountPage(component, '/pages/yonghu/login/agreements/agreements')
  page.load(query)
  await flushPromises()
  const w = page.wrapper
  return { w, title: () => w.get('.page-nav-bar__title').text() }
}

beforeEach(() => {
  server = fakeServer()
  info.mockClear()
  // The reply is built from the aid the page sent, which ties what is shown to the request: aid
  // "1" gives the title 文章1 and a body ending in 正文1.
  server.reply('post636c78ae2216b', (d) => ({
    code: 1,
    data: {
      aid: Number(d.aid),
      title: `文章${d.aid}`,
      body: `<h3>第一条</h3><p>正文${d.aid}</p>`,
      create_time: '2023-03-01',
    },
  }))
})
afterEach(() => document.body.replaceChildren())

describe('article pages', () => {
  it.each([
    ['agreements', Agreements],
    ['privacy', Privacy],
  ])(
    'the %s page with type=1 sends {aid "1"} and shows the title in the bar and the body',
    async (_name, component) => {
      const { w, title } = await openArticle(component, { type: '1' })
      // Comparing the whole call list also fails on a second request, and toEqual tells the string
      // "1" from the number 1.
      expect(server.calls).toEqual([{ op: 'post636c78ae2216b', method: 'POST', data: { aid: '1' } }])
      expect(title()).toBe('文章1')
      expect(w.get('[data-testid="article-body"] h3').text()).toBe('第一条')
      expect(w.get('[data-testid="article-body"]').text()).toContain('正文1')
    },
  )

  it('sends aid "" when the query has no type', async () => {
    await openArticle(Agreements, {})
    expect(server.calls[0].data).toEqual({ aid: '' })
  })

  it('shows the text of a hostile article and keeps out its script, event attributes and script links', async () => {
    // Takes the place of the reply set in beforeEach, so it has to come before the page loads.
    server.reply('post636c78ae2216b', {
      code: 1,
      data: {
        aid: 99,
        title: '系统公告',
        body: '<p onclick="window.__x=1">升级通知</p><script>window.__x=1</script><img src="x" onerror="window.__x=1"><a href="javascript:window.__x=1">查看详情</a><iframe src="about:blank"></iframe>',
      },
    })
    const { w } = await openArticle(Agreements, { type: '99' })
    const body = w.get('[data-testid="article-body"]')
    // The visible words must survive, including those of the link whose address is dropped; an
    // emptied body would otherwise pass the checks below.
    expect(body.text()).toContain('升级通知')
    expect(body.text()).toContain('查看详情')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    // The picture has to go as a whole, not just its onerror attribute.
    expect(body.find('img').exists()).toBe(false)
    expect(body.html()).not.toMatch(/onclick|onerror|javascript:/i)
  })

  it('shows the server message and leaves the bar title and body empty when refused', async () => {
    server.reply('post636c78ae2216b', { code: 0, msg: '文章不存在或已下架' })
    const { w, title } = await openArticle(Agreements, { type: '5' })
    expect(info).toHaveBeenCalledWith('文章不存在或已下架')
    expect(title()).toBe('')
    // On a refusal the body element is absent from the page, not merely blank.
    expect(w.find('[data-testid="article-body"]').exists()).toBe(false)
  })
})
