// The current text table, for code outside templates (the HTTP client, the
// global page behaviour). Keys are the Chinese texts; a key the chosen
// language lacks falls back to "zh", and a key no table has gives "".
import { shallowRef } from 'vue'
import zh from './zh'
import type { LanguageTables, TextTable } from './types'

const table = shallowRef<TextTable>({ ...zh.defVal })
const locale = shallowRef('zh')

/** Start-up: the chosen language and its gathered tables. */
export function useLanguage(code: string, tables: Record<string, LanguageTables>): void {
  locale.value = code
  table.value = { ...zh.defVal, ...(tables[code]?.defVal ?? {}) }
}

/** The `defVal` table of the current language (the app-wide `i18n`). */
export function currentTable(): TextTable {
  return table.value
}

export function currentLocale(): string {
  return locale.value
}

export function t(key: string): string {
  return table.value[key] ?? ''
}
