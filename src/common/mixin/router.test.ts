/*
 * Drives `Router` instances against the platform's navigation stack, with test routes and a new
 * store set up before each case. False from a navigation does not tell a detour to the login page
 * from a platform refusal, so the cases also compare the paths left on the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Router } from './router'
import { needLoginPages } from '@/config'
import { navState, reLaunch } from '@/platform/navigation'
import { installFakeRoutes } from '@/test/fakeRoutes'
import { useAppStore } from '@/store'

const HOME = '/pages/tabBar/homePage/homePage'
const LOGIN = '/pages/tabBar/logon/logon'
const paths = () => navState.stack.map((e) => e.path)

beforeEach(async () => {
  setActivePinia(createPinia())
  installFakeRoutes()
  // Goes through the platform rather than a `Router`, so the stack starts as the home page alone,
  // with no login check in between.
  await reLaunch(HOME)
})

describe('the router login check', () => {
  // No `isSignedIn` is passed, so the token is read from the store at each check; the same
  // instance therefore lets the page through once `saveToken` has run.
  const router = () => new Router({ needLoginPages })

  it.each([
    ['/pages/yonghu/setUp/system/system', '/pages/yonghu/setUp/system/system'],
    ['pages/yonghu/setUp/system/system?x=1', '/pages/yonghu/setUp/system/system'],
    ['/pages/yonghu/wode/myWallet/myWallet', '/pages/yonghu/wode/myWallet/myWallet'],
  ])('sends a guest pushing %s to the login page, and opens it after saveToken', async (url, path) => {
    const r = router()
    expect(await r.navigateTo(url)).toBe(false)
    expect(paths()).toEqual([HOME, LOGIN])
    // Takes the login page off the stack, so the second push starts from the home page again.
    await reLaunch(HOME)
    useAppStore().saveToken('t1')
    expect(await r.navigateTo(url)).toBe(true)
    expect(paths()).toEqual([HOME, path])
  })

  it('opens a page the list does not name for a guest', async () => {
    expect(await router().navigateTo('/pages/yonghu/wode/member/member')).toBe(true)
    expect(paths()).toEqual([HOME, '/pages/yonghu/wode/member/member'])
  })

  it.each(['redirectTo', 'reLaunch'] as const)('checks %s too', async (kind) => {
    expect(await router()[kind]('/pages/yonghu/setUp/system/system')).toBe(false)
    expect(paths().at(-1)).toBe(LOGIN)
  })

  it('opens one login page for a burst of guarded pushes', async () => {
    const r = router()
    await Promise.all([
      r.navigateTo('/pages/yonghu/setUp/system/system'),
      r.navigateTo('/pages/yonghu/wode/myWallet/myWallet'),
    ])
    expect(paths()).toEqual([HOME, LOGIN])
  })

  it('pushes of the login page itself open one, whether one is opening or already on top', async () => {
    const r = router()
    // Two taps a moment apart: the second while the first is opening, a third once it is up.
    await Promise.all([r.navigateTo(LOGIN), r.navigateTo(`${LOGIN}?type=1`)])
    await r.navigateTo(LOGIN)
    expect(paths()).toEqual([HOME, LOGIN])
  })

  it('resolves false without throwing when the platform refuses', async () => {
    const r = router()
    // In turn: a route that does not exist, a tab page opened with a push, and a step back from a
    // stack of one page.
    expect(await r.navigateTo('/pages/none/none')).toBe(false)
    expect(await r.navigateTo(HOME)).toBe(false)
    expect(await r.navigateBack(1)).toBe(false)
    expect(paths()).toEqual([HOME])
  })
})
