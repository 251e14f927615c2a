/*
 * Checks how the feedback record page turns a list reply into rows, reply boxes, picture tiles, an
 * empty state or a failure notice. Each test registers a reply on the fake server, often with
 * records built by row, and then calls openRecords, which mounts the page, fires load and waits
 * for the answer. The reply must be registered first because the request goes out during that
 * call. The server is made anew and the message mock cleared before each test, so call lists start
 * empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const info = vi.fn()
// The mock is hoisted, so info is reached through an arrow function that looks it up when a
// message is shown, not when the factory runs.
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ STATIC_URL: '/s/' }) }))

const { mountPage } = await import('@/test/mountPage')
const FeedbackRecord = (await import('./feedbackRecord.vue')).default

/**
 * Fields in over win because they are spread last. The defaults carry no is_replay, so a plain row
 * counts as one that shows its reply box.
 */
const row = (over: Record<string, unknown>): Record<string, unknown> => ({
  user_avatar: 'https://m/a.png',
  body: '反馈内容',
  thumb: [],
  type: '产品建议',
  create_time: '2024-05-10 09:15:33',
  replay: '已处理',
  ...over,
})

async function openRecords() {
  const page = mountPage(FeedbackRecord, '/pages/yonghu/setUp/feedbackRecord/feedbackRecord')
  page.load()
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  server = fakeServer()
  info.mockClear()
})
afterEach(() => document.body.replaceChildren())

describe('feedback records', () => {
  it('asks once with no fields and shows the rows of data.data in the order received', async () => {
    server.reply('post636dc7436d54d', {
      code: 1,
      data: { data: [row({ body: '第一条' }), row({ body: '第二条' })], total: 2, current_page: 1, last_page: 1 },
    })
    const w = await openRecords()
    expect(server.calls).toEqual([{ op: 'post636dc7436d54d', method: 'GET', data: {} }])
    expect(w.findAll('[data-testid="record-body"]').map((b) => b.text())).toEqual(['第一条', '第二条'])
  })

  // Just the value 1, as number or text, hides the box; 0, "2" and a missing flag all show it,
  // even though the reply text is the same in each case.
  it.each([
    ['0 as a number', 0, true],
    ['"2" as text', '2', true],
    ['absent', undefined, true],
    ['1 as a number', 1, false],
    ['"1" as text', '1', false],
  ])('a record whose is_replay is %s shows a reply box: %s', async (_name, flag, shown) => {
    const record = row({ replay: '感谢反馈' })
    // For the absent case the key is left off the record altogether instead of being set to
    // undefined.
    if (flag !== undefined) record.is_replay = flag
    server.reply('post636dc7436d54d', { code: 1, data: { data: [record] } })
    const w = await openRecords()
    const reply = w.findAll('[data-testid="record-reply"]')
    expect(reply).toHaveLength(shown ? 1 : 0)
    if (shown) expect(reply[0].text()).toBe('平台回复：感谢反馈')
  })

  it('shows "平台回复：" even with an empty reply, the type and time lines, and one tile per picture', async () => {
    server.reply('post636dc7436d54d', {
      code: 1,
      data: {
        data: [row({ is_replay: 0, replay: null, thumb: ['https://m/1.png', 'https://m/2.png'] }), row({ thumb: [] })],
      },
    })
    const w = await openRecords()
    const blocks = w.findAll('[data-testid="feedback-record"]')
    // A null reply leaves the label standing alone; the word "null" must not appear after it.
    expect(blocks[0].get('[data-testid="record-reply"]').text()).toBe('平台回复：')
    expect(blocks[0].text()).toContain('反馈类型：产品建议')
    expect(blocks[0].text()).toContain('反馈时间：2024-05-10 09:15:33')
    expect(blocks[0].findAll('[data-testid="record-pic"]').map((p) => p.attributes('src'))).toEqual([
      'https://m/1.png',
      'https://m/2.png',
    ])
    // The picture container is rendered even for an empty thumb list, with no tiles inside.
    expect(blocks[1].find('[data-testid="record-pics"]').exists()).toBe(true)
    expect(blocks[1].findAll('[data-testid="record-pic"]')).toHaveLength(0)
  })

  it('shows what the user typed as text, never as markup', async () => {
    server.reply('post636dc7436d54d', {
      code: 1,
      data: { data: [row({ body: '<img src=x onerror=alert(1)>很好', replay: '<b>谢谢</b>' })] },
    })
    const w = await openRecords()
    // The tag has to come back as literal characters; had it been parsed, text() would return 很好
    // alone.
    expect(w.get('[data-testid="record-body"]').text()).toBe('<img src=x onerror=alert(1)>很好')
    expect(w.find('[data-testid="record-body"] img').exists()).toBe(false)
    expect(w.find('[data-testid="record-reply"] b').exists()).toBe(false)
  })

  it('shows the empty state "暂无数据" when there are no rows', async () => {
    server.reply('post636dc7436d54d', { code: 1, data: { data: [], total: 0 } })
    const w = await openRecords()
    const empty = w.get('[data-testid="records-empty"]')
    expect(empty.text()).toContain('暂无数据')
    // The picture path does not start with the mocked STATIC_URL "/s/", so it is independent of
    // that value.
    expect(empty.get('img').attributes('src')).toBe('/static/empty/order.png')
  })

  it('shows the server message and the failure with a retry when the list is refused', async () => {
    server.reply('post636dc7436d54d', { code: 0, msg: '请稍后再试' })
    const w = await openRecords()
    expect(info).toHaveBeenCalledWith('请稍后再试')
    expect(w.get('[data-testid="records-empty"]').text()).toContain('加载失败')
    expect(w.get('[data-testid="records-empty"]').text()).toContain('重新加载')
  })

  // A success whose data is null counts as a failed load, not as an empty list. In the second case
  // null, 7 and "x" are dropped from the four entries, which leaves one row and no empty state.
  it.each([
    ['a success without data', { code: 1, data: null }, '加载失败', 0],
    ['rows that are no record', { code: 1, data: { data: [null, row({ body: '留下的一条' }), 7, 'x'] } }, '', 1],
  ])('survives %s', async (_what, reply, emptyText, rows) => {
    server.reply('post636dc7436d54d', reply)
    const w = await openRecords()
    expect(w.findAll('[data-testid="feedback-record"]')).toHaveLength(rows)
    if (emptyText) expect(w.get('[data-testid="records-empty"]').text()).toContain(emptyText)
    else expect(w.find('[data-testid="records-empty"]').exists()).toBe(false)
  })
})
