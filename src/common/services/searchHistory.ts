// The customer's past search words, kept across restarts: newest first, each
// word once, and only the most recent few, so the chips never crowd the page.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { SearchHistoryEntry } from '@/types/service'

export const SEARCH_HISTORY_KEY = 'appSearchHistory'
export const SEARCH_HISTORY_LIMIT = 20

/** The list after searching `name`: moved (or added) to the front, at most `limit` words. */
export function withSearchWord(
  list: readonly SearchHistoryEntry[],
  name: string,
  limit = SEARCH_HISTORY_LIMIT,
): SearchHistoryEntry[] {
  // Stray spaces would keep one word twice; a blank search would add an empty chip.
  const word = String(name ?? '').trim()
  if (!word) return [...list]
  return [{ name: word }, ...list.filter((e) => e.name !== word)].slice(0, limit)
}

/** The stored history; anything stored that is not a word list counts as none. */
export function loadSearchHistory(): SearchHistoryEntry[] {
  const raw = getStorageSync<unknown>(SEARCH_HISTORY_KEY)
  if (!Array.isArray(raw)) return []
  return raw
    .filter((e): e is SearchHistoryEntry => !!e && typeof (e as SearchHistoryEntry).name === 'string')
    .slice(0, SEARCH_HISTORY_LIMIT)
    .map((e) => ({ name: e.name }))
}

export function saveSearchHistory(list: readonly SearchHistoryEntry[]): void {
  setStorageSync(
    SEARCH_HISTORY_KEY,
    list.map((e) => ({ name: e.name })),
  )
}
