// Mirrors the top page in the browser address (so a reload or a shared link
// opens it) and turns the browser's back button into navigateBack(1), once
// no overlay is left to close.
import { navigateBack, navState, onNavigate, type PageEntry } from './navigation'
import { closeTopOverlay } from './backClose'

let depth = 0
let ignorePops = 0
let fromBrowser = false
let installed = false

/**
 * The address shown for the stack: its top page's, or for an unlisted page
 * the nearest page below it, so the history keeps one entry per page (the
 * browser's back still works) without the unlisted address in it.
 */
function addressOf(top: PageEntry): string {
  const stack = navState.stack
  for (let i = stack.indexOf(top); i >= 0; i--) if (!stack[i].route.meta.unlisted) return '#' + stack[i].url
  return '#' + (top.route.meta.unlisted ? top.path : top.url)
}

function syncTop(): void {
  const top = navState.stack[navState.stack.length - 1]
  if (top) history.replaceState({ qtDepth: depth }, '', addressOf(top))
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
      history.pushState({ qtDepth: depth }, '', addressOf(top))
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
      if (top) history.pushState({ qtDepth: depth }, '', addressOf(top))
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
      if (top) history.pushState({ qtDepth: depth }, '', addressOf(top))
    }
  })
}
