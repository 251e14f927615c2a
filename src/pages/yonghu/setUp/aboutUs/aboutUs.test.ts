/*
 * Checks the about page against a fake server and a store whose version is set by hand. openAbout
 * mounts the page, prepares the store, then fires load and waits for pending promises, so a test
 * has to register its server reply before calling it. One test covers an accepted reply and the
 * other a refused one: the rights line comes from the server, while the version comes from the
 * store and so survives a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const info = vi.fn()
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))

const { mountPage } = await import('@/test/mountPage')
const { useAppStore } = await import('@/store')
const AboutUs = (await import('./aboutUs.vue')).default

async function openAbout() {
  const page = mountPage(AboutUs, '/pages/yonghu/setUp/aboutUs/aboutUs')
  // Passing the page's own pinia yields the store instance the page reads, so the version set next
  // reaches the screen.
  const store = useAppStore(page.pinia)
  store.appVersion = '1.1.6'
  // The spy still runs the real method; it is placed before load so that a call made while loading
  // is recorded.
  const getVersion = vi.spyOn(store, 'getAppVersion')
  page.load()
  await flushPromises()
  return { w: page.wrapper, getVersion }
}

beforeEach(() => {
  server = fakeServer()
  info.mockClear()
})
afterEach(() => document.body.replaceChildren())

describe('about page', () => {
  it('shows the logo, the store version as it is held and the rights notice, without asking the store for the version', async () => {
    server.reply('post63a4fc398ed61', {
      code: 1,
      data: {
        banquanxinxi: 'Copyright © 2021-2024 郑州青桐安居家政服务有限公司 版权所有',
        xiangmumingcheng: '青桐安居',
      },
    })
    const { w, getVersion } = await openAbout()
    expect(server.calls).toEqual([{ op: 'post63a4fc398ed61', method: 'GET', data: {} }])
    expect(w.get('img.aboutUs__logo').attributes('src')).toBe('/static/logo.png')
    expect(w.text()).toContain('当前版本')
    expect(w.get('[data-testid="about-version"]').text()).toBe('1.1.6')
    expect(w.get('[data-testid="about-rights"]').text()).toBe(
      'Copyright © 2021-2024 郑州青桐安居家政服务有限公司 版权所有',
    )
    expect(w.text()).toContain('All Ringht Reserved')
    expect(getVersion).not.toHaveBeenCalled()
  })

  it('keeps the logo, the version line and "All Ringht Reserved" with an empty rights line when refused', async () => {
    server.reply('post63a4fc398ed61', { code: 0, msg: '暂无信息' })
    const { w } = await openAbout()
    expect(info).toHaveBeenCalledWith('暂无信息')
    expect(w.get('[data-testid="about-rights"]').text()).toBe('')
    expect(w.get('[data-testid="about-version"]').text()).toBe('1.1.6')
    expect(w.text()).toContain('All Ringht Reserved')
    expect(w.find('img.aboutUs__logo').exists()).toBe(true)
  })
})
