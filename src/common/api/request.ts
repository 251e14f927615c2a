// The HTTP client. Every API call goes through one instance, `$api`, which
// judges each reply before the page sees it: an HTTP failure is announced and
// rejected, an expired login signs the user out (and, for the envelope codes,
// leads to the login page) and ends the call with an already-announced
// rejection, so no send button stays busy; everything else is handed to the
// page with the envelope in `data`.
import { request as platformRequest, type HttpResponse, type RequestOptions } from '@/platform/http'
import { hideLoading, showToast } from '@/platform/overlays'
import { stopPullDownRefresh } from '@/platform/navigation'
import { $emit } from '@/platform/bus'
import { API_BASE_URL, APP_CONFIG, TOKEN_HEADER, needProductUrl, product_host } from '@/config'
import { t } from '@/common/i18n/text'
import { markAnnounced } from '@/common/mixin/announced'
import { navigateToLogin } from '@/common/mixin/util'
import { noteExpiredLogin, noteLoginPageOpened } from '@/common/mixin/expiredLogin'
import { useAppStore } from '@/store'
import type {
  ApiEnvelope,
  ApiRequest,
  ApiResponse,
  CancelRecord,
  HttpFailureRecord,
  HttpMethod,
  SentRequest,
} from '@/types/api'

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: string
  responseType: string
  success: () => void
  fail: () => void
  complete: () => void
}

/** The platform's reply with the request as sent, before the response hook. */
export interface RawResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
  config: SentRequest
}

export type RequestHook = (config: SentRequest, cancel: (reason?: string) => void) => Partial<SentRequest> | void
export type ResponseHook = (response: RawResponse) => RawResponse
export type Transport = (opts: RequestOptions) => Promise<HttpResponse<unknown>>

export interface HttpRequestOptions {
  /** The platform's HTTP request; tests pass a stub. */
  transport?: Transport
  /** Signs the user out (401 and the expired-login codes). */
  signOut?: () => void
  /** Leads to the login page (the expired-login codes), given the request that met the expiry. */
  toLogin?: (sent: Pick<SentRequest, 'method'>) => void
  /** The login token now; a reply about another token's expiry changes nothing. */
  currentToken?: () => string
}

/** The rejection of a call whose login had expired: the client has told the user and opened the login page. */
export interface ExpiredLoginRecord {
  errMsg: 'request:fail login expired'
  /** The envelope code (-201, -202, -203) or the HTTP status 401. */
  code: number | string
}

export const STATUS_TEXTS: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export const NETWORK_ERROR_TEXT = '服务器太拥挤了~请您稍后重试'
const EXPIRED_CODES = new Set([-201, -202, -203])
const NOTICE_MS = 1500

/** -201, -202 and -203, as numbers or as text. */
export function isExpiredLoginCode(code: unknown): boolean {
  if (typeof code !== 'number' && typeof code !== 'string') return false
  if (typeof code === 'string' && code.trim() === '') return false
  return EXPIRED_CODES.has(Number(code))
}

function statusText(status: number | undefined): string {
  const key = status === undefined ? undefined : STATUS_TEXTS[status]
  return key ? t(key) : ''
}

function defaults(): ClientConfig {
  const noop = () => undefined
  return {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }
}

function failure(statusCode: number | undefined, errMessage: string): HttpFailureRecord {
  const record: HttpFailureRecord = { errMessage }
  if (statusCode !== undefined) record.statusCode = statusCode
  return markAnnounced(record)
}

export class HttpRequest {
  config: ClientConfig
  interceptor: { request: (hook?: RequestHook) => void; response: (hook?: ResponseHook) => void }
  private requestBeforeFun: RequestHook = () => undefined
  private requestComFun: ResponseHook = (response) => response
  private transport: Transport
  private readonly platformTransport: Transport
  private readonly signOut: () => void
  private readonly toLogin: (sent: Pick<SentRequest, 'method'>) => void
  private readonly currentToken: () => string

  constructor(opts: HttpRequestOptions = {}) {
    this.config = defaults()
    this.platformTransport = opts.transport ?? ((o) => platformRequest(o))
    this.transport = this.platformTransport
    this.signOut = opts.signOut ?? (() => useAppStore().logout())
    this.toLogin =
      opts.toLogin ??
      ((sent) => {
        noteExpiredLogin(sent.method)
        void navigateToLogin().then(noteLoginPageOpened)
      })
    this.currentToken = opts.currentToken ?? (() => useAppStore().token)
    this.interceptor = {
      request: (hook) => {
        if (hook) this.requestBeforeFun = hook
      },
      response: (hook) => {
        if (hook) this.requestComFun = hook
      },
    }
  }

  /** An absolute address: http(s)://… at the very start. */
  static posUrl(url: string): boolean {
    return /^https?:\/\/[\w.]+/i.test(url)
  }

  setConfig(change: (config: ClientConfig) => ClientConfig): this {
    this.config = change(this.config)
    return this
  }

  /** Tests answer requests themselves; `null` gives the platform's transport back. */
  useTransport(transport: Transport | null): void {
    this.transport = transport ?? this.platformTransport
  }

  testNeedProductUrl(url: string | undefined): boolean {
    return url !== undefined && needProductUrl.includes(url)
  }

  startLoading(): void {
    // Pages show their own loading; the client only hides it when a request ends.
  }

  endLoading(): void {
    hideLoading()
  }

  get<T = unknown>(
    url: string | undefined,
    data?: Record<string, unknown>,
    options: ApiRequest = {},
  ): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(
    url: string | undefined,
    data?: Record<string, unknown>,
    options: ApiRequest = {},
  ): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  request<T = unknown>(record: ApiRequest): Promise<ApiResponse<T>> {
    const base = this.testNeedProductUrl(record.url) ? product_host + '/api' : record.baseUrl || this.config.baseUrl
    const dataType = record.dataType || this.config.dataType
    // A key the endpoint table lacks: nothing is sent and nothing is shown.
    if (!record.url) return Promise.reject()
    const address = HttpRequest.posUrl(record.url) ? record.url : base + record.url

    this.startLoading()
    const merged: SentRequest = {
      baseUrl: base,
      responseType: this.config.responseType,
      url: address,
      data: record.data ?? {},
      // A copy, so that a hook adding a header never changes the defaults.
      header: { ...(record.header ?? this.config.header) },
      method: record.method ?? this.config.method,
      dataType,
    }
    let cancelReason: string | null = null
    const extra = this.requestBeforeFun(merged, (reason?: string) => {
      cancelReason = reason || 'handle cancel'
    })
    if (cancelReason !== null) {
      const cancelled: CancelRecord = { errMsg: cancelReason, config: merged }
      return Promise.reject(cancelled)
    }
    const sent: SentRequest = { ...merged, ...(extra ?? {}) }
    // The login this request went out with: only its own expiry may sign anyone out.
    const tokenAtSend = this.currentToken()

    return new Promise<ApiResponse<T>>((resolve, reject) => {
      const complete = (reply: HttpResponse<unknown> | null): void => {
        try {
          this.judge(reply, sent, tokenAtSend, resolve as (r: ApiResponse) => void, reject)
        } finally {
          stopPullDownRefresh()
          this.endLoading()
        }
      }
      this.transport({
        url: sent.url,
        method: sent.method,
        data: sent.data,
        header: sent.header,
        dataType: sent.dataType,
        responseType: sent.responseType,
        timeout: APP_CONFIG.networkTimeout.request,
      }).then(complete, () => complete(null))
    })
  }

  /**
   * An expired login (-201, -202, -203) met by a request or by a picture
   * upload: tells the user, signs out and opens the login page, unless the
   * login it was sent with is no longer the current one. True when it did.
   */
  loginExpired(sent: Pick<SentRequest, 'method'>, tokenAtSend: string): boolean {
    if (tokenAtSend !== this.currentToken()) return false
    showToast({ title: t('登录失效，请重新登录。'), icon: 'none' })
    this.signOut()
    this.toLogin(sent)
    return true
  }

  private judge(
    reply: HttpResponse<unknown> | null,
    sent: SentRequest,
    tokenAtSend: string,
    resolve: (r: ApiResponse) => void,
    reject: (reason: HttpFailureRecord | ExpiredLoginRecord) => void,
  ): void {
    const response = reply ? this.requestComFun({ ...reply, config: sent }) : null
    const status = response?.statusCode
    // A late reply about a login that is no longer the current one (the user
    // signed in again meanwhile, or another reply already signed them out).
    const stale = tokenAtSend !== this.currentToken()
    if (!response || status !== 200) {
      const text = statusText(status)
      if (status === 401 && stale) {
        reject(failure(status, text))
        return
      }
      if (status === 401) {
        showToast({ title: t('登录失效。'), icon: 'none', position: 'bottom', duration: NOTICE_MS })
        this.signOut()
      } else {
        // An unlisted status or no reply at all has no text of its own.
        showToast({ title: text || t(NETWORK_ERROR_TEXT), icon: 'none', position: 'bottom', duration: NOTICE_MS })
        $emit('netWorkError', { msg: t(NETWORK_ERROR_TEXT) })
      }
      reject(failure(status, text))
      return
    }
    const envelope = response.data as Partial<ApiEnvelope> | null
    if (isExpiredLoginCode(envelope?.code)) {
      this.loginExpired(sent, tokenAtSend)
      // The caller's step ends here, with nothing more to show; its in-flight guard releases.
      const expired: ExpiredLoginRecord = {
        errMsg: 'request:fail login expired',
        code: envelope!.code as number | string,
      }
      reject(markAnnounced(expired))
      return
    }
    resolve(response as ApiResponse)
  }
}

function originOf(url: string): string {
  try {
    return new URL(url, 'http://app.invalid').origin
  } catch {
    return ''
  }
}

const apiOrigin = originOf(API_BASE_URL)

/** The login travels in a header, and only to the API's own origin. */
export function addLogin(config: SentRequest): Partial<SentRequest> | void {
  const token = useAppStore().token
  if (!token || originOf(config.url) !== apiOrigin) return
  return { header: { ...config.header, [TOKEN_HEADER]: token } }
}

/** A 200 reply whose body is no envelope reads as a refusal with a notice text. */
export function asEnvelope(response: RawResponse): RawResponse {
  if (response.statusCode !== 200) return response
  const body = response.data
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return response
  return { ...response, data: { code: 0, msg: t(NETWORK_ERROR_TEXT), data: null } }
}

export const $api = new HttpRequest().setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))
$api.interceptor.request(addLogin)
$api.interceptor.response(asEnvelope)

export default $api
