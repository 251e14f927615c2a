// The page stack's state and who follows its changes. It sits under the
// stack's moves (navigation) and under the overlays that close with their
// page, so both can read it without importing each other.
import { shallowReactive, type Component } from 'vue'
import type { RouteDef } from './routes'
import type { Query } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

export interface PageEntry {
  key: number
  path: string
  /** The address as opened, query included (mirrored in the browser address). */
  url: string
  query: Query
  route: RouteDef
  component: Component
  hooks: { [K in HookName]: Array<(arg?: unknown) => void> }
  state: { refreshing: boolean; loaded: boolean; scrollTop: number }
}

export const navState = shallowReactive({
  /** The navigation stack, bottom first; the last entry is shown. */
  stack: [] as PageEntry[],
  /** Tab pages opened so far, kept alive while another tab shows. */
  tabs: [] as PageEntry[],
})

type NavListener = (kind: string, top: PageEntry | undefined, delta: number) => void
const listeners = new Set<NavListener>()

/** Lets the address mirror and tests follow navigations. */
export function onNavigate(fn: NavListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function notify(kind: string, delta = 0): void {
  const top = currentPage()
  for (const fn of listeners) fn(kind, top, delta)
}

export function currentPage(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}
