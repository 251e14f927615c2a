// Service-order operations. Each area adds its own group below.
import { apiGet, apiPost } from './call'
import type { CancelReason, Code, ServiceOrderDetail, SparePart } from '@/types/order'
import type { AfterSalesRequest, EvaluationForm } from '@/types/payment'

// ---- one order (order details, evaluation, after-sales)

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
  return apiPost<unknown>('post63946c3695c49', { aid, cancel_reason })
}

export function confirmArrival(aid: Code) {
  return apiPost<unknown>('post6394555b9d55f', { aid })
}

export function confirmCompletion(aid: Code) {
  return apiPost<unknown>('post63945ab2014ef', { aid })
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
