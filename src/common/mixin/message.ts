// Short notices that close by themselves; the caller goes on at once.
import { showToast } from '@/platform/overlays'

export const $message = {
  info(text: string | number): void {
    showToast({ title: String(text ?? ''), icon: 'none' })
  },
  success(text: string): void {
    showToast({ title: String(text ?? ''), icon: 'success' })
  },
}

export default $message
