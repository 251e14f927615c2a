/*
 * Mounts the update component against replaced platform modules and drives it through its exposed
 * `checkAppUpdate`, `handleConfirm` and `handleCancel`. A test sets the server reply, runs the
 * check, and then settles the entry that the fake `downloadFile` pushed into `downloads`, so a
 * download ends when and how the test says. The spies and `downloads` are shared by the whole
 * module and are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import type { HttpResponse, RequestOptions } from '@/platform/http'
import type { DownloadTask } from '@/platform/transfer'
import { setDeviceProfile } from '@/platform/device'

/**
 * Takes the report type out of the listener that `onProgressUpdate` accepts, so the fake follows
 * the platform's type if that changes.
 */
type Progress = Parameters<Parameters<DownloadTask['onProgressUpdate']>[0]>[0]

const request = vi.fn<(o: RequestOptions) => Promise<HttpResponse<unknown>>>()
/**
 * One entry per `downloadFile` call, in call order, with the means to report progress and to
 * settle it. Its length therefore also tells how many downloads were started.
 */
const downloads: Array<{
  url: string
  progress: (p: Progress) => void
  resolve: (r: { statusCode: number }) => void
  reject: (e: { errMsg: string }) => void
  aborted: boolean
}> = []
const restart = vi.fn()
const openURL = vi.fn()
const installPackage = vi.fn((_o: unknown) => Promise.resolve({}))
const info = vi.fn()
const showModal = vi.fn()

vi.mock('@/platform/http', () => ({
  // `vi.mock` is hoisted above the constants, so the factories here wrap each spy in an arrow that
  // looks it up only when called.
  request: (o: RequestOptions) => request(o),
}))
vi.mock('@/platform/transfer', () => ({
  downloadFile: ({ url }: { url: string }): DownloadTask => {
    const listeners: Array<(p: Progress) => void> = []
    // The promise executor runs synchronously, so `settle` is filled before it is spread into the
    // entry below.
    let settle!: { resolve: (r: { statusCode: number }) => void; reject: (e: { errMsg: string }) => void }
    const promise = new Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>((res, rej) => {
      settle = {
        // Adds a fixed path and blob, so a test names only the status code.
        resolve: (r) => res({ ...r, tempFilePath: 'blob:pkg', blob: new Blob(['pkg']) }),
        reject: rej,
      }
    })
    const d = { url, progress: (p: Progress) => listeners.forEach((fn) => fn(p)), ...settle, aborted: false }
    downloads.push(d)
    return {
      promise,
      // Marks the entry and also rejects the pending promise, which sends the component down its
      // failure path as an aborted download would. On a promise already settled the reject has no
      // effect.
      abort: () => {
        d.aborted = true
        d.reject({ errMsg: 'downloadFile:fail abort' })
      },
      // A listener hears only the reports made after it subscribed; `void` drops the number that
      // `push` returns.
      onProgressUpdate: (fn) => void listeners.push(fn),
    }
  },
}))
// The installed version code is 116, so a reply of 117 is newer while 116 and 115 are not.
vi.mock('@/platform/runtime', () => ({
  runtime: { version: '1.1.6', versionCode: 116 },
  restart: () => restart(),
  openURL: (u: string) => openURL(u),
}))
vi.mock('@/platform/install', () => ({ installPackage: (o: unknown) => installPackage(o) }))
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin/util', () => ({ $util: { showModal: (o: unknown) => showModal(o) } }))

/**
 * Imported here rather than at the top, so the component loads after the spies above have been
 * created.
 */
const { default: AppUpdate } = await import('./app-update.vue')
const { API_BASE_URL } = await import('@/config')
const { apiUrls } = await import('@/common/api/url')

/**
 * An https address the component accepts for a download; the refusal tests change its scheme or
 * its host.
 */
const TRUSTED = 'https://api.qingtonganju.com/pkg/app-117.apk'

/**
 * The HTTP status stays 200 and `code` is the one inside the reply body: 1 is success, and the
 * refusal test passes 0. The reply serves every later request until another one is set.
 */
function replyWith(data: Record<string, unknown> | null, code: number | string = 1) {
  request.mockResolvedValue({ statusCode: 200, header: {}, data: { code, msg: '', data } })
}
/**
 * A newer whole package by default: type 2 is the whole package, type 1 the hot update. `over` is
 * spread last and wins, so `release({ version: 116 })` is a whole package of the installed
 * version.
 */
const release = (over: Record<string, unknown> = {}) => ({
  is_task: 1,
  type: 2,
  version: 117,
  readme: '修复问题',
  url: TRUSTED,
  ...over,
})

type Exposed = { checkAppUpdate(): Promise<void>; handleConfirm(): void; handleCancel(): void }

function mountChecker(auto = false) {
  const wrapper = mount(AppUpdate, { props: { auto } })
  const vm = wrapper.vm as unknown as Exposed
  // Reads the popup's `show` prop instead of the DOM, so the answer does not depend on how the
  // popup hides its content.
  const shown = () => wrapper.findComponent(Popup).props('show') as boolean
  const readme = () => wrapper.find('[data-testid="app-update-readme"]').text()
  return { wrapper, vm, shown, readme }
}

beforeEach(() => {
  setDeviceProfile({ platform: 'android' })
  // `mockClear` forgets the calls but keeps implementations, so a reply set in an earlier test
  // would still be served; tests that check for updates set their own.
  for (const m of [request, restart, openURL, installPackage, info, showModal]) m.mockClear()
  // One hot-update test makes the install step reject, and clearing alone would leave it rejecting
  // for the tests after it.
  installPackage.mockImplementation(() => Promise.resolve({}))
  // Emptied in place, because the fake `downloadFile` keeps pushing into this same array.
  downloads.length = 0
})
afterEach(() => {
  setDeviceProfile(null)
  // Done here and not at the end of the timer test, so a failed assertion there cannot leave fake
  // timers on for the next test.
  vi.useRealTimers()
})

describe('the version check', () => {
  // The reply carries the installed version, so the check ends without a popup and only the
  // request options matter.
  it('posts app_ident "user" and client 3 as a form straight to the version operation', async () => {
    replyWith(release({ version: 116 }))
    await mountChecker().vm.checkAppUpdate()
    const [opts] = request.mock.calls[0]
    expect(opts.url).toBe(API_BASE_URL + apiUrls.publicUpdateAPP)
    expect(opts.method).toBe('POST')
    expect(opts.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(opts.data).toEqual({ app_ident: 'user', client: 3 })
  })

  it('shows the popup with the release notes for a newer whole package (117 over installed 116)', async () => {
    replyWith(release())
    const { vm, shown, readme } = mountChecker()
    await vm.checkAppUpdate()
    await flushPromises()
    expect(shown()).toBe(true)
    expect(readme()).toBe('修复问题')
    expect(info).not.toHaveBeenCalled()
  })

  // Columns are label, reply, `auto` and the expected notices. With `is_task` 0 even a tap stays
  // silent, although that reply offers version 117.
  it.each([
    ['the same version on a tap', release({ version: 116 }), false, ['已是最新版本~']],
    ['an older version on a tap', release({ version: 115 }), false, ['已是最新版本~']],
    ['the same version when checking by itself', release({ version: 116 }), true, []],
    ['the same hot-update version on a tap', release({ version: 116, type: 1 }), false, ['已是最新版本~']],
    ['is_task 0 on a tap', release({ is_task: 0 }), false, []],
    ['is_task 0 when checking by itself', release({ is_task: 0 }), true, []],
  ])('for %s it shows %j and no popup', async (_, data, auto, notices) => {
    replyWith(data)
    const { vm, shown } = mountChecker(auto)
    await vm.checkAppUpdate()
    expect(shown()).toBe(false)
    expect(info.mock.calls.map((c) => c[0])).toEqual(notices)
    expect(downloads).toHaveLength(0)
  })

  // The second column holds functions because they all set the same `request` mock; run while the
  // table is built, the last would overwrite the others. The refusal row carries a newer release,
  // so only its code can stop the popup.
  it.each([
    ['a refusal code', () => replyWith(release(), 0)],
    ['no reply', () => request.mockRejectedValue({ errMsg: 'request:fail timeout' })],
    ['an HTTP error', () => request.mockResolvedValue({ statusCode: 500, header: {}, data: 'oops' })],
    ['a reply that is no envelope', () => request.mockResolvedValue({ statusCode: 200, header: {}, data: 'oops' })],
  ])('after %s a tap tells the check failed, and the check by itself stays silent', async (_, arrange) => {
    arrange()
    const tapped = mountChecker()
    await tapped.vm.checkAppUpdate()
    expect(tapped.shown()).toBe(false)
    expect(info.mock.calls.map((c) => c[0])).toEqual(['检查更新失败，请稍后重试'])
    // Forgets the notice of the tapped check, which would otherwise count against the silent one.
    info.mockClear()
    const auto = mountChecker(true)
    await auto.vm.checkAppUpdate()
    expect(info).not.toHaveBeenCalled()
  })

  // Fake timers must be on before mounting, since the delay starts at creation. At 2499 ms nothing
  // has been sent, and 1 ms later there is one request although two components are mounted.
  // Another 10000 ms adds none, so the check does not repeat.
  it('checks by itself once, 2500 ms after creation, only when created with auto', async () => {
    vi.useFakeTimers()
    replyWith(release({ version: 116 }))
    mountChecker(false)
    mountChecker(true)
    await vi.advanceTimersByTimeAsync(2499)
    expect(request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('the whole package on Android', () => {
  // Returns a component whose check has finished with a newer whole package on offer, ready for
  // confirm. It relies on the Android profile from `beforeEach`.
  async function popupOpen(url = TRUSTED) {
    replyWith(release({ url }))
    const c = mountChecker()
    await c.vm.checkAppUpdate()
    return c
  }

  // The two confirms follow each other with no await between them, so the component has to note
  // the running download synchronously.
  it('downloads with rising progress; a second confirm starts no second download', async () => {
    const { vm, wrapper } = await popupOpen()
    vm.handleConfirm()
    vm.handleConfirm()
    expect(downloads).toHaveLength(1)
    expect(downloads[0].url).toBe(TRUSTED)
    downloads[0].progress({ progress: 40, totalBytesWritten: 40, totalBytesExpectedToWrite: 100 })
    await flushPromises()
    expect(wrapper.find('[data-testid="app-update-progress"]').attributes('data-percent')).toBe('40')
  })

  // The install step gets the package's server address, not the temporary path `blob:pkg` that the
  // download produced.
  it('installs with force and restarts once the package arrives with status 200', async () => {
    const { vm, shown } = await popupOpen()
    vm.handleConfirm()
    downloads[0].resolve({ statusCode: 200 })
    await flushPromises()
    expect(installPackage).toHaveBeenCalledWith(expect.objectContaining({ url: TRUSTED, force: true }))
    expect(restart).toHaveBeenCalledTimes(1)
    expect(shown()).toBe(false)
  })

  // The abort rejects the waiting download, and the flush lets that rejection run its course
  // before anything is asserted.
  it('cancelling mid-way aborts the download, tells "取消下载" and hides the popup', async () => {
    const { vm, shown } = await popupOpen()
    vm.handleConfirm()
    vm.handleCancel()
    await flushPromises()
    expect(downloads[0].aborted).toBe(true)
    expect(info).toHaveBeenCalledWith('取消下载')
    expect(shown()).toBe(false)
    expect(installPackage).not.toHaveBeenCalled()
  })

  // A failure must release the guard against double confirms, or the second confirm would leave
  // `downloads` at 1.
  it('a failed download tells "下载失败", keeps the popup and lets confirm try again', async () => {
    const { vm, shown } = await popupOpen()
    vm.handleConfirm()
    downloads[0].reject({ errMsg: 'downloadFile:fail network' })
    await flushPromises()
    expect(info).toHaveBeenCalledWith('下载失败')
    expect(shown()).toBe(true)
    vm.handleConfirm()
    expect(downloads).toHaveLength(2)
  })

  // If the download outlived the page, its end could still install the package and restart the app
  // under the user.
  it('leaving the page mid-way aborts the download, so nothing is installed and the app does not restart', async () => {
    const { vm, wrapper } = await popupOpen()
    vm.handleConfirm()
    wrapper.unmount()
    await flushPromises()
    expect(downloads[0].aborted).toBe(true)
    expect(installPackage).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })

  // A 404 still resolves the download promise, so the component must look at the status itself.
  // Unlike a rejected download, this end gives no notice.
  it('a download that ends with another status shows nothing and keeps the popup', async () => {
    const { vm, shown } = await popupOpen()
    vm.handleConfirm()
    downloads[0].resolve({ statusCode: 404 })
    await flushPromises()
    expect(info).not.toHaveBeenCalled()
    expect(installPackage).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
  })

  // The address is refused before `downloadFile` is called, hence no entry at all rather than a
  // failed one.
  it.each([
    ['plain http on a configured host', 'http://api.qingtonganju.com/pkg/app.apk'],
    ['an unknown host', 'https://downloads.example.com/app.apk'],
    ['no address', ''],
  ])('refuses to download from %s and tells "下载失败"', async (_, url) => {
    const { vm } = await popupOpen(url)
    vm.handleConfirm()
    await flushPromises()
    expect(downloads).toHaveLength(0)
    expect(info).toHaveBeenCalledWith('下载失败')
  })
})

describe('the whole package on iOS', () => {
  // The profile set here replaces the Android one before the component is mounted. The popup stays
  // open, since the app only hands the address over.
  it('opens the given address and installs nothing', async () => {
    setDeviceProfile({ platform: 'ios' })
    replyWith(release({ url: 'https://api.qingtonganju.com/appstore' }))
    const { vm, shown } = mountChecker()
    await vm.checkAppUpdate()
    vm.handleConfirm()
    expect(openURL).toHaveBeenCalledWith('https://api.qingtonganju.com/appstore')
    expect(downloads).toHaveLength(0)
    expect(installPackage).not.toHaveBeenCalled()
    expect(shown()).toBe(true)
  })
})

describe('the hot update', () => {
  const hot = (over: Record<string, unknown> = {}) => release({ type: 1, ...over })

  // The check settles only after the download does, so it is started without await; awaiting it
  // first would hang the test. The flush brings it as far as `downloadFile`, and no popup shows
  // meanwhile.
  it('downloads and installs at once, then offers "重启", which restarts the app', async () => {
    replyWith(hot())
    const { vm, shown } = mountChecker(true)
    const check = vm.checkAppUpdate()
    await flushPromises()
    expect(shown()).toBe(false)
    downloads[0].resolve({ statusCode: 200 })
    await check
    expect(installPackage).toHaveBeenCalledWith(expect.objectContaining({ url: TRUSTED, force: true }))
    expect(showModal).toHaveBeenCalledTimes(1)
    const modal = showModal.mock.calls[0][0] as {
      title: string
      content: string
      confirmText: string
      success(r: { confirm: boolean }): void
    }
    expect([modal.title, modal.content, modal.confirmText]).toEqual([
      '提示',
      '已准备好新版本,是否重启体验新版?',
      '重启',
    ])
    // Declining comes first: it shows that neither the install nor a dismissed dialog restarts the
    // app.
    modal.success({ confirm: false })
    expect(restart).not.toHaveBeenCalled()
    modal.success({ confirm: true })
    expect(restart).toHaveBeenCalledTimes(1)
  })

  // The first row downloads with status 200 and fails at the install, the second never gets that
  // far. Both end silently, even though the check was not an automatic one.
  it.each([
    ['the install step fails', () => installPackage.mockRejectedValue({ errMsg: 'install:fail empty package' }), 200],
    ['the download ends with status 404', () => undefined, 404],
  ])('offers no restart when %s', async (_, arrange, status) => {
    arrange()
    replyWith(hot())
    const { vm } = mountChecker()
    const check = vm.checkAppUpdate()
    await flushPromises()
    downloads[0].resolve({ statusCode: status })
    await check
    expect(showModal).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })

  // Awaiting the check directly works only because no download starts; a started one would stay
  // pending here, as nothing settles it.
  it.each([['http://api.qingtonganju.com/hot.wgt'], ['https://evil.example.com/hot.wgt']])(
    'does not download the untrusted address %s',
    async (url) => {
      replyWith(hot({ url }))
      await mountChecker().vm.checkAppUpdate()
      expect(downloads).toHaveLength(0)
      expect(showModal).not.toHaveBeenCalled()
    },
  )
})
