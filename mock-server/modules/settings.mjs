// Account housekeeping: profile save, account cancellation, the server
// articles, the about record, and the feedback with its records.
import { op, ok, own, paged, refuse, onReset, text } from '../lib/core.mjs'
import { chinaStamp } from '../lib/clock.mjs'

/** Pictures of the mock host, addressed from wherever the request came in. */
function picUrl(ctx, n) {
  // The result is absolute and carries the origin of this request, so a stored address keeps the
  // origin it was built with even if later requests come in by another.
  return `${new URL(ctx.req.url).origin}/m2503/wechat/${n}.png`
}

/**
 * The default date is evaluated at each call, so every stamp shows the moment of its own request.
 */
const nowText = (date = new Date()) => chinaStamp(date)

// ---------------------------------------------------------------- profile

const GENDERS = ['0', '1', '2']

// A save needs all four fields at once; there is no partial update, and the first failing check
// decides the message.
op(
  '5cb54af125f1c',
  (ctx) => {
    const b = ctx.body || {}
    const avatar = text(b.avatar)
    const nickname = text(b.nickname)
    const gender = text(b.gender)
    const suozaidi = text(b.suozaidi)
    if (!avatar) throw refuse('请上传头像')
    if (!nickname) throw refuse('请输入昵称')
    // Spreading counts code points, not UTF-16 units, so a simple emoji is one character here
    // although its length is 2. Twelve pass, thirteen are refused.
    if ([...nickname].length > 12) throw refuse('昵称最多12个字')
    // The list holds strings and includes compares strictly, so the value must be text by now; '0'
    // is a valid choice.
    if (!GENDERS.includes(gender)) throw refuse('请选择性别')
    if (!suozaidi) throw refuse('请选择所在地')
    // The write comes after every check, so a refused save leaves the profile as it was. Only
    // these four fields are copied, which keeps other keys in the body from reaching the user
    // record.
    Object.assign(ctx.user, { avatar, nickname, gender, suozaidi })
    return ok(null, '修改成功')
  },
  { auth: true },
)

// ------------------------------------------------------- account cancellation

/** user id -> time the cancellation was asked for */
const cancellations = new Map()
onReset(() => cancellations.clear())

// Cancelling only notes the time of the request. The user record and the sign-in are not touched
// here, so the customer can go on using the account.
op(
  '637c4d70d3aa8',
  (ctx) => {
    const id = ctx.user.id
    // The first request stands: nothing but a reset removes an entry, so a second one is refused
    // and the original time is kept.
    if (cancellations.has(id)) throw refuse('您的注销申请正在审核中，请勿重复提交')
    cancellations.set(id, nowText())
    return ok(null, '注销申请已提交，客服将在3个工作日内与您联系核实')
  },
  { auth: true },
)

/** For tests of other modules: whether a user asked to cancel the account. */
export const cancellationOf = (userId) => cancellations.get(userId) ?? ''

// --------------------------------------------------------------- articles

const ARTICLES = {
  1: {
    title: '青桐安居用户注册协议',
    create_time: '2023-03-01 10:00:00',
    body: `<p>欢迎您使用青桐安居！在注册成为青桐安居用户之前，请您务必审慎阅读、充分理解本协议各条款内容，特别是免除或限制责任的条款。</p>
<h3>一、协议的范围</h3>
<p>1.1 本协议是您与郑州青桐安居家政服务有限公司（以下简称“青桐安居”）之间关于您注册、登录、使用青桐安居客户端及相关服务所订立的协议。</p>
<p>1.2 青桐安居为您提供家电维修、家庭保洁、育儿嫂、月嫂、保姆等上门家政服务的信息发布、预约下单与支付服务。</p>
<h3>二、账号注册与使用</h3>
<ol>
<li>您应当使用本人真实有效的手机号码注册账号，并妥善保管账号与密码。</li>
<li>因您保管不善导致的账号被盗、密码泄露等损失，由您自行承担。</li>
<li>您不得将账号出借、转让或出售给他人使用。</li>
</ol>
<h3>三、服务预约与费用</h3>
<p>3.1 您下单时需支付服务定金，师傅上门检测后给出最终报价，您确认后支付尾款。</p>
<p>3.2 服务完成前您可在订单详情中申请取消，已支付的定金将按《上门服务协议》的约定原路退回。</p>
<h3>四、用户行为规范</h3>
<p>您在使用本服务时不得发布违法、虚假、侮辱或侵害他人权益的内容，不得恶意下单、恶意差评。</p>
<h3>五、其他</h3>
<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。如有争议，双方应友好协商；协商不成的，提交郑州市金水区人民法院诉讼解决。</p>
<p style="text-align:right">郑州青桐安居家政服务有限公司</p>`,
  },
  2: {
    title: '青桐安居隐私政策',
    create_time: '2023-03-01 10:05:00',
    body: `<p>青桐安居深知个人信息对您的重要性，我们将按照法律法规要求，采取相应的安全保护措施保护您的个人信息。</p>
<h3>一、我们收集的信息</h3>
<ul>
<li><strong>账号信息：</strong>手机号码、昵称、头像，用于创建账号和识别身份；</li>
<li><strong>服务地址：</strong>联系人、联系电话、详细地址，用于师傅上门服务；</li>
<li><strong>位置信息：</strong>在您授权后获取，用于推荐附近的服务与师傅；</li>
<li><strong>设备信息：</strong>设备型号、系统版本，用于保障账号安全与问题排查。</li>
</ul>
<h3>二、我们如何使用信息</h3>
<p>我们仅在为您提供服务所必需的范围内使用您的信息，例如向接单师傅提供您的服务地址和联系电话。未经您的同意，我们不会将您的信息用于其他目的。</p>
<h3>三、权限说明</h3>
<table border="1" cellpadding="4"><tr><th>权限</th><th>用途</th></tr>
<tr><td>相机/相册</td><td>上传头像、反馈图片和评价图片</td></tr>
<tr><td>电话</td><td>拨打客服或师傅电话</td></tr>
<tr><td>位置</td><td>选择服务城市与地址</td></tr></table>
<h3>四、您的权利</h3>
<p>您可以在“我的-设置”中查看和修改个人资料，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息。</p>
<p>如对本政策有任何疑问，请拨打客服电话 400-871-6688 与我们联系。</p>`,
  },
  3: {
    title: '分享规则',
    create_time: '2023-04-12 09:30:00',
    body: `<p>1. 邀请好友通过您的专属邀请码注册青桐安居，好友即成为您的直推用户。</p>
<p>2. 直推用户每完成一笔服务订单，您可获得订单实付金额 <strong>5%</strong> 的佣金奖励。</p>
<p>3. 佣金在订单完成7天后到账，可在“我的-分销中心”中查看并申请提现。</p>
<p>4. 严禁通过虚假注册、刷单等方式获取佣金，一经发现平台有权取消奖励并冻结账号。</p>
<img src="x" onerror="window.__articleScriptRan = true">
<script>window.__articleScriptRan = true</script>`,
  },
  4: {
    title: '青桐安居提现协议',
    create_time: '2023-04-12 09:40:00',
    body: `<p>为保障您的资金安全，请在申请提现前仔细阅读以下条款：</p>
<ol>
<li>单笔提现金额不低于 <strong>10元</strong>，每日最多申请3次。</li>
<li>提现将收取 <strong>0.6%</strong> 的手续费，由第三方支付机构收取。</li>
<li>提现申请提交后1-3个工作日内审核，审核通过后款项将转入您填写的收款账户。</li>
<li>请确保收款账户信息真实有效，因信息错误导致的资金损失由您自行承担。</li>
</ol>
<p>如遇问题，请联系在线客服或拨打 400-871-6688。</p>`,
  },
  9: {
    title: '上门服务协议',
    create_time: '2023-05-06 14:20:00',
    body: `<h3>一、服务约定</h3>
<p>师傅将在您预约的时间段内上门服务，如因交通等原因需要调整，师傅会提前与您电话沟通。</p>
<h3>二、费用说明</h3>
<p>1. 下单时支付的定金用于锁定服务时段，将在最终服务费用中抵扣。</p>
<p>2. 师傅上门检测后报价，材料费、配件费按实际使用结算，您确认报价后再支付。</p>
<p>3. 若您在师傅出发后取消订单，平台将扣除 <strong>20元</strong> 上门费，其余定金原路退回。</p>
<h3>三、售后保障</h3>
<p>维修类服务自完工之日起提供 <strong>30天</strong> 质保，质保期内同一故障免费返修。</p>
<p>如对服务不满意，可在订单详情中申请售后，平台将在24小时内处理。</p>`,
  },
  11: {
    title: '预约须知',
    create_time: '2023-05-06 14:30:00',
    body: `<p>1. 请提前 <strong>2小时</strong> 预约，节假日及周末请尽量提前1天预约。</p>
<p>2. 服务前请确认上门地址和联系电话准确，保持电话畅通。</p>
<p>3. 家电清洗、维修前请提前断电，并清理设备周边物品，方便师傅操作。</p>
<p>4. 服务过程中如需额外收费，师傅须先告知并经您同意，请勿私下交易。</p>
<p><img src="{picture:101}" alt="服务流程"></p>`,
  },
  // Kept on the server to show that the app never runs what an article carries.
  99: {
    title: '系统公告',
    create_time: '2023-06-01 08:00:00',
    body: `<p>尊敬的用户：平台将于本周日凌晨进行系统升级。</p>
<script>window.__articleScriptRan = true; alert('script')</script>
<img src="x" onerror="window.__articleScriptRan = true">
<p onclick="window.__articleScriptRan = true">升级期间部分功能暂停使用，给您带来不便敬请谅解。</p>
<p><a href="javascript:window.__articleScriptRan=true">查看详情</a></p>
<iframe src="https://example.invalid/frame"></iframe>`,
  },
}

// Open to guests, as no auth option is given. A body may hold a placeholder such as {picture:101},
// which becomes the address of 101.png on the requesting origin.
op('636c78ae2216b', (ctx) => {
  // The query is used only when the body has no aid at all; an empty string in the body does not
  // fall back to it.
  const aid = text(ctx.body.aid ?? ctx.query.aid)
  // The numeric keys of ARTICLES are strings at run time, so the text '9' finds article 9.
  const a = own(ARTICLES, aid)
  if (!aid || !a) throw refuse('文章不存在或已下架')
  // Pictures in a body live on this host, wherever the request reached it.
  const body = a.body.replace(/\{picture:(\d+)\}/g, (_m, n) => picUrl(ctx, n))
  // The markup goes out with its scripts and handlers intact, so whoever displays it has to deal
  // with them. The aid returns as a number although it was looked up as text.
  return ok({ aid: Number(aid), title: a.title, body, create_time: a.create_time })
})

// ------------------------------------------------------------------ about

op('63a4fc398ed61', () =>
  ok({
    aid: 1,
    banbenhaobiaoshi: '116',
    banbenhaomingcheng: '1.1.6',
    anzhuoxiazaidizhi: 'https://download.qingtonganju.com/app/qingtonganju-1.1.6.apk',
    IOSxiazaidizhi: 'https://apps.apple.com/cn/app/id1600000000',
    gengxinmiaoshu: '优化下单流程，修复已知问题',
    shifouqiangzhigengxin: '0',
    xiangmumingcheng: '青桐安居',
    banquanxinxi: 'Copyright © 2021-2024 郑州青桐安居家政服务有限公司 版权所有',
    create_time: '2024-01-15 18:00:00',
  }),
)

// --------------------------------------------------------------- feedback

const FEEDBACK_TYPES = [
  { aid: 1, title: '功能异常' },
  { aid: 2, title: '服务投诉' },
  { aid: 3, title: '产品建议' },
  { aid: 4, title: '支付问题' },
  { aid: 5, title: '其他' },
]

// Each entry is copied so that changing a reply cannot alter the shared table, which the submit
// operation also searches.
op('636dbfbfd7b81', () => ok(FEEDBACK_TYPES.map((t) => ({ ...t }))))

/**
 * The account with this number starts with the seeded records; every other user starts with an
 * empty list.
 */
const DEMO_MOBILE = '13800138000'

/** The demo customer's earlier feedback, covering every form of the reply flag. */
function seedRecords(ctx) {
  // Rows stand newest first, as the list is served without sorting. The flag appears as a number,
  // as a string, as 0 and, in record 100, not at all although a reply is present; making them
  // uniform would lose those cases.
  return [
    {
      aid: 105,
      body: '师傅上门很准时，空调清洗得很干净，就是走的时候地上留了点水渍，希望以后注意一下。',
      thumb: [picUrl(ctx, 21), picUrl(ctx, 22)],
      type: '服务投诉',
      create_time: '2024-05-18 16:42:10',
      is_replay: 2,
      replay: '非常抱歉给您带来不便，已提醒师傅做好收尾清洁，感谢您的反馈！',
    },
    {
      aid: 104,
      body: '希望能增加按周预约保洁的套餐，每次单独下单有点麻烦。',
      thumb: [],
      type: '产品建议',
      create_time: '2024-05-10 09:15:33',
      is_replay: 1,
      replay: '',
    },
    {
      aid: 103,
      body: '余额支付时提示“服务器太拥挤”，重试两次才成功。',
      thumb: [picUrl(ctx, 23)],
      type: '支付问题',
      create_time: '2024-04-28 20:03:47',
      is_replay: '1',
      replay: '',
    },
    {
      aid: 102,
      body: '订单详情页的师傅电话点了没反应。',
      thumb: [picUrl(ctx, 24), picUrl(ctx, 25), picUrl(ctx, 26)],
      type: '功能异常',
      create_time: '2024-04-02 11:26:05',
      is_replay: '2',
      replay: '您好，该问题已在1.1.6版本修复，请更新后使用。',
    },
    {
      aid: 101,
      body: '月嫂阿姨很专业，宝宝护理得很好，给个好评！',
      thumb: [picUrl(ctx, 27)],
      type: '其他',
      create_time: '2024-03-15 14:50:21',
      is_replay: 0,
      replay: '',
    },
    {
      aid: 100,
      body: '能不能在首页显示最近的优惠活动？',
      thumb: [],
      type: '产品建议',
      create_time: '2024-02-20 10:08:12',
      replay: '感谢建议，活动专区将在下个版本上线。',
    },
  ]
}

/** user id -> that user's feedback, newest first */
const feedback = new Map()
/**
 * One counter serves all users and starts above the seeded ids 100 to 105, so new records cannot
 * collide with them.
 */
let nextFeedbackId = 200
// Lists and counter go back together; the demo records are built again at the next access.
onReset(() => {
  feedback.clear()
  nextFeedbackId = 200
})

/**
 * Returns the stored array itself, not a copy, so a row added by the submit operation is there for
 * the next listing.
 */
function recordsOf(ctx) {
  const id = ctx.user.id
  // The list is created on first use by either operation, so submitting before ever listing still
  // puts the new row on top of the seeded ones. It is built once, which fixes its picture
  // addresses to the origin of that first request.
  if (!feedback.has(id)) feedback.set(id, String(ctx.user.mobile) === DEMO_MOBILE ? seedRecords(ctx) : [])
  return feedback.get(id)
}

op(
  '636dc0bcb5991',
  (ctx) => {
    const b = ctx.body || {}
    // Types are matched as text, so 2 and '2' can both select 服务投诉; an unknown id leaves type
    // undefined and is refused below.
    const type = FEEDBACK_TYPES.find((t) => String(t.aid) === text(b.type))
    const body = text(b.body)
    const thumb = text(b.thumb)
    const contact = text(b.contact)
    if (!type) throw refuse('请选择反馈类型')
    if (!body) throw refuse('请输入反馈内容')
    // Counted in code points, like the nickname: 100 pass, 101 are refused.
    if ([...body].length > 100) throw refuse('反馈内容最多100字')
    if (!thumb) throw refuse('请上传反馈图片')
    if (!contact) throw refuse('请填写手机号/微信号')
    // Fetched only after all checks, so a refused submission adds no row and uses up no id.
    const rows = recordsOf(ctx)
    // Adding at the front keeps the newest first. Pictures arrive as one comma-separated string,
    // and empty parts are dropped: 'a,,b' is stored as two entries. The row keeps the type's title
    // rather than its id, and starts with flag 1 and no reply, like seeded record 104.
    rows.unshift({
      aid: nextFeedbackId++,
      user_avatar: ctx.user.avatar || picUrl(ctx, 55),
      body,
      thumb: thumb.split(',').filter(Boolean),
      type: type.title,
      contact,
      create_time: nowText(),
      is_replay: 1,
      replay: '',
    })
    return ok(null, '提交成功')
  },
  { auth: true },
)

op(
  '636dc7436d54d',
  (ctx) => {
    const avatar = ctx.user.avatar || picUrl(ctx, 55)
    // The stored row is spread last, so an avatar saved at submission wins over the current one;
    // seeded rows have none and take the current one. Building new objects leaves the stored rows
    // unchanged.
    const rows = recordsOf(ctx).map((r) => ({ user_avatar: avatar, ...r }))
    return paged(rows, ctx.query)
  },
  { auth: true },
)
