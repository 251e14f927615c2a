// Fetch-ahead that pays for itself. Once the page shown has settled (its
// requests done, the pictures of its first screen in, the browser idle), the
// code of the few pages a tap on it most likely opens is fetched, so that
// first tap paints at once; it never competes with the screen. Any other
// page's code starts on the finger down (touchstart) of a control that names
// it, which is a good part of a tap earlier than the click that opens it.
import { currentPage, onNavigate } from './navigation'
import { findRoute } from './routes'
import { requestsInFlight } from './http'

/** Pages worth fetching ahead for the page at `path`, most likely first. */
export type PrefetchPlan = (path: string) => string[]

const QUIET_MS = 500
const POLL_MS = 100

const fetched = new Set<string>()
let timer: ReturnType<typeof setTimeout> | undefined
let plan: PrefetchPlan | null = null
let pending = false
/** Work that waits for the first screen to settle: parts of a page below the fold. */
const idleTasks: Array<() => void> = []

const whenIdle = (fn: () => void): void => {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback
  if (ric) ric(fn, { timeout: 2000 })
  else setTimeout(fn, 50)
}

function mark(name: string): void {
  try {
    performance.mark(name)
  } catch {
    // Marks are for measuring only.
  }
}

/** Starts the code of the page at `path` (a route path, query allowed) unless it has come or is coming. */
function fetchPageCode(path: string): Promise<void> {
  const route = findRoute(path.split('?')[0])
  if (!route || fetched.has(route.path)) return Promise.resolve()
  fetched.add(route.path)
  return route.component().then(
    () => undefined,
    (err: unknown) => {
      // A failed download is tried again by the tap itself.
      fetched.delete(route.path)
      console.info('[prefetch] not fetched', route.path, err)
    },
  )
}

async function fetchAhead(paths: string[]): Promise<void> {
  // One after another: the first is the likeliest, and none holds up a tap's own download for long.
  for (const p of paths) await fetchPageCode(p)
  // The bench reads this mark as the end of the fetch-ahead of the page shown.
  mark('qt:prefetch-done')
}

/** A picture of the first screen is still on its way. */
function picturesPending(): boolean {
  if (typeof document === 'undefined') return false
  const height = window.innerHeight
  for (const img of Array.from(document.querySelectorAll('img'))) {
    if (img.complete || img.loading === 'lazy') continue
    const box = img.getBoundingClientRect()
    if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < height) return true
  }
  return false
}

function settled(path: string): void {
  pending = false
  // The bench reads this mark as the moment the first screen has settled.
  mark('qt:prefetch-start')
  for (const task of idleTasks.splice(0)) {
    try {
      task()
    } catch (err) {
      console.error('[idle] task failed', err)
    }
  }
  if (plan && currentPage()?.path === path) void fetchAhead(plan(path))
}

function schedule(): void {
  clearTimeout(timer)
  pending = true
  let quietSince = -1
  const check = (): void => {
    const top = currentPage()
    if (!top || requestsInFlight() > 0 || picturesPending()) {
      quietSince = -1
      timer = setTimeout(check, POLL_MS)
      return
    }
    const now = Date.now()
    if (quietSince < 0) quietSince = now
    if (now - quietSince < QUIET_MS) {
      timer = setTimeout(check, POLL_MS)
      return
    }
    const path = top.path
    whenIdle(() => settled(path))
  }
  timer = setTimeout(check, POLL_MS)
}

/** The finger is down on a control that names a page (`data-url`, or `data-prefetch` where nothing else reads it). */
function onTouchStart(event: TouchEvent): void {
  const el = (event.target as Element | null)?.closest?.('[data-url], [data-prefetch]')
  const path = el?.getAttribute('data-prefetch') ?? el?.getAttribute('data-url')
  if (path && path.startsWith('/')) void fetchPageCode(path)
}

export function installIdlePrefetch(pagePlan: PrefetchPlan): void {
  if (plan) return
  plan = pagePlan
  onNavigate(schedule)
  schedule()
  if (typeof document !== 'undefined')
    document.addEventListener('touchstart', onTouchStart, { capture: true, passive: true })
}

/**
 * Runs `fn` once the screen shown has settled (its requests done, the browser
 * idle). Without the idle prefetch (tests, the component gallery) it runs at once.
 */
export function onAppIdle(fn: () => void): void {
  if (!plan) {
    setTimeout(fn, 0)
    return
  }
  idleTasks.push(fn)
  if (!pending) schedule()
}
