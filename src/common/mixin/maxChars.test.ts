/*
 * Exercises the counting and cutting helpers on plain strings, then the directive on a mounted
 * input that also carries `v-model`, where one input event reaches both listeners.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { codePointLength, cutCodePoints, vMaxChars } from './maxChars'

describe('character limits', () => {
  it.each([
    ['abc', 3],
    ['😀😀', 2],
    ['昵称🐱', 3],
    ['', 0],
  ])('counts %j as %i characters', (text, n) => {
    expect(codePointLength(text)).toBe(n)
  })

  it.each([
    ['😀😀😀', 2, '😀😀'],
    ['ab😀c', 3, 'ab😀'],
    ['short', 12, 'short'],
  ])('cuts %j to %i characters without splitting an emoji', (text, max, out) => {
    expect(cutCodePoints(text, max)).toBe(out)
  })

  const Field = defineComponent({
    directives: { maxChars: vMaxChars },
    setup: () => ({ text: ref('') }),
    template: '<input v-model="text" v-max-chars="4" />',
  })

  it('refuses what is typed past the limit and keeps the model in step', async () => {
    const w = mount(Field)
    const input = w.get('input')
    await input.setValue('一二三四五')
    expect((input.element as HTMLInputElement).value).toBe('一二三四')
    // After trimming, the directive dispatches another input event, from which `v-model` takes the
    // four characters that are left.
    expect((w.vm as unknown as { text: string }).text).toBe('一二三四')
  })

  it('keeps the text after the caret when the insertion is in the middle', async () => {
    const w = mount(Field)
    const el = w.get('input').element as HTMLInputElement
    // Five characters in six UTF-16 units, one over the limit. Caret 4 sits just after the emoji,
    // so the tail "cd" leaves room for 2 and the head "ab😀" is cut to "ab".
    el.value = 'ab😀cd'
    el.setSelectionRange(4, 4)
    el.dispatchEvent(new Event('input'))
    expect(el.value).toBe('abcd')
  })
})
