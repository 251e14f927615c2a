// Service orders: booking (the item as place-order books it, the usable
// coupons, the masters near a position, creating the order), then the
// operations on an order once it exists.
import { apiGet, apiPost, listPath } from './call'
import { apiPostOnce } from './callOnce'
import type { ApiEnvelope } from '@/types/api'
import type { ServiceItem } from '@/types/service'
import type {
  CancelReason,
  Code,
  ServiceOrderCreateBody,
  ServiceOrderCreated,
  ServiceOrderDetail,
  SparePart,
} from '@/types/order'
import type { AfterSalesRequest, EvaluationForm } from '@/types/payment'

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
  return apiPostOnce<ServiceOrderCreated>('post639404a14fb99', body)
}

// ---------------------------------------------------------------- an order

/** One order in its detail form. */
export function fetchOrderDetail(aid: Code) {
  return apiGet<ServiceOrderDetail>('post63a0176598251', { aid })
}

// ---- order tab and order details

/** The order list of the order tab (paged; its path goes to the paged list). */
export const ORDER_LIST_KEY = 'post63942c7d93a37' as const

export function cancelReasons() {
  return apiGet<CancelReason[]>('post63a5069232b22')
}

export function cancelOrder(aid: Code, cancel_reason: Code) {
  return apiPostOnce<unknown>('post63946c3695c49', { aid, cancel_reason })
}

export function confirmArrival(aid: Code) {
  return apiPostOnce<unknown>('post6394555b9d55f', { aid })
}

export function confirmCompletion(aid: Code) {
  return apiPostOnce<unknown>('post63945ab2014ef', { aid })
}

export function deleteOrder(aid: Code) {
  return apiPost<unknown>('post63a03271a4758', { aid })
}

export function orderParts(freefuwudingdan_id: Code) {
  return apiPost<SparePart[]>('post63de2b2ba39a1', { freefuwudingdan_id })
}

// ---- evaluation and after-sales

/** Evaluates a finished order. */
export function postEvaluation(form: EvaluationForm) {
  return apiPost<unknown>('post639462ba6048b', form)
}

/** Applies for after-sales on an order. */
export function applyAfterSales(form: AfterSalesRequest) {
  return apiPost<unknown>('post639465e758f02', form)
}
