// While the app is idle, fetch the code of the pages a tap on the page shown
// most likely opens, so that the first tap paints its page at once instead of
// waiting for a download. It waits until the page's own requests are done
// and the browser has time to spare, so it never competes with the screen.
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

async function fetchAhead(paths: string[]): Promise<void> {
  const todo = paths.filter((p) => !fetched.has(p) && findRoute(p))
  if (!todo.length) return
  for (const p of todo) {
    fetched.add(p)
    try {
      await findRoute(p)!.component()
    } catch (err) {
      // A failed download is tried again by the tap itself.
      fetched.delete(p)
      console.info('[prefetch] not fetched', p, err)
    }
  }
  mark('qt:prefetch-done')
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
    if (!top || requestsInFlight() > 0) {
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

export function installIdlePrefetch(pagePlan: PrefetchPlan): void {
  if (plan) return
  plan = pagePlan
  onNavigate(schedule)
  schedule()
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
