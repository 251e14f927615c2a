import { nextTick, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'
import { onShow } from '@/platform/lifecycle'

/** A carousel measured while its tab was hidden has no width: it is measured again each time the tab shows. */
export function resizeOnShow(swipe: Ref<SwipeInstance | undefined>): void {
  onShow(() => void nextTick(() => swipe.value?.resize()))
}
