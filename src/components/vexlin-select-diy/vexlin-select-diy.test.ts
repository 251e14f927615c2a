/*
 * Tests a chooser that draws no rows itself: the page supplies them in the slot and calls the
 * exposed tapHandle with the row index. The chooser answers by updating the items with their
 * isSelected marks, together with the value, label and name, and then fires change. The page binds
 * all of these back, so a later tap starts from the result of the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SelectDiy, { type SelectRecord } from './vexlin-select-diy.vue'

/**
 * The page maps these fields by name: `aid` is the value, `shichang` the label and `min` the name.
 */
const OPTIONS = [
  { aid: 'a1', shichang: '26天', min: '0' },
  { aid: 'a2', shichang: '42天', min: '100' },
  { aid: 'a3', shichang: '52天', min: '200' },
]

/** A page that binds the chooser both ways and records the order of what it hears. */
function page(props: Record<string, unknown>) {
  // Each record is copied, so selection marks set in one test cannot reach the shared OPTIONS.
  const items = ref<SelectRecord[]>(OPTIONS.map((o) => ({ ...o })))
  const value = ref<string | number>('')
  const label = ref('')
  const name = ref<string | number>('')
  const heard: string[] = []
  const Page = defineComponent({
    setup() {
      // Lets the slot rows call the chooser's method. It is still null during the first render,
      // hence the optional call inside the click handler.
      const chooser = ref<InstanceType<typeof SelectDiy> | null>(null)
      return () =>
        h(
          SelectDiy,
          {
            ref: chooser,
            defaultType: 'aid',
            defaultLabel: 'shichang',
            defaultName: 'min',
            ...props,
            items: items.value,
            modelValue: value.value,
            label: label.value,
            name: name.value,
            'onUpdate:items': (v: SelectRecord[]) => {
              heard.push('items')
              items.value = v
            },
            'onUpdate:modelValue': (v: string | number) => (value.value = v),
            'onUpdate:label': (v: string) => (label.value = v),
            'onUpdate:name': (v: string | number) => (name.value = v),
            // Records the bound value at the moment of the event, so "change:a2" also proves that
            // the value was written before change fired.
            onChange: () => heard.push(`change:${value.value}`),
          },
          {
            default: () =>
              items.value.map((r, i) =>
                h(
                  'div',
                  { class: ['row', r.isSelected && 'row--on'], onClick: () => chooser.value?.tapHandle(i) },
                  String(r.shichang),
                ),
              ),
          },
        )
    },
  })
  const w = mount(Page)
  const tap = (i: number) => w.findAll('.row')[i].trigger('click')
  return { w, tap, items, value, label, name, heard }
}

describe('vexlin-select-diy', () => {
  it('marks the tapped row, writes value, label and name, and reports change after update:items', async () => {
    const p = page({ type: 'radio' })
    await p.tap(1)
    // The double negation treats a missing isSelected like false, since the starting records have
    // no such field.
    expect(p.items.value.map((r) => !!r.isSelected)).toEqual([false, true, false])
    expect([p.value.value, p.label.value, p.name.value]).toEqual(['a2', '42天', '100'])
    expect(p.heard).toEqual(['items', 'change:a2'])
    expect(p.w.findAll('.row--on')).toHaveLength(1)
  })

  it.each([
    { allowCancel: false, after: ['a2', '42天'], chosen: [false, true, false] },
    { allowCancel: true, after: ['', ''], chosen: [false, false, false] },
  ])(
    'a second tap on the chosen row with allow-cancel $allowCancel leaves $after',
    async ({ allowCancel, after, chosen }) => {
      // The second tap on row 1 either keeps a2 or, with allowCancel, clears value and label to
      // empty strings and removes the mark.
      const p = page({ type: 'radio', allowCancel })
      await p.tap(1)
      await p.tap(1)
      expect([p.value.value, p.label.value]).toEqual(after)
      expect(p.items.value.map((r) => !!r.isSelected)).toEqual(chosen)
    },
  )

  it('moves a single choice to the newly tapped row', async () => {
    const p = page({ type: 'radio' })
    await p.tap(0)
    await p.tap(2)
    // In radio mode the tap on row 2 also has to clear the mark on row 0, without allowCancel
    // being set.
    expect(p.items.value.map((r) => !!r.isSelected)).toEqual([false, false, true])
    expect(p.value.value).toBe('a3')
  })

  it('joins several chosen entries with "," in checkbox mode and removes a chosen one on a second tap', async () => {
    const p = page({ type: 'checkbox', allowCancel: true })
    await p.tap(0)
    await p.tap(2)
    // Value and label are joined in the same order, so a1 goes with 26天 and a3 with 52天.
    expect([p.value.value, p.label.value]).toEqual(['a1,a3', '26天,52天'])
    await p.tap(0)
    // Removing a1 leaves a plain "a3" with no stray comma.
    expect([p.value.value, p.label.value]).toEqual(['a3', '52天'])
  })

  it('ignores taps while disabled', async () => {
    const p = page({ type: 'radio', disabled: true })
    await p.tap(0)
    // Neither an items update nor a change may be heard, so a disabled chooser is silent rather
    // than just keeping its value.
    expect(p.heard).toEqual([])
    expect(p.value.value).toBe('')
  })
})
