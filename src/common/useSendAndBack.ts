// A form that sends once and then leaves: the checks in screen order (the
// first failure's notice, nothing sent), the request, the server's `msg` on a
// refusal (the form keeps its values), and on success a notice and one page
// back 500 ms later. Taps are ignored while the request runs and after the
// success, since the page is then on its way back.
import { ref, type Ref } from 'vue'
import { navigateBack } from '@/platform/navigation'
import { $message } from '@/common/message'
import { useSubmitGuard } from '@/common/useSubmitGuard'
import type { ApiResponse } from '@/types/api'

export interface SendAndBackOptions {
  /** The notice of the first failed check, or "" when the form may be sent. */
  check: () => string
  send: () => Promise<ApiResponse<unknown>>
  success: string
}

export interface SendAndBack {
  submitting: Ref<boolean>
  submit: () => Promise<void>
}

export function useSendAndBack(opts: SendAndBackOptions): SendAndBack {
  const { submitting, guard } = useSubmitGuard()
  const done = ref(false)

  function submit(): Promise<void> {
    return guard(async () => {
      if (done.value) return
      const problem = opts.check()
      if (problem) {
        $message.info(problem)
        return
      }
      let res: ApiResponse<unknown>
      try {
        res = await opts.send()
      } catch (err) {
        // Announced by the HTTP client; the form keeps its values.
        console.warn('[form] not sent', err)
        return
      }
      if (res.data.code != 1) {
        $message.info(res.data.msg)
        return
      }
      done.value = true
      $message.info(opts.success)
      setTimeout(() => {
        navigateBack(1).catch((err: unknown) => console.warn('[form] back refused', err))
      }, 500)
    })
  }

  return { submitting, submit }
}
