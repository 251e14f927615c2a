import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer } from '@/test/fakeServer'
import { pageOf, signIn } from '@/test/fixtures'
import { address } from '@/test/fixtures/address'
import { $message } from '@/common/mixin/message'
import { $on, $off } from '@/platform/bus'
import type { Address } from '@/types/address'

const navigateBack = vi.fn(async (_delta?: number) => undefined)
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateBack: (delta?: number) => navigateBack(delta),
}))

const { mountPage } = await import('@/test/mountPage')
const AddressBook = (await import('./addressManagement.vue')).default

const LIST = 'post636f7683cf195'
const DEFAULT = 'post6389ad65f28d9'
const DELETE = 'post636f773e8d763'

async function openBook(rows: Address[], query: Record<string, string> = {}) {
  const server = fakeServer()
  server.reply(LIST, { data: pageOf(rows) })
  const page = mountPage(AddressBook, '/pages/yonghu/wode/addressManagement/addressManagement')
  signIn()
  page.load(query)
  page.show()
  await flushPromises()
  const w = page.wrapper
  const cards = () => w.findAll('[data-testid="address-card"]')
  return {
    server,
    page,
    cards,
    marks: () => w.findAll('[data-testid="address-default"]').map((m) => m.text()),
    tap: async (index: number, testid?: string) => {
      const card = cards()[index]
      await (testid ? card.find(`[data-testid="${testid}"]`) : card).trigger('click')
      await flushPromises()
    },
    popupShown: () => w.find('[data-testid="address-delete-popup"]').isVisible(),
    tapPopup: async (testid: string) => {
      await w.find(`[data-testid="${testid}"]`).trigger('click')
      await flushPromises()
    },
    footer: () => w.find('[data-testid="qy-empty"]').attributes('data-state'),
  }
}

afterEach(() => {
  navigateBack.mockClear()
  vi.restoreAllMocks()
  $off('selectAddress')
})

describe('the address book', () => {
  it('shows each card with its name, title, phone and detail, and one default mark for mixed flags', async () => {
    const book = await openBook([
      address({ aid: 1, real_name: '李雷', sex: '1', is_default: '0' }),
      address({ aid: 2, real_name: '韩梅梅', sex: '2', is_default: 1 }),
      address({ aid: 3, sex: 1 as unknown as string, is_default: 0 }),
      address({ aid: 4, is_default: '0' }),
    ])
    expect(book.cards().map((c) => c.find('[data-testid="address-name"]').text())).toEqual([
      '李雷(先生)',
      '韩梅梅(女士)',
      '王小桐(先生)',
      '王小桐(女士)',
    ])
    expect(book.marks()).toEqual(['设为默认', '默认地址', '设为默认', '设为默认'])
  })

  it('reloads the list on every show and on pull-down', async () => {
    const book = await openBook([address()])
    book.page.show()
    book.page.pullDown()
    await flushPromises()
    expect(book.server.callsOf(LIST)).toHaveLength(3)
  })

  it('makes an address the default with its aid and flips the marks without reloading', async () => {
    const book = await openBook([address({ aid: 11, is_default: '1' }), address({ aid: '12', is_default: '0' })])
    await book.tap(1, 'address-default')
    expect(book.server.callsOf(DEFAULT).map((c) => c.data)).toEqual([{ aid: '12' }])
    expect(book.marks()).toEqual(['设为默认', '默认地址'])
    expect(book.server.callsOf(LIST)).toHaveLength(1)
  })

  it.each([
    ['the default mark of the default address', 0],
    ['a second tap while the first request runs', 1],
  ])('sends nothing more for %s', async (_case, index) => {
    const book = await openBook([address({ aid: 21, is_default: 1 }), address({ aid: 22, is_default: 0 })])
    const release = book.server.hold(DEFAULT)
    await book.tap(1, 'address-default')
    await book.tap(index, 'address-default')
    release()
    await flushPromises()
    expect(book.server.callsOf(DEFAULT).map((c) => c.data.aid)).toEqual([22])
  })

  it('keeps the marks when making default is refused, and shows why', async () => {
    const book = await openBook([address({ aid: 31, is_default: '1' }), address({ aid: 32 })])
    const info = vi.spyOn($message, 'info')
    book.server.reply(DEFAULT, { code: 0, msg: '地址不存在或已删除' })
    await book.tap(1, 'address-default')
    expect(info).toHaveBeenCalledWith('地址不存在或已删除')
    expect(book.marks()).toEqual(['默认地址', '设为默认'])
  })

  it.each([
    ['"取消"', async (b: Awaited<ReturnType<typeof openBook>>) => b.tapPopup('address-delete-cancel')],
    [
      'a tap beside the popup',
      async (b: Awaited<ReturnType<typeof openBook>>) => {
        await b.page.wrapper.find('.van-overlay').trigger('click')
        await flushPromises()
      },
    ],
  ])('closes the delete popup on %s and sends nothing', async (_case, close) => {
    const book = await openBook([address({ aid: 41 })])
    await book.tap(0, 'address-delete')
    expect(book.popupShown()).toBe(true)
    await close(book)
    expect(book.popupShown()).toBe(false)
    expect(book.server.callsOf(DELETE)).toHaveLength(0)
  })

  it('deletes the remembered address on "确定" and shows the empty state after the last one', async () => {
    const book = await openBook([address({ aid: 51 })])
    await book.tap(0, 'address-delete')
    book.server.reply(LIST, { data: pageOf([]) })
    await book.tapPopup('address-delete-confirm')
    expect(book.server.callsOf(DELETE).map((c) => c.data)).toEqual([{ id: 51 }])
    expect(book.popupShown()).toBe(false)
    expect(book.cards()).toHaveLength(0)
    expect(book.footer()).toBe('empty')
  })

  it('keeps the popup open and the card when the delete is refused', async () => {
    const book = await openBook([address({ aid: 61 })])
    const info = vi.spyOn($message, 'info')
    book.server.reply(DELETE, { code: 0, msg: '删除失败' })
    await book.tap(0, 'address-delete')
    await book.tapPopup('address-delete-confirm')
    expect(info).toHaveBeenCalledWith('删除失败')
    expect(book.popupShown()).toBe(true)
    expect(book.cards()).toHaveLength(1)
    expect(book.server.callsOf(LIST)).toHaveLength(1)
  })

  it('in managing mode a card tap sends nothing and stays', async () => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    const book = await openBook([address({ aid: 71 })])
    await book.tap(0)
    expect(heard).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(book.server.ops()).toEqual([LIST])
  })
})

describe('the address book in choosing mode', () => {
  it.each([
    ['a number', 81],
    ['a text', '82'],
  ])('hands back the tapped aid as the row holds it (%s), once, however fast the second tap', async (_c, aid) => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    const book = await openBook([address({ aid: 80 }), address({ aid })], { isSelect: '1' })
    const card = book.cards()[1]
    await card.trigger('click')
    await card.trigger('click')
    await flushPromises()
    expect(heard.mock.calls).toEqual([[aid]])
    expect(navigateBack.mock.calls).toEqual([[1]])
  })

  it.each(['address-default', 'address-edit', 'address-delete'])('does not choose on a tap of %s', async (testid) => {
    const heard = vi.fn()
    $on('selectAddress', heard)
    const book = await openBook([address({ aid: 91 })], { isSelect: '1' })
    await book.tap(0, testid)
    expect(heard).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
