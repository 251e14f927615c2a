// Mounts a page component as the page stack would, with its lifecycle hooks
// run by the test: load (with a query), show, pull-down, reach-bottom, unload.
import { markRaw, reactive, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { PAGE_KEY } from '@/platform/lifecycle'
import { runHooks, type PageEntry } from '@/platform/navigation'
import type { Query } from '@/platform/query'

/**
 * Mounting fires no page hook by itself: a test calls these in the order it wants to exercise,
 * normally load before show.
 */
export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  pinia: Pinia
  load(query?: Query): void
  show(): void
  pullDown(): void
  reachBottom(): void
  unload(): void
}

/**
 * Shared by every mount in this module, so two pages in one test get different keys (1, then 2).
 */
let seq = 0

export function mountPage(component: Component, path = '/pages/test/test', pinia?: Pinia): MountedPage {
  // Made active before the mount, so store calls outside the component, in the test itself, reach
  // the store the page uses.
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
  // Attached to the real document, so the page stays there until the test unmounts the wrapper.
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [store], provide: { [PAGE_KEY as symbol]: entry } },
  })
  return {
    wrapper,
    entry,
    pinia: store,
    load: (query = {}) => {
      // Query and loaded flag are set first, so a load hook reading the entry sees them; the hooks
      // get a copy, and adding a key to it leaves the entry's query alone.
      entry.query = query
      entry.state.loaded = true
      runHooks(entry, 'load', { ...query })
    },
    show: () => runHooks(entry, 'show'),
    pullDown: () => runHooks(entry, 'pullDownRefresh'),
    reachBottom: () => runHooks(entry, 'reachBottom'),
    unload: () => runHooks(entry, 'unload'),
  }
}
