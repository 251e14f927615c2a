// A form's send button ignores taps while its request runs, so a nervous
// double tap never registers, binds or changes twice.
import { ref, type Ref } from 'vue'

export interface SubmitGuard {
  submitting: Ref<boolean>
  /** Runs `task` unless one is already running; later taps are dropped. */
  guard: (task: () => Promise<unknown>) => Promise<void>
}

export function useSubmitGuard(): SubmitGuard {
  const submitting = ref(false)
  async function guard(task: () => Promise<unknown>): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      await task()
    } finally {
      submitting.value = false
    }
  }
  return { submitting, guard }
}
