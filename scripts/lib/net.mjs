// Local servers: a free port, and waiting for one to answer.
import { createServer } from 'node:net'

/** A loopback port that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

/** Resolves true once `url` answers with a 2xx status, false after `ms` (or when `cancelled()`). */
export async function waitForHttp(url, { ms = 30000, cancelled = () => false } = {}) {
  const until = Date.now() + ms
  while (Date.now() < until && !cancelled()) {
    try {
      if ((await fetch(url)).ok) return true
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  return false
}
