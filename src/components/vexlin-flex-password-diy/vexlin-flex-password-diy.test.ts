/*
 * Mounts the password box and checks it through the DOM. A tap on the eye flips the input between
 * password and text while the value stays as given, and typing comes out as update:modelValue.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordBox from './vexlin-flex-password-diy.vue'

describe('vexlin-flex-password-diy', () => {
  it('starts hidden and shows the text after a tap on the eye, then hides it again', async () => {
    const w = mount(PasswordBox, {
      props: { modelValue: 'abc123', defaultType: true, maxlength: 12 },
      slots: { show: '<i class="eye-open" />', hide: '<i class="eye-shut" />' },
    })
    // Queries the input afresh at each call, so the checks still hold if a toggle replaces the
    // element.
    const input = () => w.find('input').element as HTMLInputElement
    expect(input().type).toBe('password')
    // The slots name the current state, not the action: `hide` is drawn while the text is masked,
    // `show` while it is readable.
    expect(w.find('.eye-shut').exists()).toBe(true)

    await w.find('[data-testid="password-eye"]').trigger('click')
    expect(input().type).toBe('text')
    expect(input().value).toBe('abc123')
    expect(w.find('.eye-open').exists()).toBe(true)

    await w.find('[data-testid="password-eye"]').trigger('click')
    expect(input().type).toBe('password')
  })

  it('reports what is typed, within maxlength', async () => {
    const w = mount(PasswordBox, { props: { modelValue: '', maxlength: 12 } })
    await w.find('input').setValue('pass1234')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['pass1234'])
    expect(w.find('input').attributes('maxlength')).toBe('12')
  })
})
