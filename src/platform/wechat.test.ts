/*
 * Checks the simulated WeChat calls along both ways they get an outcome: a preset in the device
 * profile, or a tap on the action sheet. The preset tests set their outcome first, then call the
 * function and check its result or the errMsg it rejects with. The device profile and the open
 * sheet are shared state, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setDeviceProfile } from './device'
import { closeActionSheet, overlayState } from './overlays'
import {
  MINI_PROGRAM_OPENID,
  WECHAT_IDENTITIES,
  getLoginCode,
  getProvider,
  getUserProfile,
  getWechatUserInfo,
  requestPhoneNumber,
  wechatLogin,
} from './wechat'

const withOutcomes = (outcomes: Record<string, unknown>) => setDeviceProfile({ outcomes })
/**
 * Undoes `sealPayload` for ASCII fields such as `openId`; atob gives one character per byte, so a
 * Chinese nickname would not read back whole.
 */
const opened = (sealed: string) => JSON.parse(atob(sealed)) as Record<string, unknown>

afterEach(() => {
  setDeviceProfile(null)
  closeActionSheet(null)
})

describe('outcomes chosen by the device profile', () => {
  it.each([
    ['allow', ['weixin']],
    ['deny', []],
    [
      ['weixin', 'qq'],
      ['weixin', 'qq'],
    ],
  ])('provider outcome %j lists %j', async (outcome, providers) => {
    withOutcomes({ 'wechat.provider': outcome })
    expect((await getProvider({ service: 'oauth' })).provider).toEqual(providers)
  })

  // The phone-number call is not in this table because it resolves even on failure, with the
  // errMsg in its `detail`.
  it.each([
    ['wechat.provider', () => getProvider({ service: 'oauth' })],
    ['wechat.login', () => wechatLogin({ provider: 'weixin' })],
    ['wechat.userInfo', () => getWechatUserInfo({ provider: 'weixin' })],
    ['wechat.profile', () => getUserProfile({ desc: '用于完善会员资料' })],
    ['wechat.loginCode', () => getLoginCode()],
  ])('%s "fail" rejects with an errMsg', async (name, call) => {
    withOutcomes({ [name]: 'fail' })
    await expect(call()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
  })

  // For a given identity the other fields are filled from the unbound one, so only the two ids are
  // compared.
  it.each([
    ['allow', WECHAT_IDENTITIES.bound],
    ['allow-unbound', WECHAT_IDENTITIES.unbound],
    [
      { openId: 'o1', unionId: 'u1' },
      { openId: 'o1', unionId: 'u1' },
    ],
  ])('user information outcome %j gives that identity', async (outcome, identity) => {
    withOutcomes({ 'wechat.login': 'allow', 'wechat.userInfo': outcome })
    // Login has its own preset above; without it this call would wait for a tap on the sheet.
    await wechatLogin({ provider: 'weixin' })
    expect((await getWechatUserInfo({ provider: 'weixin' })).userInfo).toMatchObject({
      openId: identity.openId,
      unionId: identity.unionId,
    })
  })

  it('seals the mini-program identity into the profile and hands out a fresh login code each time', async () => {
    withOutcomes({ 'wechat.profile': 'allow', 'wechat.loginCode': 'allow' })
    const profile = await getUserProfile({ desc: '用于完善会员资料' })
    // The preset names no `openId`, so the payload falls back to the mini-program's own.
    expect(opened(profile.encryptedData).openId).toBe(MINI_PROGRAM_OPENID)
    expect(profile.iv).not.toBe('')
    const [a, b] = [await getLoginCode(), await getLoginCode()]
    expect(a.code).not.toBe(b.code)
  })

  // An allowed number's payload comes from the mock host (wechatPhone.test.ts).
  it.each([
    [{ encryptedData: 'ab+/c=', iv: 'd=' }, true],
    ['deny', false],
    ['fail', false],
  ])('phone-number outcome %j carries a payload: %s', async (outcome, carries) => {
    // A record with `encryptedData` is handed through as it is, with no request to the mock host.
    withOutcomes({ 'wechat.phoneNumber': outcome })
    const { detail } = await requestPhoneNumber()
    expect(!!detail.encryptedData && !!detail.iv).toBe(carries)
  })
})

describe('the development sheet', () => {
  it('asks when no outcome is preset, and a dismissed sheet counts as a refusal', async () => {
    withOutcomes({})
    // Not awaited yet: the promise settles only after the sheet is closed below.
    const allowed = wechatLogin({ provider: 'weixin' })
    await Promise.resolve()
    expect(overlayState.sheet?.itemList).toEqual(['模拟微信：允许', '模拟微信：拒绝', '模拟微信：失败'])
    // Index 0 is the first label, whose value is 'allow'.
    closeActionSheet(0)
    await expect(allowed).resolves.toMatchObject({ errMsg: 'login:ok' })

    const dismissed = wechatLogin({ provider: 'weixin' })
    await Promise.resolve()
    closeActionSheet(null)
    // The text "auth deny" shows that the dismissal became 'deny'; a 'fail' outcome would read
    // "simulated failure".
    await expect(dismissed).rejects.toMatchObject({ errMsg: 'login:fail auth deny' })
  })
})
