// Which room of src/ may import which (ARCHITECTURE.md, "Rooms"). Each room
// names what it must not reach; type imports count, since a type import ties
// the two files together as much as any other.
const PAGES = {
  group: ['@/pages', '@/pages/*', '@/components', '@/components/*'],
  message: 'Only pages and components import pages and components.',
}

/** The whole of a package and its subpaths. */
const all = (...names) => names.flatMap((n) => [n, `${n}/*`])

const room = (files, restrictions) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: { 'no-restricted-imports': ['error', restrictions] },
})

export const roomImportRules = [
  // Pure rules: values in, values out. They run in a test with nothing set up.
  room(['src/common/utils/**/*.{ts,vue}'], {
    paths: [
      { name: 'vue', message: 'A rule in src/common/utils is plain TypeScript: no Vue.' },
      { name: 'pinia', message: 'A rule in src/common/utils reads no store.' },
      { name: 'vant', message: 'A rule in src/common/utils draws nothing.' },
    ],
    patterns: [
      { group: all('@vue'), message: 'A rule in src/common/utils is plain TypeScript: no Vue.' },
      {
        group: all('@/platform'),
        message: 'A rule in src/common/utils takes what it needs as arguments, not from the platform.',
      },
      {
        group: all('@/store', '@/config'),
        message: 'A rule in src/common/utils takes the store or configuration values it needs as arguments.',
      },
      {
        group: ['@/common/*', '!@/common/utils', '../*'],
        message: 'A rule in src/common/utils imports only other rules and types.',
      },
      PAGES,
    ],
  }),
  // The operations: a request and its reply, no reactive state of their own.
  room(['src/common/api/**/*.{ts,vue}'], {
    paths: [
      { name: 'vue', message: 'An operation in src/common/api holds no reactive state.' },
      { name: '@/common/mixin', message: 'An operation in src/common/api does not use the page behaviour.' },
    ],
    patterns: [
      { group: all('@vue'), message: 'An operation in src/common/api holds no reactive state.' },
      { group: ['@/common/mixin/use*'], message: 'An operation in src/common/api uses no composable.' },
      { group: all('@/common/services'), message: 'An operation in src/common/api uses no area composable.' },
      PAGES,
    ],
  }),
  // The page kit serves every area, so it knows none.
  room(['src/common/mixin/**/*.{ts,vue}'], {
    patterns: [{ group: all('@/common/services'), message: 'The page kit in src/common/mixin knows no area.' }, PAGES],
  }),
  // Area composables serve pages; they draw nothing themselves.
  room(['src/common/services/**/*.{ts,vue}', 'src/store/**/*.{ts,vue}'], { patterns: [PAGES] }),
  // The text tables gather the shared components' own tables, and nothing of a page.
  room(['src/common/i18n/**/*.{ts,vue}'], {
    patterns: [{ group: all('@/pages'), message: 'Only the route table imports pages.' }],
  }),
  // The platform stands for the phone runtime: nothing of the app's own.
  room(['src/platform/**/*.{ts,vue}'], {
    patterns: [
      {
        group: all('@/common', '@/store', '@/pages', '@/components'),
        message: 'src/platform stands for the phone runtime and knows nothing of the app.',
      },
    ],
  }),
]
