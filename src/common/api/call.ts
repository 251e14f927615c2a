// What the area modules are written with: one typed call per operation over
// the endpoint table and the HTTP client. A call resolves the reply envelope;
// a mistyped key fails the type-check.
import { $api } from './request'
import { apiUrls, type EndpointKey } from './url'
import type { ApiEnvelope } from '@/types/api'

export type Fields = Record<string, unknown>

// A pathless key gives no path: the client rejects the call at once.
export const pathOf = (key: EndpointKey): string => apiUrls[key] as string

export function apiGet<T>(key: EndpointKey, fields: object = {}): Promise<ApiEnvelope<T>> {
  return $api.get<T>(pathOf(key), fields as Fields).then((res) => res.data)
}

export function apiPost<T>(key: EndpointKey, fields: object = {}): Promise<ApiEnvelope<T>> {
  return $api.post<T>(pathOf(key), fields as Fields).then((res) => res.data)
}

/** The path of a list operation, for the paged-list behaviour. */
export function listPath(key: EndpointKey): string {
  return pathOf(key)
}
