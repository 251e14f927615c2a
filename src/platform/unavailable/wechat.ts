// WeChat sign-in in a production browser build. A browser has no WeChat SDK
// and the simulated identities are for development only, so the provider list
// offers no "weixin" and every step fails as the runtime reports a missing
// service; a phone build swaps in the real service.
import type { PhoneNumberDetail, UserProfileResult, WechatIdentity } from '../wechat'

export type { PhoneNumberDetail, UserProfileResult, WechatIdentity, WechatOutcome } from '../wechat'

const unavailable = (api: string): Promise<never> => Promise.reject({ errMsg: `${api}:fail service not available` })

export async function getProvider(opts: { service: 'oauth' }): Promise<{ service: string; provider: string[] }> {
  return { service: opts.service, provider: [] }
}

export function wechatLogin(_opts: { provider: 'weixin' }): Promise<{ errMsg: string; provider: string }> {
  return unavailable('login')
}

export function getWechatUserInfo(_opts: { provider: 'weixin' }): Promise<{ userInfo: WechatIdentity }> {
  return unavailable('getUserInfo')
}

export function getUserProfile(_opts: { desc: string }): Promise<UserProfileResult> {
  return unavailable('getUserProfile')
}

export function getLoginCode(): Promise<{ errMsg: string; code: string }> {
  return unavailable('login')
}

export async function requestPhoneNumber(): Promise<{ detail: PhoneNumberDetail }> {
  return { detail: { errMsg: 'getPhoneNumber:fail service not available' } }
}
