// The splash screen drawn by index.html stays until the first page has
// rendered; then it fades and leaves the document.
let closed = false

export function closeSplash(): void {
  if (closed || typeof document === 'undefined') return
  closed = true
  const el = document.getElementById('qt-splash')
  if (!el) return
  el.classList.add('is-gone')
  setTimeout(() => el.remove(), 300)
}
