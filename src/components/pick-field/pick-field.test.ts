/*
 * Mounts the field alone and checks which text it shows, whether that text is styled as a
 * placeholder, and what stands at its end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickField from './pick-field.vue'

describe('pick-field', () => {
  // Text and `is-placeholder` are checked together, so the grey style cannot drift from the
  // fallback text.
  it.each([
    { text: '', shows: '请选择', grey: true },
    { text: undefined, shows: '请选择', grey: true },
    { text: '川菜', shows: '川菜', grey: false },
    // A chosen zero is a choice, not an empty field.
    { text: 0, shows: '0', grey: false },
  ])('with $text shows "$shows"', ({ text, shows, grey }) => {
    const w = mount(PickField, { props: { text, placeholder: '请选择' } })
    const span = w.find('.pick-field__text')
    expect(span.text()).toBe(shows)
    expect(span.classes('is-placeholder')).toBe(grey)
  })

  // The icon replaces the arrow, so the arrow's absence is asserted too.
  it("ends in the page's icon instead of the arrow when it has one", () => {
    expect(mount(PickField).find('.pick-field__arrow').exists()).toBe(true)
    const w = mount(PickField, { props: { icon: '/static/12.png' } })
    expect(w.find('.pick-field__arrow').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/static/12.png')
  })
})
