// The one judgement of a reply envelope. Code 1 (or "1") is success; any
// other code is a refusal whose `msg` is shown, unless the caller asked for
// quiet (checks that show nothing) or acts on the code itself. A rejected
// request was announced by the HTTP client already, so it only ends the step.
import { $message } from '@/common/mixin/message'
import { isAnnounced } from '@/common/mixin/announced'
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
  /**
   * What `data` must be for the reply to count: 'record' (an object; a missing
   * one is a failed load, never an empty page) or 'list' (an array, rows that
   * are no record dropped, so one damaged row never blanks the page) or
   * 'page' (a paged reply: a record whose `data` is such a list).
   */
  shape?: 'record' | 'list' | 'page'
}

/** A row a view can read fields of: a `null`, a number or a list is none. */
export const isRecord = (row: unknown): row is Record<string, unknown> =>
  typeof row === 'object' && row !== null && !Array.isArray(row)

/** The rows of a list inside a record (children of a tree node, a board's entries); none when it is no list. */
export function recordsIn<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Judges `data` against the shape a load expects; undefined when it does not hold. */
function shaped(data: unknown, shape: SettleOptions['shape']): { data: unknown } | undefined {
  if (shape === 'record') return isRecord(data) ? { data } : undefined
  if (shape === 'list') return Array.isArray(data) ? { data: data.filter(isRecord) } : undefined
  if (shape === 'page') {
    return isRecord(data) && Array.isArray(data.data)
      ? { data: { ...data, data: data.data.filter(isRecord) } }
      : undefined
  }
  return { data }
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
    const judged = opts.requireData && body.data == null ? undefined : shaped(body.data, opts.shape)
    if (!judged) {
      console.warn('[api] reply without the', opts.shape ?? 'data', 'the page needs')
      if (opts.alwaysTell && !opts.quiet) $message.info(t(NETWORK_ERROR_TEXT))
      return { ok: false, msg, code }
    }
    return { ok: true, data: judged.data as T, msg, code }
  }
  const handled = opts.handles?.some((c) => c == code)
  if (!opts.quiet && !handled && (msg || opts.alwaysTell)) $message.info(msg || t(NETWORK_ERROR_TEXT))
  return { ok: false, data: body?.data, msg, code }
}
