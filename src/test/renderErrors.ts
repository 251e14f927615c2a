// The errors a page's render or hooks throw while a test runs (Vue hands them
// to the console): collected per test, so a table of damaged replies can say
// "no page broke" in one line.
import { afterEach, beforeEach, vi } from 'vitest'

export function collectRenderErrors(): unknown[] {
  const errors: unknown[] = []
  beforeEach(() => {
    errors.length = 0
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args))
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('Unhandled error')) errors.push(args)
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.replaceChildren()
  })
  return errors
}
