// Repeated sends of one intended action. A request that creates or moves money
// or points may carry an `Idempotency-Key`; the first reply that acted (code 1)
// is kept under that key, and a request repeating the key gets that reply again
// and acts no more. A refusal is not kept: nothing was done, so the retry is
// judged afresh (a top-up of the wallet may have made it payable meanwhile).
import { onReset } from './core.mjs'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** `${token} ${op} ${key}` -> the kept reply */
const kept = new Map()
/** The same while the first request still runs, so a twin waits for it. */
const running = new Map()
onReset(() => {
  kept.clear()
  running.clear()
})

function replay({ status, headers, body }) {
  return new Response(body, { status, headers })
}

async function keep(response) {
  const body = await response.clone().text()
  let acted
  try {
    acted = JSON.parse(body)?.code == 1
  } catch {
    acted = false
  }
  return acted ? { status: response.status, headers: [...response.headers], body } : null
}

/**
 * Runs `act` once per key (per login and operation); without a key it runs
 * every time. `act` resolves the operation's Response.
 */
export async function once(key, scope, act) {
  if (!key) return act()
  const id = `${scope} ${key}`
  while (running.has(id)) await running.get(id)
  const hit = kept.get(id)
  if (hit) return replay(hit)
  const work = (async () => {
    const response = await act()
    const reply = await keep(response)
    if (reply) kept.set(id, reply)
    return response
  })()
  const settled = work.then(
    () => undefined,
    () => undefined,
  )
  running.set(id, settled)
  try {
    return await work
  } finally {
    if (running.get(id) === settled) running.delete(id)
  }
}
