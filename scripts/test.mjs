// `npm test`: installs what is missing, then type-check, lint, unit tests, the
// e2e build and the end-to-end tests. Every step runs even after a failure, so
// one run shows everything that is wrong. The last line is the plain
// "N passed, N failed" that CI reads (unit and e2e tests, plus one failure for
// each step that failed without test counts of its own). With QT_CLOCK_AHEAD
// set (".ci/run" sets it, e.g. "+3y") the unit tests run a second time on a
// clock that far ahead, under Debian's faketime, so a date written into the
// seed or a test that will run out fails the day it is written.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { bin, ensureDependencies, root } from './lib/deps.mjs'
import { findChromium } from './lib/chromium.mjs'

ensureDependencies()

const countsDir = mkdtempSync(path.join(tmpdir(), 'qt-test-'))

function readCounts(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** `via` runs node under another command (faketime and its arguments). */
function step(name, args, { counts = false, env = {}, via = [] } = {}) {
  console.log(`\n=== ${name} ===`)
  const countsFile = counts ? path.join(countsDir, `${name}.json`) : ''
  const started = Date.now()
  const [command, ...commandArgs] = [...via, process.execPath, ...args]
  const res = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, ...(countsFile ? { QT_COUNTS_FILE: countsFile } : {}) },
  })
  const ok = res.status === 0
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  return { name, ok, seconds, counts: countsFile ? readCounts(countsFile) : null }
}

const skipped = (name, why) => {
  console.log(`\n=== ${name} ===\nskipped: ${why}`)
  return { name, ok: false, seconds: '0.0', counts: null, why }
}

const results = []
results.push(step('type-check', [bin('vue-tsc', 'bin', 'vue-tsc.js'), '--noEmit', '-p', 'tsconfig.app.json']))
results.push(step('lint', [bin('eslint', 'bin', 'eslint.js'), '.']))
results.push(step('unit', [bin('vitest', 'vitest.mjs'), 'run'], { counts: true }))

const clockAhead = process.env.QT_CLOCK_AHEAD
if (clockAhead) {
  const name = `unit ${clockAhead}`
  if (spawnSync('faketime', ['-f', '+0', 'true']).status !== 0) {
    results.push(skipped(name, "no faketime found: install Debian's faketime (.ci/run does)"))
  } else {
    // The monotonic clock stays real: timers and timeouts keep their length.
    // A zone far from China's catches a test or seed that reads the machine's.
    results.push(
      step(name, [bin('vitest', 'vitest.mjs'), 'run'], {
        counts: true,
        via: ['faketime', '-f', clockAhead],
        env: { FAKETIME_DONT_FAKE_MONOTONIC: '1', TZ: 'America/Los_Angeles' },
      }),
    )
  }
}

// E2E_DIST (with E2E_PORT) gives a build folder of its own, as playwright.config.ts reads it.
const e2eDist = process.env.E2E_DIST || 'dist-e2e'
const build = step('e2e build', [
  bin('vite', 'bin', 'vite.js'),
  'build',
  '--mode',
  'e2e',
  '--outDir',
  e2eDist,
  '--emptyOutDir',
])
results.push(build)
const chromium = findChromium()
if (!build.ok) {
  results.push(skipped('e2e', 'the e2e build failed'))
} else if (!chromium) {
  results.push(
    skipped(
      'e2e',
      "no Chromium found: install Debian's chromium and fonts-noto-cjk (.ci/run does), or set CHROME_PATH",
    ),
  )
} else {
  results.push(step('e2e', [bin('@playwright', 'test', 'cli.js'), 'test'], { counts: true }))
}
rmSync(countsDir, { recursive: true, force: true })

let passed = 0
let failed = 0
console.log('\n=== summary ===')
for (const r of results) {
  const c = r.counts
  if (c) {
    passed += c.passed
    failed += c.failed
  }
  // A runner that failed without reporting a failed test (crash, no tests found) still fails the run.
  if (!r.ok && !(c && c.failed > 0)) failed++
  const detail = c ? `${c.passed} passed, ${c.failed} failed` : (r.why ?? '')
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name.padEnd(10)} ${`${r.seconds}s`.padStart(7)}  ${detail}`)
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(results.every((r) => r.ok) ? 0 : 1)
