// The index over the shared components' own text tables. Each table joins the
// app's text tables as a group named by the component's tag, beside `defVal`.
import type { LanguageTables, TextTable } from './types'
import type { ComponentTable } from './componentTable'
import qyEmpty from '@/components/qy-empty/lang'
import vexlinEmpty from '@/components/vexlin-empty/lang'
import vexlinPicker from '@/components/vexlin-picker/lang'
import vexlinCountdown from '@/components/vexlin-countdown/lang'
import vexlinCalendar from '@/components/vexlin-calendar/lang'
import appUpdate from '@/components/app-update/lang'

export const componentTables: Record<string, ComponentTable> = {
  'qy-empty': qyEmpty,
  'vexlin-empty': vexlinEmpty,
  'vexlin-picker': vexlinPicker,
  'vexlin-countdown': vexlinCountdown,
  'vexlin-calendar': vexlinCalendar,
  'app-update': appUpdate,
}

/** The component groups of one language ({} for a language no table has). */
export function componentGroups(code: string): Record<string, TextTable> {
  const out: Record<string, TextTable> = {}
  for (const [tag, table] of Object.entries(componentTables)) {
    if (table[code]) out[tag] = table[code]
  }
  return out
}

/** Lays every component group over the given language tables. */
export function withComponentTables(tables: Record<string, LanguageTables>): Record<string, LanguageTables> {
  const out: Record<string, LanguageTables> = {}
  for (const [code, t] of Object.entries(tables)) out[code] = { ...componentGroups(code), ...t }
  return out
}
