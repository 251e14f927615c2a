// The page stack: push, replace, relaunch, tab switch and back, with the
// refusals of the phone runtime. Pages under the top stay mounted (their state
// and scroll stay); opened tab pages are kept alive as roots.
import type { PlatformFail } from './fail'
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, isTabPath, normalisePath, type RouteDef } from './routes'
import { splitUrl, type Query } from './query'
import { testHooksEnabled } from './testHooks'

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

let seq = 0
type NavListener = (kind: string, top: PageEntry | undefined, delta: number) => void
const listeners = new Set<NavListener>()

/** Lets the address mirror and tests follow navigations. */
export function onNavigate(fn: NavListener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function notify(kind: string, delta = 0): void {
  const top = currentPage()
  for (const fn of listeners) fn(kind, top, delta)
}

export function currentPage(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

/** The pages of the stack, bottom first, as `{ route, options }`. */
export function getCurrentPages(): Array<{ route: string; options: Query; $page: PageEntry }> {
  return navState.stack.map((e) => ({ route: e.path.slice(1), options: e.query, $page: e }))
}

/** Test builds record every hook run, so end-to-end tests can tell which lifecycle steps a page went through. */
export const lifecycleLog: Array<{ path: string; key: number; hook: HookName }> = []

export function runHooks(entry: PageEntry | undefined, name: HookName, arg?: unknown): void {
  if (!entry) return
  if (testHooksEnabled) lifecycleLog.push({ path: entry.path, key: entry.key, hook: name })
  for (const fn of [...entry.hooks[name]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[page ${entry.path}] ${name} hook failed`, err)
    }
  }
}

async function makeEntry(url: string, route: RouteDef): Promise<PageEntry> {
  const mod = await route.component()
  const component = ((mod as { default?: Component }).default ?? mod) as Component
  const { query } = splitUrl(url)
  return reactive({
    key: ++seq,
    path: route.path,
    url: route.path + (url.includes('?') ? url.slice(url.indexOf('?')) : ''),
    query,
    route: markRaw(route),
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    state: { refreshing: false, loaded: false, scrollTop: 0 },
  }) as unknown as PageEntry
}

function fail(kind: string, why: string): Promise<never> {
  return Promise.reject({ errMsg: `${kind}:fail ${why}` } satisfies PlatformFail)
}

function unload(entries: PageEntry[]): void {
  for (const e of entries.slice().reverse()) runHooks(e, 'unload')
}

/** Called by the page view once the page component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.state.loaded) return
  entry.state.loaded = true
  runHooks(entry, 'load', { ...entry.query })
  if (currentPage() === entry) runHooks(entry, 'show')
}

function show(entry: PageEntry | undefined): void {
  if (entry?.state.loaded) runHooks(entry, 'show')
}

export async function navigateTo(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route) return fail('navigateTo', `page "${normalisePath(url)}" is not found`)
  if (isTabPath(url)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const entry = await makeEntry(url, route)
  const prev = currentPage()
  runHooks(prev, 'hide')
  navState.stack = [...navState.stack, entry]
  notify('navigateTo')
}

export async function redirectTo(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route) return fail('redirectTo', `page "${normalisePath(url)}" is not found`)
  if (isTabPath(url)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const entry = await makeEntry(url, route)
  const stack = navState.stack
  const prev = stack[stack.length - 1]
  if (prev) {
    if (prev.route.meta.isTabBar) runHooks(prev, 'hide')
    else unload([prev])
  }
  const base = prev && !prev.route.meta.isTabBar ? stack.slice(0, -1) : stack
  navState.stack = [...base, entry]
  notify('redirectTo')
}

export async function reLaunch(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route) return fail('reLaunch', `page "${normalisePath(url)}" is not found`)
  const entry = await makeEntry(url, route)
  const closing = [...new Set([...navState.tabs, ...navState.stack])]
  unload(closing)
  navState.tabs = entry.route.meta.isTabBar ? [entry] : []
  navState.stack = [entry]
  notify('reLaunch')
}

export async function switchTab(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route || !isTabPath(url)) return fail('switchTab', `page "${normalisePath(url)}" is not a tabbar page`)
  const prev = currentPage()
  const nonTabs = navState.stack.filter((e) => !e.route.meta.isTabBar)
  let entry = navState.tabs.find((t) => t.path === route.path)
  if (entry && prev === entry && nonTabs.length === 0) return
  if (!entry) {
    entry = await makeEntry(route.path, route)
    navState.tabs = [...navState.tabs, entry]
  }
  if (prev?.route.meta.isTabBar) runHooks(prev, 'hide')
  unload(nonTabs)
  navState.stack = [entry]
  notify('switchTab')
  show(entry)
}

export function navigateBack(delta = 1): Promise<void> {
  const stack = navState.stack
  const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
  if (stack.length <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const closing = stack.slice(stack.length - n)
  unload(closing)
  navState.stack = stack.slice(0, stack.length - n)
  notify('navigateBack', n)
  show(currentPage())
  return Promise.resolve()
}

/** Stops the pull-down animation of the page on top. */
export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.state.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top?.route.window.enablePullDownRefresh) {
    top.state.refreshing = true
    runHooks(top, 'pullDownRefresh')
  }
}

/** Tests only: empty the stack. */
export function resetNavigation(): void {
  unload([...new Set([...navState.tabs, ...navState.stack])])
  navState.stack = []
  navState.tabs = []
}
