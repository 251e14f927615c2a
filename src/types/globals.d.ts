// What every template reaches without an import: the services and values the
// start-up makes app-wide, the global page behaviour and the layout metrics.
import type { HttpRequest } from '@/common/api/request'
import type { ApiUrls } from '@/common/api/url'
import type { Router } from '@/common/mixin/router'
import type { $message } from '@/common/mixin/message'
import type { $util } from '@/common/mixin/util'
import type { validate } from '@/common/utils/validate'
import type { GlobalBehaviour } from '@/common/mixin'
import type { useAppStore } from '@/store'
import type { SYSTEM_CONFIG } from '@/config'

declare module 'vue' {
  interface ComponentCustomProperties {
    $urouter: Router
    $api: HttpRequest
    $message: typeof $message
    $util: typeof $util
    $store: ReturnType<typeof useAppStore>
    $validate: typeof validate
    apiUrls: ApiUrls
    PAGE_SIZE: number
    IS_DEV: 0 | 1
    SYSTEM_CONFIG: typeof SYSTEM_CONFIG
    /** The current language's text table (`defVal`). */
    i18n: Record<string, string>
    locale: string

    handleJumpDiy: GlobalBehaviour['handleJumpDiy']
    toHomeDiy: GlobalBehaviour['toHomeDiy']
    toLoginDiy: GlobalBehaviour['toLoginDiy']
    callMobile: GlobalBehaviour['callMobile']
    copyText: GlobalBehaviour['copyText']
    multiImagePreview: GlobalBehaviour['multiImagePreview']
    in_array: GlobalBehaviour['in_array']
    requestPaymentWx: GlobalBehaviour['requestPaymentWx']
    STATIC_URL: string
    IMAGES_URL: string

    StatusBar: number
    CustomBar: number
    StatusBarRpx: number
    CustomBarRpx: number
    unitRatio: number
  }
}

export {}
