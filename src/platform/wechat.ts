// Stand-ins for the WeChat services of the phone runtime: the sign-in
// provider list, WeChat app login with the user's information, and the
// mini-program profile request, login code and phone-number authorisation.
//
// A browser has no WeChat, so each call asks for its outcome: a test fixes it
// in the device profile (`outcomes` of window.__QT_DEVICE__), otherwise an
// action sheet lets the person at the screen choose. Dismissing the sheet
// counts as "deny" (the user backed out of WeChat).
//
// Outcome names (device profile `outcomes`):
//   wechat.provider    'allow' (["weixin"]) | 'deny' (a list without "weixin") | 'fail' (the call fails)
//                      or an array of provider names
//   wechat.login       'allow' | 'deny' | 'fail'
//   wechat.userInfo    'allow' (WeChat identity with a bound phone) | 'allow-unbound' (identity without one)
//                      | 'deny' | 'fail' | { openId, unionId } (allow with that identity)
//   wechat.profile     'allow' (the mini-program identity) | 'deny' | 'fail'
//                      | { openId } or { encryptedData, iv } (allow with that payload)
//   wechat.loginCode   'allow' | 'deny' | 'fail' (deny and fail both fail: no code)
//   wechat.phoneNumber 'allow' (number WECHAT_PHONE_NUMBER, sealed by the mock host) | 'deny' | 'fail'
//                      | { phoneNumber } or { encryptedData, iv } (allow with that payload)
// The identities below are the ones the mock host seeds.
import { mock_host } from '@/config'
import type { PlatformFail } from './fail'
import { presetOutcome } from './device'
import { showActionSheet } from './overlays'
import { request } from './http'

export type WechatOutcome = 'allow' | 'deny' | 'fail'

export interface WechatIdentity {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender: number
}

export const WECHAT_IDENTITIES: { bound: WechatIdentity; unbound: WechatIdentity } = {
  bound: { openId: 'oQTwx0001bound', unionId: 'uQTwx0001bound', nickName: '李女士', avatarUrl: '', gender: 2 },
  unbound: { openId: 'oQTwx0002fresh', unionId: 'uQTwx0002fresh', nickName: '张先生', avatarUrl: '', gender: 1 },
}

/** The mini-program user that has no account yet. */
export const MINI_PROGRAM_OPENID = 'oQTmp0003fresh'

/** The number the simulated phone-number authorisation hands over. */
export const WECHAT_PHONE_NUMBER = '13700137000'

type Choice<T> = { label: string; value: T }

/** Asks the outcome: the test's choice first, else a sheet. */
async function choose<T>(name: string, choices: Array<Choice<T>>, deny: T): Promise<T | unknown> {
  const preset = presetOutcome(name)
  if (preset !== undefined) return preset
  try {
    const { tapIndex } = await showActionSheet({ itemList: choices.map((c) => c.label) })
    return choices[tapIndex]?.value ?? deny
  } catch {
    // The sheet was dismissed: the user backed out.
    return deny
  }
}

const STANDARD: Array<Choice<WechatOutcome>> = [
  { label: '模拟微信：允许', value: 'allow' },
  { label: '模拟微信：拒绝', value: 'deny' },
  { label: '模拟微信：失败', value: 'fail' },
]

function failWith(api: string, outcome: unknown): PlatformFail {
  return { errMsg: outcome === 'deny' ? `${api}:fail auth deny` : `${api}:fail simulated failure` }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** base64 of a JSON text, the shape of WeChat's encrypted payloads here. */
function sealPayload(payload: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload))
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

function randomIv(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return btoa(String.fromCharCode(...bytes))
}

function randomCode(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The sign-in providers of a service ("oauth"). */
export async function getProvider(opts: { service: 'oauth' }): Promise<{ service: string; provider: string[] }> {
  const outcome = await choose(
    'wechat.provider',
    [
      { label: '模拟登录方式：有微信', value: 'allow' },
      { label: '模拟登录方式：无微信', value: 'deny' },
      { label: '模拟登录方式：读取失败', value: 'fail' },
    ],
    'deny',
  )
  if (Array.isArray(outcome)) return { service: opts.service, provider: outcome.map(String) }
  if (outcome === 'allow') return { service: opts.service, provider: ['weixin'] }
  if (outcome === 'deny') return { service: opts.service, provider: [] }
  throw failWith('getProvider', outcome)
}

/** WeChat app login with provider "weixin". */
export async function wechatLogin(opts: { provider: 'weixin' }): Promise<{ errMsg: string; provider: string }> {
  const outcome = await choose('wechat.login', STANDARD, 'deny')
  if (outcome === 'allow') return { errMsg: 'login:ok', provider: opts.provider }
  throw failWith('login', outcome)
}

/** The WeChat user's information after `wechatLogin`. */
export async function getWechatUserInfo(_opts: { provider: 'weixin' }): Promise<{ userInfo: WechatIdentity }> {
  const outcome = await choose<unknown>(
    'wechat.userInfo',
    [
      { label: '模拟微信：允许（已绑定手机的微信用户）', value: 'allow' },
      { label: '模拟微信：允许（未绑定手机的微信用户）', value: 'allow-unbound' },
      { label: '模拟微信：拒绝', value: 'deny' },
      { label: '模拟微信：失败', value: 'fail' },
    ],
    'deny',
  )
  if (outcome === 'allow') return { userInfo: { ...WECHAT_IDENTITIES.bound } }
  if (outcome === 'allow-unbound') return { userInfo: { ...WECHAT_IDENTITIES.unbound } }
  if (isRecord(outcome)) {
    return {
      userInfo: {
        ...WECHAT_IDENTITIES.unbound,
        openId: String(outcome.openId ?? ''),
        unionId: String(outcome.unionId ?? ''),
      },
    }
  }
  throw failWith('getUserInfo', outcome)
}

export interface UserProfileResult {
  errMsg: string
  encryptedData: string
  iv: string
  userInfo: { nickName: string; avatarUrl: string; gender: number }
}

/** The mini-program profile request (the user sees `desc`). */
export async function getUserProfile(_opts: { desc: string }): Promise<UserProfileResult> {
  const outcome = await choose('wechat.profile', STANDARD, 'deny')
  const userInfo = { nickName: '微信用户', avatarUrl: '', gender: 0 }
  if (outcome === 'allow' || (isRecord(outcome) && !('encryptedData' in outcome))) {
    const openId = isRecord(outcome) ? String(outcome.openId ?? MINI_PROGRAM_OPENID) : MINI_PROGRAM_OPENID
    return {
      errMsg: 'getUserProfile:ok',
      encryptedData: sealPayload({ openId, ...userInfo }),
      iv: randomIv(),
      userInfo,
    }
  }
  if (isRecord(outcome)) {
    return {
      errMsg: 'getUserProfile:ok',
      encryptedData: String(outcome.encryptedData ?? ''),
      iv: String(outcome.iv ?? ''),
      userInfo,
    }
  }
  throw failWith('getUserProfile', outcome)
}

/** A mini-program login code (a fresh one on every call). */
export async function getLoginCode(): Promise<{ errMsg: string; code: string }> {
  const outcome = await choose('wechat.loginCode', STANDARD, 'deny')
  if (outcome === 'allow') return { errMsg: 'login:ok', code: randomCode() }
  throw failWith('login', outcome)
}

export interface PhoneNumberDetail {
  errMsg: string
  encryptedData?: string
  iv?: string
}

/**
 * The phone data WeChat would hand over for `phoneNumber`. The mock host signs
 * in only by data it issued itself (as a real server only by what WeChat
 * sealed), so the stand-in asks it, as the payment stand-in reports through it.
 */
async function phoneData(phoneNumber: string): Promise<{ encryptedData: string; iv: string } | null> {
  try {
    const res = await request<{ data?: { encryptedData?: unknown; iv?: unknown } }>({
      url: `${mock_host}/__wx/phone-number`,
      method: 'POST',
      data: { phoneNumber },
    })
    const { encryptedData, iv } = res.data?.data ?? {}
    return res.statusCode === 200 && typeof encryptedData === 'string' && typeof iv === 'string'
      ? { encryptedData, iv }
      : null
  } catch {
    return null
  }
}

/**
 * The phone-number button: resolves with the event the button delivers once
 * the user answered. A refusal carries no `encryptedData` and `iv`.
 */
export async function requestPhoneNumber(): Promise<{ detail: PhoneNumberDetail }> {
  const outcome = await choose('wechat.phoneNumber', STANDARD, 'deny')
  if (outcome === 'allow' || (isRecord(outcome) && !('encryptedData' in outcome))) {
    const phoneNumber = isRecord(outcome) ? String(outcome.phoneNumber ?? WECHAT_PHONE_NUMBER) : WECHAT_PHONE_NUMBER
    const sealed = await phoneData(phoneNumber)
    if (!sealed) return { detail: { errMsg: 'getPhoneNumber:fail' } }
    return { detail: { errMsg: 'getPhoneNumber:ok', ...sealed } }
  }
  if (isRecord(outcome)) {
    return {
      detail: {
        errMsg: 'getPhoneNumber:ok',
        encryptedData: String(outcome.encryptedData ?? ''),
        iv: String(outcome.iv ?? ''),
      },
    }
  }
  return { detail: { errMsg: outcome === 'deny' ? 'getPhoneNumber:fail user deny' : 'getPhoneNumber:fail' } }
}
