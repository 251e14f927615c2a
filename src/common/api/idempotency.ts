// One key per intended action for the requests that create or move money or
// points, so a retry after a lost reply is never done twice: the server
// answers a repeated key with its first reply. The key is kept while the same
// request (same operation, same fields) is tried again, and a new one starts
// after a success or when the form changed what is sent.
import { SEND_IDEMPOTENCY_KEY } from '@/config'
import { randomId } from '@/platform/random'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export interface Intent {
  /** The key of this request: the pending one when it repeats the last request, else a new one. */
  keyFor(op: string, fields: object): string
  /** The action went through: the next request is a new action. */
  settled(): void
}

export function createIntent(): Intent {
  let pending: { what: string; key: string } | null = null
  return {
    keyFor(op, fields) {
      const what = op + ' ' + JSON.stringify(fields)
      if (pending?.what !== what) pending = { what, key: randomId() }
      return pending.key
    },
    settled() {
      pending = null
    },
  }
}

let acting: Intent | null = null

/**
 * Runs `start` with `intent` as the action its money requests belong to. The
 * request must go out synchronously inside `start` (the send kit's `send`).
 */
export function withIntent<R>(intent: Intent, start: () => R): R {
  const before = acting
  acting = intent
  try {
    return start()
  } finally {
    acting = before
  }
}

/** The header of a money request; none when the host is not set to allow it. */
export function idempotencyHeader(op: string, fields: object): Record<string, string> {
  if (!SEND_IDEMPOTENCY_KEY) return {}
  // Outside the send kit every call is an action of its own.
  const intent = acting ?? createIntent()
  return { [IDEMPOTENCY_HEADER]: intent.keyFor(op, fields) }
}
