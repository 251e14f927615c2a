/*
 * Runs ensurePermissionNotice against the real overlay state, storage and store, with no mocks. A
 * case sets the phone brand, calls the function, closes the notice by its button or by the back
 * button, and then looks at the action, the open modals and the stored token list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PERMISSION_NOTICES, ensurePermissionNotice, type PermissionToken } from './permission'
import { closeModal, overlayState } from '@/platform/overlays'
import { closeTopOverlay } from '@/platform/backClose'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'

/**
 * A new Pinia for each call keeps one case's brand out of the next; ensurePermissionNotice asks
 * for the store when it is called, so it finds this one.
 */
function phone(brand: string) {
  setActivePinia(createPinia())
  useAppStore().phoneBrand = brand
}

/**
 * The action runs in a `then` on the modal's promise, not inside closeModal. The two empty awaits
 * give that callback its turn before the caller checks anything.
 */
async function tapOnlyButton() {
  const modal = overlayState.modals.at(-1)!
  closeModal(modal.id, true)
  await Promise.resolve()
  await Promise.resolve()
}

beforeEach(() => {
  // Empties the array in place, so a notice an earlier case left open is not counted as this
  // case's.
  overlayState.modals.splice(0)
})

describe('ensurePermissionNotice', () => {
  it('on a Huawei phone explains once, with one button, before the action', async () => {
    phone('huawei')
    const action = vi.fn()
    ensurePermissionNotice('CALL_PHONE', PERMISSION_NOTICES.CALL_PHONE, action)
    expect(action).not.toHaveBeenCalled()
    expect(overlayState.modals).toHaveLength(1)
    expect(overlayState.modals[0]).toMatchObject({
      title: '提示',
      content: PERMISSION_NOTICES.CALL_PHONE,
      showCancel: false,
      confirmText: '我已知晓,去授权',
    })
    await tapOnlyButton()
    expect(action).toHaveBeenCalledOnce()
    expect(getStorageSync('permission')).toEqual(['CALL_PHONE'])

    // The token is now stored, so the action runs synchronously and the count can be checked
    // without waiting.
    ensurePermissionNotice('CALL_PHONE', PERMISSION_NOTICES.CALL_PHONE, action)
    expect(overlayState.modals).toHaveLength(0)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('closed by the back button counts as read and runs the action, as its one button would', async () => {
    while (closeTopOverlay()) {
      // drop what earlier cases left registered
    }
    phone('huawei')
    const action = vi.fn()
    const done = ensurePermissionNotice('CALL_PHONE', PERMISSION_NOTICES.CALL_PHONE, action)
    // True means an overlay took the back press. Had the loop above not run first, that could be a
    // leftover one while this notice stayed open.
    expect(closeTopOverlay()).toBe(true)
    await done
    expect(action).toHaveBeenCalledOnce()
    expect(getStorageSync('permission')).toEqual(['CALL_PHONE'])
  })

  it.each(['xiaomi', 'apple', ''])('on brand %j runs the action at once and stores nothing', (brand) => {
    phone(brand)
    const action = vi.fn()
    ensurePermissionNotice('CAMERA_ALBUM', PERMISSION_NOTICES.CAMERA_ALBUM, action)
    expect(action).toHaveBeenCalledOnce()
    expect(overlayState.modals).toHaveLength(0)
    // The empty text is what storage returns for a key never written; a stored empty list would
    // show up here as [].
    expect(getStorageSync('permission')).toBe('')
  })

  // The cover works one way: having read the CAMERA_ALBUM notice spares the ALBUM one, but not the
  // reverse.
  it.each<[PermissionToken[], PermissionToken, boolean]>([
    [['CAMERA_ALBUM'], 'ALBUM', false],
    [['ALBUM'], 'CAMERA_ALBUM', true],
    [['CALL_PHONE'], 'LOCATION', true],
  ])('with %j explained, %s shows a notice: %s', (stored, token, shows) => {
    phone('huawei')
    setStorageSync('permission', stored)
    ensurePermissionNotice(token, PERMISSION_NOTICES[token], () => undefined)
    expect(overlayState.modals.length > 0).toBe(shows)
  })

  it('can be awaited without an action, and adds the token to what was stored', async () => {
    phone('huawei')
    setStorageSync('permission', ['ALBUM'])
    const done = ensurePermissionNotice('CAMERA_ALBUM')
    expect(overlayState.modals[0].content).toBe(PERMISSION_NOTICES.CAMERA_ALBUM)
    await tapOnlyButton()
    await done
    expect(getStorageSync('permission')).toEqual(['ALBUM', 'CAMERA_ALBUM'])
  })
})
