// Lists for the development gallery and the component tests: 32 service
// rows paged by the app's paging fields (page, page_size), and an empty list.
import { op, paged } from '../lib/core.mjs'

const NAMES = ['日常保洁', '深度保洁', '空调清洗', '油烟机清洗', '洗衣机清洗', '冰箱除味', '管道疏通', '开荒保洁']
const AREAS = ['金水区', '二七区', '中原区', '管城区']

const ROWS = Array.from({ length: 32 }, (_, i) => ({
  aid: String(i + 1),
  biaoti: `${NAMES[i % NAMES.length]}（${String(i + 1).padStart(2, '0')}号）`,
  dingjinjine: String(30 + (i % 5) * 10),
  quyu: AREAS[i % AREAS.length],
}))

op('gallery32', ({ query }) => paged(ROWS, query))
op('gallery0', ({ query }) => paged([], query))
