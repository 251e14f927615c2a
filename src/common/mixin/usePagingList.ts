// The paged-list behaviour pages take into themselves: the page names its list
// operation and filter, hands over a fresh array and restarts; pages of rows
// are appended into that very array, the next one when the page reaches its
// bottom. One `status` drives the footer; a failed page ends in 'error' and is
// asked again only when the user acts (a restart, or the footer's retry).
import { computed, inject, provide, reactive, type InjectionKey } from 'vue'
import { $api } from '@/common/api/request'
import { isOk, isRecord } from '@/common/api/envelope'
import { $message } from '@/common/mixin/message'
import { PAGE_SIZE } from '@/config'
import { onLoad, onReachBottom } from '@/platform/lifecycle'

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'
export type PagingRow = Record<string, unknown>
export type PagingFields = Record<string, unknown>

/** The paged reply every list operation answers in `data`. */
export interface PagedReply<T = PagingRow> {
  data: T[]
  total?: number | string
  current_page?: number | string
  last_page?: number | string
  per_page?: number | string
}

export interface PagingList<T = PagingRow> {
  minixPagingListsApi: string
  pageingListApiMethod: 'get' | 'post'
  allowOnloadGetList: boolean
  pagingListPostDataContent: PagingFields
  /** Called for every page request; pages may replace it. */
  pagingListPostData: () => PagingFields
  pagingListAllowLoadMore: boolean
  listData: T[]
  status: PagingStatus
  /** The next page to ask for (1-based). */
  page: number
  readonly pagingListLoadedAll: boolean
  readonly pagingListNoListData: boolean
  readonly listDataLength: number
  /** True once the first page of the current start has been answered. */
  readonly isLoadInit: boolean
  pagingListToggle: () => Promise<void>
  /**
   * The restart every page does (on load or show, a pull-down, a tab or
   * filter change): names the operation and filter, hands over a new empty
   * array and starts at the first page. Returns that array, for the page to
   * keep under its own name.
   */
  pagingListRestart: (api: string, fields: PagingFields, method?: 'get' | 'post') => T[]
  /** The next page, when one is due (reaching the bottom, the footer's retry). */
  pagingListLoadMore: () => Promise<void>
}

/** Lets the list footer of the same page show the error state and offer a retry. */
export const PAGING_LIST_KEY: InjectionKey<PagingList> = Symbol('qt-paging-list')

export function usePagingListOfPage(): PagingList | null {
  return inject(PAGING_LIST_KEY, null)
}

export { isRecord }

/**
 * The rows of a paged reply, without the ones that are no record (a `null`
 * row must not blank the page), and its last page; null when the reply holds
 * no list at all (a success without `data`), which is a failed page.
 */
export function rowsOf<T>(data: unknown): { rows: T[]; lastPage: number | null; served: number } | null {
  if (Array.isArray(data)) return { rows: data.filter(isRecord) as T[], lastPage: null, served: data.length }
  if (!isRecord(data)) return null
  const reply = data as unknown as PagedReply<T>
  if (!Array.isArray(reply.data)) return null
  const last = Number(reply.last_page)
  return {
    rows: reply.data.filter(isRecord),
    lastPage: Number.isFinite(last) && last > 0 ? last : null,
    served: reply.data.length,
  }
}

export interface PagingListOptions {
  /** Load the first page when the page loads (no page of this app does). */
  allowOnloadGetList?: boolean
}

export function usePagingList<T = PagingRow>(options: PagingListOptions = {}): PagingList<T> {
  // A restart bumps the generation; replies of an older one are dropped.
  let generation = 0

  const state: PagingList<T> & { answered: boolean } = reactive({
    minixPagingListsApi: '',
    pageingListApiMethod: 'get' as 'get' | 'post',
    allowOnloadGetList: options.allowOnloadGetList ?? false,
    pagingListPostDataContent: {} as PagingFields,
    pagingListPostData: (): PagingFields => state.pagingListPostDataContent,
    pagingListAllowLoadMore: true,
    listData: [] as T[],
    status: 'idle' as PagingStatus,
    page: 1,
    answered: false,
    pagingListLoadedAll: computed(() => state.status === 'done' && state.listData.length > 0),
    pagingListNoListData: computed(() => state.status === 'done' && state.listData.length === 0),
    listDataLength: computed(() => state.listData.length),
    isLoadInit: computed(() => state.answered),
    pagingListToggle,
    pagingListRestart,
    pagingListLoadMore,
  }) as unknown as PagingList<T> & { answered: boolean }

  async function loadPage(): Promise<void> {
    const mine = generation
    const page = state.page
    // The array the page handed over; a later restart hands over another.
    const target = state.listData
    state.status = 'loading'
    const fields = { ...state.pagingListPostData(), page, page_size: PAGE_SIZE }
    try {
      const res =
        state.pageingListApiMethod === 'post'
          ? await $api.post(state.minixPagingListsApi, fields)
          : await $api.get(state.minixPagingListsApi, fields)
      if (mine !== generation) return
      const envelope = res.data
      if (!isOk(envelope?.code)) {
        state.answered = true
        state.status = 'error'
        if (envelope?.msg) $message.info(envelope.msg)
        return
      }
      const accepted = rowsOf<T>(envelope.data)
      state.answered = true
      if (!accepted) {
        // Code 1 without a list: no "no data" for a page that did not load.
        state.status = 'error'
        console.warn('[paging] page', page, 'answered without a list')
        return
      }
      const { rows, lastPage, served } = accepted
      target.push(...rows)
      state.page = page + 1
      // Counted as served, so a dropped row does not end the list early.
      const ended = lastPage !== null ? page >= lastPage : served < PAGE_SIZE
      state.status = ended || served === 0 ? 'done' : 'idle'
    } catch (err) {
      // The HTTP client has already told the user; the list waits for the user.
      if (mine !== generation) return
      state.answered = true
      state.status = 'error'
      console.warn('[paging] page', page, 'failed', err)
    }
  }

  function pagingListToggle(): Promise<void> {
    generation++
    state.page = 1
    state.answered = false
    state.status = 'idle'
    // Pages hand over a new empty array first; one that did not still sees the rows go.
    if (state.listData.length) state.listData.splice(0)
    return loadPage()
  }

  function pagingListRestart(api: string, fields: PagingFields, method: 'get' | 'post' = 'get'): T[] {
    state.minixPagingListsApi = api
    state.pageingListApiMethod = method
    state.allowOnloadGetList = false
    state.pagingListPostDataContent = fields
    state.listData = []
    // Read back, so the page keeps the reactive array the rows go into.
    const list = state.listData
    void pagingListToggle()
    return list
  }

  function pagingListLoadMore(): Promise<void> {
    if (state.status === 'loading' || state.status === 'done') return Promise.resolve()
    return loadPage()
  }

  onLoad(() => {
    if (state.allowOnloadGetList) void pagingListToggle()
  })

  onReachBottom(() => {
    // After an error the list waits for the user; reaching the bottom again is no request.
    if (!state.pagingListAllowLoadMore || state.status !== 'idle' || !state.answered) return
    void loadPage()
  })

  provide(PAGING_LIST_KEY, state as unknown as PagingList)
  return state
}
