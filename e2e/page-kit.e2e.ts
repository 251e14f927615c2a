// The paged list on a real screen: a first page too short to reach the
// bottom of a tall window asks for the next page by itself.
import { expect, pageOf, test } from './fixtures'

const RESULTS = '/pages/yonghu/index/searchReasult/searchReasult'
const SEARCH_OP = '63e30cc795dca'

const row = (aid: number) => ({ aid, biaoti: `保洁试用${aid}`, tupian: [], dingjinjine: '9.90' })

test('a first page of 3 rows that is not the last loads page 2 without a scroll', async ({ page, openApp, mock }) => {
  await mock.force({
    op: SEARCH_OP,
    code: 1,
    data: { data: [row(9001), row(9002), row(9003)], total: 18, per_page: 15, current_page: 1, last_page: 2 },
    times: 1,
  })
  await openApp({ path: `${RESULTS}?keyword=保洁&cityname=郑州` })
  const results = pageOf(page, RESULTS)
  // Page 2 of the mock's sixteen matches holds one row.
  await expect(results.getByTestId('result-card')).toHaveCount(4)
  await expect(results.getByTestId('qy-empty')).toContainText('已加载全部数据')
  expect((await mock.log(SEARCH_OP)).map((e) => e.query.page)).toEqual(['1', '2'])
})
