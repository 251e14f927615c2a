// Stand-in for the platform payment (provider "wxpay"). A browser has no
// WeChat Pay: a test fixes the outcome in the device profile (`outcomes.payment`:
// 'success' | 'cancel' | 'fail'); otherwise a sheet lets the person at the
// screen choose, and dismissing it counts as cancelling.
//
// A success is reported to the mock API host through its notification route,
// as the payment provider would tell the real server; the app never marks
// anything paid itself.
import { HOST_SWITCH, mock_host } from '@/config'
import { presetOutcome } from './device'
import { showActionSheet } from './overlays'
import { request } from './http'

export type PaymentOutcome = 'success' | 'cancel' | 'fail'

export interface PaymentResult {
  errMsg: string
}

export interface RequestPaymentOptions {
  provider: 'wxpay'
  /** The payment parameters the server made, unchanged. */
  orderInfo: unknown
}

const SHEET: Array<[string, PaymentOutcome]> = [
  ['模拟微信支付：支付成功', 'success'],
  ['模拟微信支付：取消支付', 'cancel'],
  ['模拟微信支付：支付失败', 'fail'],
]

async function chooseOutcome(): Promise<PaymentOutcome> {
  const preset = presetOutcome<PaymentOutcome>('payment')
  if (preset) return preset
  try {
    const { tapIndex } = await showActionSheet({ itemList: SHEET.map(([label]) => label) })
    return SHEET[tapIndex]?.[1] ?? 'cancel'
  } catch {
    return 'cancel'
  }
}

/** The payment's reference in the parameters: the prepay id the server issued. */
function prepayIdOf(orderInfo: unknown): string {
  const info = typeof orderInfo === 'string' ? safeParse(orderInfo) : orderInfo
  const id = (info as { prepayid?: unknown } | null)?.prepayid
  return typeof id === 'string' ? id : ''
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/**
 * Tells the mock host the provider took the money. Only a 200 with `ok` counts:
 * the host refuses a closed, expired or already paid order (409, `ok` false),
 * and then no money was taken.
 */
async function notifyPaid(orderInfo: unknown): Promise<boolean> {
  // Only the mock host has the provider's notification route.
  if (HOST_SWITCH !== 2) return true
  const prepayid = prepayIdOf(orderInfo)
  if (!prepayid) return false
  try {
    const res = await request<{ ok?: unknown }>({
      url: `${mock_host}/__pay/wx/notify`,
      method: 'POST',
      data: { prepayid },
    })
    return res.statusCode === 200 && res.data?.ok === true
  } catch {
    return false
  }
}

export async function requestPayment(opts: RequestPaymentOptions): Promise<PaymentResult> {
  if (opts.provider !== 'wxpay') throw { errMsg: 'requestPayment:fail provider not supported' } satisfies PaymentResult
  const outcome = await chooseOutcome()
  if (outcome === 'cancel') throw { errMsg: 'requestPayment:fail canceled' } satisfies PaymentResult
  if (outcome !== 'success') throw { errMsg: 'requestPayment:fail' } satisfies PaymentResult
  if (!(await notifyPaid(opts.orderInfo))) {
    throw { errMsg: 'requestPayment:fail payment not confirmed' } satisfies PaymentResult
  }
  return { errMsg: 'requestPayment:ok' }
}
