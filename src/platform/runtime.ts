// The app runtime: launch arguments, foreground/background, own version,
// restart and outside addresses.
import { APP_CONFIG } from '@/config'
import { exposeForTests } from './testHooks'

declare global {
  interface Window {
    __QT_LAUNCH_ARGS__?: string
  }
}

let launchArgs: string | null = null

/** The runtime's launch-argument text ("" when there is none). */
export function getLaunchArguments(): string {
  if (launchArgs === null) {
    launchArgs = (typeof window !== 'undefined' && window.__QT_LAUNCH_ARGS__) || ''
  }
  return launchArgs
}

export function setLaunchArguments(text: string): void {
  launchArgs = text
}

type AppHandler = () => void
const showHandlers: AppHandler[] = []
const hideHandlers: AppHandler[] = []

export function onAppShow(fn: AppHandler): void {
  showHandlers.push(fn)
}
export function onAppHide(fn: AppHandler): void {
  hideHandlers.push(fn)
}

export function emitAppShow(): void {
  for (const fn of showHandlers) fn()
}
export function emitAppHide(): void {
  for (const fn of hideHandlers) fn()
}

let watching = false
/** Follows the browser tab's visibility as the app's foreground state. */
export function watchVisibility(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitAppShow()
    else emitAppHide()
  })
}

export const runtime = {
  version: APP_CONFIG.versionName,
  versionCode: APP_CONFIG.versionCode,
}

/** Addresses handed to the system browser; recorded so that the user and tests see them. */
export const openedUrls: string[] = []
exposeForTests('openedUrls', openedUrls)
export function openURL(url: string): void {
  openedUrls.push(url)
  window.open(url, '_blank', 'noopener,noreferrer')
}

// A restart starts the app over at its entry page, so the page address is
// left out of the reload.
export function restart(): void {
  window.location.replace(window.location.pathname + window.location.search)
}
