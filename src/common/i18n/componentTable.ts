// A component's own text table: per language, each key is the Chinese text
// and maps to itself in "zh".
import type { TextTable } from './types'

export type ComponentTable = Record<string, TextTable>

export function zhTable(keys: string[]): ComponentTable {
  return { zh: Object.fromEntries(keys.map((k) => [k, k])) }
}
