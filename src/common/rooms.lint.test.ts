// The lint rule that keeps each room of src/ to what it may import: a planted
// import against the room rule fails, the imports the rooms use pass.
import { describe, expect, it } from 'vitest'
import { ESLint, type Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'

// The lint files are plain JavaScript outside the typed sources.
const configFile: string = '../../eslint.config.js'
const rulesFile: string = '../../eslint.room-rules.js'
const projectConfig = ((await import(/* @vite-ignore */ configFile)) as { default: unknown[] }).default
const { roomImportRules } = (await import(/* @vite-ignore */ rulesFile)) as { roomImportRules: Linter.Config[] }

// The rules on their own, with a parser that reads type imports but no
// type information (the project's whole set would type-check for nothing).
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [
    { languageOptions: { ecmaVersion: 2022, sourceType: 'module', parser: tseslint.parser } },
    { files: ['**/*.vue'], languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser } } },
    ...roomImportRules,
  ],
})

async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

const using = (what: string) => `import { x } from '${what}'\nvoid x\n`

describe('room import rule', () => {
  it('is part of the project lint set', () => {
    for (const rule of roomImportRules) expect(projectConfig).toContain(rule)
  })

  it.each([
    ['a rule', 'src/common/utils/planted.ts', 'vue'],
    ['a rule', 'src/common/utils/planted.ts', '@vue/reactivity'],
    ['a rule', 'src/common/utils/planted.ts', '@/platform/storage'],
    ['a rule', 'src/common/utils/planted.ts', '@/store'],
    ['a rule', 'src/common/utils/planted.ts', '@/config'],
    ['a rule', 'src/common/utils/planted.ts', '@/common/mixin'],
    ['a rule', 'src/common/utils/planted.ts', '@/common/mixin/links'],
    ['a rule', 'src/common/utils/planted.ts', '@/common/api/order'],
    ['a rule', 'src/common/utils/planted.ts', '@/common/services/orderLinks'],
    ['a rule', 'src/common/utils/planted.ts', '../mixin/links'],
    ['an operation', 'src/common/api/planted.ts', 'vue'],
    ['an operation', 'src/common/api/planted.ts', '@/common/mixin'],
    ['an operation', 'src/common/api/planted.ts', '@/common/mixin/useLoad'],
    ['an operation', 'src/common/api/planted.ts', '@/common/services/upload'],
    ['an operation', 'src/common/api/planted.ts', '@/components/paged-list/paged-list.vue'],
    ['the kit', 'src/common/mixin/planted.ts', '@/common/services/signIn'],
    ['the kit', 'src/common/mixin/planted.ts', '@/pages/tabBar/my/my.vue'],
    ['an area composable', 'src/common/services/planted.ts', '@/components/vexlin-popup/vexlin-popup.vue'],
    ['the store', 'src/store/planted.ts', '@/pages/tabBar/my/my.vue'],
    ['the text tables', 'src/common/i18n/planted.ts', '@/pages/tabBar/my/my.vue'],
    ['the platform', 'src/platform/planted.ts', '@/common/mixin/message'],
    ['the platform', 'src/platform/planted.ts', '@/store'],
    ['the platform', 'src/platform/planted.ts', '@/components/load-state/load-state.vue'],
  ])('%s (%s) importing %s fails', async (_room, file, what) => {
    expect(await refusals(using(what), file)).toHaveLength(1)
  })

  it('counts a type import as an import', async () => {
    const code = "import type { Ref } from 'vue'\nexport type R = Ref<number>\n"
    expect(await refusals(code, 'src/common/utils/planted.ts')).toHaveLength(1)
  })

  it('fails in the script of a platform component', async () => {
    const sfc = `<script setup lang="ts">\nimport type { Pinia } from 'pinia'\n${using('@/store')}</script>\n`
    expect(await refusals(sfc, 'src/platform/Planted.vue')).toHaveLength(1)
  })

  it.each([
    ['a rule', 'src/common/utils/planted.ts', '@/common/utils/fen'],
    ['a rule', 'src/common/utils/planted.ts', './fen'],
    ['a rule', 'src/common/utils/planted.ts', '@/types/order'],
    ['a rule', 'src/common/utils/planted.ts', 'dompurify'],
    ['an operation', 'src/common/api/planted.ts', './call'],
    ['an operation', 'src/common/api/planted.ts', '@/common/mixin/message'],
    ['the kit', 'src/common/mixin/planted.ts', '@/common/api/envelope'],
    ['the kit', 'src/common/mixin/planted.ts', '@/common/utils/inArray'],
    ['an area composable', 'src/common/services/planted.ts', '@/common/mixin/useSend'],
    ['the text tables', 'src/common/i18n/planted.ts', '@/components/qy-empty/lang'],
    ['the platform', 'src/platform/planted.ts', '@/config'],
  ])('%s (%s) importing %s passes', async (_room, file, what) => {
    expect(await refusals(using(what), file)).toEqual([])
  })

  it('leaves tests free to reach across rooms', async () => {
    expect(await refusals(using('vue'), 'src/common/utils/planted.test.ts')).toEqual([])
  })
})
