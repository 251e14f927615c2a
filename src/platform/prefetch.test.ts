/*
 * Runs the fetch-ahead on fake timers, with navigation, requests and routes mocked to answer from
 * one hoisted `state` object. A route's loader writes its path to `state.loads`, so the tests
 * check which page code was started and in what order. The module under test is loaded once and
 * keeps its plan, touch listener and set of fetched paths between cases, so the settling test has
 * to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The fetch-ahead against a page stack of one page and a route table of stand-in loaders.
const state = vi.hoisted(() => ({
  top: { path: '/home' } as { path: string } | undefined,
  inFlight: 0,
  navigate: [] as Array<() => void>,
  loads: [] as string[],
}))
vi.mock('./navigation', () => ({
  currentPage: () => state.top,
  onNavigate: (fn: () => void) => void state.navigate.push(fn),
}))
vi.mock('./http', () => ({ requestsInFlight: () => state.inFlight }))
vi.mock('./routes', () => ({
  // Matches the bare path only, so "/other?id=1" is found because `fetchPageCode` cuts the query
  // first.
  findRoute: (path: string) =>
    ['/home', '/next', '/details', '/other', '/tab'].includes(path)
      ? {
          path,
          component: () => {
            state.loads.push(path)
            return Promise.resolve({})
          },
        }
      : undefined,
}))

// One install for the file, as the app makes one: the first test sees it settle.
const freshPrefetch = () => import('./prefetch')

beforeEach(() => {
  vi.useFakeTimers()
  state.top = { path: '/home' }
  state.inFlight = 0
  // Clears the record, not the module's own memory: a path fetched in one case does not load again
  // in a later one.
  state.loads = []
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('fetch-ahead', () => {
  it('waits for the requests and the first screen pictures, then fetches the plan in order', async () => {
    const { installIdlePrefetch } = await freshPrefetch()
    state.inFlight = 1
    document.body.innerHTML = '<img src="/banner.png">'
    const img = document.querySelector('img')!
    Object.defineProperty(img, 'complete', { configurable: true, get: () => false })
    // `picturesPending` skips empty boxes, so the picture gets a size and a place on the first
    // screen: bottom 230 is above 0.
    img.getBoundingClientRect = () => ({ width: 375, height: 150, top: 80, bottom: 230 }) as DOMRect
    // "/nowhere" has no route; it is passed over without a load.
    installIdlePrefetch(() => ['/next', '/details', '/nowhere'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.loads).toEqual([])
    state.inFlight = 0
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.loads).toEqual([])
    Object.defineProperty(img, 'complete', { configurable: true, get: () => true })
    await vi.advanceTimersByTimeAsync(2000)
    expect(state.loads).toEqual(['/next', '/details'])
  })

  it.each([
    [
      'a control with data-url (query and all)',
      '<button data-url="/other?id=1"><span>去看看</span></button>',
      ['/other'],
    ],
    ['a tab-bar item', '<button data-prefetch="/tab"><img alt=""></button>', ['/tab']],
    ['a control that names no page of the app', '<button data-url="#">x</button>', []],
    ['a control that names no page', '<button>x</button>', []],
  ])('starts the code of the page named by %s on the finger down, once', async (_name, html, loads) => {
    const { installIdlePrefetch } = await freshPrefetch()
    state.inFlight = 1
    // After the first test this returns at once, and that test's listener hears the touches.
    installIdlePrefetch(() => [])
    document.body.innerHTML = html
    // Touches the inner element where there is one, so the handler has to climb to the button.
    const target = document.querySelector('button')!.firstElementChild ?? document.querySelector('button')!
    for (let i = 0; i < 2; i++) target.dispatchEvent(new Event('touchstart', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(state.loads).toEqual(loads)
  })
})
