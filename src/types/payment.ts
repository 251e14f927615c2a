// Paying for and closing a service order: what the pages send, and the payment settings.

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
