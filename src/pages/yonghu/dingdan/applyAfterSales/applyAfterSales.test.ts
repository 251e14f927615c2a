import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import ApplyAfterSales from './applyAfterSales.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { signIn } from '@/test/fixtures'
import { $urouter } from '@/common/router'
import { $message } from '@/common/message'

let server: FakeServer
let info: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  server = fakeServer()
  server.reply('post63a0176598251', {
    data: {
      aid: 88,
      freeweixiufuwu_tupian: '/m2503/wechat/201.png',
      freeweixiufuwu_biaoti: '空调深度清洗',
      dingjin: { zhifujine: '50.00' },
    },
  })
  server.reply('post639465e758f02', { msg: '申请售后成功' })
  info = vi.spyOn($message, 'info').mockImplementation(() => undefined)
  back = vi.spyOn($urouter, 'navigateBack').mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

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
    expect(server.last('post63a0176598251')).toEqual({ aid: '88' })
    expect(page.wrapper.get('[data-testid="aftersales-order"]').text()).toContain('空调深度清洗')
    expect(page.wrapper.get('[data-testid="aftersales-deposit"]').text()).toBe('￥50.00')
  })

  it('stops with "请填写售后说明" without a description', async () => {
    const page = await open()
    await submit(page)
    expect(info).toHaveBeenCalledWith('请填写售后说明')
    expect(server.callsOf('post639465e758f02')).toHaveLength(0)
  })

  it('sends the body, shows "申请售后成功" and goes back 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    await page.wrapper.get('[data-testid="aftersales-text"]').setValue('清洗后有异响')
    expect(page.wrapper.get('[data-testid="aftersales-count"]').text()).toBe('6/800')
    await submit(page)
    expect(server.last('post639465e758f02')).toEqual({ aid: '88', shouhoutupian: '', shouhoushuoming: '清洗后有异响' })
    expect(info).toHaveBeenCalledWith('申请售后成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('after a refused order fetch the application still goes for the sn; a refusal keeps the text', async () => {
    server.reply('post63a0176598251', { code: 0, msg: '订单不存在' })
    server.replyOnce('post639465e758f02', { code: 0, msg: '订单当前不能申请售后' })
    const page = await open()
    expect(info).toHaveBeenCalledWith('订单不存在')
    await page.wrapper.get('[data-testid="aftersales-text"]').setValue('没有修好')
    await submit(page)
    expect(info).toHaveBeenCalledWith('订单当前不能申请售后')
    expect((page.wrapper.get('[data-testid="aftersales-text"]').element as HTMLTextAreaElement).value).toBe('没有修好')
    await submit(page)
    expect(server.callsOf('post639465e758f02').map((c) => c.data.aid)).toEqual(['88', '88'])
  })
})
