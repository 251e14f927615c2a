// The cancel reasons of the order pages and the reason the customer chose
// (its `aid`, which the cancel request sends as `cancel_reason`).
import { ref } from 'vue'
import { cancelReasons } from '@/common/api/order'
import { useLoad } from '@/common/mixin/useLoad'
import type { CancelReason, Code } from '@/types/order'

export function useCancelReasons() {
  const reasons = ref<CancelReason[]>([])
  const chosen = ref<Code>('')
  const load = useLoad(cancelReasons, {
    initial: 'idle',
    latestOnly: true,
    shape: 'list',
    accept: (data) => {
      reasons.value = data
    },
  })
  /** The chosen reason's `aid` as the server gave it (the chooser keeps values as text). */
  function chosenAid(): Code {
    const value = String(chosen.value)
    return reasons.value.find((r) => String(r.aid) === value)?.aid ?? chosen.value
  }
  return { reasons, chosen, load, chosenAid }
}
