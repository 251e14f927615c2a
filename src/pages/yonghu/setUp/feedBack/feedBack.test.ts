import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const info = vi.fn()
const back = vi.fn(async (_n: number) => undefined)
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ handleJumpDiy: vi.fn(), STATIC_URL: '/s/' }) }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: (n: number) => back(n),
}))

const { mountPage } = await import('@/test/mountPage')
const FeedBack = (await import('./feedBack.vue')).default
const VexlinImagesUpload = (await import('@/components/vexlin-images-upload/vexlin-images-upload.vue')).default

const TYPES = 'post636dbfbfd7b81'
const SUBMIT = 'post636dc0bcb5991'

async function openFeedback() {
  const page = mountPage(FeedBack, '/pages/yonghu/setUp/feedBack/feedBack')
  page.load()
  await flushPromises()
  const w = page.wrapper
  const chips = () => w.findAll('[data-testid="feedback-type"]')
  const pictures = (paths: string[], ids: string) => {
    const up = w.findComponent(VexlinImagesUpload)
    up.vm.$emit('update:imgList', paths)
    up.vm.$emit('update:imgIds', ids)
  }
  const submit = async () => {
    await w.get('[data-testid="feedback-submit"]').trigger('click')
    await flushPromises()
  }
  return { page, w, chips, pictures, submit }
}

beforeEach(() => {
  server = fakeServer()
  info.mockClear()
  back.mockClear()
  server.reply(TYPES, {
    code: 1,
    data: [
      { aid: 1, title: '功能异常' },
      { aid: 2, title: '服务投诉' },
      { aid: 3, title: '产品建议' },
    ],
  })
  server.reply(SUBMIT, { code: 1, msg: '提交成功' })
})
afterEach(() => document.body.replaceChildren())

describe('feedback page', () => {
  it('loads the types once and shows them as chips', async () => {
    const { chips } = await openFeedback()
    expect(server.callsOf(TYPES)).toEqual([{ op: TYPES, method: 'GET', data: {} }])
    expect(chips().map((c) => c.text())).toEqual(['功能异常', '服务投诉', '产品建议'])
  })

  it('shows the server message when the types are refused, and every submit then stops at the type', async () => {
    server.reply(TYPES, { code: 0, msg: '类型加载失败' })
    const { chips, submit } = await openFeedback()
    expect(info).toHaveBeenCalledWith('类型加载失败')
    expect(chips()).toHaveLength(0)
    await submit()
    expect(info).toHaveBeenLastCalledWith('请选择反馈类型')
  })

  it('chooses a type on a tap and clears it on a second tap of the same chip', async () => {
    const { chips, submit } = await openFeedback()
    await chips()[1].trigger('click')
    expect(chips()[1].classes()).toContain('feedBack__chip--on')
    await chips()[1].trigger('click')
    expect(chips().some((c) => c.classes().includes('feedBack__chip--on'))).toBe(false)
    await submit()
    expect(info).toHaveBeenLastCalledWith('请选择反馈类型')
  })

  it.each([
    [0, '请选择反馈类型'],
    [1, '请输入反馈内容'],
    [2, '请上传反馈图片'],
    [3, '请填写手机号/微信号'],
  ])('with the first %i fields filled the submit stops at "%s" and sends nothing', async (filled, notice) => {
    const { w, chips, pictures, submit } = await openFeedback()
    const steps = [
      () => chips()[0].trigger('click'),
      () => w.get('[data-testid="feedback-body"]').setValue('下单后一直显示待接单'),
      async () => pictures(['https://m/1.png'], '11'),
    ]
    for (const step of steps.slice(0, filled)) await step()
    await submit()
    expect(info).toHaveBeenCalledTimes(1)
    expect(info).toHaveBeenCalledWith(notice)
    expect(server.callsOf(SUBMIT)).toHaveLength(0)
  })

  it('stops at the pictures again once every picture is removed', async () => {
    const { w, chips, pictures, submit } = await openFeedback()
    await chips()[0].trigger('click')
    await w.get('[data-testid="feedback-body"]').setValue('页面打不开')
    pictures(['https://m/1.png'], '11')
    pictures([], '')
    await w.get('[data-testid="feedback-contact"]').setValue('wx_lihua')
    await submit()
    expect(info).toHaveBeenCalledWith('请上传反馈图片')
  })

  it('sends the type, text, picture paths joined by "," and contact, says "反馈成功" and goes back once 500 ms later', async () => {
    const { w, chips, pictures, submit } = await openFeedback()
    await chips()[1].trigger('click')
    await w.get('[data-testid="feedback-body"]').setValue('师傅迟到了半小时')
    pictures(['https://m/up/7.png', 'https://m/up/8.png'], '7,8')
    await w.get('[data-testid="feedback-contact"]').setValue('13912345678')
    await submit()
    expect(server.callsOf(SUBMIT)).toEqual([
      {
        method: 'POST',
        op: SUBMIT,
        data: {
          type: '2',
          body: '师傅迟到了半小时',
          thumb: 'https://m/up/7.png,https://m/up/8.png',
          contact: '13912345678',
        },
      },
    ])
    expect(info).toHaveBeenCalledWith('反馈成功')
    expect(back).not.toHaveBeenCalled()
    // A tap while the page waits to go back sends nothing more.
    await submit()
    expect(server.callsOf(SUBMIT)).toHaveLength(1)
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(1), { timeout: 1000 })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('ignores taps while its request runs', async () => {
    // Refusals, so that no later back step reaches into the next test.
    server.reply(SUBMIT, { code: 0, msg: '请稍后再试' })
    const release = server.hold(SUBMIT)
    const { w, chips, pictures, submit } = await openFeedback()
    await chips()[0].trigger('click')
    await w.get('[data-testid="feedback-body"]').setValue('闪退')
    pictures(['https://m/1.png'], '1')
    await w.get('[data-testid="feedback-contact"]').setValue('wx')
    await submit()
    await submit()
    expect(server.callsOf(SUBMIT)).toHaveLength(1)
    release()
    await flushPromises()
    await submit()
    expect(server.callsOf(SUBMIT)).toHaveLength(2)
  })

  it('keeps every value and stays when the server refuses', async () => {
    server.reply(SUBMIT, { code: 0, msg: '今日反馈次数已达上限' })
    const { w, chips, pictures, submit } = await openFeedback()
    await chips()[2].trigger('click')
    await w.get('[data-testid="feedback-body"]').setValue('希望增加夜间服务')
    pictures(['https://m/1.png'], '1')
    await w.get('[data-testid="feedback-contact"]').setValue('wx_abc')
    await submit()
    expect(info).toHaveBeenLastCalledWith('今日反馈次数已达上限')
    expect((w.get('[data-testid="feedback-body"]').element as HTMLTextAreaElement).value).toBe('希望增加夜间服务')
    expect((w.get('[data-testid="feedback-contact"]').element as HTMLInputElement).value).toBe('wx_abc')
    expect(chips()[2].classes()).toContain('feedBack__chip--on')
    expect(w.findAll('[data-testid="feedback-pic"]')).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 600))
    expect(back).not.toHaveBeenCalled()
  })

  it('takes no 101st character in the text, counting an emoji as one', async () => {
    const { w } = await openFeedback()
    const area = w.get('[data-testid="feedback-body"]')
    await area.setValue('😀'.repeat(101))
    expect((area.element as HTMLTextAreaElement).value).toBe('😀'.repeat(100))
    expect(w.text()).toContain('100/100')
  })
})
