// The wallet, recharge and paid membership.

export interface WalletSummary {
  id?: number | string
  huiyuanyue: string
  month_money: string
  last_month_money: string
  leijishouyi: string
}

export interface RechargeOption {
  aid: number | string
  real_arrival_money: string
}

export interface RechargeOrder {
  order_sn: string
  payable_money: string
}

export interface RechargeOrderRequest {
  /** The number 0 when an amount is typed, else the chosen option's `aid`. */
  product_id: number | string
  payable_money: string
  pay_type: 'wxpay' | 'alipay'
}

export interface MembershipLevel {
  aid: number | string
  name: string
  tupian: string
  color: string
  youxiaoshichang: number | string
  goumaijine: string | number
  discount: number | string
  content: string
}

export interface MembershipOrder {
  dingdanbianhao: string
  zhifujine: string | number
}
