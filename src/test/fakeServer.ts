// The API as a page test sees it: replies keyed by operation name, answered
// through the HTTP client's transport, so the whole client (envelope, expired
// login, loading, pull-down) runs as in the app. A log of the calls; replies
// that can be held back, refused with an HTTP status or failed outright.
import { afterEach } from 'vitest'
import { $api } from '@/common/api/request'
import { apiUrls, type EndpointKey } from '@/common/api/url'
import type { RequestOptions } from '@/platform/http'

export interface FakeCall {
  op: EndpointKey
  method: 'GET' | 'POST'
  data: Record<string, unknown>
}

/** An envelope (missing members default to code 1, msg "", data null), an HTTP status, or no reply at all. */
export type FakeReply =
  { code?: number | string; msg?: string; data?: unknown } | { status: number } | { noReply: true }
type ReplyFn = (data: Record<string, unknown>, call: FakeCall) => FakeReply
type Entry = FakeReply | ReplyFn

export interface FakeServer {
  calls: FakeCall[]
  /** The reply of `op` from now on. */
  reply(op: EndpointKey, reply: Entry): void
  /** The reply of the next call of `op` only (queued before the standing one). */
  replyOnce(op: EndpointKey, reply: Entry): void
  /** Holds the next call of `op` until the returned function is called (with its reply). */
  hold(op: EndpointKey): (reply?: FakeReply) => void
  callsOf(op: EndpointKey): FakeCall[]
  /** The headers each call of `op` went out with, in order. */
  headersOf(op: EndpointKey): Array<Record<string, string>>
  /** The fields of the last call of `op`. */
  last(op: EndpointKey): Record<string, unknown> | undefined
  ops(): EndpointKey[]
  clear(): void
}

let active: FakeServer | null = null

function keyOf(url: string): EndpointKey | undefined {
  const path = url.split('?')[0]
  let best: EndpointKey | undefined
  for (const [key, p] of Object.entries(apiUrls) as Array<[EndpointKey, string]>) {
    if (p && path.endsWith(p) && (!best || p.length > (apiUrls[best] ?? '').length)) best = key
  }
  return best
}

/** Installs a fake server for the current test (removed after it). */
export function fakeServer(): FakeServer {
  const calls: FakeCall[] = []
  const headers: Array<{ op: EndpointKey; header: Record<string, string> }> = []
  const standing = new Map<EndpointKey, Entry>()
  const once = new Map<EndpointKey, Entry[]>()
  const holds = new Map<EndpointKey, Array<Promise<FakeReply | undefined>>>()

  async function answer(opts: RequestOptions) {
    const op = keyOf(opts.url)
    if (!op) throw new Error(`fake server: no operation for ${opts.url}`)
    const data = typeof opts.data === 'object' && opts.data ? { ...opts.data } : {}
    const call: FakeCall = { op, method: opts.method === 'POST' ? 'POST' : 'GET', data }
    calls.push(call)
    headers.push({ op, header: { ...(opts.header ?? {}) } })
    const queued = once.get(op)
    const entry = queued?.length ? queued.shift()! : standing.get(op)
    const gate = holds.get(op)?.shift()
    const override = gate ? await gate : undefined
    const reply = override ?? (typeof entry === 'function' ? entry(data, call) : (entry ?? {}))
    if ('noReply' in reply) throw { errMsg: 'request:fail' }
    if ('status' in reply) return { statusCode: reply.status, header: {}, data: {} }
    return { statusCode: 200, header: {}, data: { code: 1, msg: '', data: null, ...reply } }
  }

  $api.useTransport(answer)
  const server: FakeServer = {
    calls,
    reply: (op, r) => void standing.set(op, r),
    replyOnce: (op, r) => void once.set(op, [...(once.get(op) ?? []), r]),
    hold(op) {
      let release: (r?: FakeReply) => void = () => undefined
      const gate = new Promise<FakeReply | undefined>((resolve) => (release = resolve))
      holds.set(op, [...(holds.get(op) ?? []), gate])
      return (r) => release(r)
    },
    callsOf: (op) => calls.filter((c) => c.op === op),
    headersOf: (op) => headers.filter((h) => h.op === op).map((h) => h.header),
    last: (op) => calls.filter((c) => c.op === op).at(-1)?.data,
    ops: () => calls.map((c) => c.op),
    clear: () => {
      calls.length = 0
      headers.length = 0
    },
  }
  active = server
  return server
}

afterEach(() => {
  if (active) $api.useTransport(null)
  active = null
})
