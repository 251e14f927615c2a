// Layout questions a component may ask of the window.

/** True when `el` is laid out and its top edge is inside the window. */
export function isInViewport(el: Element | null | undefined): boolean {
  if (!el || typeof window === 'undefined') return false
  const rect = el.getBoundingClientRect()
  // An element of a hidden page (or one never laid out) has no size.
  if (rect.width === 0 && rect.height === 0) return false
  return rect.top < window.innerHeight && rect.bottom > 0
}

/** Runs `fn` after the next paint. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}
