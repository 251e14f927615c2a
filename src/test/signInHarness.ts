// Stand-ins for the sign-in and account page tests: the fake API, the notice
// log and spies for both kinds of navigation. A test file mocks the modules
// with these (vi.mock factories run when the page is first imported).
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeApi } from './fakeApi'

export function createSignInHarness() {
  const api = createFakeApi()
  const info = vi.fn((_text: string | number) => undefined)
  const router = {
    navigateTo: vi.fn(async (_url: string) => true),
    redirectTo: vi.fn(async (_url: string) => true),
    reLaunch: vi.fn(async (_url: string) => true),
    switchTab: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_n?: number) => true),
  }
  const platformNav = {
    navigateTo: vi.fn(async (_url: string) => undefined),
    switchTab: vi.fn(async (_url: string) => undefined),
    navigateBack: vi.fn(async (_n?: number) => undefined),
  }
  const global = {
    toHomeDiy: vi.fn(() => undefined),
    toLoginDiy: vi.fn(() => undefined),
  }

  /** A reply of `op` that waits until the test releases it. */
  function holdReply(method: 'get' | 'post'): () => void {
    let release: () => void = () => undefined
    const fn = api.$api[method]
    const real = fn.getMockImplementation()
    fn.mockImplementationOnce(async (path: string, data?: Record<string, unknown>) => {
      await new Promise<void>((r) => (release = r))
      return real!(path, data)
    })
    return () => release()
  }

  function reset(): void {
    api.clear()
    for (const spy of [
      info,
      api.$api.get,
      api.$api.post,
      ...Object.values(router),
      ...Object.values(platformNav),
      ...Object.values(global),
    ]) {
      spy.mockClear()
    }
  }

  /** Members of the body of the only call of `op`, in the order they were sent. */
  function bodyOf(op: string): Record<string, unknown> {
    const calls = api.callsOf(op)
    if (calls.length !== 1) throw new Error(`expected one call of ${op}, saw ${calls.length}`)
    return calls[0].data
  }

  return { api, info, router, platformNav, global, holdReply, reset, bodyOf, settle: flushPromises }
}

export type SignInHarness = ReturnType<typeof createSignInHarness>
