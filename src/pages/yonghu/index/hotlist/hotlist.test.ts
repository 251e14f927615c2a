/*
 * Checks the hot list page when its list is empty, filled, or failed and then retried. Each test
 * scripts the server's reply first and opens the page afterwards, because the request goes out
 * while the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/mountPage'
import Hotlist from './hotlist.vue'

let server: FakeServer

async function openHotlist() {
  const page = mountPage(Hotlist, '/pages/yonghu/index/hotlist/hotlist')
  page.load()
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  server = fakeServer()
})
// Clears whatever a test left in the document body, so the next one starts with an empty page.
afterEach(() => document.body.replaceChildren())

describe('the hot list', () => {
  it('says there is nothing yet when the list comes back empty', async () => {
    server.reply('post641560290d8e9', { data: { tupian: '/hot.png', list: [] } })
    const w = await openHotlist()
    expect(w.find('[data-testid="hotlist-row"]').exists()).toBe(false)
    expect(w.get('[data-testid="load-state"]').attributes('data-state')).toBe('empty')
    expect(w.text()).toContain('暂无数据')
  })

  it('shows the rows alone once they have come', async () => {
    // The row and the load state are checked together, since a leftover empty or loading notice
    // beside the rows would be wrong too.
    server.reply('post641560290d8e9', { data: { tupian: '', list: [{ aid: 1, biaoti: '空调清洗', tupian: '' }] } })
    const w = await openHotlist()
    expect(w.findAll('[data-testid="hotlist-row"]')).toHaveLength(1)
    expect(w.find('[data-testid="load-state"]').exists()).toBe(false)
  })

  it('offers a retry when the list failed, and the retry loads it', async () => {
    // The single failure is used up by the first request, so the retry gets the lasting reply
    // below.
    server.replyOnce('post641560290d8e9', { status: 500 })
    server.reply('post641560290d8e9', { data: { tupian: '', list: [{ aid: 1, biaoti: '空调清洗', tupian: '' }] } })
    const w = await openHotlist()
    await w.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="hotlist-row"]')).toHaveLength(1)
  })
})
