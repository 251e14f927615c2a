// A popup drawn inside a page answers the back button while it is open and
// its page is on top: the back press closes it and leaves the page stack.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { registerBackCloser } from './backClose'
import { useCurrentPage } from './lifecycle'

export function useBackClose(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  const owner = useCurrentPage()
  let release: (() => void) | null = null
  const stop = (): void => {
    release?.()
    release = null
  }
  watch(
    show,
    (open) => {
      if (open && !release) {
        release = registerBackCloser(
          () => {
            release = null
            close()
          },
          // Outside a page (the component gallery) it is drawn over everything.
          owner ? { layer: 'page', owner } : { layer: 'app', owner: null },
        )
      } else if (!open) {
        stop()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
