// App-level notices, loading indicator, modal dialogs and action sheets.
// They live above the page stack, so a notice shown just before a navigation
// is still visible on the next page, and hiding the loading indicator never
// touches a notice.
import { reactive } from 'vue'
import { registerBackCloser } from './backClose'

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
  /** Set when the dialog was taken down because the page that opened it left the stack. */
  gone?: boolean
}

interface ModalState extends Required<ModalOptions> {
  id: number
  resolve: (r: ModalResult) => void
  release: () => void
}

interface SheetState {
  id: number
  itemList: string[]
  resolve: (r: { tapIndex: number } | null) => void
  release: () => void
}

export const overlayState = reactive({
  toast: null as null | { id: number; title: string; icon: string; position: string; mask: boolean },
  loading: null as null | { title: string; mask: boolean },
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

// Where the last tap landed, so a notice it causes does not sit over the
// button that was tapped (a centred notice over a centred "登录" hides both).
let lastTap: { top: number; bottom: number; at: number } | null = null
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      const target = e.target instanceof Element ? e.target : null
      const el = target?.closest('button, [role="button"], a, [data-type], input, textarea') ?? target
      if (!el) return
      const r = el.getBoundingClientRect()
      lastTap = { top: r.top, bottom: r.bottom, at: Date.now() }
    },
    { capture: true, passive: true },
  )
}

/** "center", unless the control just tapped sits there: then above or below it. */
function placeFor(position: ToastOptions['position']): string {
  const wanted = position ?? 'center'
  if (wanted !== 'center' || !lastTap || Date.now() - lastTap.at > 2000) return wanted
  const mid = window.innerHeight / 2
  // A one- or two-line notice takes about 40 px either side of the middle.
  if (lastTap.bottom < mid - 48 || lastTap.top > mid + 48) return wanted
  return (lastTap.top + lastTap.bottom) / 2 >= mid ? 'top' : 'bottom'
}

export function showToast(opts: ToastOptions): void {
  const id = ++seq
  overlayState.toast = {
    id,
    title: String(opts.title ?? ''),
    icon: opts.icon ?? 'none',
    position: placeFor(opts.position),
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

/**
 * Resolves when the dialog closes: `confirm` only on an explicit confirm tap;
 * the back button closes it without either button (both flags false).
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = ++seq
    // Back is neither button: a dialog that acts on its cancel button does nothing.
    const release = registerBackCloser(() => closeModal(id, false, true), {
      dismiss: () => finishModal(id, { confirm: false, cancel: false, gone: true }),
    })
    overlayState.modals.push({
      id,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      resolve,
      release,
    })
  })
}

function finishModal(id: number, result: ModalResult): void {
  const i = overlayState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = overlayState.modals.splice(i, 1)
  m.release()
  m.resolve(result)
}

/**
 * Closes a dialog. A tap beside it (`dismissed`) is neither button: both
 * flags stay false, so a dialog that acts on its cancel button does nothing.
 */
export function closeModal(id: number, confirm: boolean, dismissed = false): void {
  finishModal(id, { confirm, cancel: !confirm && !dismissed })
}

/** Resolves with the tapped index, or rejects when the sheet is dismissed. */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    closeActionSheet(null)
    const release = registerBackCloser(() => closeActionSheet(null))
    overlayState.sheet = {
      id: ++seq,
      itemList: opts.itemList,
      resolve: (r) => (r ? resolve(r) : reject({ errMsg: 'showActionSheet:fail cancel' })),
      release,
    }
  })
}

export function closeActionSheet(tapIndex: number | null): void {
  const s = overlayState.sheet
  if (!s) return
  overlayState.sheet = null
  s.release()
  s.resolve(tapIndex == null ? null : { tapIndex })
}
