/*
 * Drives the mounted withdrawal page through its test ids while the server, the image picker and
 * the uploader are replaced. Each test sets the reply for the summary request, which carries the
 * commission, runs load, and then taps and reads back the DOM or the recorded request. Upload
 * outcomes come from one shared queue that a test must fill before it taps the receipt box. Spies
 * on notices and navigation are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from './applyrWithdrawal.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { $message } from '@/common/mixin/message'
import { $urouter } from '@/common/mixin/router'
import { signIn, demoUser } from '@/test/fixtures'
import * as media from '@/platform/media'

/**
 * One inner array per upload, taken in order; an empty one stands for a failed upload. vi.hoisted
 * creates the queue ahead of the hoisted mocks and the imports, so it exists whenever the stub
 * reads it.
 */
const uploads = vi.hoisted(() => ({ results: [] as Array<Array<{ id: string; path: string }>> }))
vi.mock('@/common/services/upload', () => ({
  UploadImage: class {
    constructor(_files: unknown[], opts: { complete: (files: Array<{ id: string; path: string }>) => void }) {
      // Completion comes in a microtask, after the constructor has returned, so flushPromises can
      // wait for it. A drained queue yields [], which looks the same as a failed upload.
      queueMicrotask(() => opts.complete(uploads.results.shift() ?? []))
    }
  },
}))
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof media>()),
  chooseImage: vi.fn(async () => ({
    tempFilePaths: ['blob:a'],
    tempFiles: [{ path: 'blob:a', file: new Blob(), name: 'a.png', size: 1 }],
  })),
}))

describe('the withdrawal page', () => {
  afterEach(() => vi.restoreAllMocks())

  it('keeps the receipt box usable after a failed upload, and takes the picture of a later one', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    fakeServer().reply('post636d04052bb00', { data: { commission: '86.80' } })
    const { wrapper, load } = mountPage(Page)
    load()
    await flushPromises()
    // Two outcomes for two taps: the first shift gives [], the second gives file 9.
    uploads.results.push([], [{ id: '9', path: 'https://cdn.example/code.png' }])
    await wrapper.get('[data-testid="withdraw-qrcode"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('img[alt="微信收款码"]').exists()).toBe(false)
    await wrapper.get('[data-testid="withdraw-qrcode"]').trigger('click')
    await flushPromises()
    // The second pick proves that the empty result did not leave the box locked.
    expect(media.chooseImage).toHaveBeenCalledTimes(2)
    expect(wrapper.get('img[alt="微信收款码"]').attributes('src')).toBe('https://cdn.example/code.png')
  })

  it('"全部提现" copies the figure exactly as sent; a refused summary leaves the amount empty', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
    // Used up by the first mount, so the second mount below gets the reply with the commission.
    server.replyOnce('post636d04052bb00', { code: 0, msg: '请先完善资料' })
    const first = mountPage(Page)
    first.load()
    await flushPromises()
    await first.wrapper.get('[data-testid="withdraw-all"]').trigger('click')
    expect((first.wrapper.get('[data-testid="withdraw-amount"]').element as HTMLInputElement).value).toBe('')
    expect($message.info).toHaveBeenCalledWith('请先完善资料')

    server.reply('post636d04052bb00', { data: { commission: '12.30' } })
    const second = mountPage(Page)
    second.load()
    await flushPromises()
    await second.wrapper.get('[data-testid="withdraw-all"]').trigger('click')
    // Compared as text: a trip through a number would turn "12.30" into "12.3".
    expect((second.wrapper.get('[data-testid="withdraw-amount"]').element as HTMLInputElement).value).toBe('12.30')
  })

  it.each([
    ['accepted', { data: null }, true],
    ['refused', { code: 0, msg: '提现金额不能超过可提现佣金86.80元' }, false],
  ])('a request %s: back at once with no notice, or the msg with everything kept', async (_name, reply, back) => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const goBack = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
    const server = fakeServer()
    server.reply('post636d04052bb00', { data: { commission: '86.80' } })
    server.reply('post63b7d66c3a141', reply)
    const { wrapper, load } = mountPage(Page)
    signIn(demoUser({ user_type: '1' }))
    load()
    await flushPromises()
    uploads.results.push([{ id: '9', path: 'https://cdn.example/code.png' }])
    // 100 is above the commission of 86.80 and is still sent, even in the accepted case, so the
    // limit is enforced by the reply and not by the page.
    await wrapper.get('[data-testid="withdraw-amount"]').setValue('100')
    await wrapper.get('[data-testid="withdraw-qrcode"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="withdraw-tick"]').trigger('click')
    await wrapper.get('[data-testid="withdraw-submit"]').trigger('click')
    await flushPromises()
    // The amount stays the typed string, and the picture is the uploaded path rather than the
    // local "blob:a".
    expect(server.last('post63b7d66c3a141')).toEqual({
      cash_fee: '100',
      qrcode_url: 'https://cdn.example/code.png',
      user_type: '1',
    })
    if (back) {
      expect(goBack).toHaveBeenCalledWith(1)
      expect(info).not.toHaveBeenCalled()
    } else {
      // After a refusal the amount, picture and tick must all survive, so that the user can
      // correct the amount and submit again.
      expect(goBack).not.toHaveBeenCalled()
      expect(info).toHaveBeenCalledWith('提现金额不能超过可提现佣金86.80元')
      expect((wrapper.get('[data-testid="withdraw-amount"]').element as HTMLInputElement).value).toBe('100')
      expect(wrapper.get('img[alt="微信收款码"]').attributes('src')).toBe('https://cdn.example/code.png')
      expect(wrapper.get('[data-testid="withdraw-tick"]').attributes('aria-checked')).toBe('true')
    }
  })
})
