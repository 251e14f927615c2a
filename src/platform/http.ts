// HTTP primitives of the phone runtime: requests, with the app's time-outs.
// File upload and download live in transfer.ts, which only the pages that
// send or fetch files load.
import type { PlatformFail } from './fail'
import { APP_CONFIG } from '@/config'

/**
 * `data` is the parsed JSON for `request`, or the raw text when the body is not JSON; `uploadFile`
 * leaves it as text.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  timeout?: number
}

export function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * Callers may write the name in any case; the empty string for a missing header lets `send` call
 * `includes` without a check.
 */
function contentType(header: Record<string, string>): string {
  const k = Object.keys(header).find((x) => x.toLowerCase() === 'content-type')
  return k ? header[k] : ''
}

/**
 * Undefined values are dropped, null becomes an empty value and objects are sent as JSON: { a: 1,
 * b: undefined, c: null, d: [2] } gives "a=1&c=&d=%5B2%5D".
 */
function toQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

/**
 * Opens the connection to a host before its first request: the API (asked by
 * fetch, so on the anonymous CORS pool) and the picture host (plain images).
 */
export function preconnect(url: string, opts: { cors: boolean }): void {
  if (typeof document === 'undefined') return
  let origin: string
  try {
    // A relative address resolves against the page, so it ends at the same-origin check below; an
    // address that cannot be parsed is skipped without an error.
    origin = new URL(url, window.location.href).origin
  } catch {
    return
  }
  if (origin === window.location.origin) return
  const link = document.createElement('link')
  link.rel = 'preconnect'
  link.href = origin
  if (opts.cors) link.crossOrigin = 'anonymous'
  document.head.appendChild(link)
}

const preloaded = new Set<string>()
/** Asks for pictures a screen is about to show (plain images), so they are in when it does. */
export function preloadPictures(urls: string[]): void {
  if (typeof document === 'undefined') return
  for (const href of urls) {
    if (!href || preloaded.has(href)) continue
    preloaded.add(href)
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    document.head.appendChild(link)
  }
}

/**
 * `started` only grows, while `inFlight` falls again with each reply or failure. Only `request`
 * counts; uploads and downloads touch neither.
 */
let started = 0
let inFlight = 0
/** How many requests have been started so far (the pull-down rule compares two readings). */
export function requestsStarted(): number {
  return started
}
/** How many requests await their reply (the idle prefetch waits for none). */
export function requestsInFlight(): number {
  return inFlight
}

/** Resolves with any HTTP reply (whatever its status); rejects only when no reply came. */
export async function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  // Both counters move before the first await, so a reading taken right after the call already
  // includes this request.
  started++
  inFlight++
  try {
    // The await matters: returning the bare promise would run the finally block at once and lower
    // `inFlight` before the reply came.
    return await send<T>(opts)
  } finally {
    inFlight--
  }
}

async function send<T>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  const data = opts.data ?? {}
  if (method === 'GET') {
    const q = typeof data === 'string' ? data : toQuery(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (typeof data === 'string') {
    body = data
  } else if (contentType(header).includes('application/x-www-form-urlencoded')) {
    body = toQuery(data)
  } else {
    body = JSON.stringify(data)
  }
  const ctrl = new AbortController()
  const timeout = opts.timeout ?? APP_CONFIG.networkTimeout.request
  const timer = setTimeout(() => ctrl.abort(), timeout)
  let res: Response
  try {
    res = await fetch(url, { method, headers: header, body, signal: ctrl.signal })
  } catch (err) {
    clearTimeout(timer)
    throw {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`,
    } satisfies PlatformFail
  }
  let text: string
  try {
    text = await res.text()
  } catch (err) {
    // The connection broke off inside the reply: nothing usable arrived, as if no reply had come.
    throw {
      errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`,
    } satisfies PlatformFail
  } finally {
    clearTimeout(timer)
  }
  let parsed: unknown = text
  if ((opts.dataType ?? 'json') === 'json') {
    try {
      parsed = text ? JSON.parse(text) : ''
    } catch {
      parsed = text
    }
  }
  return { statusCode: res.status, header: headerRecord(res.headers), data: parsed as T }
}
