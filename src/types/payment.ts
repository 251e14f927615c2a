// Records of paying for and closing a service order, as the server sends them.

/** One payment of an order (the deposit `dingjin`, the master's quote `ercibaojia`). */
export interface PaymentRecord {
  zhifubianhao: string
  zhifujine: string
  zhifushijian: string
  zhifufangshi?: string
  zhifufangshi_name: string
  zhifuzhuangtai?: string | number
  zhifuzhuangtai_name: string
  zhifubianma?: string
  dingdanleixing?: string | number
  dingdanleixing_name?: string
}

/** The master who took an order, in the order's detail form. */
export interface OrderMasterInfo {
  avatar: string
  nickname: string
  fuwuxingji: number | string
  mobile: string
}

/** What the evaluation and after-sales pages read of an order's detail form. */
export interface ServiceOrderDetail {
  aid: number | string
  dingdanzhuangtai: number | string
  dingdanzhuangtai_name?: string
  freeweixiufuwu_tupian: string
  freeweixiufuwu_biaoti: string
  jiedanren_info: OrderMasterInfo | null
  dingjin: PaymentRecord | null
  ercibaojia?: PaymentRecord | null
  [field: string]: unknown
}

/** The body of the evaluation operation. */
export interface EvaluationForm {
  pingjiaxingji: number
  pingjianeirong: string
  pingjiatupian: string
  freefuwudingdan_id: string
  shifouniming: 0 | 1
}

/** The body of the after-sales operation. */
export interface AfterSalesRequest {
  aid: string
  shouhoutupian: string
  shouhoushuoming: string
}

/** Which server order configuration the two online payment operations use. */
export type OrderConfigId = '13' | '16' | 17

/** The payment parameters of a WeChat app payment: opaque to the app. */
export type WxPayParams = Record<string, unknown>
