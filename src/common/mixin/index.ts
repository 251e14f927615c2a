// The global page behaviour: what every page and component can use without
// declaring it. Templates reach it as globals (installed by the plugin below);
// scripts take it from `useGlobal()`.
import type { App } from 'vue'
import { HOME_PAGE_URL, IMAGES_URL, LOGIN_PAGE_URL, STATIC_URL, needLoginPages } from '@/config'
import { makePhoneCall } from '@/platform/phone'
import type { PaymentResult } from '@/platform/payment'
import { Router } from '@/common/mixin/router'
import { $message } from '@/common/mixin/message'
import { $util } from '@/common/mixin/util'
import { markAnnounced } from '@/common/mixin/announced'
import { currentTable, t } from '@/common/i18n/text'
import { handleJumpDiy, setJumpRouter } from './jump'
import { setGuardedPush } from '@/common/mixin/entry'
import { in_array } from '@/common/utils/inArray'

/** The behaviour's own router, with the same login check as `$urouter`. */
const router = new Router({ needLoginPages })

export function toHomeDiy(): void {
  void router.switchTab(HOME_PAGE_URL[0])
}

export function toLoginDiy(): void {
  void router.navigateTo(LOGIN_PAGE_URL)
}

export function callMobile(phone: string | number): void {
  const number = String(phone)
  void $util.showModal({
    title: t('拨打电话给'),
    content: number,
    confirmText: t('拨打'),
    success: (result) => {
      if (result.confirm) makePhoneCall({ phoneNumber: number })
    },
  })
}

export function copyText(text: string | number): void {
  // The clipboard and the picture viewer load on first use, as the payment
  // does: the first screen never copies or previews.
  import('@/platform/clipboard')
    .then(({ setClipboardData }) => setClipboardData(String(text)))
    .then(
      () => $message.success(t('复制成功')),
      // A failed copy shows nothing to the user.
      (err: unknown) => console.warn('[copyText] clipboard write failed', err),
    )
}

/** Opens the preview over `list` at `current`; with `field`, the list holds records and shows that field. */
export function multiImagePreview(current: string, list: unknown[], field = ''): void {
  const urls = (Array.isArray(list) ? list : []).map((item) =>
    field ? String((item as Record<string, unknown> | null)?.[field] ?? '') : String(item ?? ''),
  )
  void import('@/platform/preview').then(({ previewImage }) => previewImage({ urls, current }))
}

/**
 * Runs the WeChat app payment with the server's parameters. Resolves on
 * success; on failure shows its notice and rejects with the platform's record.
 */
export function requestPaymentWx(params: unknown): Promise<void> {
  // The payment stand-in loads on first use: the first screen never pays.
  return import('@/platform/payment')
    .then(({ requestPayment }) => requestPayment({ provider: 'wxpay', orderInfo: params }))
    .then(
      (result) => {
        if (result.errMsg === 'requestPayment:ok') return
        // A success report the platform does not mark as ok settles nothing.
        return new Promise<void>(() => undefined)
      },
      (err: PaymentResult) => {
        $message.info(err?.errMsg === 'requestPayment:fail canceled' ? t('取消支付') : t('支付失败,请稍后重试'))
        throw markAnnounced(err)
      },
    )
}

export interface GlobalBehaviour {
  handleJumpDiy: typeof handleJumpDiy
  toHomeDiy: typeof toHomeDiy
  toLoginDiy: typeof toLoginDiy
  callMobile: typeof callMobile
  copyText: typeof copyText
  multiImagePreview: typeof multiImagePreview
  in_array: typeof in_array
  requestPaymentWx: typeof requestPaymentWx
  STATIC_URL: string
  IMAGES_URL: string
  /** The current language's text table. */
  readonly i18n: Record<string, string>
}

const behaviour: GlobalBehaviour = {
  handleJumpDiy,
  toHomeDiy,
  toLoginDiy,
  callMobile,
  copyText,
  multiImagePreview,
  in_array,
  requestPaymentWx,
  STATIC_URL,
  IMAGES_URL,
  get i18n() {
    return currentTable()
  },
}

export function useGlobal(): GlobalBehaviour {
  return behaviour
}

/** Installs the behaviour on every template and routes outside jumps through its router. */
export const globalBehaviourPlugin = {
  install(app: App): void {
    setJumpRouter(router)
    setGuardedPush((url) => router.navigateTo(url))
    const props = app.config.globalProperties as unknown as Record<string, unknown>
    for (const [name, value] of Object.entries(Object.getOwnPropertyDescriptors(behaviour))) {
      Object.defineProperty(props, name, { ...value, enumerable: true, configurable: true })
    }
  },
}

export default globalBehaviourPlugin
