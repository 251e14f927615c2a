/*
 * Drives the mounted after-sales page against a fake server and checks the requests it sends, the
 * notices it shows and when it navigates back. Each test starts from a loadable order and an
 * accepted application, then overrides only the reply it is about. The order number from the
 * page's query runs through everything: it fetches the order and later identifies the application,
 * even when the fetch was refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ApplyAfterSales from './applyAfterSales.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { signIn } from '@/test/fixtures'
import { finishUploads, ORDER_OPS, orderPageBench, startPhotoUpload } from '@/test/fixtures/order'

const { DETAIL, AFTER_SALES } = ORDER_OPS
const bench = orderPageBench()

beforeEach(() => {
  // Standing replies for each test. The order's aid is the number 88 here, while the requests
  // below carry the string '88', so the assertions can tell the query's sn from the loaded field.
  bench.server.reply(DETAIL, {
    data: {
      aid: 88,
      freeweixiufuwu_tupian: '/m2503/wechat/201.png',
      freeweixiufuwu_biaoti: '空调深度清洗',
      dingjin: { zhifujine: '50.00' },
    },
  })
  bench.server.reply(AFTER_SALES, { msg: '申请售后成功' })
})

/**
 * Signs in before the load hook runs and then flushes, so the order reply has already been handled
 * when a test gets the page.
 */
async function open(): Promise<MountedPage> {
  const page = mountPage(ApplyAfterSales, '/pages/yonghu/dingdan/applyAfterSales/applyAfterSales')
  signIn()
  page.load({ sn: '88' })
  await flushPromises()
  return page
}
const submit = async (page: MountedPage) => {
  await page.wrapper.get('[data-testid="aftersales-submit"]').trigger('click')
  await flushPromises()
}

describe('the after-sales application', () => {
  it('shows the order by the query sn with its deposit', async () => {
    const page = await open()
    expect(bench.server.last(DETAIL)).toEqual({ aid: '88' })
    expect(page.wrapper.get('[data-testid="aftersales-order"]').text()).toContain('空调深度清洗')
    expect(page.wrapper.get('[data-testid="aftersales-deposit"]').text()).toBe('￥50.00')
  })

  it('stops with "请填写售后说明" without a description', async () => {
    const page = await open()
    await submit(page)
    expect(bench.info).toHaveBeenCalledWith('请填写售后说明')
    expect(bench.server.callsOf(AFTER_SALES)).toHaveLength(0)
  })

  it('sends the body, shows "申请售后成功" and goes back 500 ms later', async () => {
    // Only the timeout functions are faked; everything else that schedules work stays real, so
    // flushPromises can still settle the requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    await page.wrapper.get('[data-testid="aftersales-text"]').setValue('清洗后有异响')
    // The counter counts characters: the text set above has six.
    expect(page.wrapper.get('[data-testid="aftersales-count"]').text()).toBe('6/800')
    await submit(page)
    expect(bench.server.last(AFTER_SALES)).toEqual({ aid: '88', shouhoutupian: '', shouhoushuoming: '清洗后有异响' })
    expect(bench.info).toHaveBeenCalledWith('申请售后成功')
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms; a single jump of 500
    // would also accept an earlier return.
    await vi.advanceTimersByTimeAsync(499)
    expect(bench.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(bench.back).toHaveBeenCalledWith(1)
  })

  it('says "图片上传中，请稍候" and sends nothing while a photo is on its way; once it is there it goes along', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    await page.wrapper.get('[data-testid="aftersales-text"]').setValue('清洗后有异响')
    // The upload is left pending until finishUploads, so the first submit falls in between. The
    // description is already filled in, which keeps the missing-text check from being what stops
    // it.
    await startPhotoUpload(page.wrapper, 'aftersales')
    await submit(page)
    expect(bench.info).toHaveBeenLastCalledWith('图片上传中，请稍候')
    expect(bench.server.callsOf(AFTER_SALES)).toHaveLength(0)

    await finishUploads()
    await submit(page)
    expect(bench.server.last(AFTER_SALES)).toEqual({
      aid: '88',
      shouhoutupian: '/media/a.png',
      shouhoushuoming: '清洗后有异响',
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(bench.back).toHaveBeenCalledWith(1)
  })

  it('after a refused order fetch the application still goes for the sn; a refusal keeps the text', async () => {
    bench.server.reply(DETAIL, { code: 0, msg: '订单不存在' })
    // The refusal serves one request only, so the second submit gets the accepting reply set in
    // beforeEach.
    bench.server.replyOnce(AFTER_SALES, { code: 0, msg: '订单当前不能申请售后' })
    const page = await open()
    expect(bench.info).toHaveBeenCalledWith('订单不存在')
    await page.wrapper.get('[data-testid="aftersales-text"]').setValue('没有修好')
    await submit(page)
    expect(bench.info).toHaveBeenCalledWith('订单当前不能申请售后')
    expect((page.wrapper.get('[data-testid="aftersales-text"]').element as HTMLTextAreaElement).value).toBe('没有修好')
    await submit(page)
    // No order was loaded, so '88' can only have come from the query, and both attempts must carry
    // it.
    expect(bench.server.callsOf(AFTER_SALES).map((c) => c.data.aid)).toEqual(['88', '88'])
  })
})
