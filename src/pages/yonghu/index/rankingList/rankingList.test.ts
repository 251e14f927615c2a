/*
 * Mounts the ranking page against a fake server and checks its rows, star ratings, pull-down
 * reload and call button. Messages, the global helpers and the permission notice are replaced by
 * spies, so a test can see what the page asks of them. A test sets the reply for the ranking
 * operation, opens the page through load and then show, and flushes promises before it reads the
 * rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'

let server: FakeServer
const info = vi.fn()
const callMobile = vi.fn()
// The notice settles when the test says so, as the real one does when its dialog closes.
let noticeDone: () => void = () => undefined
const ensurePermissionNotice = vi.fn(
  (_token: string) =>
    new Promise<void>((resolve) => {
      // Keeps the resolver of the latest call, so noticeDone() ends the notice opened last.
      noticeDone = resolve
    }),
)
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ callMobile, STATIC_URL: '/s/' }) }))
vi.mock('@/common/services/permission', () => ({ ensurePermissionNotice }))

/**
 * The page is imported here and not at the top because its import runs the mock factories, and the
 * permission factory reads ensurePermissionNotice at once. A static import would be hoisted above
 * that constant.
 */
const { mountPage } = await import('@/test/mountPage')
const Ranking = (await import('./rankingList.vue')).default

const RANKING = 'post63db2b8498cb3'
const master = (nickname: string, fuwuxingji: unknown) => ({
  avatar: '/a.png',
  nickname,
  fuwuxingji,
  order_num: 12,
  mobile: '13700001001',
})

function openRanking() {
  const page = mountPage(Ranking, '/pages/yonghu/index/rankingList/rankingList')
  page.load()
  page.show()
  return page
}

beforeEach(() => {
  server = fakeServer()
  vi.clearAllMocks()
})

describe('master ranking', () => {
  it('shows 暂无数据 until the rows arrive, then the rows in the order received', async () => {
    server.reply(RANKING, { data: { data: [master('王建国', 5), master('李师傅', '4.5')] } })
    // Holds the reply back until release() is called, which leaves time to see the empty state
    // while the request is still out.
    const release = server.hold(RANKING)
    const page = openRanking()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="ranking-empty"]').text()).toContain('暂无数据')
    release()
    await flushPromises()
    const rows = page.wrapper.findAll('[data-testid="master-row"]')
    expect(rows.map((r) => r.find('.rankingList__name').text())).toEqual(['王建国', '李师傅'])
    expect(rows[0].text()).toContain('接单量：12')
    expect(page.wrapper.find('[data-testid="ranking-empty"]').exists()).toBe(false)
  })

  // Stars count the whole part of the rating while the text stays as sent: 4.5 lights 4 stars and
  // reads "4.5", and an empty rating lights none.
  it.each([
    [5, 5, '5'],
    ['4.5', 4, '4.5'],
    [4.5, 4, '4.5'],
    [0, 0, '0'],
    ['', 0, ''],
  ])('a rating of %j lights %i stars and reads "%s"', async (rating, lit, text) => {
    server.reply(RANKING, { code: 1, data: { data: [master('王建国', rating)] } })
    const page = openRanking()
    await flushPromises()
    const row = page.wrapper.find('[data-testid="master-row"]')
    expect(row.findAll('.star-row__star[data-full="true"]')).toHaveLength(lit)
    expect(row.findAll('.star-row__star')).toHaveLength(5)
    expect(row.find('[data-testid="master-rating"]').text()).toBe(text)
  })

  it('replaces the rows on pull-down, and keeps them with the msg when a reload is refused', async () => {
    server.reply(RANKING, { code: 1, data: { data: [master('王建国', 5)] } })
    const page = openRanking()
    await flushPromises()
    server.reply(RANKING, { code: 1, data: { data: [master('张秀兰', 4), master('刘海波', 3)] } })
    page.pullDown()
    await flushPromises()
    // Two rows prove replacement; appending to the first load would give three.
    expect(page.wrapper.findAll('[data-testid="master-row"]')).toHaveLength(2)
    server.reply(RANKING, { code: 0, msg: '排行榜更新中' })
    page.pullDown()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('排行榜更新中')
    expect(page.wrapper.findAll('[data-testid="master-row"]')).toHaveLength(2)
  })

  it('calls through the CALL_PHONE notice and then callMobile with the row’s number', async () => {
    server.reply(RANKING, { code: 1, data: { data: [master('王建国', 5)] } })
    const page = openRanking()
    await flushPromises()
    await page.wrapper.find('[data-testid="master-call"]').trigger('click')
    expect(ensurePermissionNotice).toHaveBeenCalledWith('CALL_PHONE')
    await flushPromises()
    // The notice is still open after a full flush, so the call is waiting for the notice itself
    // and not just for pending promises.
    expect(callMobile).not.toHaveBeenCalled()
    noticeDone()
    await flushPromises()
    expect(callMobile).toHaveBeenCalledWith('13700001001')
  })
})
