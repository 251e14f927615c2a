import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { productionSettingsProblem, productionStandIns } from './build/production.ts'
import { entryPagePreload } from './build/entryPagePreload.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
/** The chunk of the home tab's gift popup, named after its component file. */
const isGiftPopupChunk = (file: string): boolean => /(^|\/)GiftPopup-[\w-]+\.js$/.test(file)

export default defineConfig(({ command, mode }) => {
  // The .env files of the mode, under what the environment sets.
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const production = command === 'build' && (env.VITE_HOST_SWITCH ?? '0') === '0'
  if (production) {
    const problem = productionSettingsProblem(env)
    if (problem) throw new Error(problem)
  }
  return {
    plugins: [
      vue(),
      entryPagePreload('src/pages/tabBar/homePage/homePage.vue'),
      ...(production ? [productionStandIns(srcDir)] : []),
    ],
    resolve: {
      alias: [
        // A build without test hooks leaves their installers out of the module
        // graph, so the entry carries nothing that only they import.
        ...(command === 'build' && env.VITE_TEST_HOOKS !== '1'
          ? [
              {
                find: /^@\/(common\/servicesTestHooks|platform\/shellTestHooks)$/,
                replacement: `${srcDir}/platform/noTestHooks.ts`,
              },
            ]
          : []),
        { find: '@', replacement: srcDir },
      ],
    },
    css: {
      postcss: { plugins: [rpxPlugin()] },
    },
    define: {
      // The device-profile seam (`qt:device`, the simulated outcomes) is for
      // development and tests; a production bundle carries none of it.
      __QT_DEVICE_SEAM__: JSON.stringify(!production),
      __VUE_OPTIONS_API__: false,
      __VUE_PROD_DEVTOOLS__: false,
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    },
    server: { host: '127.0.0.1', port: Number(process.env.PORT || 5173), strictPort: true },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT || 4173), strictPort: true },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      // The home tab's files are named in index.html (entryPagePreload); its
      // gift popup's chunk brings its imports along, as the popup shows at
      // once for a guest. Any other page's stylesheets load with it and its
      // scripts through its own imports (fetched ahead for the likely next
      // pages), so the entry carries no list of every page's script files.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file: string, deps: string[]) =>
          isGiftPopupChunk(file) ? deps : deps.filter((d) => d.endsWith('.css')),
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'mock-server/**/*.test.{ts,mjs}'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test/setup.ts'],
      // The mock host's setup hashes its demo passwords (scrypt on purpose): slow when every core is busy.
      hookTimeout: 30_000,
      reporters: ['default', './scripts/plain-reporter.mjs'],
    },
  }
})
