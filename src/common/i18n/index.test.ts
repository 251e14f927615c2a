/*
 * Covers the start-up path of the text tables: chooseLanguage turns the stored value and the
 * configured list into a locale and the codes to load, gatherTables fetches a table per code, and
 * useLanguage installs the result for t(). The installed locale and table are module state that
 * outlives a single test.
 */
import { describe, expect, it } from 'vitest'
import { chooseLanguage, gatherTables } from './index'
import { t, useLanguage } from './text'

const both = [
  { type: 'zh', default: true },
  { type: 'en', default: true },
]

describe('chooseLanguage', () => {
  // With `both`, the loop sets the locale to zh and then en, so the later entry wins. "zh" is
  // already in codes from the start and is not added twice. A stored 'ja' is taken even though the
  // list does not contain it.
  it.each([
    {
      stored: '',
      languages: both,
      locale: 'en',
      codes: ['zh', 'en'],
      why: 'nothing stored: the last default entry wins',
    },
    {
      stored: '',
      languages: [{ type: 'en', default: true }, { type: 'ja' }],
      locale: 'en',
      codes: ['zh', 'en'],
      why: 'entries without default are passed over',
    },
    { stored: '', languages: [{ type: 'en' }], locale: 'zh', codes: ['zh'], why: 'no default entry keeps "zh"' },
    { stored: '', languages: [], locale: 'zh', codes: ['zh'], why: 'an empty list keeps "zh"' },
    {
      stored: 'zh',
      languages: both,
      locale: 'zh',
      codes: ['zh'],
      why: 'a stored "zh" stays "zh" whatever the list holds',
    },
    {
      stored: 'ja',
      languages: both,
      locale: 'ja',
      codes: ['zh', 'ja'],
      why: 'a stored code other than "zh" is chosen',
    },
    {
      stored: undefined,
      languages: both,
      locale: 'en',
      codes: ['zh', 'en'],
      why: 'an absent key counts as nothing stored',
    },
    {
      stored: { type: 'ja' },
      languages: [],
      locale: 'zh',
      codes: ['zh'],
      why: 'a stored value that is not a text counts as nothing stored',
    },
  ])('$why', ({ stored, languages, locale, codes }) => {
    expect(chooseLanguage(stored, languages)).toEqual({ locale, codes })
  })
})

describe('the text tables', () => {
  it('look a Chinese text up under itself, fall back to "zh" and give "" for an unknown key', () => {
    // The en table holds a single key, so the next lookup can be answered only by the zh texts
    // laid beneath it.
    useLanguage('en', { zh: gatherTables(['zh']).zh, en: { defVal: { 提示: 'Notice' } } })
    expect(t('提示')).toBe('Notice')
    expect(t('服务器太拥挤了~请您稍后重试')).toBe('服务器太拥挤了~请您稍后重试')
    expect(t('没有这一条')).toBe('')
    // Switching back replaces the whole table, so 'Notice' must not linger. It also leaves the
    // shared state on zh for whatever runs next.
    useLanguage('zh', gatherTables(['zh']))
    expect(t('提示')).toBe('提示')
  })

  it('give a language without tables an empty table rather than failing', () => {
    const tables = gatherTables(['zh', 'xx'])
    expect(tables.xx).toEqual({ defVal: {} })
    expect(Object.keys(tables.zh.defVal).length).toBeGreaterThan(0)
  })
})
