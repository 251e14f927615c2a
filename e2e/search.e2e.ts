// Searching: the search page's routing (typed word, discovery word, history
// word, hot row), the history's rules, the paged results and the hot list.
import type { Page } from '@playwright/test'
import { appSettled, expect, pageOf, pageStack, pullDown, test, topPage } from './fixtures'

const SEARCH = '/pages/yonghu/index/search/search'
const RESULTS = '/pages/yonghu/index/searchReasult/searchReasult'
const DETAILS = '/pages/yonghu/index/serviceDetails/serviceDetails'
const HOTLIST = '/pages/yonghu/index/hotlist/hotlist'
const SEARCH_OP = '63e30cc795dca'
/**
 * The name as the app uses it. In the browser's own storage it stands behind the prefix "qt:s:",
 * which a test below has to add when it reads the entry directly.
 */
const HISTORY_KEY = 'appSearchHistory'

const search = (page: Page) => pageOf(page, SEARCH)
const results = (page: Page) => pageOf(page, RESULTS)

/**
 * The search page and the results page each have a box with this test id, so the caller says which
 * page is meant. Filling replaces the old text, which matters because the search page keeps the
 * last word typed.
 */
async function typeAndConfirm(scope: ReturnType<typeof pageOf>, word: string): Promise<void> {
  const box = scope.getByTestId('search-input')
  await box.fill(word)
  await box.press('Enter')
}

async function backToSearch(page: Page): Promise<void> {
  await page.goBack()
  // Waiting for the page keeps the next step from acting while the results are still closing.
  await expect(search(page)).toBeVisible()
}

/**
 * The chips come newest first, so comparing them with an array checks the words, their number and
 * their order at once.
 */
const chips = (page: Page) => search(page).getByTestId('history-chip')

test.describe('the search routing table', () => {
  test('a typed word opens the results with keyword and 郑州 when no city is stored, and joins the history', async ({
    page,
    openApp,
  }) => {
    // The 上海 in the page's own address is there to be ignored: the results have to get 郑州, as no
    // city is stored.
    await openApp({ path: `${SEARCH}?cityname=上海` })
    await expect(search(page).getByTestId('search-history')).toContainText('暂无历史记录')
    await typeAndConfirm(search(page), '空调清洗')
    await expect(results(page)).toBeVisible()
    expect(await topPage(page)).toMatchObject({ path: RESULTS, query: { keyword: '空调清洗', cityname: '郑州' } })
    await expect(results(page).getByTestId('result-card').first()).toContainText('空调清洗')
    await backToSearch(page)
    await expect(chips(page)).toHaveText(['空调清洗'])
    await expect(search(page).getByTestId('search-input')).toHaveValue('空调清洗')
  })

  test('a discovery word opens the results with the stored city and joins the history', async ({ page, openApp }) => {
    await openApp({ path: SEARCH, storage: { cityinfo: JSON.stringify({ text: '北京', lat: 39.9, lng: 116.4 }) } })
    const first = search(page).getByTestId('discovery-chip').first()
    await expect(first).toHaveText('空调清洗')
    await first.tap()
    await expect(results(page)).toBeVisible()
    // An exact comparison, so a further parameter would fail. The city is the text of the stored
    // entry, without its coordinates.
    expect((await topPage(page))?.query).toEqual({ keyword: '空调清洗', cityname: '北京' })
    await backToSearch(page)
    await expect(chips(page)).toHaveText(['空调清洗'])
  })

  test('a history word opens the results with the keyword alone and leaves the history as it was', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: SEARCH, storage: { [HISTORY_KEY]: [{ name: '月嫂' }, { name: '保洁' }] } })
    await expect(chips(page)).toHaveText(['月嫂', '保洁'])
    // The second word is tapped on purpose. If the tap counted as a new search, 保洁 would move to
    // the front and the last check would find the two words swapped.
    await chips(page).nth(1).tap()
    await expect(results(page)).toBeVisible()
    expect((await topPage(page))?.query).toEqual({ keyword: '保洁' })
    await backToSearch(page)
    await expect(chips(page)).toHaveText(['月嫂', '保洁'])
  })

  test('a hot row opens the details with its id, type 1 and the city, the first three ranked by pictures', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: SEARCH })
    const rows = search(page).getByTestId('hot-row')
    await expect(rows).toHaveCount(10)
    // Asking for an img tells the pictures of the first three apart from the plain number that the
    // fourth row carries under the same test id.
    await expect(rows.nth(0).locator('img[data-testid="rank-mark"]')).toBeVisible()
    await expect(rows.nth(2).locator('img[data-testid="rank-mark"]')).toBeVisible()
    await expect(rows.nth(3).getByTestId('rank-mark')).toHaveText('4')
    // The row's text begins with its rank, so the leading 4 and the space after it are cut off to
    // leave the title that the details have to show.
    const title = (await rows.nth(3).innerText()).replace(/^4\s*/, '').trim()
    await rows.nth(3).tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    const top = await topPage(page)
    // A hot row passes its id as "id" with type 1, while a result card passes "aid" with type 2.
    expect(top?.query).toEqual({ id: expect.stringMatching(/^\d+$/), type: '1', city: '郑州' })
    await expect(pageOf(page, DETAILS).getByTestId('details-title')).toHaveText(title)
  })

  test('a keyword with reserved characters arrives whole and finds nothing', async ({ page, openApp, mock }) => {
    await openApp({ path: SEARCH })
    // Each of these characters means something in an address: "+" can be read as a space, "&" ends
    // a parameter and "#" ends the query. Unescaped, the word would arrive changed or cut short.
    await typeAndConfirm(search(page), 'C++ & 保洁#1')
    await expect(results(page)).toBeVisible()
    expect((await topPage(page))?.query.keyword).toBe('C++ & 保洁#1')
    await expect(results(page).getByTestId('search-input')).toHaveValue('C++ & 保洁#1')
    await expect(results(page).getByTestId('qy-empty')).toContainText('暂无数据')
    const sent = await mock.log(SEARCH_OP)
    // One entry in the list also shows that the word was searched for once.
    expect(sent.map((e) => e.query.biaoti)).toEqual(['C++ & 保洁#1'])
  })
})

test.describe('the search history', () => {
  test('survives a restart and keeps a repeated word once, moved to the front', async ({ page, openApp }) => {
    await openApp({ path: SEARCH })
    // After two rounds the history is 月嫂, 保洁. The third round moves 保洁 to the front without adding
    // it again, which leaves 保洁, 月嫂.
    for (const word of ['保洁', '月嫂', '保洁']) {
      await typeAndConfirm(search(page), word)
      await expect(results(page)).toBeVisible()
      await backToSearch(page)
    }
    await expect(chips(page)).toHaveText(['保洁', '月嫂'])
    // Reloading drops what the page held in memory, so the words below can only come from storage.
    await page.reload()
    await expect(search(page)).toBeVisible()
    await expect(chips(page)).toHaveText(['保洁', '月嫂'])
  })

  test('is cleared only by 确定 in the dialog', async ({ page, openApp }) => {
    await openApp({ path: SEARCH, storage: { [HISTORY_KEY]: [{ name: '月嫂' }] } })
    await search(page).getByTestId('history-delete').tap()
    await expect(page.getByTestId('history-dialog')).toContainText('是否删除搜索历史记录？')
    await page.getByTestId('history-cancel').tap()
    // Cancelling has to leave the word in place; the dialog is then opened a second time to
    // confirm.
    await expect(chips(page)).toHaveText(['月嫂'])
    await search(page).getByTestId('history-delete').tap()
    await page.getByTestId('history-confirm').tap()
    await expect(search(page).getByTestId('search-history')).toContainText('暂无历史记录')
    await expect(search(page).getByTestId('history-delete')).toHaveCount(0)
    // Shows that the stored history was emptied too, not just the chips on screen.
    await page.reload()
    await expect(search(page).getByTestId('search-history')).toContainText('暂无历史记录')
  })

  test('a pull-down asks for nothing and its indicator goes away', async ({ page, openApp, mock }) => {
    await openApp({ path: SEARCH })
    await expect(search(page).getByTestId('hot-row')).toHaveCount(10)
    // The requests made on opening have to be over before the log is cleared, or a late one would
    // be taken for an answer to the pull.
    await appSettled(page)
    await mock.clearLog()
    await pullDown(page)
    await expect(search(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    // Only entries that carry an operation id count here; other requests in the log are left out.
    expect(await mock.log((e) => e.op !== '')).toEqual([])
  })

  test('换一批 shows the next batch of discovery words', async ({ page, openApp }) => {
    await openApp({ path: SEARCH })
    const first = search(page).getByTestId('discovery-chip').first()
    // The first batch has to be on screen before the tap, so that the change of the first word is
    // the work of the tap.
    await expect(first).toHaveText('空调清洗')
    await search(page).getByTestId('discovery-more').tap()
    await expect(first).toHaveText('深度保洁')
  })
})

test.describe('search results', () => {
  test('sixteen matches load the second page on reaching the bottom', async ({ page, openApp, mock }) => {
    await openApp({ path: `${RESULTS}?keyword=保洁&cityname=郑州` })
    const cards = results(page).getByTestId('result-card')
    // A page holds 15 rows, so 16 matches give a full first page and a second one with a single
    // row.
    await expect(cards).toHaveCount(15)
    await cards.last().scrollIntoViewIfNeeded()
    await results(page).getByTestId('qy-empty').scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(16)
    await expect(results(page).getByTestId('qy-empty')).toContainText('已加载全部数据')
    const pages = (await mock.log(SEARCH_OP)).map((e) => [e.query.biaoti, e.query.page, e.query.page_size])
    // Exactly two requests are expected: asking for a third page after the end was reached would
    // fail here.
    expect(pages).toEqual([
      ['保洁', '1', '15'],
      ['保洁', '2', '15'],
    ])
  })

  test('a new search from the box replaces all rows and leaves the history alone', async ({ page, openApp }) => {
    await openApp({ path: `${RESULTS}?keyword=保洁&cityname=郑州`, storage: { [HISTORY_KEY]: [{ name: '保洁' }] } })
    await expect(results(page).getByTestId('result-card')).toHaveCount(15)
    await typeAndConfirm(results(page), '空调清洗')
    // The count is awaited before the texts are read, because allInnerTexts takes what is there at
    // that moment and could still find old rows.
    await expect(results(page).getByTestId('result-card')).toHaveCount(4)
    for (const text of await results(page).getByTestId('result-card').allInnerTexts())
      expect(text).toContain('空调清洗')
    // The results page is open and the history's chips are on the search page, so the entry is
    // read from storage, where the list is wrapped in "v". A missing entry becomes an empty object
    // and fails the comparison.
    const stored = await page.evaluate((k) => window.localStorage.getItem('qt:s:' + k), HISTORY_KEY)
    expect(JSON.parse(stored ?? '{}')).toEqual({ v: [{ name: '保洁' }] })
  })

  test('a card opens the details by aid with the city and type 2', async ({ page, openApp }) => {
    await openApp({ path: `${RESULTS}?keyword=空调清洗&cityname=郑州` })
    const card = results(page).getByTestId('result-card').first()
    await expect(card).toContainText('定金：￥')
    // Read before the tap, while the card is still on top, to be compared with the title of the
    // details.
    const title = await card.locator('.searchReasult_title').innerText()
    await card.tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    expect((await topPage(page))?.query).toEqual({ aid: expect.stringMatching(/^\d+$/), city: '郑州', type: '2' })
    await expect(pageOf(page, DETAILS).getByTestId('details-title')).toHaveText(title)
  })

  test('a history word opens cards whose details get an empty city', async ({ page, openApp }) => {
    // The address carries the keyword alone, just as tapping a history word leaves it.
    await openApp({ path: `${RESULTS}?keyword=月嫂` })
    await results(page).getByTestId('result-card').first().tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    // The parameter is present but empty, not left out, and the details then show 全国.
    expect((await topPage(page))?.query.city).toBe('')
    await expect(pageOf(page, DETAILS).getByTestId('city-pill')).toHaveText('全国')
  })
})

test.describe('the hot list', () => {
  test('shows the header picture and ranked rows that open the details with type 1 and no city', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: HOTLIST })
    const list = pageOf(page, HOTLIST)
    await expect(list.getByTestId('hot-header')).toBeVisible()
    const rows = list.getByTestId('hotlist-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.nth(4).getByTestId('rank-mark')).toHaveText('5')
    await expect(rows.first()).toContainText('销量')
    await rows.first().tap()
    await expect(pageOf(page, DETAILS)).toBeVisible()
    expect((await topPage(page))?.query).toEqual({ id: expect.any(String), type: '1', city: '' })
    // Only the top two pages are compared, so whatever lies beneath the hot list does not matter.
    expect((await pageStack(page)).map((e) => e.path).slice(-2)).toEqual([HOTLIST, DETAILS])
  })

  test('shows the server’s msg and stays empty when the list is refused', async ({ page, openApp, mock }) => {
    // Set before the page is opened, because the list is asked for on opening. Code 0 marks the
    // refusal, and its msg is what the notice has to show.
    await mock.force({ op: '641560290d8e9', code: 0, msg: '榜单维护中' })
    await openApp({ path: HOTLIST })
    await expect(page.getByTestId('toast')).toHaveText('榜单维护中')
    await expect(pageOf(page, HOTLIST).getByTestId('hotlist-row')).toHaveCount(0)
  })
})
