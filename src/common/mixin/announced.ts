// Failures that the app has already told the user about (an HTTP failure,
// a failed payment). Callers need not handle them, so the global error
// handlers let them pass without a console error.

const announced = new WeakSet<object>()

export function markAnnounced<T>(reason: T): T {
  if (typeof reason === 'object' && reason !== null) announced.add(reason)
  return reason
}

export function isAnnounced(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && announced.has(reason)
}
