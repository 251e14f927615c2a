// Route definitions as the platform reads them (the table itself is src/pages.ts).
import type { Component } from 'vue'

export interface RouteWindow {
  navigationBarTitleText: string
  enablePullDownRefresh: boolean
  navigationStyle: 'custom'
  navigationBarTextStyle: 'black'
  navigationBarBackgroundColor: string
}

export interface RouteDef {
  path: string
  /** `unlisted`: the page's address (a signed pay page) never reaches the address bar or the history. */
  meta: { isTabBar?: boolean; isQuit?: boolean; unlisted?: boolean }
  window: RouteWindow
  component: () => Promise<{ default: Component } | Component>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
}

/**
 * The list and the map are filled together by `installRoutes`; until then lookups give undefined
 * and no path is a tab.
 */
let routeList: RouteDef[] = []
const byPath = new Map<string, RouteDef>()
let tabBar: TabBarConfig | null = null

/**
 * Replaces the whole table. Map keys are the paths as given while lookups are normalised, so a
 * route path needs its leading "/" and no query to be found. For a duplicate path the later route
 * wins in the map, though the list keeps both.
 */
export function installRoutes(routes: RouteDef[], bar: TabBarConfig): void {
  routeList = routes
  byPath.clear()
  for (const r of routes) byPath.set(r.path, r)
  tabBar = bar
}

/**
 * Query off, spaces trimmed, slash added: " home?id=1" becomes "/home", and an empty path becomes
 * "/".
 */
export function normalisePath(path: string): string {
  const p = path.split('?')[0].trim()
  return p.startsWith('/') ? p : '/' + p
}

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(normalisePath(path))
}

export function isTabPath(path: string): boolean {
  const p = normalisePath(path)
  // Both sides are normalised, so a tab's `pagePath` may lack the leading slash.
  return !!tabBar?.list.some((t) => normalisePath(t.pagePath) === p)
}

export function getRoutes(): RouteDef[] {
  return routeList
}

export function getTabBar(): TabBarConfig | null {
  return tabBar
}
