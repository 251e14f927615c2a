// The reply envelope of every API operation and the records the HTTP client
// resolves or rejects with.

/** `code` 1 (number or text) is success; -201/-202/-203 mean an expired login. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export type HttpMethod = 'GET' | 'POST'

/** What `get`/`post` build and `request` accepts. */
export interface ApiRequest {
  url?: string
  data?: Record<string, unknown>
  method?: HttpMethod
  baseUrl?: string
  dataType?: string
  header?: Record<string, string>
}

/** The request as it is sent: defaults overlaid with the caller's record. */
export interface SentRequest {
  url: string
  data: Record<string, unknown>
  method: HttpMethod
  baseUrl: string
  dataType: string
  responseType: string
  header: Record<string, string>
}

/** What a caller of `$api.get` / `$api.post` receives. */
export interface ApiResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ApiEnvelope<T>
  config: SentRequest
}

/** A rejection after an HTTP failure; `statusCode` is absent when no reply came. */
export interface HttpFailureRecord {
  statusCode?: number
  errMessage: string
}

/** A rejection because the request hook cancelled the request. */
export interface CancelRecord {
  errMsg: string
  config: SentRequest
}
