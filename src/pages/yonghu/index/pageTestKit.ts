// Mounts a page component as the page stack would: inside its page entry, so
// its lifecycle hooks register and the test runs them.
import { defineComponent, h, markRaw, reactive, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { runHooks, type HookName, type PageEntry } from '@/platform/navigation'
import type { Query } from '@/platform/query'

/**
 * What a test holds after mounting: the rendered page, its entry, and run to fire further hooks
 * such as reachBottom. Nothing here unmounts the page; that is left to the caller.
 */
export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  run: (hook: HookName, arg?: unknown) => void
}

/**
 * Mounting comes first because the hooks register on the entry during setup; load and show would
 * otherwise find empty lists. The load hooks get a copy of the query, so changing its keys leaves
 * the entry's own untouched.
 */
export function mountPage(component: Component, path: string, query: Query = {}): MountedPage {
  const entry = reactive({
    key: 1,
    path,
    url: path,
    query,
    route: markRaw({ path, meta: {}, window: { enablePullDownRefresh: true } }),
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    state: { refreshing: false, loaded: false, scrollTop: 0 },
  }) as unknown as PageEntry
  const Host = defineComponent({
    provide: { [PAGE_KEY as symbol]: entry },
    render: () => h(component),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const run = (hook: HookName, arg?: unknown) => runHooks(entry, hook, arg)
  run('load', { ...query })
  run('show')
  return { wrapper, entry, run }
}
