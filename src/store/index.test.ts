/*
 * Exercises the app store against the storage modules it writes to, without mocking them. Each
 * test starts on a fresh Pinia, so state held in memory never carries over from the test before.
 * Sign-in goes through the shared fixture, which saves the record and then the token. A relaunch
 * swaps in another Pinia and runs initApp, so whatever the new store knows of the sign-in must
 * have come from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { TOKEN_KEY, USER_INFO_KEY, formatSize, useAppStore } from './index'
import { getStorageSync, secureStorage, setStorageSync } from '@/platform/storage'
import { demoUser, signIn as signInAs } from '@/test/fixtures'

const user = demoUser({ user_token: 'tok-123', avatar: '', real_name: '王小桐', gender: '2', openid: 'oQT1' })

function signIn() {
  signInAs(user)
  return useAppStore()
}

/** A new app process reading the same storage. */
function relaunch() {
  // Without a new Pinia, useAppStore would return the same instance, and its old state would hide
  // a failed restore.
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  return store
}

beforeEach(() => setActivePinia(createPinia()))

describe('the sign-in in the store', () => {
  it('keeps the record without its token in USER_INFO and the token in secure storage', () => {
    const store = signIn()
    expect(store.token).toBe('tok-123')
    expect(store.userInfo.id).toBe(1001)
    expect(store.userInfo).not.toHaveProperty('user_token')
    expect(getStorageSync(USER_INFO_KEY)).toEqual({ ...store.userInfo })
    // Searches the serialised record, so the token is caught under any key, not just user_token.
    expect(JSON.stringify(getStorageSync(USER_INFO_KEY))).not.toContain('tok-123')
    expect(secureStorage.get(TOKEN_KEY)).toBe('tok-123')
  })

  it('survives a relaunch with token and record together', () => {
    signIn()
    const store = relaunch()
    expect(store.token).toBe('tok-123')
    expect(store.userInfo).toMatchObject({ id: 1001, user_type: '1', openid: 'oQT1' })
  })

  // The last row has both halves, but 'text' fails the store's object check, so initApp takes the
  // same clearing branch as for a missing half.
  it.each([
    ['only the record', () => setStorageSync(USER_INFO_KEY, { id: 1 })],
    ['only the token', () => secureStorage.set(TOKEN_KEY, 'lonely')],
    ['a record that is no object', () => (secureStorage.set(TOKEN_KEY, 't'), setStorageSync(USER_INFO_KEY, 'text'))],
  ])('restores nothing from %s, and drops the half that is left', (_name, seed) => {
    seed()
    const store = relaunch()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(getStorageSync(USER_INFO_KEY)).toBe('')
    expect(secureStorage.get(TOKEN_KEY)).toBe('')
  })

  it('logout clears the token, the record and both stored copies', () => {
    const store = signIn()
    store.logout()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(getStorageSync(USER_INFO_KEY)).toBe('')
    expect(secureStorage.get(TOKEN_KEY)).toBe('')
    expect(relaunch().token).toBe('')
  })
})

describe('the rest of the store', () => {
  it('keeps search words newest first, once each, and forgets blanks', () => {
    const store = useAppStore()
    // The second 空调 moves to the front instead of adding an entry, which leaves 空调, 保洁; the empty
    // and the space-only names add nothing.
    for (const name of ['空调', '保洁', '', '  ', '空调']) store.appSearchHistoryAdd({ name })
    expect(store.appSearchHistory).toEqual([{ name: '空调' }, { name: '保洁' }])
    store.appSearchHistoryClean()
    expect(store.appSearchHistory).toEqual([])
  })

  it('defines every theme colour property for the page roots', () => {
    const style = useAppStore().themeColor
    expect(style).toContain('--vexlinFontColor0:rgba(230, 0, 54, 1)')
    expect(style).toContain('--vexlinbgColor0:#E60036')
    expect(style).toContain('--vexlinbdColor3:#FC9C3A')
  })

  // 1536 is divided by 1024 once, giving 1.5KB; the last row is divided twice, giving 2.25MB. 512
  // stays below the first step.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1536, '1.5KB'],
    [2.25 * 1024 * 1024, '2.25MB'],
  ])('formats %d bytes as %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})
