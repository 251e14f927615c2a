// One GET of a page's load step: the reply's `data` on code 1; otherwise the
// reply's `msg` as a notice. HTTP failures have been announced by the client,
// so they only end the step here.
import { $api } from '@/common/api/request'
import { $message } from '@/common/message'

export type LoadResult<T> = { ok: true; data: T } | { ok: false }

export async function loadEnvelope<T>(path: string, fields: Record<string, unknown> = {}): Promise<LoadResult<T>> {
  try {
    const res = await $api.get(path, fields)
    const body = res?.data
    // Loose on purpose: the server sends 1 or "1".
    if (body?.code != 1) {
      if (body?.msg) $message.info(body.msg)
      return { ok: false }
    }
    return { ok: true, data: body.data as T }
  } catch (err) {
    console.warn('[load]', path, 'failed', err)
    return { ok: false }
  }
}
