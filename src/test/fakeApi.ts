// A stand-in for `$api` in page tests: replies by operation id, a log of the
// calls, and replies that can be held back, refused or failed per operation.
import { vi } from 'vitest'

export interface ApiCall {
  method: 'get' | 'post'
  op: string
  data: Record<string, unknown>
}

/** An envelope ({code, msg, data}); an Error makes the call reject as after an HTTP failure. */
export type Reply = { code?: number | string; msg?: string; data?: unknown } | object | Error

export function createFakeApi() {
  const calls: ApiCall[] = []
  const replies = new Map<string, Reply | ((data: Record<string, unknown>) => Reply)>()
  const opOf = (path: string) => path.split('/').pop() ?? ''
  const answer = (method: 'get' | 'post') =>
    vi.fn(async (path: string, data: Record<string, unknown> = {}) => {
      const op = opOf(path)
      calls.push({ method, op, data: { ...data } })
      const r = replies.get(op)
      const reply = typeof r === 'function' ? r(data) : (r ?? { code: 1, msg: 'ok', data: null })
      if (reply instanceof Error) throw reply
      return { statusCode: 200, header: {}, data: { msg: '', data: null, ...reply } }
    })
  const $api = { get: answer('get'), post: answer('post') }
  return {
    $api,
    calls,
    /** The reply of operation `op` (13-hex id) from now on. */
    reply(op: string, r: Reply | ((data: Record<string, unknown>) => Reply)) {
      replies.set(op, r)
    },
    /** Operation ids called, in order. */
    ops: () => calls.map((c) => c.op),
    callsOf: (op: string) => calls.filter((c) => c.op === op),
    clear() {
      calls.length = 0
    },
  }
}
