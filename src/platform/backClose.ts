// What the back button (the browser's, standing for the phone's back key)
// closes before it closes a page: the overlay opened last. Overlays drawn
// above the page stack (dialogs, action sheets, the picture preview) also
// belong to the page that opened them and are taken down when that page
// leaves the stack, so their buttons never act for a page that is gone.
import { currentPage, navState, onNavigate, type PageEntry } from './pageStack'

export interface BackCloser {
  /** Closes the overlay as a back press does. */
  close: () => void
  /** The page that opened it, or null when no page was shown. */
  owner: PageEntry | null
  /**
   * "app": drawn above the page stack, seen whichever page is on top;
   * "page": drawn inside its page, seen only while that page is on top.
   */
  layer: 'app' | 'page'
  /** Takes an app-layer overlay down once its page has left the stack (default: `close`). */
  dismiss?: () => void
}

const open: BackCloser[] = []
let following = false

function followNavigation(): void {
  if (following) return
  following = true
  onNavigate(() => {
    const alive = new Set(navState.stack)
    for (const c of [...open].reverse()) {
      if (c.layer === 'app' && c.owner && !alive.has(c.owner)) {
        release(c)
        ;(c.dismiss ?? c.close)()
      }
    }
  })
}

function release(c: BackCloser): void {
  const i = open.indexOf(c)
  if (i >= 0) open.splice(i, 1)
}

/** Registers an open overlay; call the returned function once it has closed. */
export function registerBackCloser(
  close: () => void,
  opts: { layer?: 'app' | 'page'; owner?: PageEntry | null; dismiss?: () => void } = {},
): () => void {
  followNavigation()
  const c: BackCloser = {
    close,
    owner: opts.owner === undefined ? (currentPage() ?? null) : opts.owner,
    layer: opts.layer ?? 'app',
    dismiss: opts.dismiss,
  }
  open.push(c)
  return () => release(c)
}

/** Closes the overlay the user sees on top, if any; true when one closed. */
export function closeTopOverlay(): boolean {
  const top = currentPage()
  for (let i = open.length - 1; i >= 0; i--) {
    const c = open[i]
    if (c.layer === 'page' && c.owner !== top) continue
    open.splice(i, 1)
    c.close()
    return true
  }
  return false
}

/** How many overlays are registered (tests read it). */
export function openOverlayCount(): number {
  return open.length
}
