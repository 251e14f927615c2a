// Promise rejections nobody handled. `filter` returns true for a reason that
// needs no console error (the app already told the user about it).
export function onUnhandledRejection(filter: (reason: unknown) => boolean): void {
  if (typeof window === 'undefined') return
  window.addEventListener('unhandledrejection', (event) => {
    if (filter(event.reason)) event.preventDefault()
  })
}
