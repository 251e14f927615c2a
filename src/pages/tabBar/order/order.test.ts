import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OrderTab from './order.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { pageOf, signIn } from '@/test/fixtures'
import { listOrder, MASTER, ORDER_OPS, orderPageBench, paymentRecord } from '@/test/fixtures/order'
import { closeModal, overlayState } from '@/platform/overlays'
import type { ServiceOrder } from '@/types/order'

vi.mock('@/platform/viewport', async (orig) => ({
  ...(await orig<typeof import('@/platform/viewport')>()),
  afterPaint: (fn: () => void) => fn(),
  isInViewport: () => false,
}))

const { LIST, REASONS_OP, CANCEL, ARRIVE, FINISH, DELETE } = ORDER_OPS
const bench = orderPageBench()

async function openTab(rows: ServiceOrder[], signedIn = true): Promise<MountedPage> {
  bench.server.reply(LIST, { data: pageOf(rows) })
  const page = mountPage(OrderTab)
  if (signedIn) signIn()
  page.load()
  page.show()
  await flushPromises()
  return page
}

const card = (page: MountedPage, aid: number | string) =>
  page.wrapper.find(`[data-testid="order-card"][data-aid="${aid}"]`)
const button = (page: MountedPage, scope: string, textOf: string) =>
  page.wrapper
    .find(scope)
    .findAll('button')
    .find((b) => b.text() === textOf)!

describe('the order tab signed out', () => {
  it('shows "去登录" and sends nothing on show, tab change or pull-down; signed in, the list and the reasons load', async () => {
    const page = await openTab([listOrder({ dingdanzhuangtai: 15, jiedanren: MASTER })], false)
    page.pullDown()
    await page.wrapper.findAll('[data-testid="order-tab"]')[2].trigger('click')
    await flushPromises()
    expect(bench.server.calls).toEqual([])
    expect(page.wrapper.find('[data-testid="order-signed-out"]').text()).toContain('去登录')
    expect(page.wrapper.findAll('[data-testid="order-tab"]')[2].classes()).toContain('is-active')

    signIn()
    page.show()
    await flushPromises()
    expect(bench.server.last(LIST)).toMatchObject({ dingdanzhuangtai: '20' })
    await button(page, '[data-testid="order-actions"]', '取消订单').trigger('click')
    await flushPromises()
    expect(bench.server.callsOf(REASONS_OP)).toHaveLength(1)
    expect(page.wrapper.findAll('[data-testid="cancel-reason"]')).toHaveLength(2)
  })
})

describe('the list of a status', () => {
  it('without orders shows "暂无数据"; a failed page offers "加载失败，点击重试", whose tap loads it again', async () => {
    const page = await openTab([])
    expect(page.wrapper.get('[data-testid="qy-empty"]').text()).toBe('暂无数据')

    bench.server.replyOnce(LIST, { status: 500 })
    await page.wrapper.findAll('[data-testid="order-tab"]')[1].trigger('click')
    await flushPromises()
    const footer = page.wrapper.get('[data-testid="qy-empty"]')
    expect(footer.attributes('data-state')).toBe('error')
    bench.server.reply(LIST, { data: pageOf([listOrder({ aid: 6 })]) })
    await footer.get('button').trigger('click')
    await flushPromises()
    expect(card(page, 6).exists()).toBe(true)
    expect(bench.server.last(LIST)).toMatchObject({ dingdanzhuangtai: '10' })
  })
})

describe('cancelling from a card', () => {
  it('needs a reason, then sends aid and the reason aid once, says "取消成功" and restarts the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await openTab([listOrder({ aid: 7, dingdanzhuangtai: '10' })])
    await button(page, '[data-testid="order-actions"]', '取消订单').trigger('click')
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    expect(bench.info).toHaveBeenCalledWith('请选择取消原因')
    expect(bench.server.callsOf(CANCEL)).toHaveLength(0)

    const listCalls = bench.server.callsOf(LIST).length
    await page.wrapper.findAll('[data-testid="cancel-reason"]')[1].trigger('click')
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    await flushPromises()
    expect(bench.server.callsOf(CANCEL).map((c) => c.data)).toEqual([{ aid: 7, cancel_reason: 2 }])
    expect(bench.info).toHaveBeenLastCalledWith('取消成功')
    expect(bench.server.callsOf(LIST)).toHaveLength(listCalls + 1)
    expect(page.wrapper.find('[data-testid="cancel-popup"]').isVisible()).toBe(true)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(page.wrapper.find('[data-testid="cancel-popup"]').isVisible()).toBe(false)
  })

  it('a refusal shows its msg and keeps the popup; the chosen reason stays chosen for the next order', async () => {
    bench.server.reply(CANCEL, { code: 0, msg: '当前订单状态不可取消' })
    const page = await openTab([listOrder({ aid: 1 }), listOrder({ aid: 2, dingdanzhuangtai: 20 })])
    await button(page, `[data-aid="1"] [data-testid="order-actions"]`, '取消订单').trigger('click')
    const first = page.wrapper.findAll('[data-testid="cancel-reason"]')[0]
    await first.trigger('click')
    await first.trigger('click') // tapping the chosen reason again keeps it on the tab
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    await flushPromises()
    expect(bench.info).toHaveBeenLastCalledWith('当前订单状态不可取消')
    expect(page.wrapper.find('[data-testid="cancel-popup"]').isVisible()).toBe(true)

    bench.server.reply(CANCEL, { code: 1 })
    await button(page, `[data-aid="2"] [data-testid="order-actions"]`, '取消订单').trigger('click')
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    await flushPromises()
    expect(bench.server.last(CANCEL)).toEqual({ aid: 2, cancel_reason: 1 })
  })
})

describe('the dialogs of a card', () => {
  const modal = () => overlayState.modals[0]

  it.each([
    ['"取消"', (id: number) => closeModal(id, true)],
    ['a tap beside it', (id: number) => closeModal(id, false, true)],
  ])('delete: %s does nothing', async (_name, close) => {
    const page = await openTab([listOrder({ aid: 9, dingdanzhuangtai: 45, jiedanren: MASTER })])
    await page.wrapper.find('[data-testid="order-delete"]').trigger('click')
    expect(modal()).toMatchObject({
      title: '提示',
      content: '确定删除此订单？',
      cancelText: '确定',
      confirmText: '取消',
    })
    close(modal().id)
    await flushPromises()
    expect(bench.server.callsOf(DELETE)).toHaveLength(0)
    expect(card(page, 9).exists()).toBe(true)
  })

  it('delete: "确定" deletes once, says "删除成功" and restarts the list', async () => {
    const page = await openTab([listOrder({ aid: 9, dingdanzhuangtai: -1 })])
    const release = bench.server.hold(DELETE)
    await page.wrapper.find('[data-testid="order-delete"]').trigger('click')
    closeModal(modal().id, false)
    await flushPromises()
    // A second tap while the request runs opens nothing and sends nothing.
    await page.wrapper.find('[data-testid="order-delete"]').trigger('click')
    expect(overlayState.modals).toHaveLength(0)
    bench.server.reply(LIST, { data: pageOf([]) })
    release({ code: 1 })
    await flushPromises()
    expect(bench.server.callsOf(DELETE).map((c) => c.data)).toEqual([{ aid: 9 }])
    expect(bench.info).toHaveBeenCalledWith('删除成功')
    expect(card(page, 9).exists()).toBe(false)
  })

  it('completion: "确定" confirms, restarts the list and then says "订单已完成"', async () => {
    const page = await openTab([listOrder({ aid: 4, dingdanzhuangtai: '35', jiedanren: MASTER })])
    const before = bench.server.callsOf(LIST).length
    await button(page, '[data-testid="order-actions"]', '确认完成').trigger('click')
    expect(modal().content).toBe('确定完成此订单？')
    closeModal(modal().id, false)
    await flushPromises()
    expect(bench.server.last(FINISH)).toEqual({ aid: 4 })
    expect(bench.server.callsOf(LIST)).toHaveLength(before + 1)
    expect(bench.info).toHaveBeenLastCalledWith('订单已完成')
  })

  it('completion: only the tapped card’s "确认完成" reads as sending while its request runs', async () => {
    const page = await openTab([
      listOrder({ aid: 4, dingdanzhuangtai: '35', jiedanren: MASTER }),
      listOrder({ aid: 5, dingdanzhuangtai: '35', jiedanren: MASTER }),
    ])
    const finishButton = (aid: number) => card(page, aid).findAll('button').find((b) => b.text() === '确认完成')!
    const release = bench.server.hold(FINISH)
    await finishButton(4).trigger('click')
    closeModal(modal().id, false)
    await flushPromises()
    expect(finishButton(4).attributes('aria-busy')).toBe('true')
    expect(finishButton(5).attributes('aria-busy')).toBe('false')
    release({ code: 1 })
    await flushPromises()
    expect(finishButton(4).attributes('aria-busy')).toBe('false')
  })

  it('arrival confirms the order whose "师傅到达" opened the popup', async () => {
    const page = await openTab([listOrder({ aid: 3, dingdanzhuangtai: 15, jiedanren: MASTER })])
    await button(page, '[data-testid="order-actions"]', '师傅到达').trigger('click')
    bench.server.reply(LIST, { data: pageOf([listOrder({ aid: 8 })]) })
    page.pullDown()
    await flushPromises()
    await page.wrapper.find('[data-testid="arrive-ok"]').trigger('click')
    await flushPromises()
    expect(bench.server.last(ARRIVE)).toEqual({ aid: 3 })
    expect(bench.info).not.toHaveBeenCalled()
  })
})

describe('a card', () => {
  it('links the deposit and the quote to the cashier with their queries', async () => {
    const page = await openTab([
      listOrder({
        aid: 1,
        dingdanzhuangtai: 5,
        countdown: 900,
        dingjin: paymentRecord({ zhifubianhao: 'QT1A', zhifujine: '30.00' }),
      }),
      listOrder({
        aid: 2,
        dingdanzhuangtai: '25',
        jiedanren: MASTER,
        ercibaojia: paymentRecord({ zhifubianhao: 'QT2B', zhifujine: '300.00', zhifuzhuangtai_name: '未支付' }),
      }),
    ])
    // The deadline is fixed when the card first shows: the 900 s loaded, counted from then.
    const depositUrl = button(page, '[data-aid="1"] [data-testid="order-actions"]', '去付款').attributes('data-url')!
    const deadline = Number(/deadline=(\d+)/.exec(depositUrl)?.[1])
    expect(deadline - Date.now()).toBeGreaterThan(890_000)
    expect(deadline - Date.now()).toBeLessThanOrEqual(900_000)
    expect(depositUrl).toBe(
      `/pages/yonghu/index/cashier/cashier?sn=QT1A&deadline=${deadline}&order_serve_id=1&money=30.00&type=1&payType=1`,
    )
    expect(button(page, '[data-aid="2"] [data-testid="order-actions"]', '去支付').attributes('data-url')).toBe(
      '/pages/yonghu/index/cashier/cashier?sn=QT2B&order_serve_id=2&money=300.00&type=2',
    )
    expect(card(page, 1).find('[data-testid="order-countdown"]').text()).toMatch(/^剩余支付时间：00:1[45]:\d\d$/)
    expect(card(page, 1).find('[data-testid="order-due"]').text()).toBe('待支付￥30.00')
    expect(card(page, 1).find('[data-testid="order-master"]').exists()).toBe(false)
    expect(
      card(page, 2)
        .findAll('[data-testid="order-stars"] img')
        .map((i) => i.attributes('data-full')),
    ).toEqual(['true', 'true', 'true', 'true', 'false'])
  })
})
