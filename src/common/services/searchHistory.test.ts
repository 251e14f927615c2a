/*
 * Checks the word list rules on plain arrays first, then the round trip through storage, then the
 * store that uses both. The last part stands in for a restart by activating a new Pinia: its store
 * starts without the old one's memory, so what it shows must come from storage.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import {
  SEARCH_HISTORY_KEY,
  SEARCH_HISTORY_LIMIT,
  loadSearchHistory,
  saveSearchHistory,
  withSearchWord,
} from './searchHistory'

const names = (list: Array<{ name: string }>) => list.map((e) => e.name)

describe('withSearchWord', () => {
  it.each([
    { was: [], word: '空调清洗', now: ['空调清洗'] },
    { was: ['保洁'], word: '空调清洗', now: ['空调清洗', '保洁'] },
    { was: ['保洁', '空调清洗', '月嫂'], word: '空调清洗', now: ['空调清洗', '保洁', '月嫂'] },
    { was: ['保洁'], word: '  保洁 ', now: ['保洁'] },
    { was: ['保洁'], word: '', now: ['保洁'] },
    { was: ['保洁'], word: '   ', now: ['保洁'] },
  ])('puts "$word" on $was as $now', ({ was, word, now }) => {
    // The untrimmed row matters because the word is compared after trimming: "  保洁 " becomes "保洁",
    // matches the old entry and replaces it.
    expect(
      names(
        withSearchWord(
          was.map((name) => ({ name })),
          word,
        ),
      ),
    ).toEqual(now)
  })

  it('keeps only the newest words once the history is full', () => {
    let list: Array<{ name: string }> = []
    // Adds 23 words with a limit of 20, so 词1 to 词3 fall off the end and 词4 is the oldest left.
    for (let i = 1; i <= SEARCH_HISTORY_LIMIT + 3; i++) list = withSearchWord(list, `词${i}`)
    expect(list).toHaveLength(SEARCH_HISTORY_LIMIT)
    expect(list[0].name).toBe(`词${SEARCH_HISTORY_LIMIT + 3}`)
    expect(list.at(-1)?.name).toBe('词4')
  })

  it('leaves the list it was given untouched', () => {
    // Modules run in strict mode, so writing to the frozen array would throw and fail the case at
    // once.
    const was = Object.freeze([{ name: '保洁' }])
    withSearchWord(was, '月嫂')
    expect(was).toEqual([{ name: '保洁' }])
  })
})

describe('stored history', () => {
  it('reads back what was saved', () => {
    saveSearchHistory([{ name: 'C++ & 保洁#1' }, { name: '月嫂' }])
    expect(loadSearchHistory()).toEqual([{ name: 'C++ & 保洁#1' }, { name: '月嫂' }])
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', '空调清洗'],
    ['a record', { name: '空调清洗' }],
  ])('counts %s as an empty history', (_label, value) => {
    if (value !== undefined) setStorageSync(SEARCH_HISTORY_KEY, value)
    expect(loadSearchHistory()).toEqual([])
  })

  it('drops stored entries that are not words', () => {
    // Of the five entries null, the number name and the bare text are dropped, and `extra` is
    // stripped because loading rebuilds each entry from its name alone.
    setStorageSync(SEARCH_HISTORY_KEY, [{ name: '保洁' }, null, { name: 3 }, 'x', { name: '月嫂', extra: 1 }])
    expect(loadSearchHistory()).toEqual([{ name: '保洁' }, { name: '月嫂' }])
  })
})

describe('the store’s search history', () => {
  it('survives a restart, keeps a repeated word once at the front and empties on clean', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    const { useAppStore } = await import('@/store')
    setActivePinia(createPinia())
    const store = useAppStore()
    // The list grows to 保洁, then 月嫂 before 保洁; the second 保洁 moves to the front, and the blank
    // word changes nothing.
    for (const name of ['保洁', '月嫂', '保洁', '']) store.appSearchHistoryAdd({ name })
    setActivePinia(createPinia())
    expect(useAppStore().appSearchHistory).toEqual([{ name: '保洁' }, { name: '月嫂' }])
    useAppStore().appSearchHistoryClean()
    // Another new Pinia proves that the clean emptied the stored list and not just the one in
    // memory.
    setActivePinia(createPinia())
    expect(useAppStore().appSearchHistory).toEqual([])
    // The first import of the store takes a while on a busy machine.
  }, 20_000)
})
