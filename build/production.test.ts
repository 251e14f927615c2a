// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { productionSettingsProblem } from './production'

/** `vite build` as `npm run build` runs it: a process of its own, without the test run's settings. */
function viteBuild(outDir: string, settings: Record<string, string> = {}) {
  // A `NODE_ENV` inherited from Vitest would be kept by Vite and make this something other than a
  // production build.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV' && k !== 'TEST'),
  )
  // The script path is relative, so the tests have to start in the project root. `--emptyOutDir`
  // is given because the output folder lies outside that root, where Vite does not empty it
  // unasked.
  return spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], {
    encoding: 'utf8',
    env: { ...env, ...settings },
  })
}

/** The map vendor's keys a deployment sets (any text: the build only asks that they be there). */
const KEYS = { VITE_GEOCODE_KEY: 'regeo-key', VITE_GEOCODE_GEO_KEY: 'geo-key' }
/**
 * Passes the host check, so the rows built on it reach the later checks.
 */
const HOST = { VITE_PRODUCT_HOST: 'https://api.example.com' }

describe('the settings of a production build', () => {
  // The rows follow the order of the checks, each getting past the earlier ones. Blank text counts
  // as missing because values are trimmed. The last row passes with no host at all, since a switch
  // other than "0" returns first.
  it.each([
    [{}, /VITE_PRODUCT_HOST/],
    [{ VITE_PRODUCT_HOST: '  ' }, /needs the setting VITE_PRODUCT_HOST/],
    [{ VITE_PRODUCT_HOST: 'http://api.example.com' }, /must be an https origin/],
    [{ VITE_PRODUCT_HOST: 'https://api.example.com/api' }, /without a path/],
    [{ ...HOST, ...KEYS, VITE_STATIC_URL: 'http://cdn.example.com/' }, /VITE_STATIC_URL/],
    [HOST, /needs the setting VITE_GEOCODE_GEO_KEY/],
    [{ ...HOST, VITE_GEOCODE_GEO_KEY: 'geo-key', VITE_GEOCODE_KEY: ' ' }, /needs the setting VITE_GEOCODE_KEY/],
    [{ ...HOST, ...KEYS }, null],
    [{ ...HOST, VITE_MAP_CLIENT_KEY: 'client-key' }, null],
    [{ VITE_HOST_SWITCH: '2' }, null],
  ])('%j: %s', (env, problem) => {
    const text = productionSettingsProblem(env)
    if (problem) expect(text).toMatch(problem)
    else expect(text).toBe('')
  })
})

describe('npm run build with the committed settings', () => {
  it(
    'talks to the https production host only and carries no simulated WeChat or device profile',
    { timeout: 60_000 },
    () => {
      const outDir = mkdtempSync(path.join(tmpdir(), 'qt-prod-'))
      try {
        const run = viteBuild(outDir, KEYS)
        // The build's stderr is the assertion's message, so a failed build shows its reason.
        expect(run.status, run.stderr).toBe(0)
        const assets = path.join(outDir, 'assets')
        // All chunks are joined into one text, so a string left in a lazily loaded chunk is found
        // too.
        const js = readdirSync(assets)
          .filter((f) => f.endsWith('.js'))
          .map((f) => readFileSync(path.join(assets, f), 'utf8'))
          .join('\n')
        expect(js).toContain('https://api.qingtonganju.com')
        for (const absent of [
          '127.0.0.1',
          'localhost:',
          'http://dev-api',
          'oQTwx0001bound',
          'oQTmp0003fresh',
          '模拟微信',
          'qt:device',
          '__QT_DEVICE__',
        ]) {
          expect(js, absent).not.toContain(absent)
        }
      } finally {
        // Runs after a failed expectation as well, so no build output stays in the temp folder.
        rmSync(outDir, { recursive: true, force: true })
      }
    },
  )

  // The host is blanked, not left out, because the build above gets its host from the committed
  // settings. With no keys at all, the forward geocoding key is named, being first in the list.
  it.each([
    ['the production host', { ...KEYS, VITE_PRODUCT_HOST: '' }, 'needs the setting VITE_PRODUCT_HOST'],
    ['the geocoding key', {}, 'needs the setting VITE_GEOCODE_GEO_KEY'],
  ])('stops with a message naming the setting when %s is missing', { timeout: 60_000 }, (_what, settings, text) => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'qt-prod-'))
    try {
      const run = viteBuild(outDir, settings)
      expect(run.status).not.toBe(0)
      expect(run.stdout + run.stderr).toContain(text)
    } finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})
