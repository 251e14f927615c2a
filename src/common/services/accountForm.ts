// The checks the sign-in and account forms run before they send: in screen
// order, the first failure's notice is shown and nothing is sent.
import { validate } from '@/common/utils/validate'

/** A check that has run: did it pass, and what to tell the user when not. */
export type Check = readonly [passed: boolean, notice: string]

/** The notice of the first failed check, or "" when all passed. */
export function firstFailure(checks: readonly Check[]): string {
  return checks.find(([passed]) => !passed)?.[1] ?? ''
}

export function phoneChecks(mobile: string): Check[] {
  return [
    [validate(mobile, 'require'), '请输入手机号'],
    [validate(mobile, 'phone'), '请输入正确的手机号'],
  ]
}

export function codeChecks(code: string): Check[] {
  return [
    [validate(code, 'require'), '请输入验证码'],
    [validate(code, 'captcha'), '请输入正确的验证码'],
  ]
}

/** The phone-change pages want exactly four digits. */
export function fourDigitCodeChecks(code: string): Check[] {
  return [...codeChecks(code), [validate(code, 'length', '4'), '请输入4位验证码']]
}

export function passwordChecks(password: string): Check[] {
  return [
    [validate(password, 'require'), '请输入密码'],
    [validate(password, 'password'), '请输入正确的密码'],
  ]
}

/** The short wait between a success notice and the navigation that follows it. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
