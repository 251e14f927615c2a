// A shared component's texts: its own table in the current language, then
// "zh"; a key no table has gives "".
import { componentTables } from './components'
import { currentLocale } from './text'

export function useComponentText(tag: string): (key: string) => string {
  const table = componentTables[tag] ?? {}
  return (key) => table[currentLocale()]?.[key] ?? table.zh?.[key] ?? ''
}
