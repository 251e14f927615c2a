// End-to-end tests: the e2e build (dist-e2e, test hooks on) served by
// `vite preview`, driven in the system Chromium as a phone. Each worker runs
// its own mock server (see e2e/fixtures.ts), so workers never share state.
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.mjs'

const port = Number(process.env.E2E_PORT || 4273)
// Another build folder lets several people test side by side (E2E_DIST, E2E_PORT).
const dist = process.env.E2E_DIST || 'dist-e2e'
const baseURL = `http://127.0.0.1:${port}`
const ci = !!process.env.CI

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: `test-results/${dist}`,
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [[ci ? 'line' : 'list'], ['./scripts/playwright-plain-reporter.mjs']],
  use: {
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --outDir ${dist} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: !ci,
    timeout: 30_000,
  },
})
