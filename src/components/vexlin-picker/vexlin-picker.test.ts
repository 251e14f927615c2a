/*
 * Exercises the picker in its selector, region and date modes from a page that binds every value
 * two-way. Tests pick options by their visible text, then press the cancel or confirm button,
 * which the page draws in the header slot using the functions the slot hands over. The page state
 * afterwards shows what was written: confirm commits the choice and closes, cancel closes and
 * leaves the old values.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Picker from './vexlin-picker.vue'

const SEX = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** A page holding the picker with every two-way binding, as the profile page does. */
function page(props: Record<string, unknown>, start: Record<string, string> = {}) {
  const state = ref<Record<string, string | boolean>>({
    visible: true,
    value: '',
    label: '',
    province: '',
    city: '',
    area: '',
    ...start,
  })
  const picker = ref<InstanceType<typeof Picker> | null>(null)
  // Builds one prop with its update listener: bind('city') gives `city` and `onUpdate:city`, both
  // tied to the same key of `state`.
  const bind = (key: string) => ({
    [key]: state.value[key],
    [`onUpdate:${key}`]: (v: string | boolean) => (state.value[key] = v),
  })
  const Page = defineComponent({
    setup: () => () =>
      h(
        Picker,
        {
          ref: picker,
          ...props,
          ...bind('visible'),
          ...bind('value'),
          ...bind('label'),
          ...bind('province'),
          ...bind('city'),
          ...bind('area'),
        },
        {
          'picker-header': ({ cancel, confirm }: { cancel: () => void; confirm: () => void }) =>
            h('div', [
              h('button', { class: 'cancel', onClick: cancel }, '取消'),
              h('button', { class: 'ok', onClick: confirm }, '确认'),
            ]),
        },
      ),
  })
  const w = mount(Page, { attachTo: document.body })
  const columns = () => w.findAll('.van-picker-column')
  const choose = async (column: number, text: string) => {
    const items = columns()[column].findAll('.van-picker-column__item')
    const option = items.find((o) => o.text() === text)
    // Fails with the missing text, which is easier to trace than a trigger on undefined.
    if (!option) throw new Error(`no option ${text}`)
    await option.trigger('click')
  }
  const confirm = async () => {
    await w.find('.ok').trigger('click')
    await flushPromises()
  }
  return { w, state, columns, choose, confirm, cancel: () => w.find('.cancel').trigger('click') }
}

describe('vexlin-picker in selector mode', () => {
  // defaultProps names the option fields to use, so a row shows `name` and stores `value`.
  const props = {
    mode: 'selector',
    options: SEX,
    defaultType: 'value',
    defaultProps: { label: 'name', value: 'value' },
  }

  it('keeps value and label on "取消" and closes', async () => {
    const p = page(props, { value: '1', label: '男' })
    // Moves the column away from the stored choice first, so that cancel has a pending change to
    // discard.
    await p.choose(0, '女')
    await p.cancel()
    expect(p.state.value).toMatchObject({ visible: false, value: '1', label: '男' })
  })

  it('writes value and label on "确认" and closes', async () => {
    const p = page(props, { value: '1', label: '男' })
    await p.choose(0, '女')
    await p.confirm()
    expect(p.state.value).toMatchObject({ visible: false, value: '2', label: '女' })
  })
})

describe('vexlin-picker in region mode', () => {
  async function region(hideArea: boolean) {
    const p = page({ mode: 'region', hideArea })
    // The region lists load with the first region picker (slowly on a busy machine).
    await vi.waitFor(() => expect(p.columns().length).toBeGreaterThan(0), { timeout: 5000 })
    return p
  }

  it.each([
    [true, 2],
    [false, 3],
  ])('with hide-area %s offers %i columns', async (hideArea, count) => {
    const p = await region(hideArea)
    expect(p.columns()).toHaveLength(count)
  })

  it('writes province, city and the joined label for province and city only', async () => {
    const p = await region(true)
    await p.choose(0, '河南省')
    // The city column depends on the province, so it must re-render before a city of that province
    // can be found by its text.
    await nextTick()
    await p.choose(1, '洛阳市')
    await p.confirm()
    expect(p.state.value).toMatchObject({
      province: '河南省',
      city: '洛阳市',
      area: '',
      label: '河南省洛阳市',
      visible: false,
    })
  })

  it('leaves out a municipality city named like its province', async () => {
    const p = await region(false)
    await p.choose(0, '北京市')
    await nextTick()
    // Column 2 is the area. The city column is left alone and settles on 北京市, as the expected
    // state shows.
    await p.choose(2, '海淀区')
    await p.confirm()
    // Joining all three names would repeat 北京市. The label drops the repeat, while the `city` field
    // itself is still written.
    expect(p.state.value).toMatchObject({ province: '北京市', city: '北京市', area: '海淀区', label: '北京市海淀区' })
  })
})

describe('vexlin-picker in date mode', () => {
  it('starts at today with `current` and writes "YYYY-MM-DD" on "确认"', async () => {
    // `startYear` is given as the word 现在 ("now") rather than a date, while `endYear` is a full
    // date.
    const p = page({ mode: 'date', fields: 'day', current: true, startYear: '现在', endYear: '2050-12-31' })
    await nextTick()
    await p.confirm()
    const d = new Date()
    // Built from local date parts, with the zero-based month raised by one and padded: month index
    // 2 becomes "03".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(p.state.value).toMatchObject({ value: today, visible: false })
  })
})
