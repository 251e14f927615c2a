import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from './applyrWithdrawal.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer } from '@/test/fakeServer'
import { $message } from '@/common/message'
import * as media from '@/platform/media'

const uploads = vi.hoisted(() => ({ results: [] as Array<Array<{ id: string; path: string }>> }))
vi.mock('@/common/upload', () => ({
  UploadImage: class {
    constructor(_files: unknown[], opts: { complete: (files: Array<{ id: string; path: string }>) => void }) {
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
  it('keeps the receipt box usable after a failed upload, and takes the picture of a later one', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    fakeServer().reply('post636d04052bb00', { data: { commission: '86.80' } })
    const { wrapper, load } = mountPage(Page)
    load()
    await flushPromises()
    uploads.results.push([], [{ id: '9', path: 'https://cdn.example/code.png' }])
    await wrapper.get('[data-testid="withdraw-qrcode"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('img[alt="微信收款码"]').exists()).toBe(false)
    await wrapper.get('[data-testid="withdraw-qrcode"]').trigger('click')
    await flushPromises()
    expect(media.chooseImage).toHaveBeenCalledTimes(2)
    expect(wrapper.get('img[alt="微信收款码"]').attributes('src')).toBe('https://cdn.example/code.png')
  })

  it('"全部提现" copies the figure exactly as sent; a refused summary leaves the amount empty', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const server = fakeServer()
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
    expect((second.wrapper.get('[data-testid="withdraw-amount"]').element as HTMLInputElement).value).toBe('12.30')
  })
})
