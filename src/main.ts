// Start-up: build the app-wide services, then create and mount the root.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installRoutes } from '@/platform/routes'
import { getStorageSync } from '@/platform/storage'
import { routes, tabBar } from './pages'
import { LANGUAGES } from '@/config'
import { chooseLanguage, createTextTables, gatherTables } from '@/common/i18n'

installRoutes(routes, tabBar)
const pinia = createPinia()

const { locale, codes } = chooseLanguage(getStorageSync('LANGUAGE_TYPE'), LANGUAGES)
const i18n = createTextTables(locale, gatherTables(codes))

const app = createApp(App)
app.use(pinia)
app.use(i18n)
app.mount('#app')
