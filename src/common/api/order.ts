// Service-order operations.
import { apiGet, apiPost } from './call'
import type { AfterSalesRequest, EvaluationForm, ServiceOrderDetail } from '@/types/payment'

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
