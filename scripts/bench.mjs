// `npm run bench`: builds the production bundle, then prints what the home tab
// loads first (JS and CSS, raw and gzip), the largest other page chunk, and,
// over cold loads in Chromium as a phone (4× CPU slowdown, a slow mobile
// network) against the mock host, the medians of first-contentful-paint (the
// splash), the first app content (the first page mounted under the splash),
// largest-contentful-paint, cumulative layout shift, the home tab's JS fetched
// until its first screen settles and before the first tap (gzip), and cold
// taps → next page: a guest's first tap (a tab), and a signed-in customer's
// first tap on a featured service and then on 立即预约 (place-order).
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
const HOME_PATH = '/pages/tabBar/homePage/homePage'
const DETAILS_PATH = '/pages/yonghu/index/serviceDetails/serviceDetails'
const PLACE_ORDER_PATH = '/pages/yonghu/index/placeOrder/placeOrder'
const VERBOSE = !!process.env.BENCH_VERBOSE
// A phone on a slow mobile network: 150 ms round trip, 1.6 Mbps down, 750 kbps up
// (BENCH_NETWORK=off leaves the network as it is).
const NETWORK =
  process.env.BENCH_NETWORK === 'off'
    ? null
    : { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')
const fmt = {
  ms,
  kb: (n) => kb(n) + ' gzip',
  cls: (n) => (Number.isFinite(n) ? n.toFixed(3) : 'n/a'),
  n: (n) => String(n),
}
const raw = { ms: (n) => Math.round(n), kb: (n) => (n / 1024).toFixed(1), cls: (n) => n.toFixed(3), n: (n) => n }

// ------------------------------------------------------------ the mock host
const { createApp } = await import('../mock-server/app.mjs')
const mockApp = await createApp({ appOrigins: [`http://127.0.0.1:${PORT}`] })
const mock = await new Promise((resolve) => {
  const server = serve({ fetch: mockApp.fetch, port: 0, hostname: '127.0.0.1' }, (info) =>
    resolve({ server, port: info.port }),
  )
})
const mockHost = `http://127.0.0.1:${mock.port}`

/** The demo customer signed in at the mock, kept as the app keeps a sign-in (record in storage, token in secure storage). */
async function demoSession() {
  const res = await fetch(`${mockHost}/api/m3097/5c78dbfd977cf`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800138000', password: 'abc12345', user_type: '1' }),
  })
  const { user_token, ...user } = (await res.json()).data.userinfo
  return { 'qt:s:USER_INFO': JSON.stringify({ v: user }), 'qt:secure:user_token': user_token }
}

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
const taps = []
let browser

/** Cold contexts as a phone on a slow mobile network: an empty cache, the CPU slowed down. */
async function coldPage(storage = {}) {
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
  if (NETWORK) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  }
  await page.addInitScript((seed) => {
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v)
    window.__benchLcp = 0
    window.__benchCls = 0
    window.__benchFirstContent = NaN
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__benchLcp = e.startTime
        window.__benchLcpWhat = e.url || `${e.element?.tagName} ${e.element?.className}`
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__benchCls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
    // The first app content: the first frame in which a page of the app has
    // content, mounted under the splash (which is what first-contentful-paint sees).
    const look = (now) => {
      const el = document.querySelector('.qt-page')
      if (el && el.textContent.trim().length > 0) window.__benchFirstContent = now
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, storage)
  return { context, page }
}

const prefetchDone = (page, count) =>
  page
    .waitForFunction((n) => performance.getEntriesByName('qt:prefetch-done').length > n, count, { timeout: 20000 })
    .then(() => true)
    .catch(() => false)

/** From the finger down to the first frame that shows the page at `target` with content. */
async function tapTime(page, target, tap) {
  const shown = page.evaluate(
    (path) =>
      new Promise((resolve) => {
        let down = NaN
        document.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true })
        const tick = (now) => {
          const el = document.querySelector(`.qt-page[data-page="${path}"]`)
          const visible = el && getComputedStyle(el).display !== 'none' && el.textContent.trim().length > 0
          if (visible && Number.isFinite(down)) resolve(now - down)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    target,
  )
  await tap()
  return shown
}

/** The JS files fetched so far (or before `until`), as paths of the bundle. */
const scriptsFetched = (page, until = Infinity) =>
  page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < end && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
    until,
  )

/** A guest's cold start: the paints, the JS of the first screen, then the first tap (a tab). */
async function guestRun(i) {
  const { context, page } = await coldPage()
  try {
    await page.goto(appUrl, { waitUntil: 'load' })
    await page.locator('.qt-page:visible').first().waitFor({ state: 'visible', timeout: 30000 })
    await page.waitForLoadState('networkidle')
    // The first screen has settled when the app, idle at last, starts fetching
    // ahead the pages a tap may open; the bench waits for that to end, since
    // the tap below stands for a user's first tap.
    if (!(await prefetchDone(page, 0))) console.warn('  (no idle prefetch seen within 20 s)')
    const paints = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      content: window.__benchFirstContent,
      lcp: window.__benchLcp || NaN,
      cls: window.__benchCls,
      settled: performance.getEntriesByName('qt:prefetch-start')[0]?.startTime ?? Infinity,
    }))
    const homeFiles = await scriptsFetched(page, paints.settled)
    const tapFiles = await scriptsFetched(page)
    if (VERBOSE && i === 0) {
      console.log(`  largest paint: ${await page.evaluate(() => window.__benchLcpWhat)}`)
      for (const f of homeFiles) console.log(`  ${kb(gzipSync(fileBytes(f)).length).padStart(9)}  ${f}`)
      console.log('  … and fetched ahead before the first tap:')
      for (const f of tapFiles.filter((f) => !homeFiles.includes(f)))
        console.log(`  ${kb(gzipSync(fileBytes(f)).length).padStart(9)}  ${f}`)
    }
    const tap = await tapTime(page, NEXT_TAB.path, () =>
      page.getByTestId('tabbar').getByRole('button', { name: NEXT_TAB.text }).tap(),
    )
    const before = sizeOf(tapFiles)
    runs.push({
      fcp: paints.fcp,
      content: paints.content,
      lcp: paints.lcp,
      cls: paints.cls,
      homeJs: sizeOf(homeFiles).gz,
      tapJs: before.gz,
      tapFiles: before.count,
      tap,
    })
  } finally {
    await context.close()
  }
}

/** A signed-in customer's road: home → a featured service → 立即预约, each tap the first of its page. */
async function bookingRun() {
  const { context, page } = await coldPage(session)
  try {
    await page.goto(appUrl, { waitUntil: 'load' })
    const home = page.locator(`.qt-page[data-page="${HOME_PATH}"]`)
    await home.getByTestId('featured-card').first().waitFor({ state: 'visible', timeout: 30000 })
    await prefetchDone(page, 0)
    const marks = await page.evaluate(() => performance.getEntriesByName('qt:prefetch-done').length)
    const details = await tapTime(page, DETAILS_PATH, () => home.getByTestId('featured-card').first().tap())
    const detailsPage = page.locator(`.qt-page[data-page="${DETAILS_PATH}"]`)
    const book = detailsPage.getByTestId('book-now')
    await page.waitForFunction(
      () => document.querySelector('[data-testid="book-now"]')?.className.includes('__wait') === false,
    )
    // Service details fetches ahead once its own first screen has come, as home did.
    await prefetchDone(page, marks)
    await page.waitForLoadState('networkidle')
    const placeOrder = await tapTime(page, PLACE_ORDER_PATH, () => book.tap())
    taps.push({ details, placeOrder })
  } finally {
    await context.close()
  }
}

let session = {}
try {
  if (!(await waitForHttp(appUrl))) throw new Error(`vite preview did not start on ${appUrl}\n${previewLog}`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found (install Debian chromium or set CHROME_PATH)')
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  session = await demoSession()
  // Interleaved, so that a busy spell of the machine falls on both kinds of run.
  for (let i = 0; i < RUNS; i++) {
    await guestRun(i)
    await bookingRun()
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
  const net = NETWORK
    ? `${NETWORK.latency} ms round trip, ${(NETWORK.downloadThroughput * 8) / 1e6} Mbps down`
    : 'no network throttle'
  console.log(`\n  Chromium 375×812, ${CPU_SLOWDOWN}× CPU slowdown, ${net}; median of ${runs.length} cold loads`)
  const rows = [
    ['first-contentful-paint (the splash)', 'fcp', 'ms', runs],
    ['first app content (first page mounted)', 'content', 'ms', runs],
    ['largest-contentful-paint', 'lcp', 'ms', runs],
    ['cumulative layout shift', 'cls', 'cls', runs],
    ['home-tab JS until the first screen settles', 'homeJs', 'kb', runs],
    ['JS fetched before the first tap', 'tapJs', 'kb', runs],
    ['  in files', 'tapFiles', 'n', runs],
    [`cold tap → next page (${NEXT_TAB.text})`, 'tap', 'ms', runs],
    ['cold tap → service details (signed in)', 'details', 'ms', taps],
    ['cold tap → place-order (from details)', 'placeOrder', 'ms', taps],
  ]
  for (const [label, key, unit, set] of rows) {
    const xs = set.map((r) => r[key])
    if (xs.length) line(label, `${fmt[unit](median(xs))}   (${xs.map(raw[unit]).join(', ')})`)
  }
}
