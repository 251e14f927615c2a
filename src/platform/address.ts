// Mirrors the top page in the browser address (so a reload or a shared link
// opens it) and turns the browser's back button into navigateBack(1), once
// no overlay is left to close.
import { navigateBack, navState, onNavigate } from './navigation'
import { closeTopOverlay } from './backClose'

let depth = 0
let ignorePops = 0
let fromBrowser = false
let installed = false

const hashFor = (url: string): string => '#' + url

function syncTop(): void {
  const top = navState.stack[navState.stack.length - 1]
  if (top) history.replaceState({ qtDepth: depth }, '', hashFor(top.url))
}

/** The page address in the browser bar at start ("" when none). */
export function initialAddress(): string {
  const h = window.location.hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : ''
}

export function installAddressMirror(): void {
  if (installed) return
  installed = true
  onNavigate((kind, top, delta) => {
    if (!top) return
    if (kind === 'navigateTo') {
      depth++
      history.pushState({ qtDepth: depth }, '', hashFor(top.url))
    } else if (kind === 'navigateBack') {
      if (fromBrowser) return
      const k = Math.min(delta, depth)
      if (k > 0) {
        depth -= k
        ignorePops++
        history.go(-k)
      } else {
        syncTop()
      }
    } else {
      syncTop()
    }
  })
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      syncTop()
      return
    }
    // An open preview, dialog, sheet or popup takes the back press for itself;
    // the page stays, and so does its entry in the browser history.
    if (closeTopOverlay()) {
      const top = navState.stack[navState.stack.length - 1]
      if (top) history.pushState({ qtDepth: depth }, '', hashFor(top.url))
      return
    }
    if (navState.stack.length > 1) {
      depth = Math.max(0, depth - 1)
      fromBrowser = true
      try {
        void navigateBack(1)
      } finally {
        fromBrowser = false
      }
      syncTop()
    } else {
      // Nothing to go back to inside the app: stay on the page shown.
      const top = navState.stack[0]
      if (top) history.pushState({ qtDepth: depth }, '', hashFor(top.url))
    }
  })
}
