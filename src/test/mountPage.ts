// Mounts a page component as the page stack would, with its lifecycle hooks
// run by the test: load (with a query), show, pull-down, reach-bottom, unload.
import { markRaw, reactive, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { PAGE_KEY } from '@/platform/lifecycle'
import { navState, runHooks, type PageEntry } from '@/platform/navigation'
import type { Query } from '@/platform/query'

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  pinia: Pinia
  load(query?: Query): void
  show(): void
  pullDown(): void
  reachBottom(): void
  unload(): void
  /** Another page is pushed over this one (its sends' late replies act no more). */
  cover(): void
  /** This page is on top again. */
  uncover(): void
}

/**
 * Shared by every mount in this module, so two pages in one test get different keys (1, then 2).
 */
let seq = 0

export function mountPage(component: Component, path = '/pages/test/test', pinia?: Pinia): MountedPage {
  const store = pinia ?? createPinia()
  setActivePinia(store)
  const entry = reactive({
    key: ++seq,
    path,
    url: path,
    query: {},
    route: markRaw({
      path,
      meta: {},
      window: {
        navigationBarTitleText: '',
        enablePullDownRefresh: true,
        navigationStyle: 'custom',
        navigationBarTextStyle: 'black',
        navigationBarBackgroundColor: '#ffffff',
      },
      component: async () => ({ default: component }),
    }),
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    state: { refreshing: false, loaded: false, scrollTop: 0 },
  }) as unknown as PageEntry
  // The page on top, as a freshly opened page is: its sends act on their replies.
  navState.stack = [entry]
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [store], provide: { [PAGE_KEY as symbol]: entry } },
  })
  return {
    wrapper,
    entry,
    pinia: store,
    load: (query = {}) => {
      entry.query = query
      entry.state.loaded = true
      runHooks(entry, 'load', { ...query })
    },
    show: () => runHooks(entry, 'show'),
    pullDown: () => runHooks(entry, 'pullDownRefresh'),
    reachBottom: () => runHooks(entry, 'reachBottom'),
    unload: () => {
      navState.stack = navState.stack.filter((e) => e !== entry)
      runHooks(entry, 'unload')
    },
    cover: () => {
      navState.stack = [entry, { ...entry, key: ++seq } as PageEntry]
    },
    uncover: () => {
      navState.stack = [entry]
    },
  }
}
