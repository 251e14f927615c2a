/*
 * Exercises the sign-in page: which button a status gives, what a successful or refused sign-in
 * changes, and how a failed status load recovers. open sets the replies, mounts the page and
 * returns it together with its server and message spy. Cases can therefore swap replies after the
 * first load and tell reloaded values from the opening ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Page from './signIn.vue'
import { mountPage } from '@/test/mountPage'
import { fakeServer, type FakeReply } from '@/test/fakeServer'
import { $message } from '@/common/mixin/message'

const STATUS = 'post63c602eb3451f'
const STRIP = 'post63d9c53695d24'
const USER = 'post5c78c4772da97'
const SIGN = 'post63c60ad96c5b9'

/**
 * day('0', 2) is an unsigned second day worth 20 points.
 */
const day = (is_sign: string | number, n: number) => ({ is_sign, zengsongjifen: 10 * n, lianxuqiandaotianshu: n })

/** Opens the page on `status`; `firstStatus` answers the first status load instead. */
async function open(status: Record<string, unknown>, strip = [day('1', 1), day('0', 2)], firstStatus?: FakeReply) {
  const info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
  const server = fakeServer()
  server.reply(STATUS, { data: status })
  // Used up by the first status request, after which `status` answers; a retry therefore sees the
  // normal status.
  if (firstStatus) server.replyOnce(STATUS, firstStatus)
  server.reply(STRIP, { data: strip })
  server.reply(USER, { data: { jifen: 120 } })
  const page = mountPage(Page)
  page.load()
  await flushPromises()
  return { ...page, server, info }
}

/**
 * Reads the strip in display order; the default strip gives ['1', '0'].
 */
const signedStates = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('[data-testid="sign-day"]').map((d) => d.attributes('data-signed'))

describe('the sign-in page', () => {
  afterEach(() => vi.restoreAllMocks())

  // 0 and '' both mean not signed yet. A missing is_sign1 or a value such as 2 gives no button at
  // all, not a guess at either state.
  it.each([
    [{ days: 3 }, null],
    [{ days: 3, is_sign1: 0 }, '立即签到'],
    [{ days: 3, is_sign1: '' }, '立即签到'],
    [{ days: 3, is_sign1: '1' }, '已签到'],
    [{ days: 3, is_sign1: 2 }, null],
  ])('status %j shows %j', async (status, shown) => {
    const page = await open(status)
    const buttons = page.wrapper.findAll('button.signIn_btn').map((b) => b.text())
    expect(buttons).toEqual(shown ? [shown] : [])
  })

  it('shows no button before the status arrives', async () => {
    // Built by hand instead of through open, because the status must be held before the page
    // loads.
    const server = fakeServer()
    const release = server.hold(STATUS)
    server.reply(STRIP, { data: [] })
    server.reply(USER, { data: { jifen: 120 } })
    const page = mountPage(Page)
    page.load()
    await flushPromises()
    expect(page.wrapper.findAll('button.signIn_btn')).toHaveLength(0)
    release({ data: { days: 1, is_sign1: 0 } })
    await flushPromises()
    expect(page.wrapper.get('[data-testid="sign-button"]').text()).toBe('立即签到')
  })

  it('a refused sign-in shows the message and leaves the button, run and strip as they were', async () => {
    const page = await open({ days: 1, is_sign1: 0 })
    page.server.reply(SIGN, { code: 0, msg: '今天已经签到过了，明天再来吧' })
    await page.wrapper.get('[data-testid="sign-button"]').trigger('click')
    await flushPromises()
    expect(page.info).toHaveBeenCalledWith('今天已经签到过了，明天再来吧')
    // No disabled attribute means the user can tap again after the refusal.
    expect(page.wrapper.get('[data-testid="sign-button"]').attributes('disabled')).toBeUndefined()
    expect(page.wrapper.get('[data-testid="sign-days"]').text()).toBe('1')
    expect(signedStates(page)).toEqual(['1', '0'])
    // The single status request is the opening one: a refusal doesn't trigger a reload.
    expect(page.server.callsOf(STATUS)).toHaveLength(1)
  })

  // The third column is the strip after success. Only the first unsigned day is marked, so ['0',
  // '0'] becomes ['1', '0'], while a full or empty strip has nothing to mark and must not stop the
  // reload.
  it.each([
    ['every day already signed', [day('1', 1), day('1', 2)], ['1', '1']],
    ['an empty strip', [], []],
    ['no day signed', [day('0', 1), day('0', 2)], ['1', '0']],
  ])('with %s a success marks what follows the signed days and still reloads', async (_name, strip, after) => {
    const page = await open({ days: 2, is_sign1: 0 }, strip)
    // Swapped in after the opening load, so 130 points on screen can only come from loading the
    // user again after the tap.
    page.server.reply(SIGN, { data: { days: 3 } })
    page.server.reply(STATUS, { data: { days: 3, is_sign1: 1 } })
    page.server.reply(USER, { data: { jifen: 130 } })
    await page.wrapper.get('[data-testid="sign-button"]').trigger('click')
    await flushPromises()
    expect(signedStates(page)).toEqual(after)
    expect(page.wrapper.get('[data-testid="sign-days"]').text()).toBe('3')
    expect(page.wrapper.get('[data-testid="sign-done"]').text()).toBe('已签到')
    expect(page.wrapper.get('[data-testid="sign-points"]').text()).toBe('130')
    // The strip is requested only at opening, so its new mark is set on the page itself and not
    // read from the server.
    expect(page.server.callsOf(STRIP)).toHaveLength(1)
    expect(page.info).not.toHaveBeenCalled()
  })

  it('a second tap while the sign-in runs sends nothing more', async () => {
    const page = await open({ days: 1, is_sign1: 0 })
    const release = page.server.hold(SIGN)
    const button = page.wrapper.get('[data-testid="sign-button"]')
    await button.trigger('click')
    // The first tap's request is still held, so this one has to be dropped.
    await button.trigger('click')
    // Set before the release, because the status reload follows as soon as the sign-in succeeds.
    page.server.reply(STATUS, { data: { days: 2, is_sign1: 1 } })
    release({ data: { days: 2 } })
    await flushPromises()
    expect(page.server.callsOf(SIGN)).toHaveLength(1)
    expect(page.wrapper.get('[data-testid="sign-done"]').text()).toBe('已签到')
  })

  it('a status that failed to load offers a retry, which brings the button', async () => {
    // The refusal hits the first status load only, and its msg is shown to the user.
    const page = await open({ days: 1, is_sign1: 0 }, [], { code: 0, msg: '系统繁忙' })
    expect(page.info).toHaveBeenCalledWith('系统繁忙')
    expect(page.wrapper.findAll('button.signIn_btn')).toHaveLength(0)
    await page.wrapper.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-testid="sign-button"]').text()).toBe('立即签到')
    expect(page.wrapper.find('[data-testid="load-state"]').exists()).toBe(false)
  })
})
