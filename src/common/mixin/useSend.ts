// The write primitive of a page: the checks in screen order (the first
// failure's notice, nothing sent), one request at a time (taps while it runs
// are ignored), the server's `msg` on a refusal (the form keeps its values),
// and on success an optional notice, `done`, and one page back 500 ms later.
// A send that goes back stays locked after its success: the page is leaving.
//
// A send acts only while its page is on top: a reply that lands after the
// page left or was covered shows at most its notice, and `done` and the back
// never run (no sheet over another page, no page pushed or closed there).
// Its requests that move money carry one idempotency key per action, kept
// while the same request is tried again after a failure.
import { ref, type Ref } from 'vue'
import { settle, type Outcome, type SettleOptions } from '@/common/api/envelope'
import { createIntent, withIntent } from '@/common/api/idempotency'
import { $message } from '@/common/mixin/message'
import { whileOnTop, type PageRouter } from '@/common/mixin/pageRouter'
import { usePageOnTop } from '@/platform/lifecycle'
import type { ApiEnvelope } from '@/types/api'

export const BACK_DELAY_MS = 500

export interface UseSendOptions<T, A extends unknown[]> extends SettleOptions {
  /** The notice of the first failed check, or ""/undefined when the request may go. */
  check?: (...args: A) => string | undefined | void
  send: (...args: A) => Promise<ApiEnvelope<T>>
  /** The notice after a success: a text, the reply's `msg` (`'msg'`), or none. */
  success?: string | ((data: T, msg: string) => string)
  /**
   * Runs after a success, before the back, only while the page is on top;
   * `router` navigates only while it still is (after a sheet, a second request).
   */
  done?: (data: T, outcome: Outcome<T>, router: PageRouter) => void | Promise<void>
  /** Runs after a refusal or failure (the notice has been shown unless quiet or handled). */
  refused?: (outcome: Outcome<T>) => void
  /** Go back one page 500 ms after a success. */
  back?: boolean
  /** Stay locked after a success (defaults to `back`). */
  once?: boolean
  /** Keep the guard this long after a success (a page that leaves by itself later). */
  holdMs?: number
}

export interface Send<T, A extends unknown[]> {
  /** True while the request runs (and while a success holds the guard). */
  sending: Ref<boolean>
  /** True after a success of a `once` send. */
  sent: Ref<boolean>
  /** Null when the tap was ignored or a check failed. */
  submit: (...args: A) => Promise<Outcome<T> | null>
}

export function useSend<T = unknown, A extends unknown[] = []>(opts: UseSendOptions<T, A>): Send<T, A> {
  const sending = ref(false)
  const sent = ref(false)
  const once = opts.once ?? !!opts.back
  const onTop = usePageOnTop()
  const router = whileOnTop(onTop)
  const intent = createIntent()

  async function submit(...args: A): Promise<Outcome<T> | null> {
    if (sending.value || sent.value) return null
    const problem = opts.check?.(...args)
    if (problem) {
      $message.info(problem)
      return null
    }
    sending.value = true
    let release = true
    try {
      const outcome = await settle(
        withIntent(intent, () => opts.send(...args)),
        { alwaysTell: true, ...opts },
      )
      if (!outcome.ok) {
        // The key stays: trying the same request again is the same action.
        if (onTop()) opts.refused?.(outcome)
        return outcome
      }
      intent.settled()
      if (once) sent.value = true
      const notice = typeof opts.success === 'function' ? opts.success(outcome.data, outcome.msg) : opts.success
      if (notice) $message.info(notice === 'msg' ? outcome.msg : notice)
      // The customer has moved on: what the page would do next is no longer theirs to see.
      if (!onTop()) return outcome
      await opts.done?.(outcome.data, outcome, router)
      if (opts.back) setTimeout(() => void router.navigateBack(1), BACK_DELAY_MS)
      if (opts.holdMs) {
        release = false
        setTimeout(() => (sending.value = false), opts.holdMs)
      }
      return outcome
    } finally {
      if (release) sending.value = false
    }
  }

  return { sending, sent, submit }
}

export interface Guard {
  running: Ref<boolean>
  /** Runs `task` unless one is already running; taps meanwhile are dropped. */
  guard: (task: () => Promise<unknown>) => Promise<void>
}

/**
 * The in-flight guard of `useSend` alone, for a step that is more than one
 * request (a platform sign-in before the server's, a switch read first).
 */
export function useGuard(): Guard {
  const running = ref(false)
  async function guard(task: () => Promise<unknown>): Promise<void> {
    if (running.value) return
    running.value = true
    try {
      await task()
    } finally {
      running.value = false
    }
  }
  return { running, guard }
}
