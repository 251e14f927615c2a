// Adds the plain "N passed, N failed" line that CI reads after Vitest's summary.
import { writeFileSync } from 'node:fs'

export default class PlainReporter {
  onTestRunEnd(testModules) {
    let passed = 0
    let failed = 0
    let skipped = 0
    const walk = (children) => {
      for (const t of children.allTests()) {
        const s = t.result().state
        // Any state but these two, such as pending, counts as skipped.
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
      }
    }
    for (const m of testModules) walk(m.children)
    // Without the parentheses, `+` would bind before `?:` and the counts would be lost.
    const line = `unit: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '')
    console.log(line)
    // scripts/test.mjs sets this for its unit step and parses the JSON once the run exits.
    if (process.env.QT_COUNTS_FILE)
      writeFileSync(process.env.QT_COUNTS_FILE, JSON.stringify({ passed, failed, skipped }))
  }
}
