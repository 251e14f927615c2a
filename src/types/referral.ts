// Commission, withdrawals, referrals and the invitation.

export interface CommissionSummary {
  yongjinshouru: string
  today_money: string
  month_money: string
  last_month_money: string
  leijiyongjin: string
}

export interface WithdrawalSummary {
  /** What may be withdrawn now, in yuan, as the server sends it. */
  commission: string
}

export interface WithdrawalRequest {
  cash_fee: string
  qrcode_url: string
  user_type: string
}

export interface WithdrawalRecord {
  create_time: string
  cash_fee: string
  check_status_name: string
}

export interface TeamMember {
  nickname: string
  create_time: string
}

export interface InvitedUser {
  avatar: string
  nickname: string
  create_time: string
}

export interface InviteQrCode {
  invite_code: string
  url: string
  user_id?: number | string
}
