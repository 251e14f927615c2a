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
let installed = false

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
  mark('qt:prefetch-start')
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

function schedule(plan: PrefetchPlan): void {
  clearTimeout(timer)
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
    whenIdle(() => {
      if (currentPage()?.path === path) void fetchAhead(plan(path))
    })
  }
  timer = setTimeout(check, POLL_MS)
}

export function installIdlePrefetch(plan: PrefetchPlan): void {
  if (installed) return
  installed = true
  onNavigate(() => schedule(plan))
  schedule(plan)
}
