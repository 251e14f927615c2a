// `npm run bench`: builds the production bundle, then prints what the home tab
// loads first (JS and CSS, raw and gzip), the largest other page chunk, and,
// over cold loads in Chromium as a phone with a 4× CPU slowdown against the
// mock host, the medians of first-contentful-paint, largest-contentful-paint,
// cumulative layout shift, the home tab's JS fetched until its first screen
// settles (gzip) and a cold tap → next page (the first tap after start-up).
// It prints figures; it never fails on them.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { bin, ensureDependencies, root } from './lib/deps.mjs'
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs'
import { freePort, waitForHttp } from './lib/net.mjs'

ensureDependencies()
// Loaded only once the packages are surely installed.
const { serve } = await import('@hono/node-server')
const { chromium } = await import('playwright-core')

const RUNS = Number(process.env.BENCH_RUNS || 5)
const PORT = Number(process.env.BENCH_PORT) || (await freePort())
const CPU_SLOWDOWN = 4
const OUT_DIR = 'dist-bench'
const HOME_SRC = 'src/pages/tabBar/homePage/homePage.vue'
const NEXT_TAB = { text: '全部服务', path: '/pages/tabBar/allClassify/allClassify' }

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
const fmt = { ms, kb: (n) => kb(n) + ' gzip', cls: (n) => (Number.isFinite(n) ? n.toFixed(3) : 'n/a') }
const raw = { ms: (n) => Math.round(n), kb: (n) => (n / 1024).toFixed(1), cls: (n) => n.toFixed(3) }

// ------------------------------------------------------------ the mock host
const { createApp } = await import('../mock-server/app.mjs')
const mockApp = await createApp({ appOrigins: [`http://127.0.0.1:${PORT}`] })
const mock = await new Promise((resolve) => {
  const server = serve({ fetch: mockApp.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
    resolve({ server, port: info.port }),
  )
})
const mockHost = `http://127.0.0.1:${mock.port}`

// ------------------------------------------------------------------- build
// The bundle is the production one, pointed at the mock host (host switch 2) so the pages have data.
console.log(`building the production bundle into ${OUT_DIR}/, against the mock host at ${mockHost} …`)
const built = spawnSync(
  process.execPath,
  [bin('vite', 'bin', 'vite.js'), 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--manifest'],
  { cwd: root, encoding: 'utf8', env: { ...process.env, VITE_HOST_SWITCH: '2', VITE_MOCK_HOST: mockHost } },
)
if (built.status !== 0) {
  process.stdout.write(built.stdout)
  process.stderr.write(built.stderr)
  console.error('the build failed')
  mock.server.close()
  process.exit(1)
}

const outDir = path.join(root, OUT_DIR)
const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
const fileBytes = (f) => readFileSync(path.join(outDir, f))

/** The chunk's file, its static imports (recursively) and their CSS, skipping what `seen` holds. */
function closure(key, seen = new Set()) {
  const js = []
  const css = []
  const walk = (k) => {
    if (seen.has(k)) return
    seen.add(k)
    const chunk = manifest[k]
    js.push(chunk.file)
    for (const c of chunk.css ?? []) css.push(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  walk(key)
  return { js, css, seen }
}

const sizeOf = (files) => {
  let raw = 0
  let gz = 0
  for (const f of new Set(files)) {
    const b = fileBytes(f)
    raw += b.length
    gz += gzipSync(b).length
  }
  return { raw, gz, count: new Set(files).size }
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = closure(entryKey)
const home = manifest[HOME_SRC] ? closure(HOME_SRC, entry.seen) : { js: [], css: [] }
const firstJs = sizeOf([...entry.js, ...home.js])
const firstCss = sizeOf([...entry.css, ...home.css])

let largest = null
for (const [k, chunk] of Object.entries(manifest)) {
  if (!k.startsWith('src/pages/') || !k.endsWith('.vue') || k === HOME_SRC) continue
  const gz = gzipSync(fileBytes(chunk.file)).length
  if (!largest || gz > largest.gz)
    largest = { page: k.replace(/^src\//, '').replace(/\.vue$/, ''), gz, file: chunk.file }
}

// ---------------------------------------------------------------- timings
const preview = spawn(
  process.execPath,
  [
    bin('vite', 'bin', 'vite.js'),
    'preview',
    '--outDir',
    OUT_DIR,
    '--host',
    '127.0.0.1',
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
)
let previewLog = ''
preview.stdout.on('data', (d) => (previewLog += d))
preview.stderr.on('data', (d) => (previewLog += d))
const appUrl = `http://127.0.0.1:${PORT}/`

const runs = []
let browser
try {
  if (!(await waitForHttp(appUrl))) throw new Error(`vite preview did not start on ${appUrl}\n${previewLog}`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (install Debian chromium or set CHROME_PATH)')
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })

  for (let i = 0; i < RUNS; i++) {
    // A fresh context has an empty cache: every load is cold.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(() => {
      window.__benchLcp = 0
      window.__benchCls = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__benchLcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (!e.hadRecentInput) window.__benchCls += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(appUrl, { waitUntil: 'load' })
    await page.locator('.qt-page:visible').first().waitFor({ state: 'visible', timeout: 30000 })
    await page.waitForLoadState('networkidle')
    // The first screen has settled when the app, idle at last, starts fetching
    // ahead the pages a tap may open; the bench then waits for that to end,
    // since the tap below stands for a user's first tap.
    await page
      .waitForFunction(() => performance.getEntriesByName('qt:prefetch-done').length > 0, null, { timeout: 15000 })
      .catch(() => console.warn('  (no idle prefetch seen within 15 s)'))
    const paints = await page.evaluate(() => {
      const settled = performance.getEntriesByName('qt:prefetch-start')[0]?.startTime ?? Infinity
      return {
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: window.__benchLcp || NaN,
        cls: window.__benchCls,
        scripts: performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < settled && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname),
      }
    })
    const homeFiles = paints.scripts.map((p) => p.replace(/^\//, ''))
    paints.homeJs = sizeOf(homeFiles).gz
    if (process.env.BENCH_VERBOSE && i === 0)
      for (const f of homeFiles) console.log(`  ${kb(gzipSync(fileBytes(f)).length).padStart(9)}  ${f}`)
    delete paints.scripts

    // Tap-to-next-page: from the finger down to the first frame that shows the new page with content.
    const shown = page.evaluate(
      (target) =>
        new Promise((resolve) => {
          let down = NaN
          document.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true })
          const tick = (now) => {
            const el = document.querySelector(`.qt-page[data-page="${target}"]`)
            const visible = el && getComputedStyle(el).display !== 'none' && el.textContent.trim().length > 0
            if (visible && Number.isFinite(down)) resolve(now - down)
            else requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        }),
      NEXT_TAB.path,
    )
    await page.getByTestId('tabbar').getByRole('button', { name: NEXT_TAB.text }).tap()
    const tap = await shown
    runs.push({ ...paints, tap })
    await context.close()
  }
} catch (err) {
  console.error(`timings could not be taken: ${err.message}`)
} finally {
  await browser?.close()
  preview.kill('SIGTERM')
  mock.server.close()
}

// ------------------------------------------------------------------ report
const line = (label, value) => console.log(`  ${label.padEnd(40)} ${value}`)
console.log('\nbench — production build, home tab first load')
line(
  'first-load JS (entry + imports + home)',
  `${kb(firstJs.raw)} raw, ${kb(firstJs.gz)} gzip (${firstJs.count} files)`,
)
line('first-load CSS', `${kb(firstCss.raw)} raw, ${kb(firstCss.gz)} gzip (${firstCss.count} files)`)
if (largest) line('largest other page chunk', `${kb(largest.gz)} gzip (${largest.page})`)
if (runs.length) {
  console.log(`\n  Chromium 375×812, ${CPU_SLOWDOWN}× CPU slowdown, median of ${runs.length} cold loads`)
  for (const [label, key, unit] of [
    ['first-contentful-paint', 'fcp', 'ms'],
    ['largest-contentful-paint', 'lcp', 'ms'],
    ['cumulative layout shift', 'cls', 'cls'],
    ['home-tab JS until the first screen settles', 'homeJs', 'kb'],
    [`cold tap → next page (${NEXT_TAB.text})`, 'tap', 'ms'],
  ]) {
    const xs = runs.map((r) => r[key])
    line(label, `${fmt[unit](median(xs))}   (${xs.map(raw[unit]).join(', ')})`)
  }
}
