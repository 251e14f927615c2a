// Utilities every page reaches as `$util`.
import { showModal as platformModal, type ModalResult } from '@/platform/overlays'
import { currentPage, navigateTo } from '@/platform/navigation'
import { normalisePath } from '@/platform/routes'
import { PAGE } from '@/common/mixin/links'

export interface UtilModalOptions {
  title?: string
  content?: string
  confirmText?: string
  success?: (result: ModalResult) => void
}

/** A dialog with a cancel and a confirm button; `success` hears how it closed. */
export function showModal(opts: UtilModalOptions): Promise<ModalResult> {
  return platformModal({
    title: opts.title,
    content: opts.content,
    confirmText: opts.confirmText,
    showCancel: true,
  }).then((result) => {
    opts.success?.(result)
    return result
  })
}

// One timer for every caller: taps call `debounce` as a statement each time,
// so the state cannot live in the caller.
let debounceTimer: ReturnType<typeof setTimeout> | null = null

/**
 * With `immediate` (what the pages pass), the first call runs `fn` at once and
 * any call within `wait` ms of the previous call does nothing. Without it,
 * `fn` runs once, `wait` ms after the last of a burst of calls.
 */
export function debounce(fn: () => void, wait = 500, immediate = false): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    const callNow = debounceTimer === null
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (callNow) fn()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      fn()
    }, wait)
  }
}

let loginOpening = false

function loginOnTop(): boolean {
  const top = currentPage()
  return !!top && top.path === normalisePath(PAGE.login)
}

/**
 * Pushes the login page (with the query of `url`, when given). However many
 * replies report an expired login at once, or however many taps ask for it,
 * only one login page opens: a push while one is opening or on top opens nothing more.
 */
export function navigateToLogin(url: string = PAGE.login): Promise<void> {
  if (loginOpening || loginOnTop()) return Promise.resolve()
  loginOpening = true
  // Never ignored or dropped for another page that is still opening.
  return navigateTo(url, { priority: true })
    .catch((err: unknown) => console.warn('[util] login page did not open', err))
    .finally(() => {
      loginOpening = false
    })
}

export const $util = { showModal, debounce, navigateToLogin }
export default $util
