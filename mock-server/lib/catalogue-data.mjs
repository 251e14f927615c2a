// Seed data of the service catalogue: categories and service items.
// Shared by the catalogue, search and details modules; everything here is
// rebuilt on /__mock/reset so a test that changes an item starts clean.
import { onReset } from './core.mjs'

/** Picture /m2503/wechat/<n>.png; the mock host prefixes its own origin when it replies. */
export const pic = (n) => `/m2503/wechat/${n}.png`

/**
 * Categories. `jump` is the home entry's `tiaozhuanyemian`: 2 the landing page,
 * 3 the worker finder, anything else service details of the category's item.
 * `home` marks the entries of the home carousel (`is_show` "1").
 */
/* prettier-ignore */
const CATEGORY_SEED = [
  { aid: '1', name: '保洁&家电', icon: 60, sort: 1, home: true, jump: 2, children: [
    { aid: '101', name: '日常保洁', icon: 61, sort: 1 },
    { aid: '102', name: '深度保洁', icon: 62, sort: 2 },
    { aid: '103', name: '开荒保洁', icon: 63, sort: 3 },
    { aid: '104', name: '空调清洗', icon: 64, sort: 4 },
    { aid: '105', name: '油烟机清洗', icon: 65, sort: 5 },
    { aid: '106', name: '洗衣机清洗', icon: 66, sort: 6 },
    { aid: '107', name: '冰箱清洗', icon: 67, sort: 7 },
  ] },
  { aid: '2', name: '家电维修', icon: 68, sort: 2, home: true, jump: 2, children: [
    { aid: '201', name: '空调维修', icon: 69, sort: 1 },
    { aid: '202', name: '洗衣机维修', icon: 70, sort: 2 },
    { aid: '203', name: '热水器维修', icon: 71, sort: 3 },
    { aid: '204', name: '冰箱维修', icon: 72, sort: 4 },
  ] },
  { aid: '3', name: '保姆', icon: 73, sort: 3, home: true, jump: 3, children: [
    { aid: '301', name: '住家保姆', icon: 74, sort: 1 },
    { aid: '302', name: '不住家保姆', icon: 75, sort: 2 },
    { aid: '303', name: '钟点工', icon: 76, sort: 3 },
  ] },
  { aid: '4', name: '母婴护理', icon: 77, sort: 4, home: true, jump: '2', children: [
    { aid: '401', name: '月嫂', icon: 78, sort: 1 },
    { aid: '402', name: '育儿嫂', icon: 79, sort: 2 },
    { aid: '403', name: '产后修复', icon: 80, sort: 3 },
    { aid: '404', name: '催乳服务', icon: 81, sort: 4 },
  ] },
  { aid: '5', name: '管道疏通', icon: 82, sort: 5, home: true, jump: 1, children: [
    { aid: '501', name: '马桶疏通', icon: 83, sort: 1 },
    { aid: '502', name: '下水道疏通', icon: 84, sort: 2 },
  ] },
  { aid: '6', name: '家具安装', icon: 85, sort: 6, home: true, jump: 1, children: [
    { aid: '601', name: '灯具安装', icon: 86, sort: 1 },
    { aid: '602', name: '卫浴安装', icon: 87, sort: 2 },
  ] },
  { aid: '7', name: '搬家服务', icon: 89, sort: 7, home: true, jump: '', children: [
    { aid: '701', name: '居民搬家', icon: 90, sort: 1 },
    { aid: '702', name: '小型搬运', icon: 91, sort: 2 },
  ] },
  { aid: '8', name: '甲醛治理', icon: 92, sort: 8, home: true, jump: 1, children: [
    { aid: '801', name: '甲醛检测', icon: 92, sort: 1 },
    { aid: '802', name: '除醛治理', icon: 92, sort: 2 },
  ] },
  { aid: '9', name: '养老陪护', icon: 93, sort: 9, home: true, jump: 1, children: [
    { aid: '901', name: '医院陪护', icon: 94, sort: 1 },
    { aid: '902', name: '居家照护', icon: 95, sort: 2 },
  ] },
  { aid: '10', name: '除螨杀虫', icon: 96, sort: 10, home: true, jump: 1, children: [
    { aid: '1001', name: '床品除螨', icon: 96, sort: 1 },
    { aid: '1002', name: '家庭杀虫', icon: 96, sort: 2 },
  ] },
  { aid: '11', name: '家居收纳', icon: 97, sort: 11, home: true, jump: 1, children: [
    { aid: '1101', name: '衣橱收纳', icon: 97, sort: 1 },
    { aid: '1102', name: '厨房收纳', icon: 97, sort: 2 },
  ] },
  { aid: '12', name: '洗护鞋衣', icon: 98, sort: 12, home: true, jump: 1, children: [
    { aid: '1201', name: '洗鞋护理', icon: 98, sort: 1 },
    { aid: '1202', name: '衣物洗护', icon: 98, sort: 2 },
  ] },
  { aid: '13', name: '企业保洁', icon: 99, sort: 13, home: false, jump: 1, children: [
    { aid: '1301', name: '写字楼保洁', icon: 99, sort: 1 },
    { aid: '1302', name: '商铺保洁', icon: 99, sort: 2 },
  ] },
]

const TAG_SETS = [
  [{ name: '不满意重做' }, { name: '准时上门' }],
  [{ name: '持证上岗' }, { name: '明码标价' }],
  [{ name: '90天质保' }],
  [{ name: '爆款' }, { name: '好评率99%' }],
  [],
]

/**
 * Items: [aid, category aid, title, short description, deposit, member price,
 * estimate, unit, sales, featured, subtitle]. Categories 9 ("养老陪护") and
 * 10 (with its sub-categories) have none, so their entries meet the "no
 * service item" reply.
 */
/* prettier-ignore */
const ITEM_SEED = [
  ['1001', '101', '日常保洁 3小时', '厨房、卫生间、客厅、卧室全屋基础清洁', '99.00', '89.00', '120.00', '次', 12860, true, '新客首单立减10元'],
  ['1002', '101', '日常保洁 4小时', '适合90-120㎡住宅，含擦窗内侧', '129.00', '119.00', '160.00', '次', 8421, true, ''],
  ['1003', '102', '全屋深度保洁', '死角除垢、橱柜内外、灯具除尘', '299.00', '269.00', '399.00', '次', 5320, true, '深度去污 焕然一新'],
  ['1004', '102', '厨房深度清洁', '灶台、墙面油污、橱柜一站式清洁', '159.00', '139.00', '199.00', '次', 4102, false, ''],
  ['1005', '103', '新房开荒保洁', '装修后除胶、除尘、玻璃清洁', '6.00', '5.50', '8.00', '㎡', 2260, false, ''],
  ['1006', '104', '挂机空调清洗', '拆洗滤网、高温蒸汽杀菌', '69.00', '59.00', '80.00', '台', 16342, true, '夏季特惠'],
  ['1007', '104', '柜机空调清洗', '内外机深度清洗，除菌除味', '119.00', '109.00', '150.00', '台', 6218, true, ''],
  ['1008', '104', '中央空调清洗', '出风口、滤网、蒸发器清洗', '159.00', '149.00', '200.00', '个', 1820, false, ''],
  ['1009', '105', '油烟机深度清洗', '拆机清洗涡轮、油网、集油盒', '129.00', '109.00', '160.00', '台', 9875, true, ''],
  ['1010', '106', '滚筒洗衣机清洗', '拆内筒除垢、除菌', '119.00', '99.00', '150.00', '台', 7310, true, ''],
  ['1011', '106', '波轮洗衣机清洗', '拆洗波轮、内外桶消毒', '99.00', '89.00', '120.00', '台', 6402, false, ''],
  ['1012', '107', '冰箱除味清洁', '冷藏冷冻分区清洁消毒', '89.00', '79.00', '110.00', '台', 2980, false, ''],
  ['1013', '201', '空调不制冷检修', '上门检测，维修费另计', '30.00', '25.00', '150.00', '次', 8810, true, '30分钟响应'],
  ['1014', '201', '空调加氟', '检测压力、补充冷媒', '150.00', '138.00', '200.00', '次', 3521, true, ''],
  ['1015', '201', '空调移机', '拆装、打孔、管线连接', '200.00', '180.00', '280.00', '台', 1406, false, ''],
  ['1016', '202', '洗衣机维修', '不脱水、不进水、异响检修', '30.00', '25.00', '120.00', '次', 2890, false, ''],
  ['1017', '203', '热水器维修', '燃气/电热水器不出热水检修', '30.00', '25.00', '130.00', '次', 3340, true, ''],
  ['1018', '204', '冰箱不制冷维修', '压缩机、温控检测', '30.00', '25.00', '160.00', '次', 1975, false, ''],
  ['1019', '301', '住家保姆（月）', '做饭、保洁、照顾老人孩子', '500.00', '480.00', '6800.00', '月', 860, false, ''],
  ['1020', '302', '不住家保姆（月）', '每日8小时，做饭保洁', '300.00', '280.00', '4800.00', '月', 1240, false, ''],
  ['1021', '303', '钟点工 2小时', '做饭、洗衣、简单保洁', '70.00', '65.00', '80.00', '次', 10420, true, ''],
  ['1022', '401', '金牌月嫂 26天', '新生儿护理、产妇餐、产后恢复指导', '1000.00', '950.00', '12800.00', '单', 530, true, '持证金牌月嫂'],
  ['1023', '401', '高级月嫂 26天', '母婴护理、月子餐', '800.00', '760.00', '9800.00', '单', 712, false, ''],
  ['1024', '402', '育儿嫂（月）', '0-3岁婴幼儿照护、辅食制作', '500.00', '480.00', '7500.00', '月', 640, true, ''],
  ['1025', '403', '产后修复 单次', '盆底肌、腹直肌修复', '198.00', '178.00', '298.00', '次', 1320, false, ''],
  ['1026', '404', '专业催乳', '通乳、开奶、乳腺疏通', '168.00', '158.00', '268.00', '次', 2115, false, ''],
  ['1027', '501', '马桶疏通', '马桶堵塞上门疏通', '50.00', '45.00', '100.00', '次', 9030, true, '不通不收费'],
  ['1028', '502', '下水道疏通', '厨房、卫生间地漏疏通', '60.00', '55.00', '120.00', '次', 6120, true, ''],
  ['1029', '601', '灯具安装', '吸顶灯、吊灯、筒灯安装', '40.00', '35.00', '80.00', '盏', 4380, false, ''],
  ['1030', '602', '卫浴安装', '花洒、马桶、浴室柜安装', '80.00', '70.00', '150.00', '件', 2210, false, ''],
  ['1031', '701', '居民搬家 小面包', '2名师傅，10公里内', '200.00', '180.00', '300.00', '车', 3670, true, ''],
  ['1032', '702', '小型搬运', '家具、家电楼内搬运', '80.00', '70.00', '120.00', '次', 1890, false, ''],
  ['1033', '802', '甲醛检测治理', '光触媒治理，CMA检测报告', '399.00', '359.00', '899.00', '套', 1120, true, ''],
  ['1034', '1101', '衣橱整理收纳', '衣物分类、叠放、收纳规划', '199.00', '179.00', '299.00', '次', 860, false, ''],
  ['1035', '1201', '鞋子清洗护理', '运动鞋、皮鞋清洗护理', '29.00', '25.00', '39.00', '双', 5230, false, ''],
  ['1036', '101', '日常保洁 2小时', '小户型日常打扫', '69.00', '62.00', '80.00', '次', 15020, true, ''],
  ['1037', '104', '空调清洗 3台套餐', '挂机3台清洗', '189.00', '169.00', '240.00', '套', 3020, true, '家庭套餐更划算'],
  ['1038', '102', '卫生间深度清洁', '除水垢、霉斑，马桶消毒', '119.00', '109.00', '150.00', '次', 3380, false, ''],
  ['1039', '1301', '写字楼保洁', '办公室日常清洁', '299.00', '269.00', '399.00', '次', 420, false, ''],
]

function buildDetailHtml(title, desc) {
  return (
    `<h3>${title}</h3>` +
    `<p>${desc}。</p>` +
    '<h4>服务流程</h4><ol><li>在线预约，支付定金</li><li>平台派单，师傅电话确认</li>' +
    '<li>准时上门，规范服务</li><li>验收满意后支付尾款</li></ol>' +
    `<p><img src="${pic(100)}" alt=""></p>` +
    '<h4>服务承诺</h4><ul><li>不满意免费返工</li><li>服务过程全程保险</li></ul>'
  )
}

/** The seed's icon numbers, drawn as category icons (261–280). */
const categoryIcon = (n) => 261 + ((n - 60) % 20)

function buildCategories() {
  return CATEGORY_SEED.map((c) => ({
    aid: c.aid,
    name: c.name,
    thumb: pic(categoryIcon(c.icon)),
    sort: c.sort,
    pid: '0',
    is_show: c.home ? '1' : '0',
    tiaozhuanyemian: c.jump,
    children: c.children.map((s) => ({
      aid: s.aid,
      name: s.name,
      thumb: pic(categoryIcon(s.icon)),
      sort: s.sort,
      pid: c.aid,
      children: [],
    })),
  }))
}

/**
 * The service photos (201–230) show ten scenes, three pictures each: photo
 * 201 + scene + 10k. An item shows the scene of its category.
 */
const SCENE = { clean: 0, aircon: 1, repair: 2, pipe: 3, baby: 4, nanny: 5, hood: 6, pests: 7, moving: 8 }
/** Top or sub category aid -> scene. */
const SCENE_OF = {
  101: 'clean',
  102: 'clean',
  103: 'clean',
  104: 'aircon',
  105: 'hood',
  106: 'clean',
  107: 'clean',
  2: 'repair',
  3: 'nanny',
  4: 'baby',
  5: 'pipe',
  6: 'repair',
  7: 'moving',
  8: 'pests',
  9: 'nanny',
  10: 'pests',
  11: 'clean',
  12: 'clean',
  13: 'clean',
}

function buildItems(categories) {
  const nameOf = new Map()
  const sceneOf = new Map()
  for (const c of categories) {
    nameOf.set(c.aid, c.name)
    sceneOf.set(c.aid, SCENE_OF[c.aid] ?? 'clean')
    for (const s of c.children) {
      nameOf.set(s.aid, s.name)
      sceneOf.set(s.aid, SCENE_OF[s.aid] ?? SCENE_OF[c.aid] ?? 'clean')
    }
  }
  return ITEM_SEED.map(([aid, cat, biaoti, miaoshu, dingjinjine, discount, yugu, unit, sales, featured, sub], i) => {
    // Three pictures of the item's scene, starting at a different one per item.
    const scene = SCENE[sceneOf.get(cat) ?? 'clean']
    const photo = (k) => 201 + scene + 10 * ((i + k) % 3)
    return {
      aid,
      pid: cat,
      freefuwufenlei_id: cat,
      freefuwufenlei_mingcheng: nameOf.get(cat) ?? '',
      biaoti,
      miaoshu,
      xiaobiaoti: sub,
      tupian: [pic(photo(0)), pic(photo(1)), pic(photo(2))],
      freeweixiufuwu_tupian: pic(photo(0)),
      dingjinjine,
      discount_money: discount,
      yugujine: yugu,
      danwei: String((i % 5) + 1),
      danwei_name: '/' + unit,
      fuwuxiangqing: buildDetailHtml(biaoti, miaoshu),
      comment_num: (sales % 37) + 3,
      sale_num: sales,
      xiaoliang: sales,
      tags: TAG_SETS[i % TAG_SETS.length],
      featured,
      create_time: `2024-0${(i % 9) + 1}-1${i % 10} 10:${String(i % 60).padStart(2, '0')}:00`,
      tuijian: [],
    }
  })
}

/** The mutable catalogue; rebuilt on reset. */
export const catalogue = { categories: [], items: [] }

function seed() {
  catalogue.categories = buildCategories()
  catalogue.items = buildItems(catalogue.categories)
  // Packages recommended on a details page: other items of the same top category.
  for (const item of catalogue.items) {
    const top = topCategoryOf(item.freefuwufenlei_id)
    item.tuijian = catalogue.items
      .filter((o) => o.aid !== item.aid && top && topCategoryOf(o.freefuwufenlei_id) === top)
      .slice(0, 3)
      .map((o) => ({
        aid: o.aid,
        biaoti: o.biaoti,
        yugujine: o.dingjinjine,
        youhuijine: o.yugujine,
        chajia: (Number(o.yugujine) - Number(o.dingjinjine)).toFixed(2),
        thumb: o.tupian[0],
      }))
  }
}
onReset(seed)
seed()

/** The top category (aid) a category aid belongs to, or "". */
export function topCategoryOf(catId) {
  const id = String(catId ?? '')
  for (const c of catalogue.categories) {
    if (c.aid === id || c.children.some((s) => s.aid === id)) return c.aid
  }
  return ''
}

/** A category (top or sub) by aid, or undefined. */
export function findCategory(catId) {
  const id = String(catId ?? '')
  for (const c of catalogue.categories) {
    if (c.aid === id) return c
    const sub = c.children.find((s) => s.aid === id)
    if (sub) return sub
  }
  return undefined
}

/** The tree form, sorted by `sort` in the given direction. */
export function categoryTree(direction = 'asc') {
  const sign = direction === 'desc' ? -1 : 1
  const bySort = (a, b) => sign * (a.sort - b.sort)
  return [...catalogue.categories].sort(bySort).map((c) => ({
    aid: c.aid,
    name: c.name,
    thumb: c.thumb,
    children: [...c.children].sort(bySort).map((s) => ({ aid: s.aid, name: s.name, thumb: s.thumb, children: [] })),
  }))
}

/** The children form: direct sub-categories of `pid`. */
export function childrenOf(pid) {
  const c = catalogue.categories.find((x) => x.aid === String(pid ?? ''))
  return c ? c.children.map((s) => ({ aid: s.aid, name: s.name, thumb: s.thumb })) : []
}

/** Home entries marked for showing, in carousel pages of `perPage`. */
export function homeEntryPages(perPage = 10) {
  const entries = catalogue.categories
    .filter((c) => c.is_show === '1')
    .map((c) => ({ aid: c.aid, mingcheng: c.name, tubiao: c.thumb, tiaozhuanyemian: c.tiaozhuanyemian }))
  const pages = []
  for (let i = 0; i < entries.length; i += perPage) pages.push({ types: entries.slice(i, i + perPage) })
  return pages
}

/** An item by aid (the live record), or undefined. */
export function findItem(aid) {
  return catalogue.items.find((i) => i.aid === String(aid ?? ''))
}

/** Items of a category and its sub-categories; "0" gives the featured items. */
export function itemsOfCategory(type) {
  const t = String(type ?? '')
  if (t === '0') return catalogue.items.filter((i) => i.featured)
  const c = catalogue.categories.find((x) => x.aid === t)
  const ids = new Set([t, ...(c ? c.children.map((s) => s.aid) : [])])
  return catalogue.items.filter((i) => ids.has(i.freefuwufenlei_id))
}

/** The service item a category stands for (its best seller), or undefined. */
export function categoryItem(catId) {
  const rows = itemsOfCategory(catId)
  if (String(catId ?? '') === '0') return undefined
  return [...rows].sort((a, b) => b.xiaoliang - a.xiaoliang)[0]
}

/** The list form of an item (rows of the featured, category and search lists). */
export function listForm(item) {
  return {
    aid: item.aid,
    pid: item.pid,
    tupian: item.tupian,
    biaoti: item.biaoti,
    xiaobiaoti: item.xiaobiaoti,
    xiaoliang: item.xiaoliang,
    dingjinjine: item.dingjinjine,
    danwei_name: item.danwei_name,
    freefuwufenlei_mingcheng: item.freefuwufenlei_mingcheng,
    tags: item.tags,
  }
}

/** The detail form of an item (the `data` of the item operations). */
export function detailForm(item) {
  const out = { ...item, tupian: [...item.tupian], tags: [...item.tags], tuijian: item.tuijian.map((t) => ({ ...t })) }
  delete out.featured
  return out
}

/** The hot list (rows of their own: one picture, not a list). */
export function hotList(limit = 10) {
  return [...catalogue.items]
    .sort((a, b) => b.xiaoliang - a.xiaoliang)
    .slice(0, limit)
    .map((i) => ({
      aid: i.aid,
      tupian: i.tupian[0],
      biaoti: i.biaoti,
      dingjinjine: i.dingjinjine,
      xiaoliang: i.xiaoliang,
    }))
}
