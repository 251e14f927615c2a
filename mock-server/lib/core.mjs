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
  // Two modules answering one operation would leave one of them silently dead.
  if (operations.has(id)) throw new Error(`mock host: operation ${id} is registered twice`)
  operations.set(id, { handler, auth: !!opts.auth })
}

/** @type {Map<string, (record: any) => any>} */
export const seeders = new Map()

/**
 * Registers how tests add a record of `kind` (POST /__mock/seed {kind, record}).
 * The function stores the record (filling what the test left out) and returns
 * it as stored, so a test learns its ids.
 * @param {string} kind
 * @param {(record: any) => any} fn
 */
export function seeder(kind, fn) {
  if (seeders.has(kind)) throw new Error(`mock host: seeder ${kind} is registered twice`)
  seeders.set(kind, fn)
}

/** @type {Map<string, (args: any) => any>} */
export const actions = new Map()

/**
 * Registers a move that someone other than the customer makes (a master
 * accepting an order, a shop shipping a parcel): POST /__mock/act {action, ...args}.
 * It returns what changed, or throws `refuse(msg)` when the move is not allowed now.
 * @param {string} name
 * @param {(args: any) => any} fn
 */
export function action(name, fn) {
  if (actions.has(name)) throw new Error(`mock host: action ${name} is registered twice`)
  actions.set(name, fn)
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

const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** The forced reply a test set for `name`, counted down and after its delay; null when none is set. */
export async function takeForced(name) {
  const f = controls.forced.get(name)
  if (!f) return null
  if (f.times !== undefined) {
    f.times--
    if (f.times <= 0) controls.forced.delete(name)
  }
  if (f.delay) await sleep(f.delay)
  return f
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
