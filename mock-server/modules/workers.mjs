// Domestic workers and maternity nurses, their options, and the customers'
// maternity-nurse requests.
import { op, ok, own, paged, refuse, onReset } from '../lib/core.mjs'
import { chinaStamp } from '../lib/clock.mjs'

const pic = (n) => `/m2503/wechat/${n}.png`

/**
 * `makeWorker` gives out flavour ids as (i % 8) + 1, so the `aid` values must run from 1 to 8
 * without gaps. If the list grows or shrinks, that modulus has to change too.
 */
export const flavours = [
  { aid: 1, kouweimingcheng: '川菜' },
  { aid: 2, kouweimingcheng: '粤菜' },
  { aid: 3, kouweimingcheng: '湘菜' },
  { aid: 4, kouweimingcheng: '鲁菜' },
  { aid: 5, kouweimingcheng: '豫菜' },
  { aid: 6, kouweimingcheng: '清淡' },
  { aid: 7, kouweimingcheng: '面食' },
  { aid: 8, kouweimingcheng: '西式简餐' },
]

/**
 * Tied to `makeWorker` in the same way, with ids from 1 to 6.
 */
export const elderly = [
  { aid: 1, shifouzili_name: '自理', xingbie_name: '男' },
  { aid: 2, shifouzili_name: '自理', xingbie_name: '女' },
  { aid: 3, shifouzili_name: '半自理', xingbie_name: '男' },
  { aid: 4, shifouzili_name: '半自理', xingbie_name: '女' },
  { aid: 5, shifouzili_name: '不能自理', xingbie_name: '男' },
  { aid: 6, shifouzili_name: '不能自理', xingbie_name: '女' },
]

export const durations = [
  { aid: 1, shichang: '26天', miaoshu: '标准月子期' },
  { aid: 2, shichang: '42天', miaoshu: '满月加半月' },
  { aid: 3, shichang: '52天', miaoshu: '双月陪护' },
  { aid: 4, shichang: '78天', miaoshu: '百日贴心照护' },
]

/**
 * Keyed by `aid`, because both `makeWorker` and the request operation look a level up by its id.
 */
const levels = {
  1: { aid: 1, dengjimingcheng: '基础套餐', fuwujine: '8800', fuwushichang: 26 },
  2: { aid: 2, dengjimingcheng: '银牌服务', fuwujine: '12800', fuwushichang: 26 },
  3: { aid: 3, dengjimingcheng: '金牌服务', fuwujine: '16800', fuwushichang: 26 },
}

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const given = ['秀英', '桂芳', '玉兰', '丽娟', '春梅', '红霞', '淑珍', '海燕', '凤琴', '晓燕', '美玲', '翠花']
const places = [
  ['河南', '信阳', '河南信阳'],
  ['河南', '周口', '河南周口'],
  ['河南', '南阳', '河南南阳'],
  ['安徽', '阜阳', '安徽阜阳'],
  ['四川', '南充', '四川南充'],
  ['湖北', '黄冈', '湖北黄冈'],
  ['山东', '菏泽', '山东菏泽'],
  ['河北', '邯郸', '河北邯郸'],
]
const zodiac = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
const stars = [
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
]
const education = ['小学', '初中', '高中', '中专', '大专']
const nations = ['汉', '汉', '汉', '回', '满', '土家']
/**
 * Order matters: `makeWorker` takes entry 0 or 1 for `leixing` "1" and entry 3 or 4 for "2".
 */
const tagSets = [
  ['做饭好吃', '干净利落', '有耐心'],
  ['照顾老人', '会推拿', '责任心强'],
  ['带娃经验丰富', '会早教', '普通话标准'],
  ['月子餐', '催乳', '新生儿护理'],
  ['性格开朗', '守时', '不挑活'],
]

/**
 * Everything follows from `i` and `leixing`, with no random values, so each reset rebuilds the
 * same rows. Some rows are sparse by rule: at i = 6, 13, 20 the introduction, job wishes, photos
 * and recommendation are empty strings, and at i = 8, 17 the phone is.
 */
function makeWorker(i, leixing) {
  const [prov, city, area] = places[i % places.length]
  // Ages stay within 32 to 51: i = 3 gives 32 + 21 % 20 = 33. Experience below stays within 2 to
  // 15 years.
  const age = 32 + ((i * 7) % 20)
  const exp = 2 + ((i * 3) % 14)
  const level = levels[(i % 3) + 1]
  const w = {
    aid: leixing === '1' ? 1000 + i : 2000 + i,
    xingming: surnames[i % surnames.length] + given[(i * 5) % given.length],
    xingbie: '2',
    touxiang: pic(231 + (i % 20)),
    age: String(age),
    chushengriqi: `${2026 - age}-0${(i % 9) + 1}-1${i % 9}`,
    gongzuojingyan: String(exp),
    minzu: nations[i % nations.length],
    jiguan: `${prov}${city}`,
    jiguan_city: city,
    jiguan_area: area,
    xueli: String((i % education.length) + 1),
    xueli_name: education[i % education.length],
    shuxiang: String((i % 12) + 1),
    shuxiang_name: zodiac[(i * 5) % 12],
    xingzuo: String((i % 12) + 1),
    xingzuo_name: stars[(i * 7) % 12],
    bianhao: `QT${String(20230000 + i * 37).padStart(8, '0')}`,
    leixing,
    shifoutuijian: i % 2 ? '1' : '0',
    gongzuokaishishijian: `${2026 - exp}-03-01`,
    create_time: `2026-0${(i % 9) + 1}-12 10:2${i % 10}:00`,
    freedengjiguanli_dengjimingcheng: level.dengjimingcheng,
    dengjiguanli:
      leixing === '2' && i % 4 !== 3 ? { fuwujine: level.fuwujine, fuwushichang: level.fuwushichang } : null,
    tags: tagSets[(leixing === '2' ? 3 : 0) + (i % 2)].map((name) => ({ name })),
    flavourIds: [(i % 8) + 1, ((i + 5) % 8) + 1],
    elderlyIds: [(i % 6) + 1, ((i + 2) % 6) + 1],
    phone: i % 9 === 8 ? '' : `1390371${String(1000 + i).slice(-4)}`,
    ziwojieshao:
      i % 7 === 6
        ? ''
        : `我叫${surnames[i % surnames.length]}阿姨，来自${prov}${city}，做家政服务${exp}年了。为人踏实肯干，做事细心，和雇主家相处融洽，希望能找到一户长期稳定的好人家。`,
    qiuzhiyixiang:
      i % 7 === 6
        ? ''
        : {
            gongzuoleixing_name: leixing === '1' ? '住家保姆' : '月嫂',
            gongzuoshijian: leixing === '1' ? '全天住家，每月休息4天' : '26天一单',
            zhuyaoneirong:
              leixing === '1' ? '做饭、打扫卫生、洗衣熨烫、接送孩子' : '产妇护理、新生儿护理、月子餐、催乳',
            fuzhuneirong: '简单采购',
          },
    gerenzhanshi: i % 7 === 6 ? '' : [pic(201 + (i % 28)), pic(202 + (i % 28))],
    tuijian:
      i % 7 === 6
        ? ''
        : {
            aid: 300 + i,
            tuijianliyou: '面试过的雇主都说阿姨干活麻利、做饭好吃，续单率很高，值得推荐。',
            tuijianzhishu: String((i % 5) + 1),
            freebiaoqianguanli_id: 1,
            create_id: 1,
            create_time: '2026-11-20 09:30:00',
            freebiaoqianguanli_biaoqianmingcheng: '金牌推荐',
            tuijianren: { nickname: '青桐顾问·小周', avatar: pic(240), role: '家政顾问' },
          },
  }
  return w
}

/**
 * Reassigned by `seed`, so the handlers must read these variables on each call and not keep a
 * reference to an earlier array or map.
 */
let workers = []
let requests = new Map()

function seed() {
  workers = [
    ...Array.from({ length: 24 }, (_, i) => makeWorker(i, '1')),
    ...Array.from({ length: 18 }, (_, i) => makeWorker(i, '2')),
  ]
  requests = new Map()
}
seed()
onReset(seed)

/**
 * Builds a new object without the phone and the id arrays, leaving the seeded row as it was. The
 * phone is given out only by the detail operation.
 */
const listForm = ({ flavourIds: _f, elderlyIds: _e, phone: _p, ...w }) => w

/**
 * "1, 3," gives [1, 3], and a missing value gives an empty list. Text that is no number becomes
 * NaN, which equals no id, so as a filter it matches no worker.
 */
const idList = (v) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)

op('63eb4dd233cc3', () => ok(flavours))
op('63eb4de1db1aa', () => ok(elderly))
op('63eb4d8047139', () => ok(durations))

// Within one filter any shared id is enough, but a worker must pass both filters; an empty filter
// lets everyone through. Flavours "1,2" with elderly "3" means flavour 1 or 2, and also elderly 3.
// `listForm` has to come last, since it drops the arrays the filters read.
op('63eae2b8037c3', ({ query }) => {
  const f = idList(query.freefancaikouwei_ids)
  const e = idList(query.freelaorenqingkuang_ids)
  const rows = workers
    .filter((w) => w.leixing === String(query.leixing || '1'))
    .filter((w) => f.length === 0 || f.some((id) => w.flavourIds.includes(id)))
    .filter((w) => e.length === 0 || e.some((id) => w.elderlyIds.includes(id)))
    .map(listForm)
  return paged(rows, query)
})

op('63eb06d30ca67', ({ query }) => {
  // Compared as strings because `aid` is a number in the rows and text in the query.
  const w = workers.find((x) => String(x.aid) === String(query.aid))
  if (!w) throw refuse('该阿姨信息不存在或已下架')
  const { flavourIds: _f, elderlyIds: _e, ...detail } = w
  return ok(detail)
})

op(
  '63eb51319b29e',
  ({ user }) => {
    // Having no request yet is a normal answer, with null data and its own message, not a refusal.
    const r = requests.get(user.id)
    return ok(r ?? null, r ? '操作成功' : '暂无需求')
  },
  { auth: true },
)

op(
  '63eb5034b5b20',
  ({ user, body }) => {
    const duration = durations.find((d) => String(d.aid) === String(body.freeyuesaofuwushichang_id))
    const levelIds = idList(body.freedengjiguanli_id)
    if (!body.yuchanqi || !body.suozaichengshi) throw refuse('请完善需求信息')
    if (!duration) throw refuse('请选择服务时长')
    // Every id must be a known level before the record is built, because the name lookup there
    // would throw on an unknown one. "1,3" is stored with the names "基础套餐,金牌服务".
    if (!levelIds.length || levelIds.some((id) => !own(levels, id))) throw refuse('请选择服务套餐')
    const rec = {
      aid: 500 + requests.size,
      user_nickname: user.nickname ?? '',
      yuchanqi: String(body.yuchanqi),
      suozaichengshi: String(body.suozaichengshi),
      xiangxidizhi: '',
      freeyuesaofuwushichang_id: duration.aid,
      freeyuesaofuwushichang_shichang: duration.shichang,
      freedengjiguanli_id: levelIds.join(','),
      freedengjiguanli_dengjimingcheng: levelIds.map((id) => levels[id].dengjimingcheng).join(','),
      suozaichengshi_area: '',
      create_time: chinaStamp(),
    }
    // One record per customer: a new request replaces the earlier one.
    requests.set(user.id, rec)
    return ok(rec, '提交成功')
  },
  { auth: true },
)

/** Tests: give a customer an earlier request. */
export function seedRequest(userId, rec) {
  // Stores the record as given, without the checks above. `userId` must have the same type as the
  // signed-in user's `id`, since a Map treats 7 and "7" as different keys.
  requests.set(userId, rec)
}
