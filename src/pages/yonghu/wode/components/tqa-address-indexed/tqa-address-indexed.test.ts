/*
 * Mounts the city index with a list of groups and a starting letter, then reads where it scrolled
 * and what it emitted. The layout mocks form a round trip: a group's letter becomes a fake top,
 * the component scrolls by it, and the scrollTo mock turns the offset back into a letter. Those
 * letters collect in the shared scrolledTo, so it is emptied before each test and the prototype
 * spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CityIndex from './tqa-address-indexed.vue'
import { cityGroups } from '@/data/cities'
import type { City } from '@/types/city'

// happy-dom lays nothing out: each group reports a top of its letter's code × 100.
let scrolledTo: string[] = []
beforeEach(() => {
  scrolledTo = []
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Elements without data-letter report 0 and so add no offset of their own; the "H" group
    // reports 72 × 100 = 7200, which scrollTo below decodes back to "H".
    const letter = (this as HTMLElement).dataset?.letter
    return { top: letter ? letter.charCodeAt(0) * 100 : 0 } as DOMRect
  })
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (opts?: ScrollToOptions | number) {
    const top = typeof opts === 'object' ? (opts.top ?? 0) : 0
    scrolledTo.push(String.fromCharCode(top / 100))
  })
})
afterEach(() => vi.restoreAllMocks())

async function index(list = cityGroups, letter = 'A') {
  const w = mount(CityIndex, { props: { list, letter }, attachTo: document.body })
  await flushPromises()
  return w
}
const rail = (w: Awaited<ReturnType<typeof index>>, letter: string) => w.find(`[data-rail="${letter}"]`)
const atTop = (w: Awaited<ReturnType<typeof index>>) => w.find('[data-scrollview]').attributes('data-scrollview')

describe('tqa-address-indexed', () => {
  it('shows the whole table from the A group, with the 26 letters on the rail', async () => {
    const w = await index()
    expect(scrolledTo).toEqual(['A'])
    expect(w.findAll('.tqa-address-indexed__heading').map((a) => a.text())).toEqual(cityGroups.map((g) => g.letter))
    expect(w.findAll('[data-rail]').map((x) => x.text())).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])
    expect(w.findAll('.tqa-address-indexed__city')).toHaveLength(cityGroups.reduce((n, g) => n + g.citylist.length, 0))
  })

  it('brings the H group up on a tap on "H"', async () => {
    const w = await index()
    await rail(w, 'H').trigger('click')
    await flushPromises()
    expect(scrolledTo.at(-1)).toBe('H')
    expect(atTop(w)).toBe('H')
  })

  it('leaves the list where it is for a letter without cities', async () => {
    // Guards the fixture: if the table gained an "I" group, the tap below would no longer exercise
    // a letter without cities.
    expect(cityGroups.some((g) => g.letter === 'I')).toBe(false)
    const w = await index()
    await rail(w, 'I').trigger('click')
    await flushPromises()
    // The single "A" is the scroll made on mounting, so the tap added none.
    expect(scrolledTo).toEqual(['A'])
    expect(atTop(w)).toBe('A')
  })

  it('brings the group of a later `letter` to the top', async () => {
    const w = await index()
    await w.setProps({ letter: 'Z' })
    await flushPromises()
    expect(scrolledTo.at(-1)).toBe('Z')
  })

  it('answers a tap on the only city of a found group with the whole City record', async () => {
    const zhengzhou = cityGroups.flatMap((g) => g.citylist).find((c) => c.text === '郑州市') as City
    const w = await index([{ letter: 'Z', citylist: [zhengzhou] }], 'Z')
    expect(w.findAll('.tqa-address-indexed__city').map((c) => c.text())).toEqual(['郑州市'])
    await w.find('.tqa-address-indexed__city').trigger('click')
    // The outer array lists the events and the inner one their arguments: one confirm carrying one
    // record.
    expect(w.emitted('confirm')).toEqual([[zhengzhou]])
    expect(zhengzhou).toMatchObject({ code: '4101', provinceCode: '41', province: '河南省' })
    // One digit of precision accepts a difference below 0.05.
    expect(zhengzhou.lat).toBeCloseTo(34.76, 1)
    expect(zhengzhou.lng).toBeCloseTo(113.65, 1)
  })
})
