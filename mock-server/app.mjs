// Routes of the mock host. Operation modules live in ./modules and register
// themselves with `op()` when imported.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { bodyLimit } from 'hono/body-limit'
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response'
import { readdir } from 'node:fs/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'
import {
  actions,
  BAD_BODY_MSG,
  controls,
  logRequest,
  normaliseBody,
  operations,
  Refusal,
  resetAll,
  seeders,
  takeForced,
  withinDepth,
} from './lib/core.mjs'
import { userForToken, TOKEN_HEADER } from './lib/auth.mjs'
import { IDEMPOTENCY_HEADER, once } from './lib/idempotency.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))

async function loadModules() {
  const dir = path.join(here, 'modules')
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort()
  for (const f of files) await import(pathToFileURL(path.join(dir, f)).href)
}

/** Stands for a body that could not be read (broken JSON): refused like any body that is no record. */
const UNREADABLE = Symbol('unreadable body')

async function readBody(c) {
  const type = c.req.header('content-type') || ''
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return {}
  try {
    if (type.includes('form')) return Object.fromEntries(Object.entries(await c.req.parseBody({ all: true })))
    const text = await c.req.text()
    const body = text ? JSON.parse(text) : {}
    // Thousands of levels are no request of the app's: refused, and never kept in the log.
    return withinDepth(body) ? body : UNREADABLE
  } catch {
    return UNREADABLE
  }
}

/** Request bodies beyond these sizes get 413 before anything reads them. */
export const BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 11 * 1024 * 1024
const UPLOAD_PATHS = new Set(['/api/m3097/5d5fa8984f0c2', '/api/v1/5d5fa8984f0c2', '/__mock/media'])

/**
 * What the provider's pay page posts from inside the app's sandboxed frame,
 * whose origin is "null": its confirm, which needs the trade's signature.
 */
const SANDBOXED_PATHS = new Set(['/__pay/alipay/confirm'])

/**
 * The app's own origins, the only ones that get CORS headers: the dev server
 * (`PORT`), `vite preview` and the e2e preview (`E2E_PORT`), or the list in
 * `MOCK_APP_ORIGINS` (comma-separated) when it is set.
 */
export function appOriginsFromEnv(env = process.env) {
  if (env.MOCK_APP_ORIGINS) {
    return env.MOCK_APP_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter(Boolean)
  }
  const ports = new Set([env.PORT || '5173', '4173', env.E2E_PORT || '4273'])
  return [...ports].flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`])
}

/**
 * The names the host answers under, checked like the origin: by default its
 * loopback names on any port, so a page of another site whose name was made
 * to point here (DNS rebinding) gets nothing; `MOCK_HOSTS` (comma-separated
 * names, with a port where one is meant) replaces that list.
 */
export function hostCheckFromEnv(env = process.env) {
  if (env.MOCK_HOSTS) {
    const listed = new Set(
      env.MOCK_HOSTS.split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean),
    )
    return (url) => listed.has(url.host) || listed.has(url.hostname)
  }
  const loopback = new Set(['127.0.0.1', 'localhost', '[::1]'])
  return (url) => loopback.has(url.hostname)
}

/** Applies a forced reply for `opId`, when a test set one. Returns a Response or null. */
export async function forcedReply(c, opId) {
  const f = await takeForced(opId)
  if (!f) return null
  // The request acts as usual; only its reply is lost on the way back (see loseReply).
  if (f.lostReply) {
    c.set('lostReply', true)
    return null
  }
  if (f.malformed) return c.body('{"code":1,"msg":', f.status ?? 200, { 'content-type': 'application/json' })
  if (f.status && f.status !== 200) return c.json({ code: 0, msg: 'forced', data: null }, f.status)
  if (f.code !== undefined) return c.json({ code: f.code, msg: f.msg ?? '', data: f.data ?? null })
  // A delay alone (already waited out): answer normally, later.
  return null
}

/**
 * The connection drops after the host acted: the status line and headers go
 * out (so the browser cannot quietly resend the request on a fresh socket),
 * then the socket is reset before the body. The app sees no reply at all.
 */
function loseReply(c) {
  const outgoing = c.env?.outgoing
  if (!outgoing?.socket) {
    // In-process tests have no socket: a status no real host sends stands for it.
    c.res = new Response(null, { status: 599, headers: { 'x-mock-lost-reply': '1' } })
    return
  }
  const headers = Object.fromEntries(c.res.headers)
  outgoing.writeHead(c.res.status, { ...headers, 'content-length': '4096' })
  outgoing.flushHeaders()
  outgoing.socket.resetAndDestroy()
  // Set afresh, not merged with the reply's headers, so the server writes nothing more.
  c.res = undefined
  c.res = RESPONSE_ALREADY_SENT
}

/**
 * Seed data names its pictures by path ("/m2503/wechat/7.png", also inside
 * HTML); the reply makes them addresses of this host, whatever port it runs on.
 */
function withPictureOrigin(c, envelope, origin) {
  const text = JSON.stringify(envelope).replaceAll('"/m2503/', `"${origin}/m2503/`)
  return c.body(text, 200, { 'content-type': 'application/json; charset=UTF-8' })
}

/**
 * @param {{ appOrigins?: string[], env?: Record<string, string | undefined> }} [options] the origins
 *   allowed to call the host from a browser (default: `appOriginsFromEnv()`), and the settings the
 *   host names are read from (default: the process's)
 */
export async function createApp(options = {}) {
  await loadModules()
  const app = new Hono()
  const allowed = new Set(options.appOrigins ?? appOriginsFromEnv())
  // Outermost, so the lost reply carries the CORS headers the browser needs to read its status.
  app.use('*', async (c, next) => {
    await next()
    if (c.get('lostReply')) loseReply(c)
  })
  const hostAllowed = hostCheckFromEnv(options.env)
  // The request's address is built from its Host header.
  app.use('*', (c, next) =>
    hostAllowed(new URL(c.req.url)) ? next() : c.json({ code: 0, msg: '请求的主机名不被允许', data: null }, 403),
  )
  const appCors = cors({
    origin: (o, c) => (allowed.has(o) || (o === 'null' && SANDBOXED_PATHS.has(c.req.path)) ? o : null),
    allowHeaders: ['Content-Type', TOKEN_HEADER, IDEMPOTENCY_HEADER],
    exposeHeaders: ['Content-Length'],
  })
  // The test controls get no CORS at all: no page may reset or read the host.
  app.use('*', (c, next) => (c.req.path.startsWith('/__mock') ? next() : appCors(c, next)))

  const tooLarge = (c) => c.json({ code: 0, msg: '请求内容过大', data: null }, 413)
  const smallLimit = bodyLimit({ maxSize: BODY_LIMIT, onError: tooLarge })
  const uploadLimit = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError: tooLarge })
  app.use('*', (c, next) => (UPLOAD_PATHS.has(c.req.path) ? uploadLimit : smallLimit)(c, next))

  // Every request but the test controls is logged, without its secrets.
  app.use('*', async (c, next) => {
    if (!c.req.path.startsWith('/__mock') && c.req.method !== 'OPTIONS') {
      const url = new URL(c.req.url)
      const headers = Object.fromEntries(Object.entries(c.req.header()))
      const body = await readBody(c)
      c.set('body', body)
      const m = url.pathname.match(/^\/api\/(?:m3097|v1)\/([^/]+)$/)
      logRequest({
        time: Date.now(),
        method: c.req.method,
        path: url.pathname,
        op: m ? m[1] : '',
        query: Object.fromEntries(url.searchParams),
        body: body === UNREADABLE ? '(unreadable)' : body,
        headers,
      })
    }
    await next()
  })

  // Test controls.
  app.post('/__mock/reset', (c) => {
    resetAll()
    return c.json({ ok: true })
  })
  app.get('/__mock/log', (c) => c.json(controls.log))
  app.delete('/__mock/log', (c) => {
    controls.log.length = 0
    return c.json({ ok: true })
  })
  app.post('/__mock/force', async (c) => {
    const given = normaliseBody(await c.req.json().catch(() => null))
    if (!given) return c.json({ ok: false, msg: BAD_BODY_MSG }, 400)
    const { op: id, ...reply } = given
    controls.forced.set(String(id), reply)
    return c.json({ ok: true })
  })
  app.delete('/__mock/force', (c) => {
    controls.forced.clear()
    return c.json({ ok: true })
  })
  app.post('/__mock/seed', async (c) => {
    const given = normaliseBody(await c.req.json().catch(() => null))
    if (!given) return c.json({ ok: false, error: BAD_BODY_MSG }, 400)
    const { kind, record } = given
    const fn = seeders.get(String(kind))
    if (!fn) return c.json({ ok: false, error: `no seeder for ${kind}` }, 404)
    return c.json({ ok: true, record: fn(record ?? {}) })
  })
  app.post('/__mock/act', async (c) => {
    const given = normaliseBody(await c.req.json().catch(() => null))
    if (!given) return c.json({ ok: false, error: BAD_BODY_MSG }, 400)
    const { action: name, ...args } = given
    const fn = actions.get(String(name))
    if (!fn) return c.json({ ok: false, error: `no action ${name}` }, 404)
    try {
      return c.json({ ok: true, result: fn(args) ?? null })
    } catch (err) {
      if (err instanceof Refusal) return c.json({ ok: false, error: err.envelope.msg }, 409)
      throw err
    }
  })

  // API operations: /api/m3097/<id> (and /api/v1/<id>).
  app.all('/api/:ver{m3097|v1}/:id', async (c) => {
    const id = c.req.param('id')
    const forced = await forcedReply(c, id)
    if (forced) return forced
    const entry = operations.get(id)
    if (!entry) return c.json({ code: 0, msg: '接口不存在', data: null }, 404)
    const url = new URL(c.req.url)
    const token = c.req.header(TOKEN_HEADER) || ''
    const user = userForToken(token)
    if (entry.auth && !user) return c.json({ code: -201, msg: '请先登录', data: null })
    // Every operation gets a record of fields, or the same refusal: never a crash on a null or a list.
    const read = c.get('body') ?? (await readBody(c))
    const body = read === UNREADABLE ? null : normaliseBody(read)
    if (!body) return c.json({ code: 0, msg: BAD_BODY_MSG, data: null })
    const ctx = {
      method: c.req.method,
      query: Object.fromEntries(url.searchParams),
      body,
      headers: Object.fromEntries(Object.entries(c.req.header())),
      token,
      user,
      req: c.req.raw,
      c,
    }
    // A repeated key gets the first reply that acted, and nothing is done again.
    return once(c.req.header(IDEMPOTENCY_HEADER), `${token} ${id}`, async () => {
      try {
        const out = await entry.handler(ctx)
        if (out instanceof Response) return out
        return withPictureOrigin(c, out ?? { code: 1, msg: '操作成功', data: null }, url.origin)
      } catch (err) {
        if (err instanceof Refusal) return c.json(err.envelope)
        console.error(`[mock] ${id} failed`, err)
        return c.json({ code: 0, msg: '服务器开小差了', data: null }, 500)
      }
    })
  })

  for (const mount of extraRoutes) mount(app)
  app.get('/healthz', (c) => c.text('ok'))
  return app
}

/** Modules that serve more than operations (pictures, pay pages, files) add routes here. */
export const extraRoutes = []
