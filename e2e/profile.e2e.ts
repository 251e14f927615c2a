// The profile: a cropped avatar, nickname, gender and region, saved together.
import type { Page } from '@playwright/test'
import { callQt, expect, navigate, pageOf, pageStack, test, type MockControls, type OpenApp } from './fixtures'
import { demoSession, mockPicture } from './account'

const PROFILE = '/pages/yonghu/wode/myInformation/myInformation'
const CROPPING = '/pages/vexlin-built-in/image-cropping/image-cropping'
const HOME = '/pages/tabBar/homePage/homePage'

/**
 * The mock server knows requests by these operation ids: the tests hand them to mock.force to
 * dictate a reply and to mock.log to read back what the app sent.
 */
const DETAIL = '5c78c4772da97'
const SAVE = '5cb54af125f1c'
const UPLOAD = '5d5fa8984f0c2'

const profile = (page: Page) => pageOf(page, PROFILE)
const toast = (page: Page) => page.getByTestId('toast')
const sheet = (page: Page) => page.getByTestId('action-sheet')

/**
 * Returns once the phone number is on the page. That number comes with the profile reply, so
 * callers may read the other fields at once. A test that forces this reply has to keep the same
 * _mobile value, or this wait fails.
 */
async function openProfile(page: Page, openApp: OpenApp, mock: MockControls) {
  const session = await demoSession(mock)
  await openApp({ storage: session.storage, secure: session.secure })
  // The profile is opened from inside the running app, so the start page stays beneath it and
  // saving has somewhere to go back to.
  await callQt(page, '$urouter', 'navigateTo', PROFILE)
  await expect(profile(page).getByTestId('profile-mobile')).toHaveText('13800138000')
}

/** The sheet's items, its own "取消" left out. */
async function sheetItems(page: Page): Promise<string[]> {
  // allTextContents reads whatever is there without waiting, so the sheet must be visible first;
  // otherwise the list could come back empty.
  await expect(sheet(page)).toBeVisible()
  return sheet(page)
    .locator('.qt-sheet__item:not(.qt-sheet__cancel)')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()))
}

/** Avatar → "从手机相册选择" → a picture → the cropping page, ready to crop. */
async function cropFromAlbum(page: Page, mock: MockControls, n: number) {
  await profile(page).getByTestId('profile-avatar').tap()
  // The listener has to exist before the tap, because the chooser event may fire during it and
  // would then be missed.
  const chooser = page.waitForEvent('filechooser')
  await sheet(page).getByText('从手机相册选择').tap()
  await (await chooser).setFiles(await mockPicture(mock, n))
  // The callers confirm or leave right after this, so the picture must be loaded into the cropper
  // by the time the helper returns.
  await expect(pageOf(page, CROPPING).getByTestId('image-cropping')).toHaveAttribute('data-status', 'ready', {
    timeout: 10_000,
  })
}

/**
 * A single read of the current value. Where the picture is about to change, the tests wrap it in
 * expect.poll, since the new address appears some time after the tap.
 */
const avatarSrc = (page: Page) => profile(page).getByTestId('profile-avatar-img').getAttribute('src')

test.describe('profile', () => {
  test('shows the demo customer as loaded: placeholder picture, nickname, "女", phone and region', async ({
    page,
    openApp,
    mock,
  }) => {
    await openProfile(page, openApp, mock)
    expect(await avatarSrc(page)).toMatch(/\/m2503\/wechat\/55\.png$/)
    await expect(profile(page).getByTestId('profile-nickname')).toHaveValue('青桐用户')
    await expect(profile(page).getByTestId('profile-gender-text')).toHaveValue('女')
    await expect(profile(page).getByTestId('profile-region-text')).toHaveValue('河南省郑州市')
  })

  // One known value and one the page has no label for: "7" leaves the field empty, so the customer
  // sees the placeholder, which the test title prints in place of the empty string.
  for (const [gender, shown] of [
    ['1', '男'],
    ['7', ''],
  ]) {
    test(`gender "${gender}" from the server shows "${shown || '请选择性别'}"`, async ({ page, openApp, mock }) => {
      const session = await demoSession(mock)
      await mock.force({
        op: DETAIL,
        code: 1,
        data: {
          avatar: '',
          nickname: '桐桐',
          gender,
          suozaidi: '北京市朝阳区',
          _mobile: '13800138000',
          mobile: '138****8000',
        },
      })
      await openApp({ storage: session.storage, secure: session.secure })
      await callQt(page, '$urouter', 'navigateTo', PROFILE)
      const field = profile(page).getByTestId('profile-gender-text')
      // The forced nickname shows that the reply has been applied. Without this wait the empty
      // value expected for "7" would also match a page still loading.
      await expect(profile(page).getByTestId('profile-nickname')).toHaveValue('桐桐')
      await expect(field).toHaveValue(shown)
      await expect(field).toHaveAttribute('placeholder', '请选择性别')
    })
  }

  test('a crop is uploaded and shown before "保存", which sends the four values and goes back; the next sheet offers "修改头像"', async ({
    page,
    openApp,
    mock,
  }) => {
    await openProfile(page, openApp, mock)
    await profile(page).getByTestId('profile-avatar').tap()
    // The customer still has the placeholder picture, so "修改头像" is not offered yet; it appears at
    // the end, once a saved avatar exists.
    expect(await sheetItems(page)).toEqual(['拍照', '从手机相册选择'])
    await sheet(page).locator('.qt-sheet__cancel').tap()
    await expect(sheet(page)).toBeHidden()

    await cropFromAlbum(page, mock, 13)
    // Cleared between loading the picture and confirming the crop, so the counts below belong to
    // the confirmation.
    await mock.clearLog()
    await pageOf(page, CROPPING).getByTestId('crop-confirm').tap()
    await expect(profile(page)).toBeVisible()
    await expect.poll(() => avatarSrc(page)).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.(jpg|png)$/)
    const uploadedPath = await avatarSrc(page)
    // Confirming a crop stores the file but leaves the profile alone: one upload, no save until
    // "保存" is tapped.
    expect(await mock.log(UPLOAD)).toHaveLength(1)
    expect(await mock.log(SAVE)).toEqual([])

    await profile(page).getByTestId('profile-save').tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(pageOf(page, HOME)).toBeVisible()
    // The whole stack is compared, which tells going back from opening a second home page on top.
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME])
    const sent = await mock.log(SAVE)
    // An exact match: one request with these four fields and no phone number. Gender "2" is what
    // the page displays as "女".
    expect(sent.map((e) => e.body)).toEqual([
      { avatar: uploadedPath, nickname: '青桐用户', gender: '2', suozaidi: '河南省郑州市' },
    ])

    // The earlier page was closed by the save, so this one loads the profile afresh and must show
    // the stored avatar.
    await callQt(page, '$urouter', 'navigateTo', PROFILE)
    await expect.poll(() => avatarSrc(page)).toBe(uploadedPath)
    await profile(page).getByTestId('profile-avatar').tap()
    expect(await sheetItems(page)).toEqual(['修改头像', '拍照', '从手机相册选择'])
  })

  test('leaving the cropping page without a crop changes nothing, and a later change still works', async ({
    page,
    openApp,
    mock,
  }) => {
    await openProfile(page, openApp, mock)
    const before = await avatarSrc(page)
    await cropFromAlbum(page, mock, 14)
    await navigate(page, 'navigateBack', 1)
    await expect(profile(page)).toBeVisible()
    // Nothing happening cannot be waited for, so a late upload gets 300 ms to show itself before
    // the checks.
    await page.waitForTimeout(300)
    expect(await avatarSrc(page)).toBe(before)
    expect(await mock.log(UPLOAD)).toEqual([])

    // A second round shows that the abandoned crop left nothing behind that blocks the next. The
    // log was not cleared, so the single upload counts for the whole test.
    await cropFromAlbum(page, mock, 15)
    await pageOf(page, CROPPING).getByTestId('crop-confirm').tap()
    await expect.poll(() => avatarSrc(page)).toMatch(/\/media\/uploads\//)
    expect(await mock.log(UPLOAD)).toHaveLength(1)
  })

  test('the checks run in order, "保密" passes as "0", and a chosen region is sent as the picker gives it', async ({
    page,
    openApp,
    mock,
  }) => {
    // With the four fields empty, each save stops at the next check in turn: avatar, nickname,
    // gender, region. The phone number stays because openProfile waits for it.
    await mock.force({
      op: DETAIL,
      code: 1,
      data: { avatar: '', nickname: '', gender: '', suozaidi: '', _mobile: '13800138000', mobile: '138****8000' },
    })
    await openProfile(page, openApp, mock)
    const save = profile(page).getByTestId('profile-save')
    await save.tap()
    await expect(toast(page)).toHaveText('请上传头像')

    await cropFromAlbum(page, mock, 16)
    await pageOf(page, CROPPING).getByTestId('crop-confirm').tap()
    // The avatar counts as given once its upload has returned; saving earlier could meet the first
    // check again.
    await expect.poll(() => avatarSrc(page)).toMatch(/\/media\/uploads\//)
    await save.tap()
    await expect(toast(page)).toHaveText('请输入昵称')

    // Fourteen characters go in and twelve stay: the ten numerals plus 甲乙, with 丙丁 cut off.
    await profile(page).getByTestId('profile-nickname').fill('一二三四五六七八九十甲乙丙丁')
    await expect(profile(page).getByTestId('profile-nickname')).toHaveValue('一二三四五六七八九十甲乙')
    await save.tap()
    await expect(toast(page)).toHaveText('请选择性别')

    await profile(page).getByTestId('profile-gender').tap()
    await page.locator('.van-picker-column__item').filter({ hasText: '保密' }).first().click()
    await profile(page).getByTestId('gender-confirm').tap()
    await expect(profile(page).getByTestId('profile-gender-text')).toHaveValue('保密')
    await save.tap()
    await expect(toast(page)).toHaveText('请选择所在地')

    await profile(page).getByTestId('profile-region').tap()
    // The region columns must be filled before confirming. The test turns no column, so it takes
    // the region the picker starts on and reads it from the field.
    await expect(page.locator('.van-picker-column__item').filter({ hasText: '北京市' }).first()).toBeVisible()
    await profile(page).getByTestId('region-confirm').tap()
    const region = await profile(page).getByTestId('profile-region-text').inputValue()
    // An empty region here would make the later comparison with the sent value meaningless.
    expect(region).not.toBe('')

    await mock.clearLog()
    await save.tap()
    await expect(toast(page)).toHaveText('修改成功')
    const sent = await mock.log(SAVE)
    expect(sent).toHaveLength(1)
    // "保密" travels as "0", which must count as a choice and not as a missing gender.
    expect(sent[0].body).toMatchObject({ nickname: '一二三四五六七八九十甲乙', gender: '0', suozaidi: region })
    expect(String((sent[0].body as { avatar: string }).avatar)).toMatch(/\/media\/uploads\//)
  })
})

test('a nickname of 12 emoji keeps all 12; a 13th is refused by the field', async ({ page, openApp, mock }) => {
  await openProfile(page, openApp, mock)
  const field = profile(page).getByTestId('profile-nickname')
  // Each of these emoji takes two UTF-16 units, so twelve have a string length of 24. The limit
  // therefore has to count characters; a limit of 12 units would stop after six.
  await field.fill('🐱'.repeat(12))
  await expect(field).toHaveValue('🐱'.repeat(12))
  // The caret goes to the end so that the thirteenth emoji is typed after the others, as a
  // customer would add it.
  await field.press('End')
  await page.keyboard.insertText('🐶')
  await expect(field).toHaveValue('🐱'.repeat(12))
  // Mixed text follows the same count: 2 + 11 = 13 characters, so one emoji is dropped and 2 + 10
  // = 12 remain.
  await field.fill('昵称' + '😀'.repeat(11))
  await expect(field).toHaveValue('昵称' + '😀'.repeat(10))
})
