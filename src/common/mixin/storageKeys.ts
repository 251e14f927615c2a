// The keys the app keeps in local storage, with the type of what each holds.
// Reading through here gives the value its type; a misspelt key fails the
// type-check. Values written by an older build may not have the shape, so
// readers still check what they got where it matters.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { LoginUser } from '@/types/login-user'

export interface StoredValues {
  /** The signed-in user without the token (the token lives in secure storage). */
  USER_INFO: Partial<LoginUser>
  /** The chosen city as JSON text of a `City`. */
  cityinfo: string
  /** Search words, newest first. */
  appSearchHistory: string[]
  /** Permission tokens whose notice has been shown. */
  permission: string[]
  /** The invitation code of the link the app was opened with. */
  first_invite_code: string
  LANGUAGE_TYPE: string
  /** The city chooser's search history: JSON text of an array (older builds kept the array). */
  hisstorydata: string | unknown[]
}

export type StorageKey = keyof StoredValues

export function readStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return getStorageSync<StoredValues[K]>(key)
}

export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}

export function removeStored(key: StorageKey): void {
  removeStorageSync(key)
}

/** `user_type` of the stored sign-in record ("" when none is stored). */
export function storedUserType(): string {
  const user = readStored('USER_INFO')
  return user ? String(user.user_type ?? '') : ''
}
