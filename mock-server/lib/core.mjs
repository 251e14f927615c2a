// The mock host's core: the operation registry, the envelope, the request log
// and the forced replies that tests set through /__mock.
import { createHash } from 'node:crypto'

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

/** `obj[key]` only when it is the object's own entry: "__proto__" or "constructor" from a request finds nothing. */
export function own(obj, key) {
  return obj !== null && typeof obj === 'object' && Object.hasOwn(obj, key) ? obj[key] : undefined
}

/** A request field as trimmed text; "" when it is missing. */
export const text = (v) => (v === undefined || v === null ? '' : String(v).trim())

/** The request log keeps the latest entries only, so a long session cannot grow it without end. */
export const LOG_LIMIT = 1000

/** Field names whose values the request log never shows (passwords, SMS codes, tokens, payment parameters). */
const SECRET_FIELD =
  /pass|pwd|token|secret|captcha|yzm|^code$|^(sms|verify|security|password|pay)_code$|^sign$|paysign|prepayid|noncestr|^package$|partnerid/i
const SECRET_HEADER = /token|authorization|cookie/i

export const REDACTED = '***'

/** A short fingerprint of a token, so tests can tell which login a request carried without the log holding it. */
export function tokenMark(token) {
  return `*** ${createHash('sha256').update(String(token)).digest('hex').slice(0, 8)}`
}

export function isSecretField(name) {
  return SECRET_FIELD.test(name)
}

/** What the log shows in place of what lies deeper than it looks. */
export const TOO_DEEP = '…'

function redactValue(value, depth = 0) {
  if (value === null || typeof value !== 'object') return value
  // The log never holds more levels than it shows, so reading it cannot overflow.
  if (depth > 6) return TOO_DEEP
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  // Uploaded files are logged by their description, not their bytes.
  if (typeof value.arrayBuffer === 'function')
    return { file: String(value.name ?? ''), type: String(value.type ?? ''), size: value.size }
  const out = {}
  for (const [k, v] of Object.entries(value)) {
    // An empty value hides nothing, and tests may check that a field was sent empty.
    out[k] = isSecretField(k) && v !== '' && v !== null && v !== undefined ? REDACTED : redactValue(v, depth + 1)
  }
  return out
}

/** A log entry as /__mock/log shows it. */
export function redactEntry({ body, query, headers, ...rest }) {
  const shownHeaders = {}
  for (const [k, v] of Object.entries(headers ?? {})) shownHeaders[k] = SECRET_HEADER.test(k) ? tokenMark(v) : v
  return { ...rest, query: redactValue(query ?? {}), body: redactValue(body), headers: shownHeaders }
}

export function logRequest(entry) {
  controls.log.push(redactEntry(entry))
  if (controls.log.length > LOG_LIMIT) controls.log.splice(0, controls.log.length - LOG_LIMIT)
}

/** The refusal every operation gives a body that is no record of fields. */
export const BAD_BODY_MSG = '请求参数格式错误'

/** No request a page sends nests deeper than this; a server refuses what does. */
export const MAX_BODY_DEPTH = 32

/** Whether `value` nests no deeper than `limit` levels (counted without recursion, so any depth is safe). */
export function withinDepth(value, limit = MAX_BODY_DEPTH) {
  const stack = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()
    if (v === null || typeof v !== 'object') continue
    if (depth >= limit) return false
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return true
}

/** A record of fields, or null when the body is none (a JSON null, a list, a bare value, too deep a nesting). */
export function normaliseBody(body) {
  if (body === undefined) return {}
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  return withinDepth(body) ? body : null
}
