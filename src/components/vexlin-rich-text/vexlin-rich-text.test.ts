/*
 * Renders server HTML in the component, clicks inside it and records where the link was sent. App
 * pages and outside https addresses land in separate lists, and `tap` reports whether the
 * browser's own navigation was prevented.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VexlinRichText from './vexlin-rich-text.vue'

/**
 * Created with `vi.hoisted` so it exists before the hoisted mocks and the component import.
 */
const opened = vi.hoisted(() => ({ urls: [] as string[], pages: [] as string[] }))
vi.mock('@/platform/runtime', () => ({ openURL: (url: string) => void opened.urls.push(url) }))
vi.mock('@/common/mixin/entry', () => ({
  // Returning false means the address is no app page, which leaves the component to decide about
  // opening it outside.
  openExternalTarget: (url: string) => {
    if (!url.startsWith('/pages/')) return false
    opened.pages.push(url)
    return true
  },
}))

beforeEach(() => {
  opened.urls = []
  opened.pages = []
})

function tap(html: string, selector = 'a') {
  // Wrapped in a paragraph, as articles come (happy-dom drops a leading bare link while sanitising).
  const view = mount(VexlinRichText, { props: { nodes: `<p>${html}</p>` }, attachTo: document.body })
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  view.find(selector).element.dispatchEvent(event)
  // Unmounted after the click, as the view is attached to the shared document body.
  view.unmount()
  return event.defaultPrevented
}

describe('links inside server HTML', () => {
  // In the last three rows both lists stay empty, yet the click is still prevented.
  it.each([
    ['an outside https address', '<a href="https://example.com/a?b=1">外部</a>', [], ['https://example.com/a?b=1']],
    [
      'a page of the app',
      '<a href="/pages/yonghu/setUp/system/system">设置</a>',
      ['/pages/yonghu/setUp/system/system'],
      [],
    ],
    ['a tap on markup inside a link', '<a href="https://example.com/x"><b>粗体</b></a>', [], ['https://example.com/x']],
    ['plain http', '<a href="http://example.com/x">外部</a>', [], []],
    ['a relative address that is no page', '<a href="other.html">别处</a>', [], []],
    ['a link without an address', '<a>空</a>', [], []],
  ])('%s: opens %j, hands %j to the outside stand-in, never leaves the window', (_what, html, pages, urls) => {
    // Clicking the inner `b` shows that the enclosing link is found from its child.
    const selector = html.includes('<b>') ? 'b' : 'a'
    expect(tap(html, selector)).toBe(true)
    expect(opened.pages).toEqual(pages)
    expect(opened.urls).toEqual(urls)
  })

  it('leaves taps outside links alone', () => {
    expect(tap('<span>文字</span> <a href="https://example.com">链接</a>', 'span')).toBe(false)
    expect(opened.urls).toEqual([])
  })
})
