// Customers' evaluations of service items, newest first. Each item gets as
// many as its `comment_num` says; rebuilt on /__mock/reset.
import { onReset } from './core.mjs'
import { catalogue, pic } from './catalogue-data.mjs'

const NICKNAMES = [
  '王女士',
  '李先生',
  '小陈',
  '张阿姨',
  '刘先生',
  '赵女士',
  '周周',
  '吴先生',
  '郑女士',
  '孙先生',
  '钱多多',
  '何小姐',
]
const TEXTS = [
  '师傅很准时，干活仔细，收拾得特别干净，下次还约。',
  '服务态度好，提前电话沟通，工具带得很齐全。',
  '整体满意，就是比预约时间晚到了十分钟。',
  '做得很专业，顺便还帮忙检查了其他地方，点赞！',
  '价格透明，没有额外收费，推荐给朋友了。',
  '第二次下单了，一如既往的靠谱。',
  '系统默认好评',
  '师傅人很好，讲解了日常保养的方法。',
]
const LONG_TEXT =
  '这次预约的体验非常好。下单后不到半小时就有师傅打电话确认时间，上门时穿着统一工服、戴着鞋套，' +
  '先检查了一遍再开始干活。整个过程大概两个多小时，边边角角都处理到了，连我自己都没注意到的地方也清理干净了。' +
  '结束后还主动让我验收，提出的小问题马上返工处理。价格和页面上写的一样，没有任何隐形收费。强烈推荐！'

/** item aid -> evaluations */
const byItem = new Map()

const pad = (n) => String(n).padStart(2, '0')

/**
 * Builds one item's rows from its count and its position in the catalogue, with no randomness, so
 * the same inputs give the same rows. Row 0 is the newest, as each later row is dated two days
 * further back.
 */
function seedFor(item, index) {
  const n = Number(item.comment_num) || 0
  const rows = []
  for (let i = 0; i < n; i++) {
    const anonymous = (i + index) % 5 === 3
    // Day numbers below 1 roll into earlier months: with index 0, row 10 asks for 20 - 20 = day 0
    // of December, which is 30 November.
    const day = new Date(Date.UTC(2025, 11, 20 - i * 2 - (index % 3)))
    let pictures = []
    if (i === 1) pictures = [1, 2, 3, 4, 5, 6, 7].map((k) => pic(201 + ((index + k) % 30)))
    else if (i % 3 === 0) pictures = [0, 1, 2].slice(0, (i % 4) + 1).map((k) => pic(201 + ((index + i + k) % 30)))
    rows.push({
      aid: `${item.aid}-${i + 1}`,
      user_avatar: anonymous ? pic(1) : pic(231 + ((index + i) % 20)),
      user_nickname: anonymous ? '匿名用户' : NICKNAMES[(index + i) % NICKNAMES.length],
      pingjiaxingji: i % 7 === 4 ? 3 : i % 4 === 2 ? 4 : 5,
      create_time: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(9 + (i % 10))}:${pad((i * 7) % 60)}:00`,
      pingjianeirong: i === 0 ? LONG_TEXT : TEXTS[(index + i) % TEXTS.length],
      pingjiatupian: pictures,
      shifouniming: anonymous ? 1 : 0,
    })
  }
  return rows
}

function seed() {
  byItem.clear()
  catalogue.items.forEach((item, i) => byItem.set(String(item.aid), seedFor(item, i)))
}
onReset(seed)
// onReset only registers seed for later resets, so this call fills the map at load.
seed()

/** The evaluations of an item, newest first. */
export function evaluationsOf(itemAid) {
  // Hands out the stored array itself, so a caller that changes it changes the store; an unknown
  // item gets a fresh empty one.
  return byItem.get(String(itemAid ?? '')) ?? []
}

/** Adds an evaluation of an item (the evaluate page's submit); newest first. */
export function addEvaluation(itemAid, row) {
  const key = String(itemAid)
  const list = byItem.get(key) ?? []
  list.unshift(row)
  byItem.set(key, list)
  const item = catalogue.items.find((x) => x.aid === key)
  // Keeps the item's count equal to its list after each addition.
  if (item) item.comment_num = list.length
}
