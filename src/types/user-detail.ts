// The signed-in user's account record as `post5c78c4772da97` answers it. It is
// not the sign-in record the store keeps: every reader fetches its own copy.

/** The membership level the account holds, as far as the readers use it. */
export interface UserLevelRef {
  aid: string | number
  name: string
  [field: string]: unknown
}

export interface UserDetail {
  /** Picture address or uploaded path; "" when the user has none. */
  avatar: string
  nickname: string
  /** "0" 保密, "1" 男, "2" 女 (numbers read the same). */
  gender: string | number
  /** Province and city as the region picker gives them. */
  suozaidi: string
  /** The bound mobile number in full. */
  _mobile: string
  mobile: string
  /** 1 customer side; anything else is the master side. */
  shuzi: string | number
  jifen: string | number
  level: UserLevelRef | null | ''
  userlevel_id: string | number
  dengjidaoqishijian: string | number
  invite_code: string
  address: string
  address_code: string
  hobby: string
  tags: string
  id: string | number
  real_name: string
  account: string
  email: string
  birthday: string
  create_time: string
  user_money: string | number
  freeze_money: string | number
  total_consumption_money: string | number
  score: string | number
  coupon: string | number
  collection_count: string | number
  browse_count: string | number
  total_money: string | number
  certified: string | number
  is_pay_password: string | number
  fuwuxingji: string | number
  gongzuozhuangtai: string | number
  yajin: string | number
}

/** The copy a reader starts from before its fetch answers: every field empty. */
export function emptyUserDetail(): UserDetail {
  return {
    avatar: '',
    nickname: '',
    gender: '',
    suozaidi: '',
    _mobile: '',
    mobile: '',
    shuzi: '',
    jifen: '',
    level: '',
    userlevel_id: '',
    dengjidaoqishijian: '',
    invite_code: '',
    address: '',
    address_code: '',
    hobby: '',
    tags: '',
    id: '',
    real_name: '',
    account: '',
    email: '',
    birthday: '',
    create_time: '',
    user_money: '',
    freeze_money: '',
    total_consumption_money: '',
    score: '',
    coupon: '',
    collection_count: '',
    browse_count: '',
    total_money: '',
    certified: '',
    is_pay_password: '',
    fuwuxingji: '',
    gongzuozhuangtai: '',
    yajin: '',
  }
}
