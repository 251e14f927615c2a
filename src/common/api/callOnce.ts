// The posts that create or move money or points. Each carries the idempotency
// key of the action it belongs to, so the server does it once however often a
// lost reply makes the customer try again. Apart from `call.ts`, so that a
// page that only reads (the home tab) never loads the key's code.
import { $api } from './request'
import { pathOf, type Fields } from './call'
import { idempotencyHeader } from './idempotency'
import type { EndpointKey } from './url'
import type { ApiEnvelope } from '@/types/api'

export function apiPostOnce<T>(key: EndpointKey, fields: object = {}): Promise<ApiEnvelope<T>> {
  const header = { ...$api.config.header, ...idempotencyHeader(key, fields) }
  return $api.post<T>(pathOf(key), fields as Fields, { header }).then((res) => res.data)
}
