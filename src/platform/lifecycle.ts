// Page lifecycle hooks for page components (and components inside a page).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { currentPage, type HookName, type PageEntry } from './navigation'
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

/**
 * Whether this component's page is the one on top now (always true outside a
 * page, as in a component's own test). A page that left the stack or is
 * covered by another reads false.
 */
export function usePageOnTop(): () => boolean {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return () => true
  return () => currentPage()?.key === page.key
}
