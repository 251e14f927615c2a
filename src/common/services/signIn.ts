// The step every way of signing in ends with: the record first, then the
// token, so that whatever reacts to the token already finds the user.
import { inviteClick } from '@/common/api/account'
import { settle } from '@/common/api/envelope'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'
import { PAGE } from '@/common/mixin/links'
import { returnToInterrupted } from '@/common/mixin/expiredLogin'
import { useAppStore } from '@/store'
import type { LoginUser } from '@/types/login-user'

/** The `userinfo` of a sign-in reply's `data`, when it carries a token. */
export function loginUserOf(data: unknown): LoginUser | null {
  const userinfo = (data as { userinfo?: unknown } | null | undefined)?.userinfo as LoginUser | undefined
  return userinfo && typeof userinfo === 'object' && userinfo.user_token ? userinfo : null
}

/**
 * Commits the sign-in of a successful reply. A reply that says success but
 * carries no token would leave a "signed-in" user every request refuses, so
 * it is reported as a failed sign-in instead.
 */
export function commitSignIn(data: unknown): boolean {
  const userinfo = loginUserOf(data)
  if (!userinfo) {
    $message.info('登录失败，请稍后重试')
    return false
  }
  const store = useAppStore()
  store.updateUserInfo(userinfo)
  store.saveToken(userinfo.user_token)
  return true
}

/**
 * Where a sign-in leaves for: back to the page an expired login interrupted,
 * while it is still in the stack (a form there keeps what was typed), else
 * the usual way (`leave`).
 */
export async function leaveSignIn(leave: () => unknown): Promise<void> {
  if (await returnToInterrupted()) return
  await leave()
}

/** The home tab as the only page: back cannot return to a sign-in page. */
export async function relaunchHome(): Promise<void> {
  await leaveSignIn(() => $urouter.reLaunch(PAGE.home))
}

/** Commits the sign-in and leaves the home tab as the only page. */
export async function signInAndGoHome(data: unknown): Promise<boolean> {
  if (!commitSignIn(data)) return false
  await relaunchHome()
  return true
}

export interface InviteClickFlags {
  invite_code?: string
  isAndroid: boolean
  isIOS: boolean
}

/**
 * The invitation-click record after a WeChat sign-in. Never awaited by the
 * caller: the sign-in must not hang on it, and while the endpoint table has no
 * path for it the client rejects it before anything is sent.
 */
export function clickFunc(flags: InviteClickFlags): void {
  const body: Record<string, unknown> = { invite_code: flags.invite_code }
  if (flags.isAndroid) body.isAndroid = true
  if (flags.isIOS) body.isIOS = true
  body.xiaochengxudianjicishu = true
  // Dropped by design when it cannot go (no path, or announced by the HTTP client).
  void settle(inviteClick(body))
}
