// The mock host's core: the operation registry, the envelope, the request log
// and the forced replies that tests set through /__mock.

/** @typedef {{ method: string, query: Record<string,string>, body: any, headers: Record<string,string>, token: string, user: any, state: any, req: Request }} OpContext */
/** @typedef {(ctx: OpContext) => any} OpHandler */

/** @type {Map<string, { handler: OpHandler, auth: boolean }>} */
export const operations = new Map()

/**
 * Registers operation `id` (the 13-hex-digit identifier, or a role name).
 * A handler returns an envelope ({code,msg,data}), or throws `refuse(msg)`.
 * With `auth`, a request without a valid login token gets code -201.
 * @param {string} id
 * @param {OpHandler} handler
 * @param {{ auth?: boolean }} [opts]
 */
export function op(id, handler, opts = {}) {
  operations.set(id, { handler, auth: !!opts.auth })
}

export const ok = (data = null, msg = '操作成功') => ({ code: 1, msg, data })
export const fail = (msg, code = 0, data = null) => ({ code, msg, data })

export class Refusal extends Error {
  constructor(msg, code = 0) {
    super(msg)
    this.envelope = { code, msg, data: null }
  }
}
/** Throw this from a handler to answer a refusal. */
export const refuse = (msg, code = 0) => new Refusal(msg, code)

/** Paged list reply: rows in data.data with the paging figures beside them. */
export function paged(rows, query, pageSize = 15) {
  const page = Math.max(1, parseInt(query.page, 10) || 1)
  const size = Math.max(1, parseInt(query.page_size ?? query.limit, 10) || pageSize)
  const start = (page - 1) * size
  const data = rows.slice(start, start + size)
  return ok({
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    data,
  })
}

/** The request log and the forced replies (test controls). */
export const controls = {
  /** @type {Array<{ time: number, method: string, path: string, op: string, query: any, body: any, headers: Record<string,string> }>} */
  log: [],
  /** @type {Map<string, { status?: number, code?: any, msg?: string, data?: any, delay?: number, malformed?: boolean, times?: number }>} */
  forced: new Map(),
}

/** Seeds and modules keep their mutable state here; /__mock/reset rebuilds it. */
export const resetters = []
export function onReset(fn) {
  resetters.push(fn)
}
export function resetAll() {
  controls.log.length = 0
  controls.forced.clear()
  for (const fn of resetters) fn()
}
