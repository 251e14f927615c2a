// Service orders: booking (the item as place-order books it, the usable
// coupons, the masters near a position, creating the order).
import { apiGet, apiPost, listPath } from './call'
import type { ApiEnvelope } from '@/types/api'
import type { ServiceItem } from '@/types/service'
import type { ServiceOrderCreateBody, ServiceOrderCreated } from '@/types/order'

// ---------------------------------------------------------------- booking

export interface BookingItemQuery {
  aid: string | number
  lat: string | number
  lng: string | number
  /** The address last picked in the address book; "" before any pick. */
  address_id: string | number
}

/** The item being booked, for the position and address it is booked at. */
export function fetchBookingItem(query: BookingItemQuery): Promise<ApiEnvelope<ServiceItem>> {
  return apiGet<ServiceItem>('post6393ec0f9bafd', query)
}

/** The claimed-coupon list, for the paged-list behaviour (`is_filter` 1: only those a new order may take). */
export function couponListPath(): string {
  return listPath('post639d9a7bdecb7')
}

/** The masters near a position, for the paged-list behaviour. */
export function masterListPath(): string {
  return listPath('post63bbc31f5a22b')
}

/** Creates the service order with its deposit payment. */
export function createServiceOrder(body: ServiceOrderCreateBody): Promise<ApiEnvelope<ServiceOrderCreated>> {
  return apiPost<ServiceOrderCreated>('post639404a14fb99', body)
}
