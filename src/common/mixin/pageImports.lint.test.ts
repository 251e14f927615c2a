// The lint rule that keeps pages on the router and the area modules: a
// planted page that pushes with the platform or calls the HTTP client itself
// fails; the router, a back, and a disable comment with its reason pass.
import { describe, expect, it } from 'vitest'
import { ESLint, type Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'

// The lint files are plain JavaScript outside the typed sources.
const configFile: string = '../../../eslint.config.js'
const rulesFile: string = '../../../eslint.page-rules.js'
const projectConfig = ((await import(/* @vite-ignore */ configFile)) as { default: unknown[] }).default
const { pageImportRules } = (await import(/* @vite-ignore */ rulesFile)) as { pageImportRules: Linter.Config }

// The rule on its own, with the plain parsers: the project's whole set would
// load the TypeScript compiler into a test run for nothing.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [
    { languageOptions: { ecmaVersion: 2022, sourceType: 'module' } },
    { files: ['**/*.vue'], languageOptions: { parser: vueParser } },
    pageImportRules,
  ],
})

async function restricted(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('page import rule', () => {
  it('is part of the project lint set', () => {
    expect(projectConfig).toContain(pageImportRules)
  })

  it.each([
    ['navigateTo', "import { navigateTo } from '@/platform/navigation'\nvoid navigateTo('/x')\n"],
    ['switchTab', "import { switchTab } from '@/platform/navigation'\nvoid switchTab('/x')\n"],
    ['reLaunch', "import { reLaunch } from '@/platform/navigation'\nvoid reLaunch('/x')\n"],
    ['redirectTo', "import { redirectTo } from '@/platform/navigation'\nvoid redirectTo('/x')\n"],
    ['$api', "import { $api } from '@/common/api/request'\nvoid $api\n"],
  ])('a page importing %s fails', async (_name, code) => {
    expect(await restricted(code, 'src/pages/planted/planted.ts')).toHaveLength(1)
    expect(await restricted(code, 'src/components/planted/planted.ts')).toHaveLength(1)
  })

  it('fails in the script of a page component', async () => {
    const sfc =
      "<script setup lang=\"ts\">\nimport { navigateTo } from '@/platform/navigation'\nvoid navigateTo('/x')\n</script>\n"
    expect(await restricted(sfc, 'src/pages/planted/planted.vue')).toHaveLength(1)
  })

  it.each([
    ['the router', "import { $urouter } from '@/common/mixin/router'\nvoid $urouter.navigateTo('/x')\n"],
    [
      'a back and the pull-down end',
      "import { navigateBack, stopPullDownRefresh } from '@/platform/navigation'\nvoid navigateBack(1)\nstopPullDownRefresh()\n",
    ],
    [
      'a disable comment with its reason',
      "// eslint-disable-next-line no-restricted-imports -- pushed outside the login check\nimport { navigateTo } from '@/platform/navigation'\nvoid navigateTo('/x')\n",
    ],
  ])('%s passes', async (_name, code) => {
    expect(await restricted(code, 'src/pages/planted/planted.ts')).toEqual([])
  })

  it('leaves the framework outside pages and components alone', async () => {
    const code = "import { navigateTo } from '@/platform/navigation'\nvoid navigateTo('/x')\n"
    expect(await restricted(code, 'src/common/planted.ts')).toEqual([])
  })
})
