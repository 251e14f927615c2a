// The app store: sign-in and app state. The login token lives in secure
// storage and in `token`; storage `USER_INFO` keeps the signed-in user's
// record without it.
import { defineStore } from 'pinia'
import { getSystemInfoSync } from '@/platform/device'
import { secureStorage } from '@/platform/storage'
import { readStored, removeStored, writeStored } from '@/common/mixin/storageKeys'
import { clearAppCache, getAppCacheSize } from '@/platform/cache'
import { runtime } from '@/platform/runtime'
import { themeStyleText } from '@/common/mixin/theme'
import {
  SEARCH_HISTORY_LIMIT,
  loadSearchHistory,
  saveSearchHistory,
  withSearchWord,
} from '@/common/services/searchHistory'
import type { LoginUser, StoredLoginUser } from '@/types/login-user'
import type { SearchHistoryEntry } from '@/types/service'

export const USER_INFO_KEY = 'USER_INFO'
/** Key of the login token in secure storage. */
export const TOKEN_KEY = 'user_token'
/** How many past search words the history keeps. */
export const SEARCH_HISTORY_SIZE = SEARCH_HISTORY_LIMIT

export type { SearchHistoryEntry }

export interface StoreState {
  token: string
  /** The signed-in user's record, or an empty record for a guest. */
  userInfo: Partial<StoredLoginUser>
  phoneBrand: string
  openType: boolean
  appVersion: string
  appRubbishCacheSize: string
  appSearchHistory: SearchHistoryEntry[]
}

function withoutToken(record: Partial<LoginUser>): Partial<StoredLoginUser> {
  const copy: Partial<LoginUser> = { ...record }
  delete copy.user_token
  return copy
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** "0B", "512B", "1.5KB", "2.25MB". */
export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0B'
  const units = ['B', 'KB', 'MB', 'GB']
  let n = bytes
  let i = 0
  while (n >= 1024 && i < units.length - 1) {
    n /= 1024
    i++
  }
  return `${i === 0 ? n : Number(n.toFixed(2))}${units[i]}`
}

export const useAppStore = defineStore('app', {
  state: (): StoreState => ({
    token: '',
    userInfo: {},
    phoneBrand: '',
    openType: true,
    appVersion: '',
    appRubbishCacheSize: '',
    // Kept in storage, so the chips survive a restart.
    appSearchHistory: loadSearchHistory(),
  }),
  getters: {
    themeColor: () => themeStyleText(),
  },
  actions: {
    /** Launch: the phone-and-password login form, and the sign-in of the last run when both halves are there. */
    initApp() {
      this.openType = true
      const token = secureStorage.get(TOKEN_KEY)
      const stored: unknown = readStored(USER_INFO_KEY)
      if (token && isRecord(stored)) {
        this.token = token
        this.userInfo = withoutToken(stored as Partial<LoginUser>)
        // A record kept by an older build may still carry its token.
        if ('user_token' in stored) writeStored(USER_INFO_KEY, this.userInfo)
      } else {
        // Half a sign-in is none: drop whatever half is left.
        this.token = ''
        this.userInfo = {}
        secureStorage.remove(TOKEN_KEY)
        removeStored(USER_INFO_KEY)
      }
    },
    getPhoneBrand() {
      this.phoneBrand = String(getSystemInfoSync().brand || '').toLowerCase()
    },
    updateUserInfo(record: Partial<LoginUser>) {
      this.userInfo = withoutToken(record)
      writeStored(USER_INFO_KEY, this.userInfo)
    },
    saveToken(token: string) {
      this.token = token || ''
      if (this.token) secureStorage.set(TOKEN_KEY, this.token)
      else secureStorage.remove(TOKEN_KEY)
    },
    logout() {
      this.token = ''
      this.userInfo = {}
      secureStorage.remove(TOKEN_KEY)
      removeStored(USER_INFO_KEY)
    },
    /** Newest first; a word searched again moves to the front; blank words are not kept. */
    appSearchHistoryAdd(entry: SearchHistoryEntry) {
      this.appSearchHistory = withSearchWord(this.appSearchHistory, entry?.name ?? '', SEARCH_HISTORY_SIZE)
      saveSearchHistory(this.appSearchHistory)
    },
    appSearchHistoryClean() {
      this.appSearchHistory = []
      saveSearchHistory([])
    },
    async getAppVersion() {
      this.appVersion = runtime.version
    },
    async getAppCache() {
      this.appRubbishCacheSize = formatSize(await getAppCacheSize())
    },
    async appClearCache() {
      await clearAppCache()
      this.appRubbishCacheSize = formatSize(await getAppCacheSize())
    },
    async getCartList() {
      // The app has no cart; launch asks for it all the same.
    },
  },
})
