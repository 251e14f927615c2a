/*
 * Follows the customer-service page from loading its number and working hours to dialling. Tests
 * mount it through open, which sets the phone brand before load and returns a helper that taps the
 * call button. Dialogs are read from the end of overlayState.modals and answered through
 * closeModal, not clicked. Modals and dialled numbers live in arrays shared by all tests, so they
 * are emptied before each one, along with a new server that has a working default reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ContactCustomerService from './contactCustomerService.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { closeModal, overlayState } from '@/platform/overlays'
import { dialledNumbers } from '@/platform/phone'
import { getStorageSync } from '@/platform/storage'
import { $message } from '@/common/mixin/message'
import { PAGE } from '@/common/mixin/links'
import { useAppStore } from '@/store'

const CONTACT = 'post63a52417e72b6'

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
  server.reply(CONTACT, { data: { aid: '1', kefudianhua: '400-860-0371', gongzuoshijian: '周一至周日 08:30-20:30' } })
  // Emptied in place because the imported arrays are the ones the platform code fills; a modal
  // left by an earlier test would otherwise pass for the newest one.
  overlayState.modals.splice(0)
  dialledNumbers.splice(0)
})

async function open(brand = 'xiaomi') {
  const page = mountPage(ContactCustomerService, PAGE.contactCustomerService)
  useAppStore().phoneBrand = brand
  page.load()
  await flushPromises()
  const w = page.wrapper
  return {
    w,
    call: async () => {
      await w.get('[data-testid="contact-call"]').trigger('click')
      await flushPromises()
    },
  }
}

/**
 * Undefined when no modal is open, which the refusal test relies on.
 */
const topModal = () => overlayState.modals.at(-1)
async function answer(confirm: boolean) {
  // Needs an open modal, or reading the id throws. The flush afterwards lets the page react, which
  // may include opening the next modal.
  closeModal(topModal()!.id, confirm)
  await flushPromises()
}

describe('customer-service contact', () => {
  it('shows the number and the working hours, asked once with no fields', async () => {
    const { w } = await open()
    expect(w.get('[data-testid="contact-phone"]').text()).toBe('400-860-0371')
    expect(w.get('[data-testid="contact-hours"]').text()).toBe('工作时间：周一至周日 08:30-20:30')
    expect(server.callsOf(CONTACT).map((c) => c.data)).toEqual([{}])
  })

  it('on a Huawei phone explains the permission once, then offers to dial', async () => {
    const { call } = await open('huawei')
    await call()
    expect(topModal()).toMatchObject({ title: '提示', showCancel: false, confirmText: '我已知晓,去授权' })
    // Confirming the explanation stores the permission and leads straight to the dial offer, with
    // no second tap on the button.
    await answer(true)
    expect(getStorageSync('permission')).toEqual(['CALL_PHONE'])
    expect(topModal()).toMatchObject({ title: '拨打电话给', content: '400-860-0371', confirmText: '拨打' })
    await answer(true)
    expect(dialledNumbers).toEqual(['400-860-0371'])
    // With the permission stored, this tap skips the explanation and goes directly to the dial
    // offer.
    await call()
    expect(topModal()).toMatchObject({ title: '拨打电话给' })
  })

  it.each([
    [true, ['400-860-0371']],
    [false, []],
  ])('elsewhere offers to dial at once; confirm %s dials %j and stores nothing', async (confirm, dialled) => {
    const { call } = await open()
    await call()
    expect(topModal()).toMatchObject({ title: '拨打电话给' })
    await answer(confirm)
    expect(dialledNumbers).toEqual(dialled)
    expect(getStorageSync('permission')).toBe('')
  })

  it('shows the load while it runs, and after a failed one a tap asks again', async () => {
    // Only the first load fails; the retry falls back to the reply set in beforeEach.
    server.replyOnce(CONTACT, { status: 500 })
    const { w } = await open()
    // Looks the element up anew on each call, since it changes state and finally disappears.
    const state = () => w.find('[data-testid="load-state"]')
    expect(state().attributes('data-state')).toBe('error')
    // Holding the retry keeps it pending, so the loading state can be seen before release.
    const release = server.hold(CONTACT)
    await w.get('[data-testid="load-retry"]').trigger('click')
    expect(state().attributes('data-state')).toBe('loading')
    release()
    await flushPromises()
    expect(state().exists()).toBe(false)
    expect(w.get('[data-testid="contact-phone"]').text()).toBe('400-860-0371')
    expect(server.callsOf(CONTACT)).toHaveLength(2)
  })

  it('keeps the fields empty and the button usable after a refusal, asking again instead of dialling nothing', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    server.reply(CONTACT, { code: 0, msg: '客服未配置' })
    const { w, call } = await open()
    expect(info).toHaveBeenCalledWith('客服未配置')
    expect(w.get('[data-testid="contact-phone"]').text()).toBe('')
    server.reply(CONTACT, { data: { aid: 1, kefudianhua: '400-800-1234', gongzuoshijian: '9:00-18:00' } })
    await call()
    // Without a number the tap starts another request and shows a notice instead of a dial offer.
    // The new number then only appears on the page; nothing is dialled by itself.
    expect(topModal()).toBeUndefined()
    expect(info).toHaveBeenCalledWith('客服电话获取中，请稍后再试')
    await flushPromises()
    expect(w.get('[data-testid="contact-phone"]').text()).toBe('400-800-1234')
  })
})
