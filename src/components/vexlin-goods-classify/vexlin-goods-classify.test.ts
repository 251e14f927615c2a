/*
 * Mounts the two-column category chooser inside a page that binds handleId both ways, then taps
 * rows on the left and tiles on the right. Small trees of two and three levels show which children
 * appear where, and a log of item events shows the order in which the events arrive. Trees with
 * nothing to show on the right must still draw both columns.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Classify from './vexlin-goods-classify.vue'
import type { Id, ServiceCategory } from '@/types/catalogue'

/**
 * Leaving out `children` makes a leaf with undefined, while category 3 below has an empty array.
 */
const cat = (aid: number, name: string, children?: ServiceCategory[]): ServiceCategory => ({
  aid,
  name,
  thumb: `https://img.example/${aid}.png`,
  children,
})
const TWO_LEVELS = [
  cat(1, '家庭保洁', [cat(11, '日常保洁'), cat(12, '深度保洁')]),
  cat(2, '家电清洗', [cat(21, '空调清洗'), cat(22, '油烟机清洗'), cat(23, '洗衣机清洗')]),
  cat(3, '搬家服务', []),
]
const THREE_LEVELS = [
  cat(1, '家电', [cat(10, '清洗', [cat(101, '空调'), cat(102, '冰箱')]), cat(11, '维修', [cat(111, '电视')])]),
]

function page(lists: ServiceCategory[]) {
  const handleId = ref<Id>('')
  const seen: Array<{ idAtItem: Id; item: Id }> = []
  const Page = defineComponent({
    setup: () => () =>
      h(Classify, {
        top: 88,
        lists,
        handleId: handleId.value,
        'onUpdate:handleId': (v: Id) => (handleId.value = v),
        // Stores the bound id as it stands when the item event arrives. Had handle-item come
        // first, idAtItem would still be the starting empty id.
        onHandleItem: (item: ServiceCategory) => seen.push({ idAtItem: handleId.value, item: item.aid }),
      }),
  })
  const w = mount(Page)
  const tiles = () => w.findAll('.vexlin-goods-classify__tile').map((t) => t.text())
  return { w, tiles, seen, handleId }
}

describe('vexlin-goods-classify', () => {
  it('starts at the first top category and shows the children of the row tapped on the left', async () => {
    const p = page(TWO_LEVELS)
    expect(p.tiles()).toEqual(['日常保洁', '深度保洁'])
    await p.w.findAll('.vexlin-goods-classify__row')[1].trigger('click')
    expect(p.tiles()).toEqual(['空调清洗', '油烟机清洗', '洗衣机清洗'])
    expect(p.w.findAll('.vexlin-goods-classify__row')[1].classes()).toContain('vexlin-goods-classify__row--current')
  })

  it('reports the tapped tile through handle-id before handle-item', async () => {
    const p = page(TWO_LEVELS)
    await p.w.findAll('.vexlin-goods-classify__row')[1].trigger('click')
    await p.w.findAll('.vexlin-goods-classify__tile')[1].trigger('click')
    // Row 1 is category 2, and its tile 1 is the second child, so both values are 22.
    expect(p.seen).toEqual([{ idAtItem: 22, item: 22 }])
  })

  it('shows a heading per sub-category over its own children when the tree has three levels', () => {
    const p = page(THREE_LEVELS)
    expect(p.w.findAll('.vexlin-goods-classify__heading').map((x) => x.text())).toEqual(['清洗', '维修'])
    // Tiles are collected across headings in document order: 101 and 102 under the first, then 111
    // under the second.
    expect(p.tiles()).toEqual(['空调', '冰箱', '电视'])
  })

  it.each([
    ['an empty tree', [] as ServiceCategory[], 0],
    ['a top category without children', [cat(3, '搬家服务', [])], 1],
  ])('shows two columns for %s, the right one empty', (_what, lists, rows) => {
    const p = page(lists)
    expect(p.w.find('[data-testid="classify-left"]').exists()).toBe(true)
    expect(p.w.find('[data-testid="classify-right"]').exists()).toBe(true)
    // Rows count top categories only: 0 for the empty tree, 1 for the category without children.
    expect(p.w.findAll('.vexlin-goods-classify__row')).toHaveLength(rows)
    expect(p.tiles()).toEqual([])
  })
})
