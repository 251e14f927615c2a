// The Playwright half of the plain "N passed, N failed" line: counts the
// end-to-end tests and hands them to scripts/test.mjs through QT_COUNTS_FILE.
import { writeFileSync } from 'node:fs'

export default class PlaywrightPlainReporter {
  onBegin(_config, suite) {
    this.suite = suite
  }

  onEnd(result) {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const test of this.suite?.allTests() ?? []) {
      const outcome = test.outcome()
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'unexpected') failed++
      else skipped++
    }
    // A run that broke before its tests (web server, config) still counts as a failure.
    if (result.status !== 'passed' && failed === 0) failed = 1
    console.log(`e2e: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
    if (process.env.QT_COUNTS_FILE)
      writeFileSync(process.env.QT_COUNTS_FILE, JSON.stringify({ passed, failed, skipped }))
  }

  printsToStdio() {
    return false
  }
}
