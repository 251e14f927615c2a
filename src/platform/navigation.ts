// The page stack: push, replace, relaunch, tab switch and back, with the
// refusals of the phone runtime. Pages under the top stay mounted (their state
// and scroll stay); opened tab pages are kept alive as roots.
import type { PlatformFail } from './fail'
import { markRaw, reactive, type Component } from 'vue'
import { findRoute, isTabPath, normalisePath, type RouteDef } from './routes'
import { splitUrl, type Query } from './query'
import { testHooksEnabled } from './testHooks'
import { currentPage, navState, notify, type HookName, type PageEntry } from './pageStack'
import { showToast } from './overlays'

export { navState, onNavigate, currentPage, type HookName, type PageEntry } from './pageStack'

let seq = 0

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

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

/** Thrown when a page's code could not be fetched (offline, a broken deployment). */
class PageCodeFailed extends Error {}

async function loadComponent(route: RouteDef): Promise<unknown> {
  try {
    return await route.component()
  } catch (err) {
    console.warn(`[nav] the code of ${route.path} did not load`, err)
    showToast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none' })
    throw new PageCodeFailed(route.path)
  }
}

// Every change of the stack bumps this, so a push that waited for its page's
// code can tell that the user moved on meanwhile (a back, a tab, the login page).
let stackSeq = 0
/** The push whose page code is being fetched; further pushes are ignored until it lands. */
let opening: symbol | null = null

function changed(): void {
  stackSeq++
}

async function makeEntry(url: string, route: RouteDef): Promise<PageEntry> {
  const mod = await loadComponent(route)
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

/** Builds the entry, or answers the platform's refusal when the page's code failed to load. */
async function entryOr(kind: string, url: string, route: RouteDef): Promise<PageEntry> {
  try {
    return await makeEntry(url, route)
  } catch (err) {
    if (err instanceof PageCodeFailed) return fail(kind, `page "${route.path}" could not be loaded`)
    throw err
  }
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

export interface NavigateOptions {
  /**
   * Never ignored for another push that is still opening, and never dropped
   * when the stack changes meanwhile (the login page after an expired login).
   */
  priority?: boolean
}

/**
 * Pushes a page. A second push while one is still fetching its page's code is
 * ignored (a double tap opens one page); a push whose code arrives after a
 * back, a tab switch or another navigation is dropped, so the stack stays as
 * the user left it.
 */
export async function navigateTo(url: string, opts: NavigateOptions = {}): Promise<void> {
  const route = findRoute(url)
  if (!route) return fail('navigateTo', `page "${normalisePath(url)}" is not found`)
  if (isTabPath(url)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  if (opening && !opts.priority) return fail('navigateTo', 'another page is opening')
  const mine = Symbol(url)
  const seqAtStart = stackSeq
  if (!opts.priority) opening = mine
  let entry: PageEntry
  try {
    entry = await entryOr('navigateTo', url, route)
  } finally {
    if (opening === mine) opening = null
  }
  if (!opts.priority && stackSeq !== seqAtStart) return fail('navigateTo', 'the stack changed while the page opened')
  const prev = currentPage()
  runHooks(prev, 'hide')
  navState.stack = [...navState.stack, entry]
  changed()
  notify('navigateTo')
}

export async function redirectTo(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route) return fail('redirectTo', `page "${normalisePath(url)}" is not found`)
  if (isTabPath(url)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const entry = await entryOr('redirectTo', url, route)
  const stack = navState.stack
  const prev = stack[stack.length - 1]
  if (prev) {
    if (prev.route.meta.isTabBar) runHooks(prev, 'hide')
    else unload([prev])
  }
  const base = prev && !prev.route.meta.isTabBar ? stack.slice(0, -1) : stack
  navState.stack = [...base, entry]
  changed()
  notify('redirectTo')
}

export async function reLaunch(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route) return fail('reLaunch', `page "${normalisePath(url)}" is not found`)
  const entry = await entryOr('reLaunch', url, route)
  const closing = [...new Set([...navState.tabs, ...navState.stack])]
  unload(closing)
  navState.tabs = entry.route.meta.isTabBar ? [entry] : []
  navState.stack = [entry]
  changed()
  notify('reLaunch')
}

// Bumped by every tab switch asked for, so a switch still fetching its tab's
// code gives way to the tab tapped after it.
let tabSeq = 0

/**
 * Shows a tab page, closing the pages pushed over the tabs. A switch whose
 * tab code arrives after a later switch or any change of the stack is
 * dropped: the user stays where their last tap took them.
 */
export async function switchTab(url: string): Promise<void> {
  const route = findRoute(url)
  if (!route || !isTabPath(url)) return fail('switchTab', `page "${normalisePath(url)}" is not a tabbar page`)
  const mine = ++tabSeq
  let entry = navState.tabs.find((t) => t.path === route.path)
  if (!entry) {
    const seqAtStart = stackSeq
    entry = await entryOr('switchTab', route.path, route)
    if (mine !== tabSeq || stackSeq !== seqAtStart) return fail('switchTab', 'another navigation came first')
    navState.tabs = [...navState.tabs, entry]
  }
  const prev = currentPage()
  const nonTabs = navState.stack.filter((e) => !e.route.meta.isTabBar)
  if (prev === entry && nonTabs.length === 0) return
  if (prev?.route.meta.isTabBar) runHooks(prev, 'hide')
  unload(nonTabs)
  navState.stack = [entry]
  changed()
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
  changed()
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
  opening = null
  changed()
}
