// The customer's account: signing in and up, the account record, the profile,
// the password and the bound phone. Body members go in the order the server
// documentation lists them.
import { apiGet, apiPost } from './call'
import type { ApiEnvelope } from '@/types/api'
import type { UserDetail } from '@/types/user-detail'

/** A sign-in reply: `userinfo` carries the token (see `commitSignIn`). */
export type SignInReply = { userinfo?: unknown } | null

// ------------------------------------------------------------- signing in

/** Whether the WeChat quick-login icon is offered (`code` 0 or "0" is off). */
export function quickLoginSwitch(method: 'get' | 'post' = 'get'): Promise<ApiEnvelope<{ code?: unknown } | null>> {
  return method === 'get' ? apiGet('post645b079590550') : apiPost('post645b079590550')
}

export function passwordSignIn(fields: { mobile: string; password: string; user_type: '1' }) {
  return apiPost<SignInReply>('post5c78dbfd977cf', fields)
}

export function wechatAppSignIn(fields: { unionid: string; openid: string; type: 'wx_app'; user_type: '1' }) {
  return apiPost<SignInReply>('post5d7660a421e69', fields)
}

/** Mini-program sign-in; code -999 asks for the phone number (`data.result.openid`). */
export function miniProgramSignIn(fields: { code: string; encryptedData: string; iv: string; user_type: '1' }) {
  return apiPost<SignInReply | { result?: { openid?: string } }>('post63be25babbda2', fields)
}

export function phoneNumberSignIn(fields: Record<string, unknown>) {
  return apiPost<SignInReply>('post63d63204dd898', fields)
}

export interface BindPhoneFields {
  unionid: string
  user_type: '1'
  password: ''
  avatarUrl: ''
  gender: ''
  nickName: ''
  client_id: ''
  code_type: '5'
  account: string
  code: string
  openid: string
  account_type: 'mobile'
  third_type: 'wx_app'
  invite_code: string
}

export function bindPhone(fields: BindPhoneFields) {
  return apiPost<SignInReply>('post5d7757d28d076', fields)
}

export function register(fields: {
  mobile: string
  code: string
  user_type: '1'
  password: string
  invite_code: string
}) {
  return apiPost<SignInReply>('post5cad9f63e4f94', fields)
}

export function resetPassword(fields: {
  password: string
  account: string
  code: string
  account_type: 'mobile'
  type: '2'
  group: 'user'
}) {
  return apiPost('post5caeeba9866aa', fields)
}

/** The SMS code of a scene (`user_type`); a development server answers the code in `data`. */
export function sendSmsCode(fields: { is_test: 0 | 1; mobile: string | number; user_type: string | number }) {
  return apiPost<{ code?: string | number } | null>('GetVerifyCode', fields)
}

/** The invitation-click record. The endpoint table has no path for it, so the call is rejected at once. */
export function inviteClick(fields: Record<string, unknown>) {
  return apiPost('post63bf5dd49be5a', fields)
}

// ------------------------------------------------------------- the account

/** The signed-in user's account record; only the my tab sends `user_type`. */
export function userDetail(fields: { user_type?: string } = {}) {
  return apiGet<Partial<UserDetail>>('post5c78c4772da97', fields)
}

export function updateProfile(fields: { avatar: string; nickname: string; gender: string | number; suozaidi: string }) {
  return apiPost('post5cb54af125f1c', fields)
}

export function changePassword(fields: { security_code: string; password: string; password_code: string }) {
  return apiPost('post5da9ab4c4c7af', fields)
}

/** Proves the current phone (scene "4") before a change. */
export function proveCurrentPhone(fields: { mobile: string; code: string; type: '4' }) {
  return apiPost('post5f6db4db8abcf', fields)
}

/** Binds the new phone (scene "5"). */
export function changePhone(fields: { mobile: string; code: string; type: '5' }) {
  return apiPost('post5f6c915d69d1f', fields)
}

export function cancelAccount() {
  return apiPost('post637c4d70d3aa8')
}
