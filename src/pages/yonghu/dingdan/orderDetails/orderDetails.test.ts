/*
 * Mounts the order details page on a bench with canned replies and checks which requests it sends,
 * which blocks and bar buttons it shows for a given order state, and what its cancel, delete and
 * complete actions do. `open` sets the replies and walks the page through load and show; the small
 * helpers below it then read the page by test id or press a bar button by its label. Requests are
 * counted on the bench's server, and notices and back steps on its spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import OrderDetails from './orderDetails.vue'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { signIn } from '@/test/fixtures'
import { detailOrder, ORDER_OPS, orderPageBench, paymentRecord, sparePart } from '@/test/fixtures/order'
import { closeModal, overlayState } from '@/platform/overlays'
import type { ServiceOrderDetail, SparePart } from '@/types/order'

const { DETAIL, PARTS, REASONS_OP, CANCEL, FINISH, DELETE } = ORDER_OPS
const bench = orderPageBench()

/**
 * The lasting replies are set before the page mounts, and a one-off reply queued by a test before
 * calling this still answers the first request. Sign-in comes before load and show, and the flush
 * lets the replies land, so callers get a settled page.
 */
async function open(order: Partial<ServiceOrderDetail>, parts: SparePart[] = []): Promise<MountedPage> {
  bench.server.reply(DETAIL, { data: detailOrder(order) })
  bench.server.reply(PARTS, { data: parts })
  const page = mountPage(OrderDetails)
  signIn()
  page.load({ id: '5001' })
  page.show()
  await flushPromises()
  return page
}
/**
 * `text` throws when the element is missing, so a block that should be absent has to be checked
 * with `has`.
 */
const has = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid="${id}"]`).exists()
const text = (page: MountedPage, id: string) => page.wrapper.find(`[data-testid="${id}"]`).text()
const barButtons = (page: MountedPage) => page.wrapper.find('[data-testid="detail-bar"]').findAll('button')
/**
 * The label must match exactly; a button that is not in the bar makes the `!` lookup throw and
 * fails the test. The returned promise lets callers wait for the re-render.
 */
const tap = (page: MountedPage, label: string) =>
  barButtons(page)
    .find((b) => b.text() === label)!
    .trigger('click')

describe('order details', () => {
  it('loads the order and the parts on show, the reasons on load; a pull-down reloads both', async () => {
    const page = await open({})
    expect(bench.server.last(DETAIL)).toEqual({ aid: '5001' })
    expect(bench.server.last(PARTS)).toEqual({ freefuwudingdan_id: '5001' })
    expect(bench.server.callsOf(REASONS_OP)).toHaveLength(1)
    page.pullDown()
    await flushPromises()
    expect(bench.server.callsOf(DETAIL)).toHaveLength(2)
    // A quote that arrived meanwhile comes with its parts and fee.
    expect(bench.server.callsOf(PARTS)).toHaveLength(2)
  })

  it('a failed load shows "加载失败，点击重试" and a bar with only "联系平台"; the tap loads the order', async () => {
    // Queued for one request, so the first load fails and the retry tap gets the lasting reply
    // from `open`, the order at 35.
    bench.server.replyOnce(DETAIL, { status: 500 })
    const page = await open({ dingdanzhuangtai: 35 })
    expect(page.wrapper.get('[data-testid="load-state"]').attributes('data-state')).toBe('error')
    expect(has(page, 'detail-status')).toBe(false)
    expect(barButtons(page).map((b) => b.text())).toEqual(['联系平台'])
    await page.wrapper.get('[data-testid="load-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-testid="detail-status"]').attributes('data-code')).toBe('35')
    expect(barButtons(page).map((b) => b.text())).toEqual(['联系平台', '确认完成'])
  })

  // The first three endings may pass, so they offer a retry. A reply with code 0 is the server's
  // final word: its message is shown as it came and there is no retry button.
  it.each([
    ['HTTP 500', { status: 500 }, true],
    ['no reply', { noReply: true as const }, true],
    ['a success without the order', { code: 1, data: null }, true],
    ['the server saying it does not exist', { code: 0, msg: '订单不存在' }, false],
  ])('a first load ending in %s offers a retry only where one can help', async (_what, reply, retries) => {
    bench.server.replyOnce(DETAIL, reply)
    const page = await open({ dingdanzhuangtai: 35 })
    expect(has(page, 'load-retry')).toBe(retries)
    if (!retries) expect(page.wrapper.get('[data-testid="load-state"]').text()).toBe('订单不存在')
    // The lasting reply holds an order at 35, whose bar would include "确认完成"; seeing one button
    // proves that no order was loaded.
    expect(barButtons(page).map((b) => b.text())).toEqual(['联系平台'])
  })

  it('a failed reload keeps the order and its bar on screen', async () => {
    const page = await open({ dingdanzhuangtai: 35 })
    // This failure comes after a good load, so the page must keep the order it has instead of
    // falling back to the error state of a first load.
    bench.server.replyOnce(DETAIL, { status: 500 })
    page.pullDown()
    await flushPromises()
    expect(has(page, 'load-state')).toBe(false)
    expect(barButtons(page).map((b) => b.text())).toEqual(['联系平台', '确认完成'])
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would show the row. A numeric test
  // would go wrong the other way: "0.00" equals 0 but has to be shown.
  it.each([
    ['"0" hides the row', '0', false],
    ['0 hides the row', 0, false],
    ['"0.00" shows it', '0.00', true],
  ])('member discount: %s', async (_name, value, shown) => {
    const page = await open({ discount_money: value, youhuiquanjine: value })
    expect(has(page, 'row-discount')).toBe(shown)
    expect(has(page, 'row-coupon')).toBe(shown)
    if (shown) expect(text(page, 'row-coupon')).toBe('优惠劵金额：-￥0.00')
  })

  // The quote is 300 and the order total 350, two different sums, so a fee or link built from the
  // wrong one gives a different number. The empty payment time goes with an unpaid quote.
  const quoted = {
    dingdanzhuangtai: '25',
    two_money: '300',
    zongjine: '350.00',
    ercibaojia: paymentRecord({
      zhifubianhao: 'QT2B',
      zhifujine: '300.00',
      zhifushijian: '',
      zhifuzhuangtai_name: '未支付',
    }),
  }
  // The fee is the quote less the parts, with two decimals: 300 - 120.5 = 179.50, and 300 - 120.5
  // - 60.25 = 119.25. Starting from the total of 350 would give 229.50 in the first case.
  it.each([
    ['one part', [sparePart({ heji: '120.5' })], '￥179.50'],
    ['two parts', [sparePart({ heji: '120.5' }), sparePart({ heji: '60.25' })], '￥119.25'],
  ])('the master fee at 25 with %s subtracts every part', async (_n, parts, fee) => {
    const page = await open(quoted, parts)
    expect(text(page, 'detail-fee-amount')).toBe(fee)
    expect(page.wrapper.findAll('[data-testid="detail-part"]')).toHaveLength(parts.length)
  })

  it('at 25 without parts: no fee block; the bar pays the quote with type 2; the unpaid quote block is hidden', async () => {
    const page = await open(quoted)
    expect(has(page, 'detail-fee')).toBe(false)
    expect(has(page, 'detail-parts')).toBe(false)
    expect(has(page, 'detail-quote-paid')).toBe(false)
    expect(barButtons(page).map((b) => b.text())).toEqual(['联系平台', '去支付'])
    // The number and the amount come from the quote's payment record: "300.00" is its text, while
    // `two_money` reads "300" and the total "350.00".
    expect(barButtons(page)[1].attributes('data-url')).toBe(
      '/pages/yonghu/index/cashier/cashier?sn=QT2B&order_serve_id=5001&money=300.00&type=2',
    )
    expect(page.wrapper.findAll('[data-testid="payment-row"]').map((r) => r.attributes('data-label'))).toEqual([
      '支付时间',
      '总订单金额',
      '已支付金额',
      '待支付金额',
      '支付方式',
    ])
    expect(page.wrapper.find('[data-testid="detail-picture"]').attributes('data-name')).toBe('49.png')
  })

  it('at 5: the countdown, and the deposit link without payType', async () => {
    const page = await open({
      dingdanzhuangtai: 5,
      countdown: '600',
      dingjin: paymentRecord({ zhifubianhao: 'QT1A', zhifujine: '30.00', zhifushijian: '' }),
    })
    // 600 seconds is 10:00; the pattern also takes 09:50 to 09:59, so a slow run does not fail.
    expect(text(page, 'detail-countdown')).toMatch(/^剩余时间：00:(10:00|09:5\d)$/)
    expect(barButtons(page).map((b) => b.text())).toEqual(['取消订单', '联系平台', '去付款'])
    // The deadline depends on the clock, so it is read out of the link, checked to lie more than
    // 590 seconds ahead, and put back into the expected link. The rest can then be compared
    // exactly.
    const url = barButtons(page)[2].attributes('data-url')!
    const deadline = Number(/deadline=(\d+)/.exec(url)?.[1])
    expect(deadline - Date.now()).toBeGreaterThan(590_000)
    expect(url).toBe(
      `/pages/yonghu/index/cashier/cashier?sn=QT1A&deadline=${deadline}&order_serve_id=5001&money=30.00&type=1`,
    )
    expect(page.wrapper.findAll('[data-testid="payment-row"]')).toHaveLength(0)
  })

  it('shows what customers and masters typed as text', async () => {
    const typed = '<img src=x onerror="alert(1)">'
    const page = await open({
      dingdanzhuangtai: 56,
      beizhu: typed,
      shouhoushuoming: typed,
      cancel_reason: typed,
    })
    expect(text(page, 'detail-remarks')).toContain(typed)
    expect(text(page, 'detail-after-sales')).toBe(typed)
    // Markup that had been parsed would leave an image element here; finding none shows the text
    // was escaped.
    expect(page.wrapper.find('[data-testid="detail-remarks"] img[src="x"]').exists()).toBe(false)
  })
})

describe('order details actions', () => {
  it('cancel: tapping the chosen reason again un-chooses it; with one, it sends and reloads without a notice', async () => {
    const page = await open({ dingdanzhuangtai: 5, dingjin: paymentRecord({ zhifushijian: '' }) })
    await tap(page, '取消订单')
    const reason = page.wrapper.findAll('[data-testid="cancel-reason"]')[0]
    // The first click chooses the reason and the second takes it back, so the confirm that follows
    // has nothing to send and asks for a reason.
    await reason.trigger('click')
    await reason.trigger('click')
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    expect(bench.info).toHaveBeenCalledWith('请选择取消原因')
    expect(bench.server.callsOf(CANCEL)).toHaveLength(0)

    await reason.trigger('click')
    // Replaced before confirming, so the new bar at the end can only come from a reload after the
    // cancel.
    bench.server.reply(DETAIL, { data: detailOrder({ dingdanzhuangtai: -1, dingdanzhuangtai_name: '已取消' }) })
    await page.wrapper.find('[data-testid="cancel-ok"]').trigger('click')
    await flushPromises()
    expect(bench.server.last(CANCEL)).toEqual({ aid: '5001', cancel_reason: 1 })
    // The one notice is the earlier "请选择取消原因"; a success message would make it two.
    expect(bench.info).toHaveBeenCalledTimes(1)
    expect(page.wrapper.find('[data-testid="cancel-popup"]').isVisible()).toBe(false)
    expect(barButtons(page).map((b) => b.text())).toEqual(['联系平台', '删除订单'])
  })

  it('delete: only "确定" deletes; then "删除成功" and back one page 500 ms later', async () => {
    // Faking just `setTimeout` puts the page's 500 ms wait under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await open({ dingdanzhuangtai: 45 })
    await tap(page, '删除订单')
    closeModal(overlayState.modals[0].id, true) // "取消" sits in the confirm place
    await flushPromises()
    await tap(page, '删除订单')
    closeModal(overlayState.modals[0].id, false, true) // a tap beside the dialog
    await flushPromises()
    expect(bench.server.callsOf(DELETE)).toHaveLength(0)

    await tap(page, '删除订单')
    // `false` reports the cancel place, which carries "确定" here, so this is the yes. A tap beside
    // the dialog reports `false` too, and the third argument alone tells them apart.
    closeModal(overlayState.modals[0].id, false)
    await flushPromises()
    expect(bench.server.last(DELETE)).toEqual({ aid: '5001' })
    expect(bench.info).toHaveBeenCalledWith('删除成功')
    expect(bench.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(bench.back).toHaveBeenCalledWith(1)
  })

  it('completion: "确定" confirms once, reloads and says "已确认完成"', async () => {
    const page = await open({ dingdanzhuangtai: 35 })
    // Holds the reply back so that the second tap falls while the first confirmation is still
    // running; that tap must not even open a dialog.
    const release = bench.server.hold(FINISH)
    await tap(page, '确认完成')
    expect(overlayState.modals[0]).toMatchObject({ content: '确定完成此订单？', cancelText: '确定' })
    closeModal(overlayState.modals[0].id, false)
    await flushPromises()
    await tap(page, '确认完成')
    expect(overlayState.modals).toHaveLength(0)
    release({ code: 1 })
    await flushPromises()
    expect(bench.server.callsOf(FINISH)).toHaveLength(1)
    // One load from `open` and one reload after the confirmation.
    expect(bench.server.callsOf(DETAIL)).toHaveLength(2)
    expect(bench.info).toHaveBeenLastCalledWith('已确认完成')
  })
})
