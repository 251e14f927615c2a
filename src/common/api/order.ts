// Service orders: booking (the item as place-order books it, the usable
// coupons, the masters near a position, creating the order), then the
// operations on an order once it exists.
import { apiGet, apiPost, listPath } from './call'
import type { ApiEnvelope } from '@/types/api'
import type { ServiceItem } from '@/types/service'
import type { ServiceOrderCreateBody, ServiceOrderCreated } from '@/types/order'
import type { AfterSalesRequest, EvaluationForm, ServiceOrderDetail } from '@/types/payment'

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

// ---------------------------------------------------------------- an order

/** One order in its detail form. */
export function fetchOrderDetail(aid: string) {
  return apiGet<ServiceOrderDetail>('post63a0176598251', { aid })
}

/** Evaluates a finished order. */
export function postEvaluation(form: EvaluationForm) {
  return apiPost<unknown>('post639462ba6048b', form)
}

/** Applies for after-sales on an order. */
export function applyAfterSales(form: AfterSalesRequest) {
  return apiPost<unknown>('post639465e758f02', form)
}
