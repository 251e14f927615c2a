// The sign-in record (`userinfo` of every successful sign-in reply).

export interface LoginUser {
  /** The login token. The store keeps it apart (secure storage), never in `USER_INFO`. */
  user_token: string
  id: number | string
  account: string
  avatar: string
  real_name: string
  nickname: string
  email: string
  gender: string
  mobile: string
  birthday: string
  client_id: string
  phone: string
  /** "1" customer, "2" master. */
  user_type: string
  openid: string
}

/** What the store and storage `USER_INFO` hold: the record without its token. */
export type StoredLoginUser = Omit<LoginUser, 'user_token'>
