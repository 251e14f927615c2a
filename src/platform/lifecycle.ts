// Page lifecycle hooks for page components (and components inside a page).
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './navigation'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('qt-page')

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  page.hooks[name].push(fn)
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    // A page's own unload hooks must still run while it closes.
    if (i >= 0 && name !== 'unload') list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn as (a?: unknown) => void)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)

/** The page this component belongs to (its query, route and state). */
export function useCurrentPage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}
