/*
 * Checks how a back press and page changes close overlays. Closers are registered directly or
 * through showModal and showActionSheet, and closeTopOverlay closes one per call and tells whether
 * it found any. The overlays and the page stack are module state shared by the cases, so each case
 * starts from a relaunch on the home page and ends by closing what is left and resetting
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, navState, reLaunch, resetNavigation, switchTab } from './navigation'
import { installRoutes } from './routes'
import { blankRoute } from '@/test/fakeRoutes'
import { closeTopOverlay, openOverlayCount, registerBackCloser } from './backClose'
import { closeActionSheet, closeModal, overlayState, showActionSheet, showModal } from './overlays'

const route = (path: string, tab = false) => blankRoute(path, { tab })
const HOME = '/pages/tabBar/homePage/homePage'
const MY = '/pages/tabBar/my/my'
const A = '/pages/a/a'
const B = '/pages/b/b'

beforeEach(async () => {
  // Two tab pages and two plain ones, enough to go back, switch tabs and relaunch.
  installRoutes([route(HOME, true), route(MY, true), route(A), route(B)], {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: '',
    height: '50px',
    list: [HOME, MY].map((p) => ({ pagePath: p.slice(1), text: p, iconPath: '', selectedIconPath: '' })),
  })
  await reLaunch(HOME)
})
afterEach(() => {
  // Ends at the first false, which means no overlay is left that a back press could close.
  while (closeTopOverlay()) {
    // close whatever a case left open
  }
  resetNavigation()
})

describe('the back press and overlays', () => {
  it('closes the overlay opened last, one per press, then none is left', async () => {
    await navigateTo(A)
    const closed: string[] = []
    registerBackCloser(() => closed.push('preview'))
    registerBackCloser(() => closed.push('dialog'))
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
    expect(closed).toEqual(['dialog', 'preview'])
  })

  it('skips a popup drawn inside a page that is not on top', async () => {
    const closed: string[] = []
    const home = navState.stack[0]
    // Ties the closer to the home page's stack entry. It is passed over while A covers that page
    // and counts again once home is back on top.
    registerBackCloser(() => closed.push('home popup'), { layer: 'page', owner: home })
    await navigateTo(A)
    expect(closeTopOverlay()).toBe(false)
    await navigateBack(1)
    expect(closeTopOverlay()).toBe(true)
    expect(closed).toEqual(['home popup'])
  })

  it('answers a dialog with neither button, and a sheet as dismissed', async () => {
    const dialog = showModal({ title: '拨打电话给', content: '13700001001', confirmText: '拨打' })
    expect(closeTopOverlay()).toBe(true)
    // Both flags are false, so a caller can tell a back press from a tap on cancel as well as from
    // a confirm.
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: false })
    const sheet = showActionSheet({ itemList: ['拍照'] })
    expect(closeTopOverlay()).toBe(true)
    await expect(sheet).rejects.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    expect(overlayState.modals).toHaveLength(0)
    expect(overlayState.sheet).toBeNull()
  })

  it.each([
    ['goes back', () => navigateBack(1)],
    ['is replaced by a tab switch', () => switchTab(MY)],
    ['is closed by a relaunch', () => reLaunch(B)],
  ])('takes down the dialog and sheet of a page that %s, without a confirm', async (_, leave) => {
    await navigateTo(A)
    const dialog = showModal({ title: '拨打电话给', content: '1', confirmText: '拨打' })
    // The catch is attached before leaving, since the sheet rejects while the page goes away and
    // the dialog is awaited first. The error then arrives as a plain value.
    const sheet = showActionSheet({ itemList: ['拍照'] }).catch((e: unknown) => e)
    await leave()
    // gone: true sets this apart from a back press, which closes the dialog while its page stays.
    await expect(dialog).resolves.toEqual({ confirm: false, cancel: false, gone: true })
    await expect(sheet).resolves.toMatchObject({ errMsg: 'showActionSheet:fail cancel' })
    expect(overlayState.modals).toHaveLength(0)
    expect(openOverlayCount()).toBe(0)
  })

  it('keeps a dialog whose page is only covered by the next page', async () => {
    await navigateTo(A)
    // showModal returns a promise, not an id, so the comma expression opens the dialog, drops the
    // promise and reads the id from the shared state.
    const id = (void showModal({ title: 't' }), overlayState.modals[0].id)
    await navigateTo(B)
    // Going forward leaves A in the stack, so its dialog must survive, unlike in the cases above
    // where A is removed.
    expect(overlayState.modals).toHaveLength(1)
    closeModal(id, true)
    // No sheet is open here; closing one anyway must leave the count at 0.
    closeActionSheet(null)
    expect(openOverlayCount()).toBe(0)
  })
})
