// A page's load step with its state for the view: the reply's `data` goes to
// `accept` on code 1; any other code shows the reply's `msg`.
import { ref, type Ref } from 'vue'
import { settleEnvelope } from '@/common/loadEnvelope'
import type { ApiResponse } from '@/types/api'

export type LoadState = 'loading' | 'done' | 'error'

export interface EnvelopeLoad {
  state: Ref<LoadState>
  /** Runs the step again; resolves true when the data arrived. */
  run: () => Promise<boolean>
}

export function useEnvelopeLoad<T>(request: () => Promise<ApiResponse<T>>, accept: (data: T) => void): EnvelopeLoad {
  const state = ref<LoadState>('loading')
  async function run(): Promise<boolean> {
    state.value = 'loading'
    const result = await settleEnvelope<T>(request())
    if (!result.ok) {
      state.value = 'error'
      return false
    }
    accept(result.data)
    state.value = 'done'
    return true
  }
  return { state, run }
}
