// Fixtures for the end-to-end tests. Each Playwright worker runs its own mock
// server in-process (the mock keeps its state in module variables, so one
// worker = one state); the app under test is pointed at it through
// window.__QT_MOCK_HOST__, which the e2e build honours.
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { serve, type ServerType } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'

export { expect }

/** What the mock's request log shows for a password, an SMS code or a payment parameter. */
export const REDACTED = '***'

/** What the mock's request log shows for a login token: a short fingerprint, never the token. */
export function tokenMark(token: string): string {
  return `*** ${createHash('sha256').update(token).digest('hex').slice(0, 8)}`
}

// ---------------------------------------------------------------- mock server

export interface MockLogEntry {
  time: number
  method: string
  path: string
  /** The operation id of an /api/m3097/<id> call ("" for other paths). */
  op: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export interface ForcedReply {
  op: string
  /** An HTTP status other than 200. */
  status?: number
  /** An envelope code (with `msg` and `data`). */
  code?: number | string
  msg?: string
  data?: unknown
  /** Milliseconds before the reply. */
  delay?: number
  /** A reply body that is not JSON. */
  malformed?: boolean
  /** How many calls get the forced reply (all of them when absent). */
  times?: number
  /**
   * The request acts as usual, then the connection is reset before its reply
   * arrives (a reply lost after the server acted). Usually with `times: 1`.
   */
  lostReply?: boolean
}

export type LogFilter =
  string | Partial<Pick<MockLogEntry, 'op' | 'path' | 'method'>> | ((entry: MockLogEntry) => boolean)

export interface MockControls {
  /** Base address of this worker's mock host, e.g. http://127.0.0.1:41234 */
  url: string
  /** Back to the seed data; clears the log and the forced replies. */
  reset(): Promise<void>
  /** The requests seen since the last reset/clear; a string filters by operation id. */
  log(filter?: LogFilter): Promise<MockLogEntry[]>
  clearLog(): Promise<void>
  force(reply: ForcedReply): Promise<void>
  /** Removes every forced reply. */
  unforce(): Promise<void>
  /** Adds a record of `kind` to the mock's data; resolves the record as stored (with its ids). */
  seed<T = Record<string, unknown>>(kind: string, record?: Record<string, unknown>): Promise<T>
  /** A move by someone other than the customer (e.g. a master accepting an order); rejects when refused. */
  act<T = unknown>(action: string, args?: Record<string, unknown>): Promise<T>
}

function matches(entry: MockLogEntry, filter?: LogFilter): boolean {
  if (filter === undefined) return true
  if (typeof filter === 'string') return entry.op === filter
  if (typeof filter === 'function') return filter(entry)
  return Object.entries(filter).every(([k, v]) => entry[k as keyof MockLogEntry] === v)
}

async function control(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`mock ${method} ${path} answered ${res.status}`)
  return res.json()
}

type FetchHandler = Parameters<typeof serve>[0]['fetch']

async function startMockServer(): Promise<{ url: string; server: ServerType }> {
  // Imported by address so the type checker does not need the mock's (untyped) module.
  const appModule = new URL('../mock-server/app.mjs', import.meta.url).href
  const { createApp } = (await import(appModule)) as { createApp: () => Promise<{ fetch: FetchHandler }> }
  const app = await createApp()
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, server }),
    )
  })
}

// ------------------------------------------------------------ the app itself

export type DevicePreset = 'ios' | 'android' | 'huawei'

export interface DeviceProfile {
  platform: 'android' | 'ios'
  brand: string
  model: string
  statusBarHeight: number
  /** Outcomes of the simulated phone services (payment, WeChat sign-in, …). */
  outcomes?: Record<string, unknown>
}

export const DEVICES: Record<DevicePreset, DeviceProfile> = {
  ios: { platform: 'ios', brand: 'Apple', model: 'iPhone 13', statusBarHeight: 44 },
  android: { platform: 'android', brand: 'Xiaomi', model: 'Mi 11', statusBarHeight: 24 },
  huawei: { platform: 'android', brand: 'HUAWEI', model: 'Mate 40', statusBarHeight: 27 },
}

export interface OpenAppOptions {
  /** A preset or a profile of its own (the app reads it once, at start-up). */
  device?: DevicePreset | Partial<DeviceProfile>
  /** The runtime's launch-argument text, as a deep link hands it over. */
  launchArgs?: string
  /** App storage to seed before start-up (kept with its type, as setStorageSync does). */
  storage?: Record<string, unknown>
  /** Secure storage to seed (the login token lives there). */
  secure?: Record<string, string>
  /** A page address to open, e.g. "/pages/yonghu/index/search/search?keyword=空调". */
  path?: string
  /** The page to wait for; default: `path`'s page, else any page. `false` waits for nothing. */
  waitFor?: string | false
}

export type OpenApp = (opts?: OpenAppOptions) => Promise<void>

export interface PageErrors {
  /** Lets errors matching `pattern` through (for tests that cause them on purpose). */
  allow(pattern: RegExp): void
  /** Errors seen so far that are not allowed. */
  list(): string[]
}

interface SeedScriptArg {
  mockHost: string
  device: Partial<DeviceProfile> | null
  launchArgs: string | null
  storage: Record<string, string>
  secure: Record<string, string>
}

/** Storage keys as src/platform/storage.ts writes them. */
const STORAGE_PREFIX = 'qt:s:'
const SECURE_PREFIX = 'qt:secure:'

function seedScript(arg: SeedScriptArg): void {
  // Frames (the in-app payment page) are not the app.
  if (window.top !== window) return
  window.__QT_MOCK_HOST__ = arg.mockHost
  if (arg.device) window.__QT_DEVICE__ = arg.device
  // Seeds and launch arguments belong to the first start; a reload keeps what the app stored since.
  if (window.sessionStorage.getItem('qt:e2e:started')) return
  window.sessionStorage.setItem('qt:e2e:started', '1')
  if (arg.launchArgs) window.__QT_LAUNCH_ARGS__ = arg.launchArgs
  for (const [k, v] of Object.entries(arg.storage)) window.localStorage.setItem(k, v)
  for (const [k, v] of Object.entries(arg.secure)) window.localStorage.setItem(k, v)
}

// ------------------------------------------------------------------ fixtures

interface TestFixtures {
  pageErrors: PageErrors
  mock: MockControls
  openApp: OpenApp
}

interface WorkerFixtures {
  mockServer: { url: string }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  mockServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, server } = await startMockServer()
      await use({ url })
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
    { scope: 'worker' },
  ],

  pageErrors: [
    async ({ page }, use) => {
      const seen: string[] = []
      const allowed: RegExp[] = []
      page.on('pageerror', (err) => seen.push(`page error: ${err.message}`))
      page.on('console', (msg) => {
        if (msg.type() === 'error') seen.push(`console error: ${msg.text()} (${msg.location().url})`)
      })
      const errors: PageErrors = {
        allow: (pattern) => void allowed.push(pattern),
        list: () => seen.filter((e) => !allowed.some((p) => p.test(e))),
      }
      await use(errors)
      expect(errors.list(), 'the page raised errors or logged console errors').toEqual([])
    },
    { auto: true },
  ],

  mock: [
    async ({ mockServer, pageErrors }, use) => {
      const url = mockServer.url
      const mock: MockControls = {
        url,
        reset: async () => void (await control(url, 'POST', '/__mock/reset')),
        log: async (filter) =>
          ((await control(url, 'GET', '/__mock/log')) as MockLogEntry[]).filter((e) => matches(e, filter)),
        clearLog: async () => void (await control(url, 'DELETE', '/__mock/log')),
        force: async (reply) => {
          // The browser reports a failed status as a console error; a forced one is the test's intent.
          if (reply.status && reply.status >= 400) pageErrors.allow(new RegExp(`status of ${reply.status}\\b`))
          if (reply.lostReply) pageErrors.allow(/net::ERR_(CONNECTION_RESET|CONTENT_LENGTH_MISMATCH|FAILED)\b/)
          await control(url, 'POST', '/__mock/force', reply)
        },
        unforce: async () => void (await control(url, 'DELETE', '/__mock/force')),
        seed: async <T>(kind: string, record: Record<string, unknown> = {}) =>
          ((await control(url, 'POST', '/__mock/seed', { kind, record })) as { record: T }).record,
        act: async <T>(action: string, args: Record<string, unknown> = {}) =>
          ((await control(url, 'POST', '/__mock/act', { action, ...args })) as { result: T }).result,
      }
      await mock.reset()
      await use(mock)
    },
    { auto: true },
  ],

  openApp: async ({ page, mock }, use) => {
    await use(async (opts = {}) => {
      const device = typeof opts.device === 'string' ? DEVICES[opts.device] : (opts.device ?? null)
      const storage: Record<string, string> = {}
      for (const [k, v] of Object.entries(opts.storage ?? {})) storage[STORAGE_PREFIX + k] = JSON.stringify({ v })
      const secure: Record<string, string> = {}
      for (const [k, v] of Object.entries(opts.secure ?? {})) secure[SECURE_PREFIX + k] = v
      await page.addInitScript(seedScript, {
        mockHost: mock.url,
        device,
        launchArgs: opts.launchArgs ?? null,
        storage,
        secure,
      } satisfies SeedScriptArg)
      await page.goto(opts.path ? '/#' + opts.path : '/')
      if (opts.waitFor === false) return
      const target = opts.waitFor ?? (opts.path ? opts.path.split('?')[0] : null)
      await expect(target ? pageOf(page, target) : currentPage(page)).toBeVisible()
    })
  },
})

// ------------------------------------------------------- reading window.__qt

export interface StackEntry {
  key: number
  path: string
  url: string
  query: Record<string, string>
}

export interface LifecycleEntry {
  path: string
  key: number
  hook: 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export type NavResult = { ok: true } | { ok: false; errMsg: string }

/** A copy of `window.__qt[name]` (JSON values only). */
export function readQt<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => JSON.parse(JSON.stringify(window.__qt?.[n] ?? null)) as T, name)
}

/** Calls `window.__qt[group][fn](...args)` and returns its (awaited, JSON) result. */
export function callQt<T = unknown>(page: Page, group: string, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([g, f, a]) => {
      const target = window.__qt?.[g] as Record<string, (...x: unknown[]) => unknown> | undefined
      if (!target || typeof target[f] !== 'function') throw new Error(`window.__qt.${g}.${f} is not exposed`)
      const out = await target[f](...a)
      return (out === undefined ? null : JSON.parse(JSON.stringify(out))) as T
    },
    [group, fn, args] as const,
  )
}

/** Runs a platform navigation; a refusal comes back as { ok: false, errMsg }. */
export function navigate(page: Page, kind: NavKind, arg: string | number): Promise<NavResult> {
  return page.evaluate(
    async ([k, a]) => {
      const nav = window.__qt?.nav as Record<string, (x: unknown) => Promise<void>>
      try {
        await nav[k](a)
        return { ok: true } as const
      } catch (err) {
        return { ok: false, errMsg: String((err as { errMsg?: string })?.errMsg ?? err) } as const
      }
    },
    [kind, arg] as const,
  )
}

export function pageStack(page: Page): Promise<StackEntry[]> {
  return callQt<StackEntry[]>(page, 'nav', 'stack')
}

export async function topPage(page: Page): Promise<StackEntry | undefined> {
  const stack = await pageStack(page)
  return stack[stack.length - 1]
}

/** The lifecycle hooks run so far, optionally for one page path. */
export async function lifecycle(page: Page, path?: string): Promise<LifecycleEntry[]> {
  const all = await readQt<LifecycleEntry[]>(page, 'lifecycle')
  return path ? all.filter((e) => e.path === path) : all
}

/** The page element shown on top. */
export function currentPage(page: Page): Locator {
  return page.locator('.qt-page:visible')
}

/** The page element of route `path` (shown or kept below). */
export function pageOf(page: Page, path: string): Locator {
  return page.locator(`.qt-page[data-page="${path}"]`)
}

/**
 * Waits until the app has settled: the work put off until the first screen is
 * in (the home tab's featured list, the fetch-ahead) has started and no
 * request is out, so a log cleared now sees only what the test does next.
 */
export async function appSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const qt = (window as unknown as { __qt: { http: { requestsInFlight: () => number } } }).__qt
          return performance.getEntriesByName('qt:prefetch-start').length > 0 && qt.http.requestsInFlight() === 0
        }),
      { timeout: 15_000 },
    )
    .toBe(true)
}

// ------------------------------------------------------------------- gestures

/**
 * A one-finger drag from `from` to `to` (CSS pixels), as real touch events,
 * once the page on top takes touches (a page that just opened takes none).
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await expect(page.locator('.qt-page--opening')).toHaveCount(0)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Pulls the page on top down by `distance` pixels from near the top of the screen. */
export async function pullDown(page: Page, distance = 220): Promise<void> {
  const width = page.viewportSize()?.width ?? 375
  const start = { x: Math.round(width / 2), y: 160 }
  await touchDrag(page, start, { x: start.x, y: start.y + distance })
}
