/*
 * Exercises the share page through a good load and through a failed load followed by a retry. A
 * fresh fake server with working replies is set up before each case, and open mounts the page and
 * waits for its loads, so a case has to override a reply before calling it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ShareApp from './shareApp.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { signIn } from '@/test/fixtures'
import { $message } from '@/common/mixin/message'
import { PAGE } from '@/common/mixin/links'

const QR = 'post63a6ca64aa13a'
const RULES = 'post636c78ae2216b'

let server: FakeServer
beforeEach(() => {
  server = fakeServer()
  server.reply(QR, { data: { invite_code: 'QT8K2M', url: 'https://m/qr.png', user_id: 1 } })
  server.reply(RULES, { data: { body: '<p>邀请好友注册</p>' } })
  vi.spyOn($message, 'info').mockImplementation(() => undefined)
})

async function open() {
  const page = mountPage(ShareApp, PAGE.shareApp)
  signIn()
  page.load()
  await flushPromises()
  return page.wrapper
}

describe('share page', () => {
  it('shows the invite code and its QR picture, with no load line', async () => {
    const w = await open()
    expect(w.get('[data-testid="invite-code"]').text()).toBe('QT8K2M')
    expect(w.get('[data-testid="invite-qr"]').attributes('src')).toBe('https://m/qr.png')
    expect(w.find('[data-testid="load-state"]').exists()).toBe(false)
  })

  it('offers a tap in the empty QR box after a failed load, which shows the picture once it loads', async () => {
    // Goes ahead of the standing reply for one request; the retry then gets the good answer.
    server.replyOnce(QR, { status: 500 })
    const w = await open()
    expect(w.find('[data-testid="invite-qr"]').exists()).toBe(false)
    expect(w.get('[data-testid="load-state"]').attributes('data-state')).toBe('error')
    // Holds the retry open so that the loading state can be seen between the tap and the picture.
    const release = server.hold(QR)
    await w.get('[data-testid="load-retry"]').trigger('click')
    expect(w.get('[data-testid="load-state"]').attributes('data-state')).toBe('loading')
    release()
    await flushPromises()
    expect(w.get('[data-testid="invite-qr"]').attributes('src')).toBe('https://m/qr.png')
    // One failed load and one retry, with no further request.
    expect(server.callsOf(QR)).toHaveLength(2)
  })
})
