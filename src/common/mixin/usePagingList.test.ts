/*
 * Mounts a small page around `usePagingList` and plays the customer: load, reach the bottom, pull
 * down, retry. The HTTP client is replaced by mocks that slice a fixed row set, and replies can be
 * held back to look at the moments in between or to race a restart. The checks read the rendered
 * rows and footer, the status, and the page numbers asked for. Rows reach the screen through an
 * array shared by the page and the composable, so several cases turn on which array that is.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, toRaw } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { onLoad, onPullDownRefresh } from '@/platform/lifecycle'
import { overlayState } from '@/platform/overlays'
import QyEmpty from '@/components/qy-empty/qy-empty.vue'
import { usePagingList, type PagingList } from './usePagingList'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
vi.mock('@/common/api/request', () => ({ $api: api }))

interface Row {
  id: number
  [k: string]: unknown
}
/**
 * At 15 rows a page, 32 rows make two full pages and a last one of 2.
 */
const ROWS: Row[] = Array.from({ length: 32 }, (_, i) => ({ id: i + 1 }))

/**
 * Builds the server's answer for the page asked: page 3 of size 15 slices rows 30 to 45 and gets
 * the last 2, with `last_page` = ceil(32 / 15) = 3. An empty list still reports one page.
 */
function pageReply(rows: Row[], query: Record<string, unknown>) {
  const page = Number(query.page)
  const size = Number(query.page_size)
  return {
    statusCode: 200,
    header: {},
    data: {
      code: 1,
      msg: '',
      data: {
        data: rows.slice((page - 1) * size, page * size),
        total: rows.length,
        current_page: page,
        last_page: Math.max(1, Math.ceil(rows.length / size)),
        per_page: size,
      },
    },
  }
}

/** Answers from `rows`; replies can be held back to race them against a restart. */
function serve(rows: Row[]) {
  const held: Array<() => void> = []
  let holding = false
  api.get.mockImplementation((_path: string, query: Record<string, unknown>) => {
    // Built when the request comes in, so a held reply carries the page that was asked for,
    // whatever happens before it is released.
    const reply = pageReply(rows, query)
    if (!holding) return Promise.resolve(reply)
    return new Promise((resolve) => held.push(() => resolve(reply)))
  })
  return {
    hold: () => (holding = true),
    release: () => {
      // Holding ends first, so later requests are answered at once. `splice(0)` empties the queue
      // while handing over its entries, and the replies go out in the order they were asked for.
      holding = false
      held.splice(0).forEach((r) => r())
    },
  }
}

/**
 * The mock keeps references to its arguments, so differing page numbers here also show that the
 * requests did not share one mutated query object.
 */
const pagesAsked = () => api.get.mock.calls.map((c) => (c[1] as Record<string, unknown>).page)

/**
 * Mounts the test page without loading it; a case calls `page.load()` or restarts the list itself.
 * `setup` runs after the composable is created and before any request, which is the place to
 * change its settings.
 */
function mountList(setup?: (paging: PagingList<Row>) => void) {
  let paging!: PagingList<Row>
  const dataList = ref<Row[]>([])
  const Page = defineComponent({
    setup() {
      paging = usePagingList<Row>()
      setup?.(paging)
      // Serves both the first load and the pull-down. Settings and the new empty array are put in
      // place before `pagingListToggle` starts the load.
      function DataListFunc() {
        paging.minixPagingListsApi = '/m3097/6400000000032'
        paging.pageingListApiMethod = 'get'
        paging.allowOnloadGetList = false
        paging.pagingListPostDataContent = { type: '0' }
        paging.listData = []
        // Read back from `paging`, so the page renders the array the rows are appended to; with a
        // separate copy the list would stay empty.
        dataList.value = paging.listData
        void paging.pagingListToggle()
      }
      onLoad(DataListFunc)
      onPullDownRefresh(DataListFunc)
      return () =>
        h('div', [
          h(
            'ul',
            dataList.value.map((r) => h('li', { key: r.id }, String(r.id))),
          ),
          h(QyEmpty, {
            pagingListLoadedAll: paging.pagingListLoadedAll,
            pagingListNoListData: paging.pagingListNoListData,
            listDataLength: paging.listDataLength,
            isLoadInit: paging.isLoadInit,
          }),
        ])
    },
  })
  const page: MountedPage = mountPage(Page)
  // Rows and footer are functions because the DOM has to be read afresh after each step.
  const rows = () => page.wrapper.findAll('li').length
  const footer = () => page.wrapper.find('[data-testid="qy-empty"]').text()
  return { page, paging: () => paging, dataList, rows, footer }
}

beforeEach(() => {
  api.get.mockReset()
  api.post.mockReset()
  // The toast state is shared by the whole module, so one left by an earlier case could satisfy a
  // later check.
  overlayState.toast = null
})

describe('usePagingList over a 32-row list', () => {
  it('shows "加载中", then pages of 15, 30 and 32 rows as the page reaches the bottom, then "已加载全部数据"', async () => {
    const server = serve(ROWS)
    // Held before the load, so the loading state lasts until the release and can be checked.
    server.hold()
    const { page, paging, rows, footer } = mountList()
    page.load()
    await nextTick()
    expect(footer()).toBe('加载中')
    expect(paging().status).toBe('loading')
    server.release()
    await flushPromises()
    expect(rows()).toBe(15)
    expect(api.get).toHaveBeenLastCalledWith('/m3097/6400000000032', { type: '0', page: 1, page_size: 15 })

    page.reachBottom()
    await flushPromises()
    expect(rows()).toBe(30)
    page.reachBottom()
    await flushPromises()
    expect(rows()).toBe(32)
    expect(footer()).toBe('已加载全部数据')
    expect(paging().status).toBe('done')

    // The list is complete at 32 rows, so a further reach must not ask for a page 4.
    page.reachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('appends the rows into the very array the page handed over, in server order', async () => {
    serve(ROWS)
    const { page, paging, dataList } = mountList()
    page.load()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    // `toRaw` strips Vue's reactive proxies, so the comparison is about the underlying array and
    // not its wrappers.
    expect(toRaw(dataList.value)).toBe(toRaw(paging().listData))
    expect(dataList.value.map((r) => r.id)).toEqual(ROWS.slice(0, 30).map((r) => r.id))
  })

  it('shows "暂无数据" for a list without rows', async () => {
    serve([])
    const { page, paging, footer } = mountList()
    page.load()
    await flushPromises()
    expect(footer()).toBe('暂无数据')
    expect(paging().pagingListNoListData).toBe(true)
    // An empty list and a fully loaded one are separate outcomes, each with its own flag and
    // footer text.
    expect(paging().pagingListLoadedAll).toBe(false)
  })

  it('clears the rows at once on a pull-down and loads the first page again', async () => {
    const server = serve(ROWS)
    const { page, rows } = mountList()
    page.load()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(rows()).toBe(30)

    // With the reply held, the list can be seen empty before the first page returns.
    server.hold()
    page.pullDown()
    await nextTick()
    expect(rows()).toBe(0)
    server.release()
    await flushPromises()
    expect(rows()).toBe(15)
    expect(pagesAsked()).toEqual([1, 2, 1])
  })

  it('stays at the first page when the page sets pagingListAllowLoadMore false, with no spinner under it', async () => {
    serve(ROWS)
    const { page, rows, footer } = mountList((p) => (p.pagingListAllowLoadMore = false))
    page.load()
    await flushPromises()
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(rows()).toBe(15)
    expect(pagesAsked()).toEqual([1])
    expect(footer()).toBe('')
  })

  it('drops the reply of a load that a restart replaced', async () => {
    const server = serve(ROWS)
    const { page, rows } = mountList()
    page.load()
    await flushPromises()
    server.hold()
    page.reachBottom() // page 2, held back
    page.pullDown() // restart while page 2 is on its way
    server.release()
    await flushPromises()
    expect(rows()).toBe(15)
    // The count alone would not do: rows 16 to 30 of the dropped page 2 are also 15. The texts
    // prove that these are rows 1 to 15.
    expect(page.wrapper.findAll('li').map((li) => li.text())).toEqual(ROWS.slice(0, 15).map((r) => String(r.id)))
  })
})

describe('usePagingList when a page fails', () => {
  it('ends a failed second page in the error state once and asks nothing more until the user retries', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    serve(ROWS)
    const { page, paging, rows, footer } = mountList()
    page.load()
    await flushPromises()
    const answer = api.get.getMockImplementation()!
    // Fails one call only. Further requests would be answered, so the unchanged page list below
    // shows that the list itself stopped asking.
    api.get.mockImplementationOnce(() => Promise.reject({ statusCode: 500, errMessage: '服务器错误(500)' }))
    page.reachBottom()
    await flushPromises()
    expect(paging().status).toBe('error')
    expect(rows()).toBe(15)
    expect(footer()).toBe('加载失败，点击重试')

    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])

    api.get.mockImplementation(answer)
    await page.wrapper.find('.qy-empty__retry').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again, not page 3: a failed page must not move the counter on, or
    // its 15 rows would be skipped.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(rows()).toBe(30)
    // With 30 of 32 rows loaded a third page remains, so the status is "idle" and not yet "done".
    expect(paging().status).toBe('idle')
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('shows the msg of a refusal and waits in the error state', async () => {
    // A refusal is an HTTP 200 whose envelope has `code` 0, so the promise resolves and the
    // failure has to be read from the body.
    api.get.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 0, msg: '列表暂不可用', data: null } })
    const { page, paging, rows } = mountList()
    page.load()
    await flushPromises()
    expect(overlayState.toast?.title).toBe('列表暂不可用')
    expect(paging().status).toBe('error')
    expect(rows()).toBe(0)
    page.reachBottom()
    await flushPromises()
    expect(api.get).toHaveBeenCalledTimes(1)
  })
})

describe('pagingListRestart', () => {
  it('restarts like the pages did by hand and returns the array the rows go into', async () => {
    const server = serve(ROWS)
    // Mounted but not loaded: only the restarts below ask for rows.
    const paging = mountList().paging()

    const first = paging.pagingListRestart('/m3097/6400000000032', { type: '0' })
    expect(paging.minixPagingListsApi).toBe('/m3097/6400000000032')
    expect(paging.pageingListApiMethod).toBe('get')
    expect(paging.allowOnloadGetList).toBe(false)
    expect(paging.pagingListPostDataContent).toEqual({ type: '0' })
    expect(toRaw(first)).toBe(toRaw(paging.listData))
    await flushPromises()
    expect(first.map((r) => r.id)).toEqual(ROWS.slice(0, 15).map((r) => r.id))
    expect(api.get).toHaveBeenLastCalledWith('/m3097/6400000000032', { type: '0', page: 1, page_size: 15 })

    // A second restart hands over a fresh, empty array at once; the old one keeps its rows.
    server.hold()
    const second = paging.pagingListRestart('/m3097/6400000000032', { type: '7' })
    // Checked before the release and without waiting, since a page binds the returned array
    // straight away.
    expect(second).toHaveLength(0)
    expect(toRaw(second)).not.toBe(toRaw(first))
    server.release()
    await flushPromises()
    expect(second).toHaveLength(15)
    // Still 15, not 30: the second restart's rows went into its own array.
    expect(first).toHaveLength(15)
    expect(api.get).toHaveBeenLastCalledWith('/m3097/6400000000032', { type: '7', page: 1, page_size: 15 })
  })

  it('asks with POST when the page names it', async () => {
    // The reply is fixed to page 1, and `api.get` has no implementation in this case, so the rows
    // can come from the POST alone.
    api.post.mockResolvedValue(pageReply(ROWS, { page: 1, page_size: 15 }))
    const paging = mountList().paging()
    const rows = paging.pagingListRestart('/m3097/6400000000032', {}, 'post')
    await flushPromises()
    expect(api.get).not.toHaveBeenCalled()
    expect(rows).toHaveLength(15)
  })
})
