// Domestic workers and maternity nurses as the server describes them.

export interface WorkerTag {
  name: string
}

export interface WorkerLevel {
  /**
   * Amounts may come as text: convert before adding, since "100" + 20 gives "10020". A fallback
   * with || would also replace a numeric 0, which ?? keeps.
   */
  fuwujine?: string | number | null
  fuwushichang?: string | number | null
}

/** A worker row of the paged worker list. */
export interface WorkerProfileListItem {
  /**
   * The one field a row must have. 7 and "7" both fit the type but fail ===, so bring both sides
   * to text before matching.
   */
  aid: string | number
  xingming?: string | null
  touxiang?: string | null
  age?: string | number | null
  gongzuojingyan?: string | number | null
  minzu?: string | null
  jiguan_city?: string | null
  jiguan_area?: string | null
  xueli_name?: string | null
  tags?: WorkerTag[] | null
  dengjiguanli?: WorkerLevel | null
}

export interface JobIntention {
  gongzuoleixing_name?: string | null
  gongzuoshijian?: string | null
  zhuyaoneirong?: string | null
  fuzhuneirong?: string | null
}

export interface WorkerRecommendation {
  aid?: string | number
  tuijianliyou?: string | null
  tuijianzhishu?: string | number | null
  freebiaoqianguanli_id?: string | number
  create_id?: string | number
  create_time?: string | null
  freebiaoqianguanli_biaoqianmingcheng?: string | null
  /**
   * The whole object or any part of it may be missing, so a reader needs a fallback at both
   * levels.
   */
  tuijianren?: { nickname?: string | null; avatar?: string | null; role?: string | null } | null
}

/** The detail form of one worker. */
export interface WorkerProfile extends WorkerProfileListItem {
  /**
   * The fields added here are all optional, so a list row also type-checks as a full profile.
   */
  bianhao?: string
  shuxiang_name?: string | null
  xingzuo_name?: string | null
  ziwojieshao?: string | null
  qiuzhiyixiang?: JobIntention | '' | null
  /**
   * An empty array is truthy while "" is not, so a truthiness test alone does not prove there are
   * entries.
   */
  gerenzhanshi?: string[] | '' | null
  tuijian?: WorkerRecommendation | '' | null
  phone?: string | number | null
  xingbie?: string
  chushengriqi?: string
  shuxiang?: string
  xingzuo?: string
  jiguan?: string
  xueli?: string
  freedengjiguanli_dengjimingcheng?: string
  gongzuokaishishijian?: string
  leixing?: string
  shifoutuijian?: string
  create_time?: string
}

export interface FlavourOption {
  aid: string | number
  kouweimingcheng: string
  /**
   * Absent until set: a test with === false misses an option that never had it.
   */
  isSelected?: boolean
}

export interface ElderlyConditionOption {
  aid: string | number
  shifouzili_name: string
  xingbie_name: string
  isSelected?: boolean
}

export interface NurseDurationOption {
  aid: string | number
  shichang: string
  miaoshu?: string
  isSelected?: boolean
}

/** A customer's maternity-nurse request. */
export interface MaternityNurseRequest {
  aid: string | number
  user_nickname: string
  yuchanqi: string
  suozaichengshi: string
  xiangxidizhi: string
  freeyuesaofuwushichang_shichang: string
  freedengjiguanli_dengjimingcheng: string
  create_time: string
  freedengjiguanli_id: string
  suozaichengshi_area: string
  /**
   * Unlike the level id above, this may be absent or a number.
   */
  freeyuesaofuwushichang_id?: string | number
}
