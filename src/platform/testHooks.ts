// Hooks for the end-to-end tests, present only in builds made with
// VITE_TEST_HOOKS=1 (the e2e build); production builds carry none of this.

declare global {
  interface Window {
    __qt?: Record<string, unknown>
    __QT_MOCK_HOST__?: string
  }
}

export const testHooksEnabled = import.meta.env.VITE_TEST_HOOKS === '1'

/** Makes `value` reachable as `window.__qt[name]` in test builds. */
export function exposeForTests(name: string, value: unknown): void {
  if (!testHooksEnabled || typeof window === 'undefined') return
  window.__qt = window.__qt ?? {}
  window.__qt[name] = value
}

/** A test build may point the app at a mock host of the test's own. */
export function testMockHost(): string {
  return (testHooksEnabled && typeof window !== 'undefined' && window.__QT_MOCK_HOST__) || ''
}
