/*
 * Checks that bursts of calls collapse as intended, for timed callbacks and for opening the login
 * page. The debounce cases run on fake timers against one module-wide timer, so a case can inherit
 * the state an earlier one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, navigateToLogin } from './util'
import { navState, reLaunch } from '@/platform/navigation'
import { installFakeRoutes } from '@/test/fakeRoutes'

describe('debounce with immediate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function tapAt(times: number[], wait = 1000): number {
    const fn = vi.fn()
    let now = 0
    for (const t of times) {
      // Tap times are absolute, so the clock moves by the difference: 0, 300, 1500 advances 0,
      // 300, then 1200 ms.
      vi.advanceTimersByTime(t - now)
      now = t
      debounce(fn, wait, true)
    }
    // Lets the shared timer expire; otherwise the next case's first tap would count as a repeat
    // and not run.
    vi.advanceTimersByTime(wait)
    return fn.mock.calls.length
  }

  it.each([
    { taps: [0], runs: 1, why: 'the first tap runs at once' },
    { taps: [0, 300], runs: 1, why: 'a tap 300 ms later does nothing' },
    { taps: [0, 300, 1500], runs: 2, why: 'a tap 1200 ms after the previous one runs again' },
    {
      taps: [0, 600, 1200, 1800],
      runs: 1,
      why: 'taps that keep coming within the wait of the previous one never run again',
    },
    { taps: [0, 1000], runs: 2, why: 'a tap exactly the wait later runs' },
  ])('$why', ({ taps, runs }) => {
    expect(tapAt(taps)).toBe(runs)
  })

  it('runs the first call synchronously', () => {
    vi.advanceTimersByTime(5000)
    const fn = vi.fn()
    debounce(fn, 1000, true)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('without immediate runs once, the wait after the last call', () => {
    const fn = vi.fn()
    debounce(fn, 500)
    vi.advanceTimersByTime(300)
    debounce(fn, 500)
    // Now 799 ms after the first call, past its own 500 ms wait, so silence proves the second call
    // replaced the timer.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('navigateToLogin', () => {
  beforeEach(async () => {
    installFakeRoutes()
    await reLaunch('/pages/tabBar/homePage/homePage')
  })

  it('opens exactly one login page however many callers ask at once or later', async () => {
    // The first call sets the opening flag synchronously, so the other two return at once; the
    // later call finds login on top.
    await Promise.all([navigateToLogin(), navigateToLogin(), navigateToLogin()])
    await navigateToLogin()
    expect(navState.stack.map((e) => e.path)).toEqual(['/pages/tabBar/homePage/homePage', '/pages/tabBar/logon/logon'])
  })
})
