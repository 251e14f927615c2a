// Media and updates: the multi-image upload on the gallery, the cropping and
// video pages, and the app-update checker with its downloads.
import type { Page } from '@playwright/test'
import {
  callQt,
  expect,
  navigate,
  pageOf,
  pageStack,
  readQt,
  test,
  touchDrag,
  type DevicePreset,
  type MockControls,
  type OpenApp,
} from './fixtures'
import { demoSession } from './account'

const HOME = '/pages/tabBar/homePage/homePage'
const CROPPING = '/pages/vexlin-built-in/image-cropping/image-cropping'
const VIDEO = '/pages/vexlin-built-in/playVideo/playVideo'
/**
 * Key by which the mock's request log is filtered; the tests count the entries under it to learn
 * how many upload requests really went out.
 */
const UPLOAD_OP = '5d5fa8984f0c2'
const UPDATE_OP = '5fbf3e0c5d6b1'

/**
 * Keys and values are both percent-encoded, so an address passed as a value cannot split the
 * page's own query. For example { src: 'a?b=1' } gives path + '?src=a%3Fb%3D1'.
 */
const url = (path: string, query: Record<string, string | number>) =>
  path +
  '?' +
  Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

const toast = (page: Page) => page.getByTestId('toast')
const modal = (page: Page) => page.getByTestId('modal')

/** Records every `image-cropping-success` the app emits, from now on. */
async function recordCropEvents(page: Page): Promise<void> {
  // The list lives on window, so a full page load drops it. Call this once per load: a second call
  // would empty the list but add another listener, and each event would then be pushed twice.
  await page.evaluate(() => {
    const w = window as unknown as { __cropEvents: unknown[] }
    w.__cropEvents = []
    const bus = window.__qt?.bus as { $on(n: string, fn: (p: unknown) => void): void }
    bus.$on('image-cropping-success', (p) => w.__cropEvents.push(p))
  })
}
/**
 * Needs recordCropEvents to have run first, otherwise there is no list to return. Evaluate hands
 * back a copy, so a test that waits for later events has to call this again.
 */
const cropEvents = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __cropEvents: Array<{ name: string; path: string } | false> }).__cropEvents,
  )

/** Width, height and the RGB of a few points of a picture the page can load. */
function readPicture(page: Page, src: string, points: Array<[number, number]>) {
  // The function runs in the browser and cannot see variables of the test, so the address and the
  // points travel together as its one serialisable argument.
  return page.evaluate(
    async ([s, pts]) => {
      const img = new Image()
      img.src = s
      // Waits until the picture can be drawn and rejects if it cannot be loaded, so a bad address
      // fails here instead of leaving an empty canvas to be read.
      await img.decode()
      const c = document.createElement('canvas')
      // The canvas takes the picture's natural size, so the points are pixels of the picture
      // itself, whatever size a page would show it at.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // Each pixel comes as red, green, blue and alpha, and the slice drops the alpha. The browser
      // refuses the reading once a cross-origin picture has been drawn without CORS, so src has to
      // be something like a blob, data or same-origin address.
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        colours: pts.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))),
      }
    },
    [src, points] as const,
  )
}

/**
 * The limits are loose because a jpg does not keep colours exactly. A blue of 17,120,240 passes
 * with b above 180 and r below 80; green is not looked at.
 */
const isBlue = ([r, , b]: number[]) => b > 180 && r < 80
const isRed = ([r, g, b]: number[]) => r > 180 && g < 60 && b < 100
/**
 * No colour can be both, since red needs r above 180 and blue needs r below 80, so the order of
 * the two tests does not matter. Names instead of numbers make a failed comparison readable.
 */
const colourName = (c: number[]) => (isRed(c) ? 'red' : isBlue(c) ? 'blue' : 'other')

type Crop = { name: string; path: string }

const SAMPLE = '/media/samples/target.png'
const BOX_200 = { rectWidth: 200, rectHeight: 200 }

/**
 * Opens the cropping page over the home tab on the sample picture (red, with
 * a blue square of 100 in its middle), listens as an opener would and waits
 * until the sample is in place.
 */
async function openCropping(
  page: Page,
  openApp: OpenApp,
  mock: MockControls,
  query: Record<string, string | number> = {},
  picture = SAMPLE,
): Promise<void> {
  // The app opens first without options, which puts the home tab at the bottom of the stack. The
  // cropping page then has a page to go back to, and the tests compare the stack with it.
  await openApp()
  expect(await navigate(page, 'navigateTo', url(CROPPING, { myImgUrl: mock.url + picture, ...query }))).toEqual({
    ok: true,
  })
  await expect(pageOf(page, CROPPING)).toBeVisible()
  // Listening has to begin before a test confirms or goes back, because events emitted earlier are
  // not recorded.
  await recordCropEvents(page)
  // Waiting for ready makes sure that a drag or a confirm acts on a placed picture. It is skipped
  // for other pictures, since one that fails to load would hold the helper here until it timed
  // out.
  if (picture === SAMPLE) await expect(page.getByTestId('image-cropping')).toHaveAttribute('data-status', 'ready')
}

/** Taps 确定 and gives the one crop the opener heard. */
async function confirmCrop(page: Page): Promise<Crop> {
  await page.getByTestId('crop-confirm').click()
  // The events are read after the page has gone, so that one emitted on the way out would be
  // counted too. Leaving by back emits false; the length of one therefore also shows that the
  // return after a confirm adds no such second event.
  await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME])
  const events = await cropEvents(page)
  expect(events).toHaveLength(1)
  return events[0] as Crop
}

test.describe('the cropping page', () => {
  test('with a mock picture and a 200 box it shows the box centred; 确定 hands the opener one crop of the picture and goes back', async ({
    page,
    openApp,
    mock,
  }) => {
    await openCropping(page, openApp, mock, BOX_200)
    const box = await page.getByTestId('crop-box').boundingBox()
    // The box is centred in the 762 px that remain, not in the full 812. Its expected top is (762
    // - 200) / 2 = 281 and its expected left (375 - 200) / 2 = 87.5, a half pixel that the
    // tolerance of one absorbs.
    const canvasHeight = 812 - 50
    // Within a pixel: the browser places the box on whole device pixels.
    const near = (a: number, b: number) => Math.abs(a - b) <= 1
    // If the box were not on the page, boundingBox would give null and this line would fail with
    // two undefined values, before the lines below rely on box being there.
    expect([box?.width, box?.height]).toEqual([200, 200])
    expect(near(box!.x, (375 - 200) / 2)).toBe(true)
    expect(near(box!.y, (canvasHeight - 200) / 2)).toBe(true)

    const crop = await confirmCrop(page)
    expect(crop.name).toBe('cropping.jpg')
    // The centred crop holds the blue square in its middle and red at its corners.
    const pic = await readPicture(page, crop.path, [
      [100, 100],
      [5, 5],
      [195, 195],
    ])
    // The output has the size asked for in its own pixels; a crop scaled by the device's pixel
    // ratio would fail here.
    expect([pic.width, pic.height]).toEqual([200, 200])
    expect(pic.colours.map(colourName)).toEqual(['blue', 'red', 'red'])
  })

  test('a drag moves the picture under the box, but never so far that the box shows no picture', async ({
    page,
    openApp,
    mock,
  }) => {
    await openCropping(page, openApp, mock, BOX_200)
    // The middle of the box: 375 / 2 is 187.5 and 762 / 2 is 381. Both drags start there, so they
    // begin on the picture inside the box.
    const centre = { x: 187, y: 381 }
    // 60 px to the right: the blue square moves right inside the box.
    await touchDrag(page, centre, { x: centre.x + 60, y: centre.y })
    // Then 300 px further: stopped where the picture's left edge meets the box.
    await touchDrag(page, centre, { x: centre.x + 300, y: centre.y })
    const crop = await confirmCrop(page)
    const pic = await readPicture(page, crop.path, [
      [2, 100],
      [2, 2],
      [100, 100],
      [170, 100],
    ])
    // Without a drag the point 100,100 is blue, as the first test shows. Here it is red and
    // 170,100 is blue, so the picture moved right. Column 2 is still red, so the picture's left
    // edge did not pass the left edge of the box, although the drags add up to 360 px.
    expect(pic.colours.map(colourName)).toEqual(['red', 'red', 'red', 'blue'])
  })

  test('a png output is named cropping.png and has the size asked for', async ({ page, openApp, mock }) => {
    // Unequal sides would reveal a swapped width and height. The file type also decides the name:
    // without it the first test gets cropping.jpg.
    await openCropping(page, openApp, mock, { rectWidth: 120, rectHeight: 80, fileType: 'png' })
    const crop = await confirmCrop(page)
    expect(crop.name).toBe('cropping.png')
    // The size is what counts here; the colour at the point is read but not compared.
    const pic = await readPicture(page, crop.path, [[0, 0]])
    expect([pic.width, pic.height]).toEqual([120, 80])
  })

  test('leaving by back gives the opener false', async ({ page, openApp, mock }) => {
    await openCropping(page, openApp, mock, BOX_200)
    // This is the browser's own back, not a button of the page, so the page has to notice that it
    // is being left in order to answer the opener.
    await page.goBack()
    await expect.poll(async () => (await pageStack(page)).map((e) => e.path)).toEqual([HOME])
    // Exactly one false, so an opener waiting for an answer gets one and can tell it from a crop
    // object.
    expect(await cropEvents(page)).toEqual([false])
  })

  test('a picture that cannot load shows 温馨提示 and the page stays', async ({ page, openApp, mock, pageErrors }) => {
    // The missing picture makes the browser report an error that belongs to this test, so it is
    // allowed before the page opens and asks for the picture.
    pageErrors.allow(/status of 404/)
    await openCropping(page, openApp, mock, BOX_200, '/media/samples/none.png')
    await expect(modal(page)).toContainText('温馨提示')
    await expect(modal(page)).toContainText('图片加载失败')
    // No broken-picture glyph where the picture would be.
    await expect(pageOf(page, CROPPING).locator('cropper-image')).toBeHidden()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The first notice is closed before this tap, so the notice expected next is a new one:
    // confirming without a picture warns again instead of cropping.
    await page.getByTestId('crop-confirm').click()
    await expect(modal(page)).toContainText('温馨提示')
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME, CROPPING])
    // Neither a crop nor false: the opener is told nothing while the page is still open.
    expect(await cropEvents(page)).toEqual([])
  })
})

test.describe('the video page', () => {
  test('with an encoded src it plays that address, full screen in landscape', async ({ page, openApp, mock }) => {
    await openApp()
    // A real, short video: recorded in the browser and stored on the mock host.
    // The test controls answer no page (no CORS), so the bytes go to the host from here.
    const recorded = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 48
      const ctx = canvas.getContext('2d')!
      const stream = canvas.captureStream(25)
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
      const parts: Blob[] = []
      rec.ondataavailable = (e) => parts.push(e.data)
      // The stop handler is set before recording starts. The recorder delivers its last data
      // before it fires stop, so once this promise settles the parts are complete.
      const stopped = new Promise((r) => (rec.onstop = r))
      rec.start()
      // At 25 frames a second a frame lasts 40 ms, which matches the pause in the loop, so 30
      // rounds give about 1.2 s of video. The colour changes each round, so there is always
      // something new to capture.
      for (let i = 0; i < 30; i++) {
        ctx.fillStyle = i % 2 ? '#E60036' : '#1178F0'
        ctx.fillRect(0, 0, 64, 48)
        await new Promise((r) => setTimeout(r, 40))
      }
      rec.stop()
      await stopped
      // A Blob cannot be returned from evaluate, so the bytes cross over as a plain array of
      // numbers and become a Uint8Array again for the request body.
      return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()))
    })
    const res = await fetch(mock.url + '/__mock/media', {
      method: 'POST',
      headers: { 'content-type': 'video/webm' },
      body: new Uint8Array(recorded),
    })
    const stored = ((await res.json()) as { path: string }).path
    // A query inside the address shows that the page gets it decoded exactly once.
    const src = `${stored}?title=${encodeURIComponent('演示 视频')}&n=1`
    // The title in src is already encoded and url encodes it again, so its % signs become %25. One
    // decode gives src back; none would leave %3F where the ? belongs, and two would turn the
    // title into raw characters. The src attribute compared below tells the three cases apart.
    expect(await navigate(page, 'navigateTo', url(VIDEO, { src }))).toEqual({ ok: true })
    const video = pageOf(page, VIDEO).locator('video#videoId')
    await expect(video).toHaveAttribute('src', src)
    // Playing starts some time after the page shows, hence the poll. A currentTime above 0 shows
    // that the video really advances, where paused alone would only show that playing was
    // requested.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    const media = await readQt<{ videoState: { fullScreen: { id: string; direction: number } } }>(page, 'media')
    expect(media.videoState.fullScreen).toEqual({ id: 'videoId', direction: 90 })
  })
})

// ------------------------------------------------------------ the gallery

/** Opens the development gallery at its media section alone, signed in (uploads need a login). */
async function openGallery(page: Page, openApp: OpenApp, mock: MockControls, device: DevicePreset = 'android') {
  // The spread comes first, so the device and path given here win over anything of the same name
  // in the session. With waitFor off, the wait for the section below is what tells that the
  // gallery is ready.
  await openApp({ ...(await demoSession(mock)), device, path: '/__gallery?section=media', waitFor: false })
  const section = page.getByTestId('gallery-media')
  await expect(section).toBeVisible()
  return section
}

async function samplePng(mock: MockControls): Promise<Buffer> {
  return Buffer.from(await (await fetch(mock.url + '/media/samples/target.png')).arrayBuffer())
}

/** Taps the add tile and picks `n` pictures in the chooser; returns the limit the chooser was opened with. */
async function choosePictures(page: Page, mock: MockControls, n: number): Promise<string | null> {
  const buffer = await samplePng(mock)
  // The wait is set up before the tap and awaited after it. Set up later it could miss the
  // chooser; awaited here it would block the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upload-add').tap()
  const fc = await chooser
  const limit = await fc.element().getAttribute('data-count')
  // The same bytes are used n times under the names photo1.png, photo2.png and so on. Nothing here
  // holds n to the limit read above, so a test can choose too many and see what the page does with
  // the surplus.
  await fc.setFiles(Array.from({ length: n }, (_, i) => ({ name: `photo${i + 1}.png`, mimeType: 'image/png', buffer })))
  return limit
}

async function control(mock: MockControls, path: string, body: unknown): Promise<void> {
  const res = await fetch(mock.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // A refused setting fails here, next to its cause, and not later as a puzzling difference in
  // what the app shows.
  expect(res.ok).toBe(true)
}

const ids = (page: Page) => page.getByTestId('upload-ids')
/**
 * Reads the list once, without retrying, so wait for the expected ids before calling it. An
 * element without text counts as an empty list.
 */
const paths = async (page: Page) =>
  JSON.parse((await page.getByTestId('upload-paths').textContent()) ?? '[]') as string[]

test.describe('the multi-image upload on the gallery (limit 9)', () => {
  test('choosing 3 files gives 3 tiles, 3 uploads and ids "1,2,3"; deleting the second reports "1,3" and the paths without it', async ({
    page,
    openApp,
    mock,
  }) => {
    const section = await openGallery(page, openApp, mock)
    await choosePictures(page, mock, 3)
    await expect(section.getByTestId('upload-tile')).toHaveCount(3)
    // This text appears after the uploads have answered, so the log and the paths below can be
    // read once without polling.
    await expect(ids(page)).toHaveText('1,2,3')
    expect(await mock.log(UPLOAD_OP)).toHaveLength(3)
    const uploaded = await paths(page)
    expect(uploaded).toHaveLength(3)
    // The paths must be full addresses on the mock host with a name of 32 hex digits, not the
    // local name such as photo1.png.
    for (const p of uploaded) expect(p).toMatch(new RegExp(`^${mock.url}/media/uploads/[0-9a-f]{32}\\.png$`))
    // The tiles show the uploaded pictures, served back by the mock host; a tap previews them full screen.
    await expect(section.getByTestId('upload-tile').first().locator('img')).toHaveJSProperty('complete', true)
    // Indexes start at 0, so nth(1) is the second tile and the preview must open at 2 / 3, not at
    // the first picture.
    await section.getByTestId('upload-tile').nth(1).locator('img').tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    // The preview fills the screen, so it has to be gone before the delete button underneath can
    // be tapped.
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await section.getByTestId('upload-delete').nth(1).tap()
    await expect(ids(page)).toHaveText('1,3')
    // Compared with the paths read before the deletion: the first and third must remain unchanged
    // and in their order.
    expect(await paths(page)).toEqual([uploaded[0], uploaded[2]])
    await expect(section.getByTestId('upload-tile')).toHaveCount(2)
  })

  test('with 7 held the chooser offers 2, and a choice of 3 adds only 2', async ({ page, openApp, mock }) => {
    const section = await openGallery(page, openApp, mock)
    await section.getByTestId('upload-hold-7').tap()
    // The limit is what remains of nine: 9 - 7 = 2. Three files are handed over all the same, so
    // the page itself has to cut the choice.
    expect(await choosePictures(page, mock, 3)).toBe('2')
    await expect(section.getByTestId('upload-tile')).toHaveCount(9)
    // Nine tiles but two uploads: the held pictures are not sent again, and the third file is
    // dropped before a request is made for it.
    expect(await mock.log(UPLOAD_OP)).toHaveLength(2)
    await expect(ids(page)).toHaveText('held1,held2,held3,held4,held5,held6,held7,1,2')
  })

  test('with 9 held the add tile is gone', async ({ page, openApp, mock }) => {
    const section = await openGallery(page, openApp, mock)
    await section.getByTestId('upload-hold-9').tap()
    await expect(section.getByTestId('upload-tile')).toHaveCount(9)
    // The nine tiles are awaited first, so this absence is checked on the full list and not on the
    // state before the hold.
    await expect(section.getByTestId('upload-add')).toHaveCount(0)
  })

  test('a failed upload leaves the others and tells the user', async ({ page, openApp, mock }) => {
    const section = await openGallery(page, openApp, mock)
    // Makes the second upload fail and has to be set before the files are chosen, as the uploads
    // follow the choice.
    await control(mock, '/__mock/upload', { fail: [2] })
    await choosePictures(page, mock, 3)
    await expect(toast(page)).toHaveText('1张图片上传失败')
    await expect(section.getByTestId('upload-tile')).toHaveCount(2)
    // The failed upload used up no id, so the third photo gets 2. The log below still holds three
    // entries because the failed request was sent too.
    await expect(ids(page)).toHaveText('1,2')
    expect(await mock.log(UPLOAD_OP)).toHaveLength(3)
  })

  test('on a huawei phone the CAMERA_ALBUM notice shows once, before the first choice', async ({
    page,
    openApp,
    mock,
  }) => {
    await openGallery(page, openApp, mock, 'huawei')
    // choosePictures does not fit here, as it expects the chooser right after this tap. On this
    // device the notice comes first and the chooser opens from its button.
    await page.getByTestId('upload-add').tap()
    await expect(modal(page)).toContainText('需要获取您的访问本地存储空间权限或相机使用权限')
    const chooser = page.waitForEvent('filechooser')
    await modal(page).getByRole('button', { name: '我已知晓,去授权' }).tap()
    const buffer = await samplePng(mock)
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer }])
    await expect(ids(page)).toHaveText('1')

    // The second time the chooser opens at once.
    const again = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').tap()
    await (await again).setFiles([{ name: 'b.png', mimeType: 'image/png', buffer }])
    await expect(ids(page)).toHaveText('1,2')
    await expect(modal(page)).toHaveCount(0)
    // The agreement is kept in storage under permission, with one entry although the add tile was
    // tapped twice.
    expect(await callQt(page, 'storage', 'getStorageSync', 'permission')).toEqual(['CAMERA_ALBUM'])
  })
})

test.describe('the app-update checker (installed version code 116, Android)', () => {
  // 400000 / 16384 is a little over 24, so the package comes in 25 chunks with a delay, which
  // leaves the tests time to tap while it is still running.
  const PACKAGE = '/media/packages/app-117.apk?size=400000&chunk=16384&delay=80'

  // Sets the answer to the next update check, so call it before the check. The defaults describe a
  // newer whole package (117 against 116, type 2); over is spread last and replaces single fields,
  // such as type 1 for a hot update.
  async function release(mock: MockControls, over: Record<string, unknown>): Promise<void> {
    await control(mock, '/__mock/update', {
      is_task: 1,
      type: 2,
      version: 117,
      readme: '修复问题',
      url: PACKAGE,
      ...over,
    })
  }
  const popup = (page: Page) => page.getByTestId('app-update-popup')
  // A missing attribute gives null, which Number turns into 0, so polling for a value above 0
  // simply goes on until progress is shown.
  const percent = async (page: Page) =>
    Number(await page.getByTestId('app-update-progress').getAttribute('data-percent'))
  const packageDownloads = (mock: MockControls) => mock.log((e) => e.path.startsWith('/media/packages/'))

  test('a newer whole package shows the popup with its notes; confirm shows rising progress and a second confirm starts no second download', async ({
    page,
    openApp,
    mock,
  }) => {
    await release(mock, {})
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    await expect(popup(page)).toBeVisible()
    await expect(page.getByTestId('app-update-readme')).toHaveText('修复问题')
    // The fields go out form-encoded, so client is the string '3' here; the iOS test below gets
    // '2'.
    const [check] = await mock.log(UPDATE_OP)
    expect(check.body).toEqual({ app_ident: 'user', client: '3' })
    expect(check.headers['content-type']).toContain('application/x-www-form-urlencoded')

    await page.getByTestId('app-update-confirm').tap()
    await expect.poll(() => percent(page)).toBeGreaterThan(0)
    const first = await percent(page)
    // The button is marked busy; a user can still tap it.
    await page.getByTestId('app-update-confirm').tap({ force: true })
    // Progress beyond the value read before the second tap shows that this tap did not stop the
    // download, and the single log entry below shows that it did not start another.
    await expect.poll(() => percent(page)).toBeGreaterThan(first)
    expect(await packageDownloads(mock)).toHaveLength(1)
  })

  test('a finished package download is installed and the app starts again at the home tab', async ({
    page,
    openApp,
    mock,
  }) => {
    // A much smaller package than the default, so that the download runs to its end quickly.
    await release(mock, { url: '/media/packages/app-117.apk?size=60000&delay=10' })
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    // The restart is a full page load, so the wait is registered before the tap that leads to it;
    // otherwise a quick load could be missed.
    const reloaded = page.waitForEvent('load')
    await page.getByTestId('app-update-confirm').tap()
    await reloaded
    await expect(pageOf(page, HOME)).toBeVisible()
    // The gallery is no longer in the stack: the app starts afresh instead of returning to the
    // page it was on.
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME])
  })

  test('cancelling mid-way shows 取消下载 and closes the popup', async ({ page, openApp, mock }) => {
    await release(mock, {})
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    await page.getByTestId('app-update-confirm').tap()
    // Progress above 0 proves that the download has begun, so the cancel below interrupts a
    // running one.
    await expect.poll(() => percent(page)).toBeGreaterThan(0)
    await page.getByTestId('app-update-cancel').tap()
    await expect(toast(page)).toHaveText('取消下载')
    await expect(popup(page)).toBeHidden()
  })

  test('a download that breaks off shows 下载失败 and keeps the popup', async ({ page, openApp, mock, pageErrors }) => {
    pageErrors.allow(/ERR_|net::|Failed to load/)
    // The transfer breaks after 50000 of 200000, a quarter of the way, so the failure comes with
    // the download already under way.
    await release(mock, { url: '/media/packages/app-117.apk?size=200000&fail=50000&delay=20' })
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    await page.getByTestId('app-update-confirm').tap()
    await expect(toast(page)).toHaveText('下载失败')
    await expect(popup(page)).toBeVisible()
  })

  test('the same version shows 已是最新版本~ on a tap and nothing when checked by itself', async ({
    page,
    openApp,
    mock,
  }) => {
    await release(mock, { version: 116 })
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    await expect(toast(page)).toHaveText('已是最新版本~')
    // The first toast has to disappear before the automatic check, or the later check for no toast
    // would find this one.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })

    // With the log emptied, the count of one awaited below can only come from the automatic check.
    await mock.clearLog()
    await page.getByTestId('mount-auto-update').tap()
    await expect.poll(() => mock.log(UPDATE_OP).then((l) => l.length), { timeout: 5000 }).toBe(1)
    // An absence holds from the first moment, so the checks below would pass at once. The pause
    // gives a late toast or popup time to appear.
    await page.waitForTimeout(500)
    await expect(toast(page)).toHaveCount(0)
    await expect(popup(page)).toBeHidden()
  })

  test('is_task 0 does nothing, even on a tap', async ({ page, openApp, mock }) => {
    await release(mock, { is_task: 0 })
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    // Waits until the request has been logged, so that the silence checked below is the reaction
    // to the answer and not merely the time before it.
    await expect.poll(() => mock.log(UPDATE_OP).then((l) => l.length)).toBe(1)
    await page.waitForTimeout(500)
    await expect(toast(page)).toHaveCount(0)
    await expect(popup(page)).toBeHidden()
  })

  test('a hot update is fetched and installed at once, then 重启 starts the app again at the home tab', async ({
    page,
    openApp,
    mock,
  }) => {
    await release(mock, { type: 1, url: '/media/packages/hot-117.wgt?size=30000&delay=10' })
    await openGallery(page, openApp, mock)
    await page.getByTestId('check-update').tap()
    await expect(modal(page)).toContainText('提示')
    await expect(modal(page)).toContainText('已准备好新版本,是否重启体验新版?')
    // No confirm was tapped: the package is already installed when the question appears. The
    // relative address from the release has become a full one on the mock host.
    const installed = await readQt<Array<{ url: string; force: boolean }>>(page, 'installedPackages')
    expect(installed).toEqual([
      expect.objectContaining({ url: mock.url + '/media/packages/hot-117.wgt?size=30000&delay=10', force: true }),
    ])
    await expect(popup(page)).toBeHidden()
    const reloaded = page.waitForEvent('load')
    await modal(page).getByRole('button', { name: '重启' }).tap()
    await reloaded
    await expect(pageOf(page, HOME)).toBeVisible()
    expect((await pageStack(page)).map((e) => e.path)).toEqual([HOME])
  })

  test.describe('untrusted addresses are never downloaded', () => {
    // Crosses both package types with two kinds of address. The const assertion keeps type as 1 or
    // 2 and each row as a fixed tuple.
    for (const [what, type, address] of [
      ['a whole package over plain http', 2, 'http://api.qingtonganju.com/pkg/app-117.apk'],
      ['a whole package on an unknown host', 2, 'https://downloads.example.com/app-117.apk'],
      ['a hot update over plain http', 1, 'http://api.qingtonganju.com/pkg/hot-117.wgt'],
      ['a hot update on an unknown host', 1, 'https://downloads.example.com/hot-117.wgt'],
    ] as const) {
      test(`${what}`, async ({ page, openApp, mock }) => {
        const asked: string[] = []
        page.on('request', (r) => {
          // The search for the slash starts at index 8, past the two slashes of the scheme, so the
          // slice keeps scheme and host. Any request to that host is caught, not just one for the
          // exact file.
          if (r.url().startsWith(address.slice(0, address.indexOf('/', 8)))) asked.push(r.url())
        })
        await release(mock, { type, url: address })
        await openGallery(page, openApp, mock)
        await page.getByTestId('check-update').tap()
        await expect.poll(() => mock.log(UPDATE_OP).then((l) => l.length)).toBe(1)
        // A whole package still shows its popup and is refused on confirm, with the same toast as
        // a broken download. A hot update has no popup, so after a pause the missing restart
        // question is the sign.
        if (type === 2) {
          await expect(popup(page)).toBeVisible()
          await page.getByTestId('app-update-confirm').tap()
          await expect(toast(page)).toHaveText('下载失败')
        } else {
          await page.waitForTimeout(500)
          await expect(modal(page)).toHaveCount(0)
        }
        // An empty list shows that the address was turned down before any request left, not that a
        // request was made and failed.
        expect(asked).toEqual([])
      })
    }
  })

  test('on iOS the confirm opens the given address and downloads nothing', async ({ page, openApp, mock }) => {
    await release(mock, { url: '/media/store/app' })
    // Set on the context and not on the page, so the address is answered in a newly opened tab as
    // well.
    await page.context().route('**/media/store/app', (r) => r.fulfill({ status: 200, body: 'store page' }))
    await openGallery(page, openApp, mock, 'ios')
    await page.getByTestId('check-update').tap()
    await expect(popup(page)).toBeVisible()
    const [check] = await mock.log(UPDATE_OP)
    expect(check.body).toEqual({ app_ident: 'user', client: '2' })
    await page.getByTestId('app-update-confirm').tap()
    await expect.poll(() => readQt<string[]>(page, 'openedUrls')).toEqual([mock.url + '/media/store/app'])
    expect(await packageDownloads(mock)).toHaveLength(0)
    // Opening the address does not close the popup, and the empty package log above shows that iOS
    // takes no download path.
    await expect(popup(page)).toBeVisible()
  })
})
