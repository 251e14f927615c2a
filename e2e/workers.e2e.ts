// Domestic workers and maternity care: the finder, the mother-and-infant list,
// the worker profile and the two sample pages.
import { test, expect, currentPage, DEVICES } from './fixtures'
import { demoSession } from './account'

const FINDER = '/pages/yonghu/index/jtbm/jtbm'
const MYFW = '/pages/yonghu/index/myfw/myfw'
const WORKER = '/pages/yonghu/index/ayxq/ayxq'
/**
 * The query names that the worker list request is checked on. Paging parameters and anything else
 * in the query stay outside the comparisons, because filterOf reads these names alone.
 */
const FILTER_KEYS = [
  'shuxiang',
  'xingzuo',
  'jiguan',
  'xueli',
  'leixing',
  'gongzuojingyan',
  'freefancaikouwei_ids',
  'freelaorenqingkuang_ids',
]

/**
 * Builds an object with all eight names whatever the query holds: a name the query lacks still
 * gets a key, with the value undefined. That is why presence has to be tested on the raw query and
 * not on this result.
 */
function filterOf(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(FILTER_KEYS.map((k) => [k, query[k]]))
}

test.describe('domestic-worker finder', () => {
  test('loads the workers with the eight filter keys and the two option lists, and no map vendor', async ({
    page,
    mock,
    openApp,
  }) => {
    // Collects the address of any request that leaves the local machine. The listener has to be in
    // place before openApp, or requests made while the app starts would go unseen.
    const outside: string[] = []
    page.on('request', (r) => {
      const host = new URL(r.url()).hostname
      if (!['127.0.0.1', 'localhost'].includes(host)) outside.push(r.url())
    })
    await openApp({ path: FINDER })
    await expect(currentPage(page).getByTestId('worker-card').first()).toBeVisible()
    const lists = await mock.log('63eae2b8037c3')
    expect(lists).toHaveLength(1)
    // Tests that the names are present, whatever their values: filterOf supplies the eight names
    // and `in` looks each one up in the query as it was sent.
    expect(Object.keys(filterOf(lists[0].query)).every((k) => k in lists[0].query)).toBe(true)
    // The finder asks for leixing '1'; the mother-and-infant page sends '2' to the same operation.
    expect(filterOf(lists[0].query)).toEqual({
      shuxiang: '',
      xingzuo: '',
      jiguan: '',
      xueli: '',
      leixing: '1',
      gongzuojingyan: '',
      freefancaikouwei_ids: '',
      freelaorenqingkuang_ids: '',
    })
    expect(await mock.log('63eb4dd233cc3')).toHaveLength(1)
    expect(await mock.log('63eb4de1db1aa')).toHaveLength(1)
    expect(outside).toEqual([])
  })

  test('matching sends the chosen flavours and elderly condition; other controls change nothing sent', async ({
    page,
    mock,
    openApp,
  }) => {
    await openApp({ path: FINDER })
    const view = currentPage(page)
    await expect(view.getByTestId('worker-card').first()).toBeVisible()

    // Opening the page has already logged one list request. Emptying the log here lets the poll
    // below wait for exactly one, the request made by the match button.
    await mock.clearLog()
    await view.getByTestId('match').click()
    await expect.poll(async () => (await mock.log('63eae2b8037c3')).length).toBe(1)
    // Read only after the poll, since the click returns before the request has reached the mock;
    // an earlier read could find an empty log and leave req undefined.
    let [req] = await mock.log('63eae2b8037c3')
    expect([req.query.freefancaikouwei_ids, req.query.freelaorenqingkuang_ids]).toEqual(['', ''])

    // Flavours: choosing alone sends nothing.
    await mock.clearLog()
    await view.getByTestId('flavour-field').click()
    await view.getByTestId('flavour-option').filter({ hasText: '川菜' }).click()
    await view.getByTestId('flavour-option').filter({ hasText: '清淡' }).click()
    await view.getByRole('button', { name: '确定' }).first().click()
    await expect(view.getByTestId('flavour-field')).toContainText('川菜')
    // The field already shows the chosen flavour at this point, so the choice has taken effect and
    // the empty log speaks for the choosing itself.
    expect(await mock.log('63eae2b8037c3')).toHaveLength(0)
    await view.getByTestId('match').click()
    await expect.poll(async () => (await mock.log('63eae2b8037c3')).length).toBe(1)
    ;[req] = await mock.log('63eae2b8037c3')
    // Two flavours were ticked in one sheet, and their ids travel as a single comma-joined value.
    expect(req.query.freefancaikouwei_ids).toBe('1,6')

    // Elderly care keeps the flavours and adds its own id.
    await view.getByTestId('duty-tab').filter({ hasText: '照顾老人' }).click()
    await view.getByTestId('elderly-field').click()
    await view.getByTestId('elderly-option').filter({ hasText: '半自理·女' }).click()
    await expect(view.getByTestId('elderly-field')).toHaveText(/半自理·女/)
    // The sheets' OK buttons are told apart by position: 1 belongs to the elderly sheet, 2 to the
    // age sheet and 3 to the start-time sheet. Adding or reordering a sheet on the page shifts
    // these numbers.
    await view.getByTestId('sheet-ok').nth(1).click()
    await mock.clearLog()
    await view.getByTestId('match').click()
    await expect.poll(async () => (await mock.log('63eae2b8037c3')).length).toBe(1)
    ;[req] = await mock.log('63eae2b8037c3')
    // Kept as the baseline for the last step: after the remaining controls have been changed, the
    // eight filters must come out the same as here.
    const withBoth = filterOf(req.query)
    expect([withBoth.freefancaikouwei_ids, withBoth.freelaorenqingkuang_ids]).toEqual(['1,6', '4'])

    // Shift, age, start time and address do not reach the server.
    await view.getByTestId('shift-tab').filter({ hasText: '钟点工' }).click()
    await view.getByTestId('duty-tab').filter({ hasText: '照顾小孩' }).click()
    await view.getByTestId('age-field').click()
    // The first tap waits for the sheet to finish sliding in (a forced tap during the slide can land on
    // the backdrop and close it); the plus is disabled at the top age, so the taps after it are forced.
    await view.getByTestId('number-plus').click()
    // With the tap above this makes fourteen. Even from the lowest value, 1, that would reach 15
    // without a limit, so the 12岁 expected below shows that the stepper stops at 12.
    for (let i = 1; i < 14; i++) await view.getByTestId('number-plus').click({ force: true })
    await view.getByTestId('sheet-ok').nth(2).click()
    await expect(view.getByTestId('age-field')).toHaveText(/12岁/)
    await view.getByTestId('time-field').click()
    await view.getByTestId('time-option').filter({ hasText: '两周内' }).click()
    await expect(view.getByTestId('time-field')).toHaveText(/两周内/)
    // A second tap on the chosen option takes the choice back, and the field returns to its 上户时间
    // label.
    await view.getByTestId('time-option').filter({ hasText: '两周内' }).click()
    await expect(view.getByTestId('time-field')).toHaveText(/上户时间/)
    await view.getByTestId('sheet-ok').nth(3).click()
    await mock.clearLog()
    await view.getByTestId('match').click()
    await expect.poll(async () => (await mock.log('63eae2b8037c3')).length).toBe(1)
    ;[req] = await mock.log('63eae2b8037c3')
    // The duty tab now stands on child care, yet flavours '1,6' and elderly condition '4' are
    // still sent: moving to another tab does not drop what was chosen before.
    expect(filterOf(req.query)).toEqual(withBoth)
  })

  test('the stepper stops at 1', async ({ page, openApp }) => {
    await openApp({ path: FINDER })
    const view = currentPage(page)
    await view.getByTestId('duty-tab').filter({ hasText: '照顾小孩' }).click()
    await view.getByTestId('age-field').click()
    // A forced click skips Playwright's wait for an enabled button, so the tap is made even if the
    // stepper already stands at its lowest value.
    await view.getByTestId('number-minus').click({ force: true })
    await expect(view.getByTestId('number-input')).toHaveValue('1')
  })

  test('a worker card shows null fields as empty text and keeps the fixed words', async ({ page, mock, openApp }) => {
    // Set before the app opens, because the finder loads its list on opening. Age and minzu are
    // null while the experience is 8, so one card shows both cases.
    await mock.force({
      op: '63eae2b8037c3',
      code: 1,
      data: {
        data: [
          { aid: 9, xingming: '吴阿姨', jiguan_city: '信阳', age: null, gongzuojingyan: 8, minzu: null, tags: [] },
        ],
        total: 1,
        current_page: 1,
        last_page: 1,
        per_page: 15,
      },
    })
    await openApp({ path: FINDER })
    // The pattern is anchored at both ends, so a printed "null" before 岁 or 族 would fail it. Only
    // the values vanish; the units and the bars stay. The outer \s* lets the markup's own white
    // space through.
    await expect(currentPage(page).getByTestId('worker-line')).toHaveText(/^\s*岁 \| 8年经验 \| 族\s*$/)
  })
})

test.describe('mother-and-infant page', () => {
  test('asks for maternity workers and shows a price only where both fields are present', async ({
    page,
    mock,
    openApp,
  }) => {
    // One worker for each case: both price fields given, the service length null, and no
    // dengjiguanli object at all. Only the first can make a price, 12800 for 26 days.
    await mock.force({
      op: '63eae2b8037c3',
      code: 1,
      data: {
        data: [
          { aid: 1, xingming: '甲', dengjiguanli: { fuwujine: '12800', fuwushichang: 26 }, tags: [] },
          { aid: 2, xingming: '乙', dengjiguanli: { fuwujine: '9800', fuwushichang: null }, tags: [] },
          { aid: 3, xingming: '丙', tags: [] },
        ],
        total: 3,
        current_page: 1,
        last_page: 1,
        per_page: 15,
      },
    })
    await openApp({ path: MYFW })
    const cards = currentPage(page).getByTestId('worker-card')
    // Waiting for three cards comes first: the zero counts below would also hold on a page that
    // has not drawn its list yet.
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0).getByTestId('worker-price')).toHaveText('￥12800左右/26天')
    await expect(cards.nth(1).getByTestId('worker-price')).toHaveCount(0)
    await expect(cards.nth(2).getByTestId('worker-price')).toHaveCount(0)
    const [req] = await mock.log('63eae2b8037c3')
    expect(req.query.leixing).toBe('2')
  })

  test('"填写要求" opens the request form', async ({ page, mock, openApp }) => {
    await openApp({ ...(await demoSession(mock)), path: MYFW })
    await currentPage(page).getByRole('button', { name: '填写要求' }).click()
    await expect(page.locator('.qt-page[data-page="/pages/yonghu/index/releaseXQ/releaseXQ"]')).toBeVisible()
  })
})

test.describe('worker profile', () => {
  test('a full profile shows every section with three of five stars lit', async ({ page, mock, openApp }) => {
    // Asked of the mock directly from the test, before the app opens, to get the aid of a worker
    // that exists there.
    const [worker] = await fetch(mock.url + '/api/m3097/63eae2b8037c3?leixing=1&page=1&page_size=15')
      .then((r) => r.json())
      .then((b) => b.data.data as Array<{ aid: number }>)
    const detail = await fetch(`${mock.url}/api/m3097/63eb06d30ca67?aid=${worker.aid}`).then((r) => r.json())
    // Reuses the mock's own profile and changes one number. The inner spread keeps the other
    // fields of tuijian, which would be lost if the object were simply replaced.
    await mock.force({
      op: '63eb06d30ca67',
      code: 1,
      data: { ...detail.data, tuijian: { ...detail.data.tuijian, tuijianzhishu: 3 } },
    })
    await openApp({ path: `${WORKER}?id=${worker.aid}` })
    const view = currentPage(page)
    for (const id of ['intro', 'intention', 'service', 'certificates', 'recommend', 'flow']) {
      await expect(view.getByTestId('section-' + id)).toBeVisible()
    }
    // Lit and unlit stars are counted separately, 3 + 2, so a missing star fails the test as well
    // as a wrongly lit one.
    await expect(view.locator('[data-testid="recommend-stars"] img[data-full="true"]')).toHaveCount(3)
    await expect(view.locator('[data-testid="recommend-stars"] img[data-full="false"]')).toHaveCount(2)
  })

  test('an empty profile keeps only the service and flow sections', async ({ page, mock, openApp }) => {
    await mock.force({
      op: '63eb06d30ca67',
      code: 1,
      data: { aid: 5, xingming: '空', ziwojieshao: '', qiuzhiyixiang: '', gerenzhanshi: '', tuijian: '', tags: [] },
    })
    await openApp({ path: `${WORKER}?id=5` })
    const view = currentPage(page)
    // The sections that stay are awaited first. Once they are visible the profile has been drawn,
    // and the zero counts after them mean absent, not merely still loading.
    await expect(view.getByTestId('section-service')).toBeVisible()
    await expect(view.getByTestId('section-flow')).toBeVisible()
    for (const id of ['intro', 'intention', 'certificates', 'recommend']) {
      await expect(view.getByTestId('section-' + id)).toHaveCount(0)
    }
  })

  test('a profile that failed to load offers a retry in place of its card, and the retry loads it', async ({
    page,
    mock,
    openApp,
  }) => {
    // Only one reply fails. With times: 1 the failure is used up by the first load and cannot
    // catch the retry.
    await mock.force({ op: '63eb06d30ca67', status: 500, times: 1 })
    await openApp({ path: `${WORKER}?id=5` })
    const view = currentPage(page)
    await expect(view.getByTestId('load-retry')).toBeVisible()
    await expect(view.getByTestId('worker-name')).toHaveCount(0)
    // Put in place while the error is still showing, so that the retry is the request that
    // receives it.
    await mock.force({ op: '63eb06d30ca67', code: 1, data: { aid: 5, xingming: '王', phone: '', tags: [] } })
    await view.getByTestId('load-retry').click()
    await expect(view.getByTestId('worker-name')).toHaveText('王')
    await expect(view.getByTestId('load-retry')).toHaveCount(0)
  })

  test('on a Huawei phone the first call shows the notice once, then the call dialog', async ({
    page,
    mock,
    openApp,
  }) => {
    await mock.force({ op: '63eb06d30ca67', code: 1, data: { aid: 5, xingming: '王', phone: '13903710001', tags: [] } })
    await openApp({ device: DEVICES.huawei, path: `${WORKER}?id=5` })
    const call = currentPage(page).getByTestId('call-button')
    await call.click()
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('为了给您提供和完成拨打电话功能')
    await modal.getByRole('button', { name: '我已知晓,去授权' }).click()
    await expect(page.getByTestId('modal')).toContainText('拨打电话给')
    // Closing the dialog frees the page for a second tap on the call button, which must go
    // straight to the dialog without the notice.
    await page.getByTestId('modal').getByRole('button', { name: '取消' }).click()
    await call.click()
    await expect(page.getByTestId('modal')).toContainText('拨打电话给')
    // Checked once the dialog's own text is there; before that, the missing notice would prove
    // nothing.
    await expect(page.getByTestId('modal')).not.toContainText('为了给您提供')
  })

  test('without a phone number the call button explains instead of dialling nothing', async ({
    page,
    mock,
    openApp,
  }) => {
    await mock.force({ op: '63eb06d30ca67', code: 1, data: { aid: 5, xingming: '王', phone: '', tags: [] } })
    await openApp({ path: `${WORKER}?id=5` })
    // Waits for the loaded profile, so the tap below meets a worker whose phone field has arrived
    // and not a page still loading.
    await expect(currentPage(page).getByTestId('worker-name')).toHaveText('王')
    await currentPage(page).getByTestId('call-button').click()
    await expect(page.getByTestId('toast')).toHaveText('暂无联系电话')
    await expect(page.getByTestId('modal')).toHaveCount(0)
  })
})

test.describe('sample pages', () => {
  test('the nurse sample shows two filled stars, the rich text and a call button that does nothing', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: '/pages/yonghu/index/ysxq/ysxq' })
    const view = currentPage(page)
    await expect(view.locator('[data-testid="review-stars"] img[data-full="true"]')).toHaveCount(2)
    // Two filled and three empty make up the row of five, as on the worker profile.
    await expect(view.locator('[data-testid="review-stars"] img[data-full="false"]')).toHaveCount(3)
    await expect(view.getByText('这是富文本')).toBeVisible()
    await view.getByRole('button', { name: '电话咨询' }).click()
    await expect(page.getByTestId('modal')).toHaveCount(0)
  })

  test('the repair page highlights one type at a time and shows the answer only while open', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: '/pages/yonghu/index/jdwx/jdwx' })
    const view = currentPage(page)
    const tiles = view.getByTestId('repair-type')
    await tiles.filter({ hasText: '冰箱维修' }).click()
    await expect(view.locator('.jdwx_tile.is-selected')).toHaveCount(1)
    await expect(view.locator('.jdwx_tile.is-selected')).toContainText('冰箱维修')
    // A second tap keeps the tile selected, unlike the finder's start-time options, where it
    // clears the choice.
    await tiles.filter({ hasText: '冰箱维修' }).click()
    await expect(view.locator('.jdwx_tile.is-selected')).toContainText('冰箱维修')
    // A closed answer is not in the page at all, which is why its count is checked and not its
    // visibility.
    await expect(view.getByTestId('faq-answer')).toHaveCount(0)
    await view.getByTestId('faq-title').click()
    await expect(view.getByTestId('faq-answer')).toBeVisible()
    await view.getByTestId('faq-title').click()
    await expect(view.getByTestId('faq-answer')).toHaveCount(0)
  })
})

test.describe('maternity-nurse request form', () => {
  const FORM = '/pages/yonghu/index/releaseXQ/releaseXQ'

  // Each round fills one more field and submits again, and the toast must name the next gap: date,
  // city, duration, package. Reordering the form's checks breaks this chain.
  test('checks run in order, then a full form sends exactly its four fields and returns', async ({
    page,
    mock,
    openApp,
  }) => {
    const session = await demoSession(mock)
    // The form is reached from the list page rather than opened directly, so there is a page
    // beneath for it to return to after sending.
    await openApp({ ...session, path: MYFW })
    await currentPage(page).getByRole('button', { name: '填写要求' }).click()
    const view = page.locator(`.qt-page[data-page="${FORM}"]`)
    await expect(view).toBeVisible()
    const toast = page.getByTestId('toast')
    const submit = view.getByTestId('submit')

    await submit.click()
    await expect(toast).toHaveText('请选择上户日期')

    await view.getByTestId('date-row').click()
    // Confirms the picker without moving it, so its initial date is taken. The button is looked up
    // on the whole page, not inside the form's view.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(view.getByTestId('date-row')).toHaveText(/\d{4}-\d{2}-\d{2}/)
    await submit.click()
    await expect(toast).toHaveText('请选择所在城市')

    await view.getByTestId('city-row').click()
    await page.getByRole('button', { name: '确认' }).click()
    // Waits until the placeholder is gone, so the next submit is judged with the city filled in.
    await expect(view.getByTestId('city-row')).not.toHaveText(/请选择/)
    await submit.click()
    await expect(toast).toHaveText('请选择服务时长')

    await view.getByTestId('service-row').click()
    await view.getByTestId('duration-option').first().click()
    await view.getByRole('button', { name: '确定' }).click()
    await submit.click()
    // The sheet can be confirmed with a duration alone; the missing package is reported only on
    // submit.
    await expect(toast).toHaveText('请选择服务套餐')
    await view.getByTestId('service-row').click()
    await view.getByTestId('package-option').filter({ hasText: '银牌服务' }).click()
    // Packages are a multiple choice: the second tap adds to the first, and the row lists both
    // names.
    await view.getByTestId('package-option').filter({ hasText: '金牌服务' }).click()
    await view.getByRole('button', { name: '确定' }).click()
    await expect(view.getByTestId('service-row')).toHaveText(/26天\/银牌服务,金牌服务/)

    await mock.clearLog()
    await submit.click()
    await expect(toast).toHaveText('提交成功，为您找到后会有专人联系您，请留意')
    const sent = await mock.log('63eb5034b5b20')
    expect(sent).toHaveLength(1)
    // Comparing the key list as an array fixes both the names and their order, so an extra field
    // or a changed order fails here.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'yuchanqi',
      'suozaichengshi',
      'freeyuesaofuwushichang_id',
      'freedengjiguanli_id',
    ])
    // The row's 26天 goes out as id '1' and the two packages as '2,3'. Date and city are left out
    // because they depend on what the pickers offered.
    expect(sent[0].body).toMatchObject({ freeyuesaofuwushichang_id: '1', freedengjiguanli_id: '2,3' })
    await expect(page.locator(`.qt-page[data-page="${MYFW}"]`)).toBeVisible()
  })

  test('a refusal keeps the form and a pre-fill chooses its duration and packages', async ({ page, mock, openApp }) => {
    const session = await demoSession(mock)
    // The pre-fill gives the duration as text only, 42天, and the packages as both names and ids.
    // It must be set before the form opens.
    await mock.force({
      op: '63eb51319b29e',
      code: 1,
      data: {
        aid: 7,
        user_nickname: '小林',
        yuchanqi: '2027-03-15',
        suozaichengshi: '河南省郑州市金水区',
        xiangxidizhi: '',
        freeyuesaofuwushichang_shichang: '42天',
        freedengjiguanli_dengjimingcheng: '基础套餐,金牌服务',
        freedengjiguanli_id: '1,3',
        create_time: '2026-12-01 10:00:00',
        suozaichengshi_area: '',
      },
    })
    await openApp({ ...session, path: FORM })
    const view = currentPage(page)
    await expect(view.getByTestId('service-row')).toHaveText(/42天\/基础套餐,金牌服务/)
    await view.getByTestId('service-row').click()
    await expect(view.locator('[data-testid="duration-option"].is-selected')).toHaveText(/42天/)
    await expect(view.locator('[data-testid="package-option"].is-selected')).toHaveCount(2)
    await view.getByRole('button', { name: '确定' }).click()

    // A refusal is an ordinary reply with code 0, and its msg is the text expected in the toast.
    // The date, duration and packages must still stand afterwards.
    await mock.force({ op: '63eb5034b5b20', code: 0, msg: '该城市暂未开通月嫂服务' })
    await view.getByTestId('submit').click()
    await expect(page.getByTestId('toast')).toHaveText('该城市暂未开通月嫂服务')
    await expect(view.getByTestId('date-row')).toHaveText(/2027-03-15/)
    await expect(view.getByTestId('service-row')).toHaveText(/42天\/基础套餐,金牌服务/)
  })
})
