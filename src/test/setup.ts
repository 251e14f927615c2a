// Each test starts with empty storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  // Mock-host tests run in Node (a browser-like Request drops the Origin header they need).
  if (typeof window !== 'undefined') window.localStorage.clear()
})
