// Stand-ins for the sign-in and account page tests: the notice log and spies
// for both kinds of navigation, over the fake server. A test file mocks the
// modules with these (vi.mock factories run when the page is first imported),
// imports the fake server after creating the harness, and hands a fresh one
// to `reset` before each test.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { EndpointKey } from '@/common/api/url'
import type { FakeReply, FakeServer } from './fakeServer'

/** An envelope; an Error makes the call fail as after an HTTP failure with no reply. */
export type Reply = { code?: number | string; msg?: string; data?: unknown } | Error
type ReplyFn = (data: Record<string, unknown>) => Reply

export interface HarnessCall {
  method: 'get' | 'post'
  /** The 13-hex operation id. */
  op: string
  data: Record<string, unknown>
}

const keyOf = (op: string) => `post${op}` as EndpointKey
const asFake = (r: Reply): FakeReply => (r instanceof Error ? { noReply: true } : r)

export function createSignInHarness() {
  let server: FakeServer | null = null
  const srv = (): FakeServer => {
    if (!server) throw new Error('sign-in harness: call reset(fakeServer()) before each test')
    return server
  }
  const api = {
    /** The reply of operation `op` (13-hex id) from now on. */
    reply(op: string, r: Reply | ReplyFn) {
      srv().reply(keyOf(op), typeof r === 'function' ? (data) => asFake(r(data)) : asFake(r))
    },
    callsOf: (op: string): HarnessCall[] =>
      srv()
        .callsOf(keyOf(op))
        .map((c) => ({ method: c.method === 'POST' ? 'post' : 'get', op, data: c.data })),
    /** Operation ids called, in order. */
    ops: () =>
      srv()
        .ops()
        .map((k) => k.slice(4)),
  }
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

  /** The next call of `op` waits until the test releases it. */
  function holdReply(op: string): () => void {
    const release = srv().hold(keyOf(op))
    return () => release()
  }

  function reset(fresh: FakeServer): void {
    server = fresh
    for (const spy of [info, ...Object.values(router), ...Object.values(platformNav), ...Object.values(global)]) {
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
