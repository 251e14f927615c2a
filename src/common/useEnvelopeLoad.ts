// A page's load step with its state for the view: the reply's `data` goes to
// `accept` on code 1; any other code shows the reply's `msg`. An HTTP failure
// has been announced by the client already, so it only ends the step here.
import { ref, type Ref } from 'vue'
import { $message } from '@/common/message'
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
    try {
      const res = await request()
      // Loose on purpose: the server sends 1 or "1".
      if (res.data.code != 1) {
        state.value = 'error'
        $message.info(res.data.msg)
        return false
      }
      accept(res.data.data)
      state.value = 'done'
      return true
    } catch (err) {
      state.value = 'error'
      console.warn('[load] step ended by a failed request', err)
      return false
    }
  }
  return { state, run }
}
