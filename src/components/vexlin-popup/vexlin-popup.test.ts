/*
 * Opens the popup in its centre and bottom modes from a page that owns the visibility flag. The
 * panel must be visible with the class for its mode, and a tap on the overlay must come back as an
 * update that sets the flag to false.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Popup from './vexlin-popup.vue'

describe('vexlin-popup', () => {
  it.each(['center', 'bottom'] as const)(
    'shows the %s panel while the flag is set and clears the flag on a mask tap',
    async (mode) => {
      const shown = ref(true)
      const Page = defineComponent({
        setup: () => () =>
          h(
            Popup,
            { mask: true, mode, modelValue: shown.value, 'onUpdate:modelValue': (v: boolean) => (shown.value = v) },
            { default: () => h('p', { class: 'panel' }, '面板') },
          ),
      })
      const w = mount(Page, { attachTo: document.body })
      await nextTick()
      expect(w.find('.panel').isVisible()).toBe(true)
      expect(w.find(`.van-popup--${mode}`).exists()).toBe(true)

      await w.find('.van-overlay').trigger('click')
      expect(shown.value).toBe(false)
      // The page was attached to the document body, so it is removed before the next mode mounts
      // its own overlay.
      w.unmount()
    },
  )
})
