// The wallet, its recharge and paid membership.
import { apiGet } from './call'
import { apiPostOnce } from './callOnce'
import type {
  MembershipLevel,
  MembershipOrder,
  RechargeOption,
  RechargeOrder,
  RechargeOrderRequest,
  WalletSummary,
} from '@/types/money'

export const moneyApi = {
  walletSummary: (fields: { user_type: string }) => apiGet<WalletSummary>('post63a40c3de3261', fields),
  rechargeOptions: () => apiGet<RechargeOption[]>('post636f522d2dbe9'),
  createRecharge: (body: RechargeOrderRequest) => apiPostOnce<RechargeOrder>('post636f632a12277', body),
  membershipLevels: () => apiGet<MembershipLevel[]>('post636dc24bbf63d'),
  createMembershipOrder: (body: { userlevel_id: number | string }) =>
    apiPostOnce<MembershipOrder>('post63db833520b85', body),
}

/** The money ledger, for the paged-list behaviour. */
export const MONEY_LEDGER = 'post636dfee37deef' as const

/** The config id both online payment operations take for a recharge: the number 17. */
export const RECHARGE_CONFIG_ID = 17
