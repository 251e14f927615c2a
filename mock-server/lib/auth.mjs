// Login tokens of the mock host.
import { randomBytes } from 'node:crypto'
import { onReset } from './core.mjs'

export const TOKEN_HEADER = 'user-token'

/** token -> user id */
const tokens = new Map()
/** user id -> user record; filled by the accounts module */
export const users = new Map()

onReset(() => tokens.clear())

export function issueToken(userId) {
  const t = randomBytes(24).toString('hex')
  tokens.set(t, userId)
  return t
}

export function revokeTokensOf(userId) {
  for (const [t, id] of tokens) if (id === userId) tokens.delete(t)
}

export function userForToken(token) {
  if (!token) return null
  const id = tokens.get(token)
  return id === undefined ? null : (users.get(id) ?? null)
}
