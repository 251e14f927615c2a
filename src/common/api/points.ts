// The points mall, redemption orders, the points ledger and the daily sign-in.
import { apiGet, apiPost } from './call'
import { apiPostOnce } from './callOnce'
import type {
  PointsProduct,
  RedemptionOrder,
  RedemptionOrderCreated,
  RedemptionPreview,
  SignInDay,
  SignInStatus,
} from '@/types/points'

/**
 * Creating, cancelling and confirming a redemption go through `apiPostOnce`, whose key can let the
 * server recognise a retry. The reminder and the daily sign-in use plain `apiPost`, so a repeated
 * tap goes out with no key.
 */
export const pointsApi = {
  product: (aid: string) => apiGet<PointsProduct>('post63c6016ec0317', { aid }),
  preview: (aid: string) => apiGet<RedemptionPreview>('post63c61a2d2aeab', { aid }),
  // Both ids enter the text the key is chosen by, so within one intent a changed address starts a
  // new key.
  createRedemption: (body: { freeshangpinguanli_id: string; address_id: number | string }) =>
    apiPostOnce<RedemptionOrderCreated>('post63c646aa78a62', body),
  redemption: (aid: string) => apiGet<RedemptionOrder>('post63c65c6030bc5', { aid }),
  cancel: (aid: number | string) => apiPostOnce<unknown>('post63c6651710f1d', { aid }),
  confirmReceipt: (aid: number | string) => apiPostOnce<unknown>('post63d9db9e28e5c', { aid }),
  // The id travels as `freejifendingdan_id` here, while the three calls above send theirs as
  // `aid`.
  remindShipment: (freejifendingdan_id: number | string) =>
    apiPost<unknown>('post63da0d854be17', { freejifendingdan_id }),
  signInStatus: () => apiGet<SignInStatus>('post63c602eb3451f'),
  signInDays: () => apiGet<SignInDay[]>('post63d9c53695d24'),
  signIn: () => apiPost<{ days: number | string }>('post63c60ad96c5b9', {}),
}

/** The list operations, for the paged-list behaviour. */
export const POINTS_LISTS = {
  products: 'post63c60100c6090',
  redemptions: 'post63c6584847e9e',
  ledger: 'post63c60ec237c3f',
} as const
