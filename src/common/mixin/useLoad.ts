// The read primitive of a page: one state for the view, the accepted data,
// and `run` to load again (a retry, a pull-down, a show). Replies are applied
// in arrival order by default; with `latestOnly` a reply of a load that a
// newer one replaced is dropped, so a slow answer never overwrites a fresh one.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { settle, type Outcome, type SettleOptions } from '@/common/api/envelope'
import type { ApiEnvelope } from '@/types/api'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface UseLoadOptions<T, A extends unknown[]> extends SettleOptions {
  /** Takes the data of a successful reply (before `state` turns 'done'). */
  accept?: (data: T, ...args: A) => void
  /** Drop replies of a load that a newer run replaced. */
  latestOnly?: boolean
  /** The state before the first run ('loading' by default: pages load at once). */
  initial?: LoadState
}

export interface Load<T, A extends unknown[]> {
  state: Ref<LoadState>
  /** The last accepted data. */
  data: ShallowRef<T | null>
  run: (...args: A) => Promise<Outcome<T>>
}

export function useLoad<T, A extends unknown[] = []>(
  request: (...args: A) => Promise<ApiEnvelope<T>>,
  opts: UseLoadOptions<T, A> = {},
): Load<T, A> {
  const state = ref<LoadState>(opts.initial ?? 'loading')
  const data = shallowRef<T | null>(null)
  let latest = 0

  async function run(...args: A): Promise<Outcome<T>> {
    const mine = ++latest
    state.value = 'loading'
    const outcome = await settle(request(...args), opts)
    if (opts.latestOnly && mine !== latest) return { ok: false, msg: '', stale: true }
    if (!outcome.ok) {
      state.value = 'error'
      return outcome
    }
    data.value = outcome.data
    opts.accept?.(outcome.data, ...args)
    state.value = 'done'
    return outcome
  }

  return { state, data, run }
}
