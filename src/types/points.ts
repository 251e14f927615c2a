// The points mall, redemption orders, the points ledger and the daily sign-in.

export interface PointsProduct {
  aid: number | string
  shangpinmingcheng: string
  tupian: string
  tupianji: string[]
  suoxujifen: number | string
  suoxuxianjinjine: string
  shangpinmiaoshu: string
}

export interface RedemptionPreview {
  goods: PointsProduct
}

export interface RedemptionOrderCreated {
  dingdanbianhao: string
  jifen: number | string
  /** The cash part due, "0.00" when nothing is due. */
  xianjin: string | number
}

export interface RedemptionOrder {
  aid: number | string
  dingdanbianhao: string
  dingdanzhuangtai: number | string
  dingdanzhuangtai_name: string
  freeshangpinguanli_tupian: string
  freeshangpinguanli_shangpinmingcheng: string
  jifen: number | string
  xianjin: string | number
  /** "0" not yet reminded to ship, "1" reminded. */
  tixing: string | number
  address: { shouhuoren: string; shoujihao: string; xiangxidizhi: string } | null
  create_time: string
  zhifufangshi_name: string
  zhifushijian: string
}

export interface PointsLedgerEntry {
  change_score: number | string
  create_time: string
  change_type_name: string
}

export interface SignInStatus {
  days: number | string
  is_sign1?: number | string
}

export interface SignInDay {
  is_sign: number | string
  zengsongjifen: number | string
  lianxuqiandaotianshu: number | string
}
