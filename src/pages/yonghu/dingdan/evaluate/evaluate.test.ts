/*
 * Exercises the mounted evaluation page from loading an order to posting a rating and going back.
 * The order reply feeds only the display of the master, while the post is built from what the test
 * taps and types plus the id of the query. Replies are set before each test, and single tests
 * replace them to try refusals. Timeouts are faked where the delayed return matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Evaluate from './evaluate.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { signIn } from '@/test/fixtures'
import { finishUploads, ORDER_OPS, orderPageBench, startPhotoUpload } from '@/test/fixtures/order'

const { DETAIL, EVALUATE } = ORDER_OPS
const bench = orderPageBench()
const MASTER = { avatar: '/m2503/wechat/231.png', nickname: '李师傅', fuwuxingji: '4.5', mobile: '13700001002' }

beforeEach(() => {
  // The order's aid is a number while the query id is a string; the post is expected to hold the
  // string.
  bench.server.reply(DETAIL, { data: { aid: 77, dingdanzhuangtai: 40, jiedanren_info: MASTER } })
  bench.server.reply(EVALUATE, { msg: '评价成功' })
})

async function open(): Promise<MountedPage> {
  const page = mountPage(Evaluate, '/pages/yonghu/dingdan/evaluate/evaluate')
  signIn()
  page.load({ id: '77' })
  await flushPromises()
  return page
}
const stars = (page: MountedPage) => page.wrapper.findAll('[data-testid="rate-star"]')
/**
 * A filled star is recognised by its image name, so this one counter serves both the tappable
 * rating and the master's read-only stars. It breaks if the page changes that picture.
 */
const filled = (page: MountedPage, selector: string) =>
  page.wrapper.findAll(selector).filter((s) => s.attributes('src')!.endsWith('34.png')).length
const submit = async (page: MountedPage) => {
  await page.wrapper.get('[data-testid="evaluate-submit"]').trigger('click')
  await flushPromises()
}

describe('the evaluation page', () => {
  it('loads the order by its id and draws the master with whole stars and the score as sent', async () => {
    const page = await open()
    expect(bench.server.last(DETAIL)).toEqual({ aid: '77' })
    expect(page.wrapper.get('[data-testid="evaluate-master"]').text()).toContain('李师傅')
    // A score of 4.5 fills four stars, because the half is dropped and not rounded up, while the
    // text beside them keeps 4.5.
    expect(filled(page, '[data-testid="evaluate-master"] [data-testid="order-stars"] img')).toBe(4)
    expect(page.wrapper.get('[data-testid="master-score"]').text()).toBe('4.5')
  })

  // Each row lists the taps in order. The last one shows that a later tap replaces the rating,
  // also downwards: 5 then 1 leaves one star. No tap gives "差评", one to three stars "中评", four or
  // more "好评".
  it.each([
    [[], 0, '差评'],
    [[3], 3, '中评'],
    [[4], 4, '好评'],
    [[5], 5, '好评'],
    [[5, 1], 1, '中评'],
  ])('after tapping stars %j: %d filled, "%s"', async (taps, count, label) => {
    const page = await open()
    // The taps are numbered from 1 and the elements from 0. Each click is awaited so that the next
    // one meets the updated page.
    for (const n of taps) await stars(page)[n - 1].trigger('click')
    expect(filled(page, '[data-testid="rate-star"]')).toBe(count)
    expect(page.wrapper.get('[data-testid="rate-label"]').text()).toBe(label)
  })

  it('shows "请评星" and sends nothing without a star', async () => {
    const page = await open()
    await submit(page)
    expect(bench.info).toHaveBeenCalledWith('请评星')
    expect(bench.server.callsOf(EVALUATE)).toHaveLength(0)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'sends the default text into an empty box, typed fields, anonymous %s as %d, then "评价成功" and back',
    async (anonymous, flag) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const page = await open()
      await stars(page)[3].trigger('click')
      if (anonymous) await page.wrapper.get('[data-testid="evaluate-anonymous"]').trigger('click')
      await submit(page)
      // An exact match, types included: the rating and the anonymous flag go as numbers, not as a
      // string or a boolean, and the id stays the query's string.
      expect(bench.server.last(EVALUATE)).toEqual({
        pingjiaxingji: 4,
        pingjianeirong: '系统默认好评',
        pingjiatupian: '',
        freefuwudingdan_id: '77',
        shifouniming: flag,
      })
      // The default text is put into the box as well as into the request, so the user sees what
      // was sent.
      expect((page.wrapper.get('[data-testid="evaluate-text"]').element as HTMLTextAreaElement).value).toBe(
        '系统默认好评',
      )
      expect(bench.info).toHaveBeenCalledWith('评价成功')
      await vi.advanceTimersByTimeAsync(500)
      expect(bench.back).toHaveBeenCalledWith(1)
    },
  )

  it('says "图片上传中，请稍候" and sends nothing while a photo is on its way; once it is there it goes along', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    // The rating comes first, so that a missing star cannot be what blocks the submit.
    await stars(page)[4].trigger('click')
    await startPhotoUpload(page.wrapper, 'evaluate')
    await submit(page)
    expect(bench.info).toHaveBeenLastCalledWith('图片上传中，请稍候')
    expect(bench.server.callsOf(EVALUATE)).toHaveLength(0)

    await finishUploads()
    await submit(page)
    expect(bench.server.last(EVALUATE)).toMatchObject({ pingjiaxingji: 5, pingjiatupian: '/media/a.png' })
    await vi.advanceTimersByTimeAsync(500)
    expect(bench.back).toHaveBeenCalledWith(1)
  })

  it('keeps everything after a refused post, and a refused order fetch still lets the form be sent', async () => {
    bench.server.reply(DETAIL, { code: 0, msg: '订单不存在' })
    // Refuses only the first post; the second falls back to the accepting reply from beforeEach.
    bench.server.replyOnce(EVALUATE, { code: 0, msg: '订单当前不能评价' })
    const page = await open()
    expect(bench.info).toHaveBeenCalledWith('订单不存在')
    await stars(page)[1].trigger('click')
    await page.wrapper.get('[data-testid="evaluate-text"]').setValue('师傅很专业')
    await page.wrapper.get('[data-testid="evaluate-anonymous"]').trigger('click')
    await submit(page)
    expect(bench.info).toHaveBeenCalledWith('订单当前不能评价')
    expect(bench.back).not.toHaveBeenCalled()
    expect(page.wrapper.get('[data-testid="rate-label"]').text()).toBe('中评')
    expect(page.wrapper.get('[data-testid="evaluate-count"]').text()).toBe('5/100')
    // Nothing is entered again before this submit, so the two stars, the typed text and the flag 1
    // can only be what the form kept after the refusal.
    await submit(page)
    expect(bench.server.last(EVALUATE)).toMatchObject({
      pingjiaxingji: 2,
      pingjianeirong: '师傅很专业',
      shifouniming: 1,
    })
  })
})
