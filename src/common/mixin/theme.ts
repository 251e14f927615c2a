// The theme's colour properties, bound on every page's root element.
import { computed, type ComputedRef } from 'vue'
import { themeColorConfig } from '@/config'

export function themeStyleText(theme = themeColorConfig[0]): string {
  const parts: string[] = []
  theme.colorConfig.forEach((c, i) => parts.push(`--vexlinFontColor${i}:${c}`))
  theme.bgColorConfig.forEach((c, i) => parts.push(`--vexlinbgColor${i}:${c}`))
  theme.bdColorConfig.forEach((c, i) => parts.push(`--vexlinbdColor${i}:${c}`))
  return parts.join(';') + ';'
}

/** The style text for a page root; the store's `themeColor` getter gives the same. */
export function useThemeStyle(): ComputedRef<string> {
  return computed(() => themeStyleText())
}
