// The checks the sign-in and account forms run before they send: in screen
// order, the first failure's notice is shown and nothing is sent.
import { $api } from '@/common/api/request'
import { isAnnounced } from '@/common/announced'
import { settleEnvelope } from '@/common/loadEnvelope'
import { validate } from '@/common/validate'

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

/**
 * Awaits a server call. On a rejection the caller's step just ends (null) and
 * the form keeps its input: HTTP failures have been announced by the client;
 * anything else (no path, a cancelled request) is left as a trace for developers.
 */
export async function replyOrNull<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call
  } catch (err) {
    if (!isAnnounced(err)) console.warn('[account] request not sent', err ?? 'no endpoint path')
    return null
  }
}

/**
 * Posts a form. On code 1 (loosely) gives `{ data }` of the reply; otherwise
 * null, after the server's `msg` (or the client's own notice of an HTTP failure).
 */
export async function postAccepted(path: string, body: Record<string, unknown>): Promise<{ data: unknown } | null> {
  const result = await settleEnvelope($api.post(path, body), path)
  return result.ok ? { data: result.data } : null
}

/** The short wait between a success notice and the navigation that follows it. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
