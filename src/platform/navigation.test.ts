/*
 * Drives the page stack through its exported moves and checks the paths left on it, the hooks run
 * and the refusal given. No page view runs here, so a move only puts an entry on the stack; load
 * and show follow when the test itself reports the page as mounted, and most tests do both steps
 * in one call. Stack, kept tabs and hook log are shared between tests, so each test starts from a
 * fresh relaunch of the home tab with an empty log. The last group swaps in a route whose code
 * arrives on demand, so that two moves can overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import {
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  navState,
  pageMounted,
  reLaunch,
  redirectTo,
  resetNavigation,
  runHooks,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  PAGE_LOAD_FAILED_TEXT,
  type HookName,
  type PageEntry,
} from './navigation'
import { overlayState } from './overlays'
import { installRoutes, type RouteDef, type TabBarConfig } from './routes'
import { blankRoute } from '@/test/fakeRoutes'

const Blank = defineComponent({ render: () => null })

function route(path: string, opts: { tab?: boolean; pullDown?: boolean } = {}) {
  return blankRoute(path, { ...opts, quit: opts.tab })
}

const HOME = '/pages/tabBar/homePage/homePage'
const MY = '/pages/tabBar/my/my'
const LOGIN = '/pages/tabBar/logon/logon'
const A = '/pages/a/a'
const B = '/pages/b/b'
const C = '/pages/c/c'

const tabBar: TabBarConfig = {
  color: '#7A7E83',
  selectedColor: '#E60036',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [HOME, MY].map((p) => ({ pagePath: p.slice(1), text: p, iconPath: '', selectedIconPath: '' })),
}

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom']
/**
 * Replaced, not emptied, by the tests: the recorders read this variable when they run, so hooks
 * attached earlier write to the new array.
 */
let log: string[] = []

/** What the page view does once a new page has mounted, with every hook recorded. */
function mountTop(): void {
  const top = currentPage()
  // A kept tab shown again is already loaded. Without this return it would get a second set of
  // recorders and log each later hook twice.
  if (!top || top.state.loaded) return
  const name = top.path.split('/').pop()
  // Recorders go in before pageMounted, which runs load and show at once.
  for (const h of HOOKS) top.hooks[h].push(() => log.push(`${name}:${h}`))
  pageMounted(top)
}

async function go(step: Promise<void>): Promise<void> {
  // The new entry joins the stack only once its code has resolved; mounting earlier would look at
  // the old page. A refusal rejects here and mounts nothing.
  await step
  mountTop()
}

const paths = () => navState.stack.map((e) => e.path)

beforeEach(async () => {
  installRoutes(
    [
      route(HOME, { tab: true, pullDown: true }),
      route(LOGIN),
      route(MY, { tab: true }),
      route(A, { pullDown: true }),
      route(B),
      route(C),
    ],
    tabBar,
  )
  await go(reLaunch(HOME))
  // Drops the homePage:load and homePage:show that the relaunch has just logged.
  log = []
})

afterEach(() => resetNavigation())

describe('refusals', () => {
  // Each move is wrapped in a function so that it starts inside its test, after beforeEach has
  // built the stack.
  it.each([
    ['a push of a tab page', () => navigateTo(MY), 'navigateTo:fail can not navigateTo a tabbar page'],
    [
      'a push of a path outside the table',
      () => navigateTo('/pages/tabBar/homePageshifu/homePageshifu'),
      'navigateTo:fail page "/pages/tabBar/homePageshifu/homePageshifu" is not found',
    ],
    ['a redirect to a tab page', () => redirectTo(HOME), 'redirectTo:fail can not redirectTo a tabbar page'],
    [
      'a tab switch to a page that is no tab',
      () => switchTab(LOGIN),
      'switchTab:fail page "/pages/tabBar/logon/logon" is not a tabbar page',
    ],
    [
      'a relaunch of a path outside the table',
      () => reLaunch('/pages/none/none'),
      'reLaunch:fail page "/pages/none/none" is not found',
    ],
    ['a step back from the first page', () => navigateBack(1), 'navigateBack:fail cannot navigate back at first page'],
  ])('%s is refused and the current page stays without a hook run', async (_name, step, errMsg) => {
    await expect(step()).rejects.toEqual({ errMsg })
    expect(paths()).toEqual([HOME])
    expect(log).toEqual([])
  })
})

describe('the stack', () => {
  it('a push hides the page below, then loads and shows the new page with its query decoded once', async () => {
    let query: unknown
    // "%2541" decoded once is "%41"; a second pass would make it "A". "%E7%A9" is a cut-off UTF-8
    // sequence that cannot be decoded, so its raw text is expected back.
    await navigateTo(`${A}?city=${encodeURIComponent('郑州')}&code=%2541&bad=%E7%A9`)
    // Load runs just once, during mounting, so this hook has to be added between the push and
    // mountTop.
    currentPage()!.hooks.load.push((q) => (query = q))
    mountTop()
    expect(paths()).toEqual([HOME, A])
    expect(log).toEqual(['homePage:hide', 'a:load', 'a:show'])
    expect(query).toEqual({ city: '郑州', code: '%41', bad: '%E7%A9' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/homePage/homePage', 'pages/a/a'])
  })

  it('a path without its leading "/" names the same page', async () => {
    await go(navigateTo('pages/b/b?x=1'))
    expect(currentPage()).toMatchObject({ path: B, url: `${B}?x=1`, query: { x: '1' } })
  })

  it('back by n closes the n top pages, top first, and shows the page below them', async () => {
    for (const p of [A, B, C]) await go(navigateTo(p))
    log = []
    // Of four pages, the slice from index 2 is B and C, unloaded in reverse. A is already loaded,
    // so it only gets show.
    await navigateBack(2)
    expect(paths()).toEqual([HOME, A])
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
  })

  // With three pages the step is held between 1 and 2: 10 becomes 2, 0 falls back to 1, and -3 is
  // raised to 1.
  it.each([
    [10, [HOME]],
    [0, [HOME, A]],
    [-3, [HOME, A]],
  ])('back by %s stays within the stack', async (n, left) => {
    for (const p of [A, B]) await go(navigateTo(p))
    await navigateBack(n)
    expect(paths()).toEqual(left)
  })

  it('a page below the top keeps its entry (and so its state) while pages are pushed over it', async () => {
    await go(navigateTo(A))
    const a = currentPage() as PageEntry
    a.state.scrollTop = 420
    await go(navigateTo(B))
    await navigateBack(1)
    expect(currentPage()).toBe(a)
    expect(a.state.scrollTop).toBe(420)
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })

  it('a redirect closes the top page and opens the new one in its place', async () => {
    await go(navigateTo(A))
    log = []
    await go(redirectTo(B))
    expect(paths()).toEqual([HOME, B])
    // The replaced page gets unload without a hide, and the home page beneath hears nothing.
    expect(log).toEqual(['a:unload', 'b:load', 'b:show'])
  })
})

describe('tab pages', () => {
  it('a tab switch keeps the tab left alive: coming back shows it again without loading it again', async () => {
    await go(switchTab(MY))
    await go(switchTab(HOME))
    // The last show comes from switchTab itself, as the home entry is found among the kept tabs;
    // my:show comes from mounting.
    expect(log).toEqual(['homePage:hide', 'my:load', 'my:show', 'my:hide', 'homePage:show'])
    expect(navState.tabs.map((t) => t.path)).toEqual([HOME, MY])
    expect(paths()).toEqual([HOME])
  })

  it('a tab switch closes the pages pushed over the tabs', async () => {
    await go(navigateTo(A))
    await go(navigateTo(B))
    log = []
    await go(switchTab(MY))
    expect(paths()).toEqual([MY])
    // No homePage:hide here: the home tab was already hidden by the first push, before the log was
    // cleared.
    expect(log).toEqual(['b:unload', 'a:unload', 'my:load', 'my:show'])
  })

  it('a switch to the tab already shown does nothing', async () => {
    await switchTab(HOME)
    expect(log).toEqual([])
  })

  it('a relaunch closes every page and kept tab and leaves the new page alone', async () => {
    await go(switchTab(MY))
    await go(navigateTo(A))
    log = []
    await go(reLaunch(LOGIN))
    expect(paths()).toEqual([LOGIN])
    expect(navState.tabs).toEqual([])
    // MY is both a kept tab and on the stack, yet unloads once. Sorting leaves the order of
    // unloading open.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['a:unload', 'homePage:unload', 'my:unload'])
  })
})

describe('pull-down', () => {
  it.each([
    [A, true],
    [B, false],
  ])('on %s runs the page hook only when its route allows pull-down (%s)', async (path, allowed) => {
    await go(navigateTo(path))
    log = []
    startPullDownRefresh()
    expect(log.includes(`${path.split('/').pop()}:pullDownRefresh`)).toBe(allowed)
    // The hook does not end the refresh; the flag stays set until stopPullDownRefresh.
    expect(currentPage()!.state.refreshing).toBe(allowed)
    stopPullDownRefresh()
    expect(currentPage()!.state.refreshing).toBe(false)
  })
})

describe('runHooks', () => {
  it('runs the other hooks when one of them throws, and reports the failure', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const top = currentPage()!
    const ran: string[] = []
    // The failing hook goes in first, so the second one running shows that the loop went on.
    top.hooks.show.push(() => {
      throw new Error('broken')
    })
    top.hooks.show.push(() => ran.push('second'))
    runHooks(top, 'show')
    expect(ran).toEqual(['second'])
    expect(report).toHaveBeenCalledOnce()
    report.mockRestore()
  })
})

describe('pushes whose page code is still on its way', () => {
  /** Re-registers `path` with code that arrives only when the returned function is called (or fails). */
  function slowRoute(path: string, tab = false): { arrive: () => void; fail: () => void } {
    let arrive = () => undefined as void
    let failIt = () => undefined as void
    const slow: RouteDef = {
      ...route(path, { tab }),
      component: () =>
        new Promise((resolve, reject) => {
          // Set only when a move asks for the component; calling arrive before that does nothing.
          arrive = () => resolve({ default: Blank })
          failIt = () => reject(new TypeError('Failed to fetch dynamically imported module'))
        }),
    }
    const others = [route(HOME, { tab: true }), route(LOGIN), route(MY, { tab: true }), route(A), route(B)]
    installRoutes([...others.filter((r) => r.path !== path), slow], tabBar)
    // Wrapped so that the variables are read at call time. Returned directly, they would still be
    // the empty functions, as no move has started yet.
    return { arrive: () => arrive(), fail: () => failIt() }
  }
  // Handles a rejection from the start, so a push refused before the test awaits it is not
  // reported as unhandled.
  const settled = (p: Promise<void>) =>
    p.then(
      () => 'opened',
      (e: { errMsg: string }) => e.errMsg,
    )

  it('ignore a second tap, so a double tap opens one page', async () => {
    const code = slowRoute(A)
    // Runs synchronously as far as the component call, so the push is already marked as opening
    // when the second one starts.
    const first = settled(navigateTo(A))
    const second = settled(navigateTo(A))
    expect(await second).toBe('navigateTo:fail another page is opening')
    code.arrive()
    expect(await first).toBe('opened')
    expect(paths()).toEqual([HOME, A])
  })

  it('never drop the login page, which opens over a waiting push and is not covered by it', async () => {
    const code = slowRoute(A)
    const waiting = settled(navigateTo(A))
    // A priority push skips the check for an opening page. Landing changes the stack count, which
    // the waiting push compares when its code arrives.
    expect(await settled(navigateTo(LOGIN, { priority: true }))).toBe('opened')
    code.arrive()
    expect(await waiting).toBe('navigateTo:fail the stack changed while the page opened')
    expect(paths()).toEqual([HOME, LOGIN])
  })

  it('give way to a back pressed meanwhile: the stack stays as the back left it', async () => {
    await go(navigateTo(B))
    const code = slowRoute(A)
    const waiting = settled(navigateTo(A))
    await navigateBack(1)
    code.arrive()
    expect(await waiting).toMatch(/the stack changed/)
    expect(paths()).toEqual([HOME])
    // Nothing is left waiting: the next push opens at once.
    expect(await settled(navigateTo(B))).toBe('opened')
  })

  // The two rows trip different checks. Tapping the shown tab leaves the stack alone but raises
  // the tab counter; the push leaves that counter alone but changes the stack.
  it.each([
    ['a tap back on the tab shown', () => switchTab(HOME), [HOME]],
    ['a push from the tab shown', () => navigateTo(B), [HOME, B]],
  ])('give way, for a tab switch, to %s meanwhile', async (_name, step, stack) => {
    const code = slowRoute(MY, true)
    const waiting = settled(switchTab(MY))
    await step()
    code.arrive()
    expect(await waiting).toBe('switchTab:fail another navigation came first')
    expect(paths()).toEqual(stack)
    // A new tab is kept only after those checks, so the dropped one leaves no entry behind.
    expect(navState.tabs.map((t) => t.path)).toEqual([HOME])
    expect(log).not.toContain('my:load')
  })

  it('tell the user when the code cannot be fetched (offline), and leave the stack alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const code = slowRoute(A)
    const waiting = settled(navigateTo(A))
    code.fail()
    expect(await waiting).toBe(`navigateTo:fail page "${A}" could not be loaded`)
    expect(overlayState.toast?.title).toBe(PAGE_LOAD_FAILED_TEXT)
    expect(paths()).toEqual([HOME])
    // A failed fetch also clears the opening mark; otherwise this push would be refused.
    expect(await settled(navigateTo(B))).toBe('opened')
  })
})
