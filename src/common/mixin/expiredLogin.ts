// Where an expired login interrupted the user. The login page that the HTTP
// client opens returns there after the sign-in, so a form beneath keeps what
// was typed, and says when the interrupted action was not sent.
import { currentPage, navState, navigateBack } from '@/platform/navigation'
import { normalisePath } from '@/platform/routes'
import { LOGIN_PAGE_URL } from '@/config'
import { $message } from '@/common/mixin/message'

const NOT_SENT_TEXT = '登录成功，刚才的操作未发送，请重新提交'

interface Interrupted {
  /** The page that was on top when the expiry was reported. */
  pageKey: number
  /** A send (POST) met the expiry, not only a load. */
  sent: boolean
  /** The login page opened for it; a login page the user opens later by hand returns nowhere. */
  loginKey?: number
}

let interrupted: Interrupted | null = null

/** Called by the HTTP client just before it opens the login page for an expiry. */
export function noteExpiredLogin(method: string): void {
  const sent = method.toUpperCase() === 'POST'
  const top = currentPage()
  if (!top || top.path === normalisePath(LOGIN_PAGE_URL)) {
    // More replies of the same expiry, arriving once the login page is up.
    if (interrupted && sent) interrupted.sent = true
    return
  }
  if (interrupted?.pageKey === top.key) interrupted.sent ||= sent
  else interrupted = { pageKey: top.key, sent }
}

/** Called once the login page for the expiry is up. */
export function noteLoginPageOpened(): void {
  const top = currentPage()
  if (interrupted && top?.path === normalisePath(LOGIN_PAGE_URL)) interrupted.loginKey ??= top.key
}

/**
 * After a successful sign-in: when an expiry brought the user to the login
 * page and the interrupted page is still in the stack, goes back to it (above
 * it: the login page and any sign-in page opened from there) and tells the
 * user an interrupted send was not sent. False when there is nothing to
 * return to; the sign-in then leaves its usual way.
 */
export async function returnToInterrupted(): Promise<boolean> {
  const was = interrupted
  interrupted = null
  if (!was) return false
  const stack = navState.stack
  const at = stack.findIndex((e) => e.key === was.pageKey)
  if (at < 0 || at === stack.length - 1 || stack[at + 1].key !== was.loginKey) return false
  await navigateBack(stack.length - 1 - at)
  if (was.sent) $message.info(NOT_SENT_TEXT)
  return true
}
