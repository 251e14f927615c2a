// The one judgement of a reply envelope. Code 1 (or "1") is success; any
// other code is a refusal whose `msg` is shown, unless the caller asked for
// quiet (checks that show nothing) or acts on the code itself. A rejected
// request was announced by the HTTP client already, so it only ends the step.
import { $message } from '@/common/message'
import { isAnnounced } from '@/common/announced'
import { t } from '@/common/i18n/text'
import { NETWORK_ERROR_TEXT } from './request'
import type { ApiEnvelope } from '@/types/api'

/** Loose on purpose: the server sends 1 or "1". */
export function isOk(code: unknown): boolean {
  return code == 1
}

export type Outcome<T> =
  | { ok: true; data: T; msg: string; code: number | string }
  /** `failed`: no envelope arrived (HTTP failure, expired login, no path); `stale`: a newer load replaced this one. */
  | {
      ok: false
      data?: T
      msg: string
      code?: number | string
      failed?: boolean
      stale?: boolean
      /** A success without the data the caller required. */
      lacksData?: boolean
    }

export interface SettleOptions {
  /** Show nothing on a refusal. */
  quiet?: boolean
  /** A success without `data` counts as a failure (the page expects a record). */
  requireData?: boolean
  /** Codes the caller acts on itself: no notice for them. */
  handles?: Array<number | string>
  /**
   * A send's judgement: a refusal without `msg`, or a success without the
   * required data, still shows a notice (a general one), so a tap never ends in silence.
   */
  alwaysTell?: boolean
}

export async function settle<T>(request: Promise<ApiEnvelope<T>>, opts: SettleOptions = {}): Promise<Outcome<T>> {
  let body: ApiEnvelope<T> | undefined
  try {
    body = await request
  } catch (err) {
    if (!isAnnounced(err)) console.warn('[api] step ended', err ?? 'no endpoint path')
    return { ok: false, msg: '', failed: true }
  }
  const code = body?.code
  const msg = typeof body?.msg === 'string' ? body.msg : ''
  if (isOk(code)) {
    if (opts.requireData && (body.data === null || body.data === undefined)) {
      if (opts.alwaysTell && !opts.quiet) $message.info(t(NETWORK_ERROR_TEXT))
      return { ok: false, msg, code, lacksData: true }
    }
    return { ok: true, data: body.data, msg, code }
  }
  const handled = opts.handles?.some((c) => c == code)
  if (!opts.quiet && !handled && (msg || opts.alwaysTell)) $message.info(msg || t(NETWORK_ERROR_TEXT))
  return { ok: false, data: body?.data, msg, code }
}
