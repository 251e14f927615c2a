// Commission, withdrawals, referrals and the invitation picture.
import { apiGet } from './call'
import { apiPostOnce } from './callOnce'
import type { CommissionSummary, InviteQrCode, WithdrawalRequest, WithdrawalSummary } from '@/types/referral'

export const referralApi = {
  /** The commission figures of the dashboard and the ledger card. */
  commissionSummary: (fields: { user_type: string }) => apiGet<CommissionSummary>('post63b7cb4a57224', fields),
  withdrawalSummary: (fields: { user_type: string }) => apiGet<WithdrawalSummary>('post636d04052bb00', fields),
  withdraw: (body: WithdrawalRequest) => apiPostOnce<unknown>('post63b7d66c3a141', body),
  teamCount: () => apiGet<{ team_number: number | string }>('post63b7e7ea721b9'),
  inviteQrCode: () => apiGet<InviteQrCode>('post63a6ca64aa13a'),
}

/** The list operations, for the paged-list behaviour. */
export const REFERRAL_LISTS = {
  withdrawals: 'post644621d2ebee4',
  team: 'post63b7e2cae666d',
  invited: 'post63a573c617f7f',
} as const
