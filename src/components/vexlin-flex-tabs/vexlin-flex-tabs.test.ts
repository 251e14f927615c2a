/*
 * Drives the tabs through a small page that owns the chosen value and the reported geometry.
 * Element measurements are faked, so the underline position and the scroll offset can be worked
 * out by hand. A title click changes the value, the tabs measure that title and write tabsInfo
 * back, and change is recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Tabs, { type TabsInfo } from './vexlin-flex-tabs.vue'

// Title items 100 px wide side by side in a 250 px strip; happy-dom lays nothing out.
beforeEach(() => {
  // The title index is read from the element id: `m-title-item-3` gives left 300 and width 100. An
  // element without such an id measures as the strip itself, 0 to 250.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const m = this.id.match(/-title-item-(\d+)$/)
    return (m ? { left: Number(m[1]) * 100, width: 100 } : { left: 0, width: 250 }) as DOMRect
  })
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(250)
  // Six titles of 100 px make 600, so the strip can scroll by at most 600 - 250 = 350.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(600)
})
afterEach(() => vi.restoreAllMocks())

function strip() {
  const value = ref('0')
  const info = ref<TabsInfo>({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 })
  const changes: string[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(
        Tabs,
        {
          selectMark: 'm',
          modelValue: value.value,
          'onUpdate:modelValue': (v: string | number) => (value.value = String(v)),
          tabsInfo: info.value,
          'onUpdate:tabsInfo': (v: TabsInfo) => (info.value = v),
          onChange: (v: string | number) => changes.push(String(v)),
        },
        () =>
          h('div', { id: 'm' }, [
            h(
              'div',
              { id: 'm-title' },
              ['0', '1', '2', '3', '4', '5'].map((v) =>
                h('span', { id: `m-title-item-${v}`, onClick: () => (value.value = v) }, v),
              ),
            ),
          ]),
      ),
  })
  return { w: mount(Page), info, changes }
}

describe('vexlin-flex-tabs', () => {
  it('places the underline under the chosen title, scrolls it to the middle and then reports change', async () => {
    const s = strip()
    await flushPromises()
    expect(s.info.value).toMatchObject({ lineleft: '0px', lineWidth: '100px', moveX: 0 })
    await s.w.find('#m-title-item-3').trigger('click')
    await nextTick()
    await nextTick()
    // The middle of title 3 is at 300 + 50 = 350; less half the strip, 125, that leaves 225.
    expect(s.info.value).toMatchObject({ lineleft: '300px', lineWidth: '100px', moveX: 225 })
    expect(s.changes).toEqual(['3'])
  })

  it('keeps the strip inside its row at the last title', async () => {
    const s = strip()
    await s.w.find('#m-title-item-5').trigger('click')
    await flushPromises()
    // Centring title 5 would need 550 - 125 = 425, which is cut to the largest scroll, 350.
    expect(s.info.value.moveX).toBe(350)
  })
})
