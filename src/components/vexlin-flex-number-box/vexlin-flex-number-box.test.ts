/*
 * Mounts the number box with a range of 1 to 12 and compares the values it emits with the text in
 * its field. Button presses report at once, while typed text is applied 400 ms later, so the
 * typing cases move a fake clock. No parent feeds a reported value back, so the value prop keeps
 * its starting number throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './vexlin-flex-number-box.vue'

function box(value: number | string, extra: Record<string, unknown> = {}) {
  return mount(NumberBox, { props: { value, min: 1, max: 12, step: 1, ...extra } })
}
/**
 * emitted gives undefined for an event that never fired, hence the empty list.
 */
const reported = (w: ReturnType<typeof box>) => (w.emitted('input') ?? []).map((e) => e[0])
/**
 * Reads the live DOM value, which is what the user sees, not the attribute.
 */
const shown = (w: ReturnType<typeof box>) => (w.find('input').element as HTMLInputElement).value

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('vexlin-flex-number-box buttons', () => {
  // A start of 15 is above the range and counts as 12, so minus reports 11 and not 14. The text
  // '5' plus 1 gives the number 6, not '51'.
  it.each([
    { at: 12, press: 'plus', reports: [] },
    { at: 12, press: 'minus', reports: [11] },
    { at: 1, press: 'minus', reports: [] },
    { at: 1, press: 'plus', reports: [2] },
    { at: 15, press: 'minus', reports: [11] },
    { at: '5', press: 'plus', reports: [6] },
  ])('at $at in 1..12, $press reports $reports', async ({ at, press, reports }) => {
    const w = box(at)
    await w.find(`[data-testid="number-${press}"]`).trigger('click')
    expect(reported(w)).toEqual(reports)
  })

  it('changes nothing and dims both buttons when disabled', async () => {
    const w = box(5, { disabled: true })
    await w.find('[data-testid="number-plus"]').trigger('click')
    await w.find('[data-testid="number-minus"]').trigger('click')
    expect(reported(w)).toEqual([])
    expect(w.findAll('.vexlin-flex-number-box__btn--disabled')).toHaveLength(2)
  })

  it('dims the minus button at min and the plus button at max', () => {
    expect(box(1).find('[data-testid="number-minus"]').classes()).toContain('vexlin-flex-number-box__btn--disabled')
    expect(box(12).find('[data-testid="number-plus"]').classes()).toContain('vexlin-flex-number-box__btn--disabled')
  })
})

describe('vexlin-flex-number-box typing', () => {
  // Out-of-range input is pulled to the nearer limit, and 3.7 loses its fraction because the step
  // is 1.
  it.each([
    { typed: '20', reports: 12 },
    { typed: '0', reports: 1 },
    { typed: '3.7', reports: 3 },
    { typed: '8', reports: 8 },
  ])('typing $typed reports $reports 400 ms later', async ({ typed, reports }) => {
    const w = box(5)
    await w.find('input').setValue(typed)
    await vi.advanceTimersByTimeAsync(399)
    expect(reported(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(reported(w)).toEqual([reports])
    expect(shown(w)).toBe(String(reports))
  })

  it('shows min for an emptied field and reports nothing, so the page keeps its value', async () => {
    const w = box(1)
    await w.find('input').setValue('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('1')
    expect(reported(w)).toEqual([])
  })

  it('puts the last value back for text that is no number', async () => {
    const w = box(7)
    await w.find('input').setValue('abc')
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe('7')
    expect(reported(w)).toEqual([])
  })

  // The edits fall at 0 and 200 ms and the clock stops at 600, so they apply at 400 and 600. A
  // debounce would have dropped the 2.
  it('applies quick edits one after another, each 400 ms after it was made, and the last one stays', async () => {
    const w = box(5)
    await w.find('input').setValue('2')
    await vi.advanceTimersByTimeAsync(200)
    await w.find('input').setValue('9')
    await vi.advanceTimersByTimeAsync(400)
    expect(reported(w)).toEqual([2, 9])
    expect(shown(w)).toBe('9')
  })
})
