/*
 * Mounts a small page that hands a `usePagingList` list to `PagedList`, then checks what is drawn
 * and when the next page is asked for without a user action. The replies come from `fakeServer`
 * and are set before mounting, because the page restarts its list during `setup`. The viewport
 * module is mocked, so a test decides whether the footer counts as in view.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import PagedList from './paged-list.vue'
import { usePagingList } from '@/common/mixin/usePagingList'
import { listPath } from '@/common/api/call'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { pageOf } from '@/test/fixtures'
import * as viewport from '@/platform/viewport'

vi.mock('@/platform/viewport', async (orig) => ({
  ...(await orig<typeof viewport>()),
  // Runs the callback at once, so the view check falls within the flushed promises instead of
  // waiting for a real paint.
  afterPaint: (fn: () => void) => fn(),
  isInViewport: vi.fn(() => false),
}))

const Page = defineComponent({
  // What a page with a scoped style is compiled to: its scope attribute on what it renders.
  __scopeId: 'data-v-page',
  setup() {
    const paging = usePagingList<{ aid: number; title: string }>()
    paging.pagingListRestart(listPath('post639d9a7bdecb7'), { user_id: 1 })
    return () =>
      h(
        PagedList as unknown as Component,
        { list: paging, rowKey: 'aid', listClass: 'page_grid' },
        { default: ({ row }: { row: { title: string } }) => h('p', { class: 'row' }, row.title) },
      )
  },
})

/**
 * `rows(1, 2)` gives aids 1 and 2 with titles 券1 and 券2.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ aid: from + i, title: `券${from + i}` }))

describe('PagedList', () => {
  it('renders rows through its slot and the footer under them', async () => {
    const server = fakeServer()
    server.reply('post639d9a7bdecb7', { data: pageOf(rows(1, 2)) })
    const { wrapper } = mountPage(Page)
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['券1', '券2'])
    expect(wrapper.find('[data-testid="qy-empty"]').attributes('data-state')).toBe('all')
  })

  it("carries the page's scope on its list element, so the page's scoped rule for `list-class` reaches it", async () => {
    fakeServer().reply('post639d9a7bdecb7', { data: pageOf(rows(1, 2)) })
    const { wrapper } = mountPage(Page)
    await flushPromises()
    const list = wrapper.find('[data-testid="paged-list"]')
    expect(list.classes()).toContain('page_grid')
    expect(list.attributes()).toHaveProperty('data-v-page')
    expect(wrapper.find('.paged_list_footer').attributes()).toHaveProperty('data-v-page')
  })

  // The last column lists the page numbers requested. Page times 10 keeps the keys apart: page 1
  // has aids 10 to 12, page 2 has 20 to 22. In the first case loading stops after page 2 although
  // the footer still reports itself in view.
  it.each([
    ['the footer is in view', true, [1, 2]],
    ['the first page fills the window', false, [1]],
  ])('asks for the next page by itself when %s', async (_, inView, pages) => {
    vi.mocked(viewport.isInViewport).mockReturnValue(inView)
    const server = fakeServer()
    server.reply('post639d9a7bdecb7', (data) => ({
      data: pageOf(rows(Number(data.page) * 10, 3), Number(data.page), 2),
    }))
    const { wrapper } = mountPage(Page)
    await flushPromises()
    // The first reply triggers the second request, which needs a flush of its own.
    await flushPromises()
    expect(server.callsOf('post639d9a7bdecb7').map((c) => c.data.page)).toEqual(pages)
    expect(wrapper.findAll('.row')).toHaveLength(3 * pages.length)
  })

  // The footer stays in view after the failure, so without a stop the list would keep repeating
  // the failing request.
  it('does not ask again by itself after a failed page', async () => {
    vi.mocked(viewport.isInViewport).mockReturnValue(true)
    const server = fakeServer()
    server.reply('post639d9a7bdecb7', { status: 500 })
    const { wrapper } = mountPage(Page)
    await flushPromises()
    await flushPromises()
    expect(server.callsOf('post639d9a7bdecb7')).toHaveLength(1)
    expect(wrapper.find('[data-testid="qy-empty"]').attributes('data-state')).toBe('error')
  })
})
