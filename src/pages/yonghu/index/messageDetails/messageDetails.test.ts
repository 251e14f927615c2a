// @vitest-environment jsdom
// happy-dom makes DOMPurify sanitise nothing; the sanitised body is checked as a browser would.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MessageDetails from './messageDetails.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { $message } from '@/common/mixin/message'
import { PAGE } from '@/common/mixin/links'

const MESSAGE = 'post63a6b8529a9b8'
const ARTICLE = 'post638181d05a486'

/**
 * Holds three ways for markup to run script, an event attribute, a script element and a
 * `javascript:` link, next to plain text that has to survive.
 */
const HOSTILE =
  '<p>红包</p><img src="x.png" onerror="window.__hacked=1"><script>window.__hacked=2</script>' +
  '<a href="javascript:window.__hacked=3">领取</a>'

let server: FakeServer
// Restoring first removes the notice spy an earlier test may have left on `$message`.
beforeEach(() => {
  vi.restoreAllMocks()
  server = fakeServer()
  // Echoes the requested id, so the reply always belongs to the message asked for.
  server.reply(MESSAGE, (data) => ({
    data: {
      aid: data.aid,
      xiaoxibiaoti: '红包到账提醒',
      create_time: '2026-12-20 10:30',
      xiaoxituwenxiangqing: HOSTILE,
    },
  }))
  server.reply(ARTICLE, (data) => ({
    data: { aid: data.aid, title: '空调清洗小知识', create_time: '2026-06-12 10:00', body: '<p>每年清洗一次</p>' },
  }))
})

/**
 * Fires load without show, so the fetch has to start from load alone. `text` looks the element up
 * when called, so after a reload it reads the new content.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(MessageDetails, PAGE.messageDetails)
  page.load(query)
  await flushPromises()
  const w = page.wrapper
  return { page, w, text: (id: string) => w.find(`[data-testid="${id}"]`).text() }
}

describe('message details', () => {
  it('shows a message’s title, time and sanitised HTML', async () => {
    const { w, text } = await open({ id: '703', type: '1' })
    expect(server.callsOf(MESSAGE).map((c) => c.data)).toEqual([{ aid: '703' }])
    expect(text('message-title')).toBe('红包到账提醒')
    expect(text('message-time')).toBe('2026-12-20 10:30')
    const html = w.get('[data-testid="message-html"]').html()
    // Guards against a sanitiser that drops everything, which would pass the check below just as
    // well.
    expect(html).toContain('红包')
    expect(html).not.toMatch(/onerror|<script|javascript:/)
  })

  it('shows a column article with type 2', async () => {
    const { text } = await open({ id: '31', type: '2' })
    expect(server.callsOf(ARTICLE).map((c) => c.data)).toEqual([{ aid: '31' }])
    expect(server.callsOf(MESSAGE)).toHaveLength(0)
    expect(text('message-title')).toBe('空调清洗小知识')
  })

  // An unknown type and a missing one behave alike: nothing is requested, and neither the details
  // nor a load state appears.
  it.each([[{ id: '703', type: '3' }], [{ id: '703' }]])('shows only the bar for %j', async (query) => {
    const { w } = await open(query)
    expect(server.calls).toHaveLength(0)
    expect(w.find('[data-testid="message-details"]').exists()).toBe(false)
    expect(w.find('[data-testid="load-state"]').exists()).toBe(false)
  })

  it('fetches again on pull-down and shows the new copy, keeping the old one when refused', async () => {
    const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
    const { page, text } = await open({ id: '703', type: '1' })
    // Answers the first pull-down alone; its empty time and body must not stop the new title from
    // showing.
    server.replyOnce(MESSAGE, {
      data: { aid: '703', xiaoxibiaoti: '已更新', create_time: '', xiaoxituwenxiangqing: '' },
    })
    page.pullDown()
    await flushPromises()
    expect(text('message-title')).toBe('已更新')
    server.replyOnce(MESSAGE, { code: 0, msg: '消息不存在或已删除' })
    page.pullDown()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('消息不存在或已删除')
    // The lasting reply would give "红包到账提醒" and a cleared page would have no title, so "已更新" shows
    // that the refused reload left the earlier copy in place.
    expect(text('message-title')).toBe('已更新')
  })

  it('offers a retry when the first load is refused', async () => {
    vi.spyOn($message, 'info').mockImplementation(() => undefined)
    // Refuses the first load only, so the retry tap reaches the lasting reply from `beforeEach`.
    server.replyOnce(MESSAGE, { code: 0, msg: '消息不存在或已删除' })
    const { w, text } = await open({ id: '703', type: '1' })
    expect(w.find('[data-testid="message-details"]').exists()).toBe(false)
    await w.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(text('message-title')).toBe('红包到账提醒')
  })
})
