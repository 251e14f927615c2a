// The app store: sign-in and app state.
import { defineStore } from 'pinia'
import { getSystemInfoSync } from '@/platform/device'
import { themeStyleText } from '@/common/theme'

export interface StoreState {
  token: string
  userInfo: Record<string, unknown>
  phoneBrand: string
  openType: boolean
  appVersion: string
  appRubbishCacheSize: string
  appSearchHistory: Array<{ name: string }>
}

export const useAppStore = defineStore('app', {
  state: (): StoreState => ({
    token: '',
    userInfo: {},
    phoneBrand: '',
    openType: true,
    appVersion: '',
    appRubbishCacheSize: '',
    appSearchHistory: [],
  }),
  getters: {
    themeColor: () => themeStyleText(),
  },
  actions: {
    initApp() {
      this.openType = true
    },
    getPhoneBrand() {
      this.phoneBrand = String(getSystemInfoSync().brand || '').toLowerCase()
    },
    async getCartList() {
      // The app has no cart; kept so that launch can ask for it.
    },
  },
})
