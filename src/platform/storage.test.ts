/*
 * Writes values through the storage functions and reads them back, to pin down which types survive
 * and which states read as the empty text. App values and secrets go into the same localStorage
 * under different prefixes, and the last test checks that neither side shows up in the other.
 */
import { describe, expect, it } from 'vitest'
import {
  getStorageInfoSync,
  getStorageSync,
  removeStorageSync,
  secureStorage,
  setStorageSync,
  storageKeys,
} from './storage'

describe('storage keeps each value with its type', () => {
  // Zero, false and the empty text are here because a fallback on falsy values, instead of on
  // null, would lose the first two.
  it.each([
    ['an object stays an object', { text: '郑州', lat: 34.75, lng: 113.62 }],
    ['an array stays an array', [{ name: '空调清洗' }, { name: '保洁' }]],
    ['a JSON text stays a text', '{"text":"郑州"}'],
    ['a number stays a number', 0],
    ['false stays false', false],
    ['the empty text stays the empty text', ''],
    ['a Chinese text stays as written', '青桐安居'],
  ])('%s', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  // The absent-key case writes nothing, so k must be unset when it starts. The damaged text goes
  // straight to localStorage under the full key, because setStorageSync could not produce it;
  // parsing then throws and the read gives "".
  it.each([
    ['an absent key', () => undefined],
    ['a removed key', () => (setStorageSync('k', { a: 1 }), removeStorageSync('k'))],
    ['a key whose stored text is damaged', () => window.localStorage.setItem('qt:s:k', '{"v":')],
    ['a key stored as null', () => setStorageSync('k', null)],
  ])('gives "" for %s', (_name, arrange) => {
    arrange()
    expect(getStorageSync('k')).toBe('')
  })
})

describe('secure storage', () => {
  it('keeps secrets apart from app storage, its keys and its size', () => {
    setStorageSync('USER_INFO', { id: 1 })
    secureStorage.set('user_token', 'secret-token')
    // "qt:secure:user_token" does not begin with "qt:s:", so the key scan passes over it.
    expect(storageKeys()).toEqual(['USER_INFO'])
    expect(getStorageSync('user_token')).toBe('')
    expect(secureStorage.get('user_token')).toBe('secret-token')
    expect(getStorageInfoSync().keys).toEqual(['USER_INFO'])
    secureStorage.remove('user_token')
    expect(secureStorage.get('user_token')).toBe('')
  })
})
