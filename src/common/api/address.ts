// The address book's operations. Place-order and the redemption checkout
// fetch one address here: the default with the empty id, or the one the
// address book handed back by `selectAddress`.
import { apiGet, apiPost, listPath } from './call'
import type { ApiEnvelope } from '@/types/api'
import type { Address, AddressAddBody, AddressEditBody, AddressId } from '@/types/address'

/** One address by its `aid`; "" asks for the default (`data` null when there is none). */
export function fetchAddress(address_id: AddressId | ''): Promise<ApiEnvelope<Address | null>> {
  return apiGet<Address | null>('post636fd7826b3ee', { address_id })
}

/** What a checkout shows until its address fetch answers: every field empty. */
export function blankAddress(): Address {
  return { aid: '', real_name: '', sex: '', mobile: '', detail: '', is_default: '', lat: '', lng: '' }
}

/** The list operation, for the paged-list behaviour. */
export function addressListPath(): string {
  return listPath('post636f7683cf195')
}

export function addAddress(body: AddressAddBody): Promise<ApiEnvelope<null>> {
  return apiPost<null>('post637defdbd53ef', body)
}

export function editAddress(body: AddressEditBody): Promise<ApiEnvelope<null>> {
  return apiPost<null>('post637df1ea39d16', body)
}

export function makeDefaultAddress(aid: AddressId): Promise<ApiEnvelope<null>> {
  return apiPost<null>('post6389ad65f28d9', { aid })
}

export function deleteAddress(id: AddressId): Promise<ApiEnvelope<null>> {
  return apiPost<null>('post636f773e8d763', { id })
}
