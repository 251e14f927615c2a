// Text tables. Keys are the Chinese texts themselves; "zh" is the only
// language shipped, and a key missing from a table falls back to "zh".
import type { LanguageEntry } from '@/config'
import zh from './zh'
import { withComponentTables } from './components'
import type { LanguageTables } from './types'

export type { LanguageTables, TextTable } from './types'

const available: Record<string, LanguageTables> = withComponentTables({ zh })

/**
 * The start-up language choice: a stored non-"zh" code wins; with nothing
 * stored the last `default` entry of LANGUAGES wins; otherwise "zh".
 */
export function chooseLanguage(stored: unknown, languages: LanguageEntry[]): { locale: string; codes: string[] } {
  let locale = 'zh'
  const codes = ['zh']
  const code = typeof stored === 'string' ? stored : ''
  if (code && code !== 'zh') {
    codes.push(code)
    locale = code
  } else if (!code) {
    for (const l of languages) {
      if (l.default) {
        if (!codes.includes(l.type)) codes.push(l.type)
        locale = l.type
      }
    }
  }
  return { locale, codes }
}

export function gatherTables(codes: string[]): Record<string, LanguageTables> {
  const out: Record<string, LanguageTables> = {}
  for (const c of codes) out[c] = available[c] ?? { defVal: {} }
  return out
}
