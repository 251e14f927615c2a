// App-level notices, loading indicator, modal dialogs and action sheets.
// They live above the page stack, so a notice shown just before a navigation
// is still visible on the next page, and hiding the loading indicator never
// touches a notice.
import { reactive } from 'vue'

export interface ToastOptions {
  title: string | number
  icon?: 'none' | 'success' | 'error'
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  /** Blocks taps on the page while the notice shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
}

interface SheetState {
  id: number
  itemList: string[]
  resolve: (r: { tapIndex: number } | null) => void
}

export const overlayState = reactive({
  toast: null as null | { id: number; title: string; icon: string; position: string; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions): void {
  const id = ++seq
  overlayState.toast = {
    id,
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'none',
    position: opts.position ?? 'center',
    mask: opts.mask ?? false,
  }
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (overlayState.toast?.id === id) overlayState.toast = null
  }, opts.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  overlayState.toast = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  overlayState.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
}

export function hideLoading(): void {
  overlayState.loading = null
}

/** Resolves when the dialog closes: `confirm` only on an explicit confirm tap. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    overlayState.modals.push({
      id: ++seq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      resolve,
    })
  })
}

/**
 * Closes a dialog. A tap beside it (`dismissed`) is neither button: both
 * flags stay false, so a dialog that acts on its cancel button does nothing.
 */
export function closeModal(id: number, confirm: boolean, dismissed = false): void {
  const i = overlayState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = overlayState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm && !dismissed })
}

/** Resolves with the tapped index, or rejects when the sheet is dismissed. */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    overlayState.sheet?.resolve(null)
    overlayState.sheet = {
      id: ++seq,
      itemList: opts.itemList,
      resolve: (r) => (r ? resolve(r) : reject({ errMsg: 'showActionSheet:fail cancel' })),
    }
  })
}

export function closeActionSheet(tapIndex: number | null): void {
  const s = overlayState.sheet
  if (!s) return
  overlayState.sheet = null
  s.resolve(tapIndex == null ? null : { tapIndex })
}
