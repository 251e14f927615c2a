// Placeholder so the registry is never empty; real modules replace it.
import { op, ok } from '../lib/core.mjs'

op('ping', () => ok({ pong: true }))
