// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { productionSettingsProblem } from './production'

/** `vite build` as `npm run build` runs it: a process of its own, without the test run's settings. */
function viteBuild(outDir: string, settings: Record<string, string> = {}) {
  // Vitest marks its process with NODE_ENV, TEST, VITEST and names of the VITEST_ kind; the prefix
  // "VITE" drops those together with any VITE_ setting of the shell, so the build starts from the
  // project's own files.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV' && k !== 'TEST'),
  )
  // `settings` is spread last, so a test's value wins over an inherited one. The output directory
  // lies outside the project root, where Vite empties a folder only when told to.
  return spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], {
    encoding: 'utf8',
    env: { ...env, ...settings },
  })
}

describe('the settings of a production build', () => {
  // The blank host is trimmed to nothing and so gets the same message as a missing one. The last
  // row passes without a host because a switch other than "0" returns before the other checks.
  it.each([
    [{}, /VITE_PRODUCT_HOST/],
    [{ VITE_PRODUCT_HOST: '  ' }, /needs the setting VITE_PRODUCT_HOST/],
    [{ VITE_PRODUCT_HOST: 'http://api.example.com' }, /must be an https origin/],
    [{ VITE_PRODUCT_HOST: 'https://api.example.com/api' }, /without a path/],
    [{ VITE_PRODUCT_HOST: 'https://api.example.com', VITE_STATIC_URL: 'http://cdn.example.com/' }, /VITE_STATIC_URL/],
    [{ VITE_PRODUCT_HOST: 'https://api.example.com' }, null],
    [{ VITE_HOST_SWITCH: '2' }, null],
  ])('%j: %s', (env, problem) => {
    const text = productionSettingsProblem(env)
    if (problem) expect(text).toMatch(problem)
    else expect(text).toBe('')
  })
})

describe('npm run build with the committed settings', () => {
  it('talks to the https production host only and carries no simulated WeChat', { timeout: 60_000 }, () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'qt-prod-'))
    try {
      const run = viteBuild(outDir)
      expect(run.status, run.stderr).toBe(0)
      const assets = path.join(outDir, 'assets')
      const js = readdirSync(assets)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(path.join(assets, f), 'utf8'))
        .join('\n')
      expect(js).toContain('https://api.qingtonganju.com')
      // Minifying renames variables but keeps string texts, so development code left in the bundle
      // would still show through these.
      for (const absent of [
        '127.0.0.1',
        'localhost:',
        'http://dev-api',
        'oQTwx0001bound',
        'oQTmp0003fresh',
        '模拟微信',
      ]) {
        expect(js, absent).not.toContain(absent)
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })

  it('stops with a message naming the setting when the production host is missing', { timeout: 60_000 }, () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'qt-prod-'))
    try {
      // Vite lets a variable already in the environment win over its .env files, so the blank
      // value hides the committed host; leaving it out would let that host back in.
      const run = viteBuild(outDir, { VITE_PRODUCT_HOST: '' })
      expect(run.status).not.toBe(0)
      expect(run.stdout + run.stderr).toContain('needs the setting VITE_PRODUCT_HOST')
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})
