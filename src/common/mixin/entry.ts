// Opening a page whose address came from outside the code (a shared link, an
// advert's href, a server's data-url): only paths of the route table open.
import { findRoute, isTabPath } from '@/platform/routes'
import { navigateTo, switchTab } from '@/platform/navigation'

type Opener = (url: string) => Promise<unknown>
let guardedPush: Opener = navigateTo

/** The router installs its login-checking push here. */
export function setGuardedPush(fn: Opener): void {
  guardedPush = fn
}

export function isRouteUrl(url: string): boolean {
  const t = url?.trim() ?? ''
  if (!t || (!t.startsWith('/') && !t.startsWith('pages/'))) return false
  return !!findRoute(url)
}

/** Returns true when a page opened. */
export function openExternalTarget(url: string): boolean {
  if (!isRouteUrl(url)) return false
  const p = isTabPath(url) ? switchTab(url) : guardedPush(url)
  void p.catch(() => undefined)
  return true
}
