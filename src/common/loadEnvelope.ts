// One server step of a page: the reply's `data` on code 1; otherwise the
// reply's `msg` as a notice. HTTP failures have been announced by the client,
// so they only end the step here.
import { $api } from '@/common/api/request'
import { $message } from '@/common/message'
import type { ApiResponse } from '@/types/api'

export type LoadResult<T> = { ok: true; data: T } | { ok: false }

export async function settleEnvelope<T>(request: Promise<ApiResponse<T>>, what = 'request'): Promise<LoadResult<T>> {
  try {
    const body = (await request)?.data
    // Loose on purpose: the server sends 1 or "1".
    if (body?.code != 1) {
      if (body?.msg) $message.info(body.msg)
      return { ok: false }
    }
    return { ok: true, data: body.data as T }
  } catch (err) {
    console.warn('[load]', what, 'failed', err)
    return { ok: false }
  }
}

/** A GET of `path` with `fields`, judged as above. */
export function loadEnvelope<T>(path: string, fields: Record<string, unknown> = {}): Promise<LoadResult<T>> {
  return settleEnvelope<T>($api.get<T>(path, fields), path)
}
