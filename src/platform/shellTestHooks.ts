// What the end-to-end tests of the app frame reach on `window.__qt` in test
// builds: the page stack, storage, the runtime's show/hide and the overlays.
// main.ts calls this only when test hooks are on, so production drops it.
import {
  lifecycleLog,
  navState,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
} from './navigation'
import { getRoutes } from './routes'
import { getStorageSync, removeStorageSync, secureStorage, setStorageSync, storageKeys } from './storage'
import { emitAppHide, emitAppShow, getLaunchArguments, setLaunchArguments } from './runtime'
import { hideLoading, hideToast, overlayState, showLoading, showToast } from './overlays'
import { getScreenOrientation, getSystemInfoSync } from './device'
import { exposeForTests } from './testHooks'
import { pageOpening } from './pageOpening'
import { requestsInFlight } from './http'

/**
 * Call it after `installRoutes`: the route list is worked out here, once, and would stay empty
 * otherwise. Without test hooks each `exposeForTests` call returns without setting anything.
 */
export function installShellTestHooks(): void {
  exposeForTests('nav', {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    startPullDownRefresh,
    stopPullDownRefresh,
    // A function, so each call reads the stack of that moment. The entries are copied field by
    // field, query included, so a test that changes its result leaves the app's stack alone.
    stack: () => navState.stack.map((e) => ({ key: e.key, path: e.path, url: e.url, query: { ...e.query } })),
    tabs: () => navState.tabs.map((e) => ({ key: e.key, path: e.path })),
  })
  exposeForTests('pageOpening', pageOpening)
  exposeForTests('lifecycle', lifecycleLog)
  exposeForTests(
    'routes',
    getRoutes().map((r) => ({
      path: r.path,
      title: r.window.navigationBarTitleText,
      pullDown: r.window.enablePullDownRefresh,
      isTab: !!r.meta.isTabBar,
    })),
  )
  // `storageKeys` lists app values only; secure entries have another prefix and are reached
  // through `secure`.
  exposeForTests('storage', { getStorageSync, setStorageSync, removeStorageSync, storageKeys, secure: secureStorage })
  // `emitAppShow` and `emitAppHide` run the registered handlers directly, without a change of the
  // tab's visibility.
  exposeForTests('runtime', { setLaunchArguments, getLaunchArguments, emitAppShow, emitAppHide })
  // `state` is the overlay state object itself, not a copy.
  exposeForTests('overlays', { showToast, hideToast, showLoading, hideLoading, state: overlayState })
  exposeForTests('device', { getSystemInfoSync, getScreenOrientation })
  exposeForTests('http', { requestsInFlight })
}
