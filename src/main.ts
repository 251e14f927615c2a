// Start-up: build the app-wide services, then create and mount the root.
// Loading the modules below builds, in order: the store, the endpoint table
// (with the configuration and the further tables), the text tables, `$api`,
// the router, messages, validation, the utilities and the global page
// behaviour.
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { useAppStore } from '@/store'
import { apiUrls } from '@/common/api/url'
import { chooseLanguage, gatherTables } from '@/common/i18n'
import { useLanguage } from '@/common/i18n/text'
import { $api } from '@/common/api/request'
import { $urouter } from '@/common/mixin/router'
import { $message } from '@/common/mixin/message'
import { validate } from '@/common/utils/validate'
import { $util } from '@/common/mixin/util'
import { isAnnounced } from '@/common/mixin/announced'
import { globalBehaviourPlugin } from '@/common/mixin'
import { exposeServicesForTests } from '@/common/servicesTestHooks'
import { installRoutes } from '@/platform/routes'
import { getStorageSync } from '@/platform/storage'
import { onUnhandledRejection } from '@/platform/errors'
import { testHooksEnabled } from '@/platform/testHooks'
import { installShellTestHooks } from '@/platform/shellTestHooks'
import { likelyNextPages, routes, tabBar } from './pages'
import { installIdlePrefetch } from '@/platform/prefetch'
import { API_BASE_URL, IS_DEV, LANGUAGES, PAGE_SIZE, STATIC_URL, SYSTEM_CONFIG } from '@/config'
import { preconnect } from '@/platform/http'

// The first screen's requests and pictures go to these hosts: connect now.
preconnect(API_BASE_URL, { cors: true })
preconnect(STATIC_URL, { cors: false })
installRoutes(routes, tabBar)
// Before anything mounts, so that work put off until the first screen settles waits for it.
installIdlePrefetch(likelyNextPages)
if (testHooksEnabled) installShellTestHooks()
const pinia = createPinia()
setActivePinia(pinia)
const store = useAppStore()

const app = createApp(App)
app.use(globalBehaviourPlugin)

// The text tables: the stored language, else the last default of LANGUAGES, else "zh".
const { locale, codes } = chooseLanguage(getStorageSync('LANGUAGE_TYPE'), LANGUAGES)
const tables = gatherTables(codes)
useLanguage(locale, tables)

Object.assign(app.config.globalProperties, {
  $urouter,
  $api,
  $message,
  $util,
  $store: store,
  $validate: validate,
  apiUrls,
  IS_DEV: IS_DEV === 0 ? 0 : 1,
  PAGE_SIZE,
  SYSTEM_CONFIG,
  locale,
})
// `i18n` (the current text table) is a getter the behaviour plugin installed.

// Failures the HTTP client or the payment already announced end the caller's
// step; no page handles them, and they are no error of the app.
app.config.errorHandler = (err, _instance, info) => {
  if (isAnnounced(err)) return
  console.error(`[app] ${info}`, err)
}
onUnhandledRejection(isAnnounced)

if (testHooksEnabled) exposeServicesForTests()

app.use(pinia)
app.mount('#app')
