import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import type { UploadedFile } from '@/types/media'

let server: FakeServer
const info = vi.fn()
const push = vi.fn(async (_url: string) => undefined)
const back = vi.fn(async (_n: number) => undefined)
const choose = vi.fn()
const uploads: Array<{ images: unknown[]; complete: (f: UploadedFile[]) => void }> = []
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
vi.mock('@/common/mixin', () => ({ useGlobal: () => ({ STATIC_URL: '/s/' }) }))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (u: string) => push(u),
  navigateBack: (n: number) => back(n),
}))
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  chooseImage: (o: unknown) => choose(o),
}))
vi.mock('@/common/services/upload', () => ({
  UploadImageTwin: class {
    constructor(images: unknown[], opts: { complete: (f: UploadedFile[]) => void }) {
      uploads.push({ images, complete: opts.complete })
    }
  },
}))

const { mountPage } = await import('@/test/mountPage')
const { overlayState, closeActionSheet } = await import('@/platform/overlays')
const { $emit } = await import('@/platform/bus')
const { parseQuery } = await import('@/platform/query')
const MyInformation = (await import('./myInformation.vue')).default

const DETAIL = 'post5c78c4772da97'
const SAVE = 'post5cb54af125f1c'
const CROP_PAGE = '/pages/vexlin-built-in/image-cropping/image-cropping'
const AVATAR = 'https://m.example.com/m2503/wechat/56.png'

const detail = (over: Record<string, unknown> = {}) => ({
  avatar: AVATAR,
  nickname: '青桐用户',
  gender: '2',
  suozaidi: '河南省郑州市',
  _mobile: '13800138000',
  ...over,
})

async function openProfile(over: Record<string, unknown> = {}) {
  server.reply(DETAIL, { code: 1, data: detail(over) })
  const page = mountPage(MyInformation, '/pages/yonghu/wode/myInformation/myInformation')
  page.load()
  await flushPromises()
  const w = page.wrapper
  const field = (id: string) => (w.get(`[data-testid="${id}"]`).element as HTMLInputElement).value
  const avatarSrc = () => w.get('[data-testid="profile-avatar-img"]').attributes('src')
  const tapAvatar = async () => {
    await w.get('[data-testid="profile-avatar"]').trigger('click')
    await flushPromises()
  }
  /** Picks item `text` of the open action sheet (null leaves it). */
  const pick = async (text: string | null) => {
    const items = overlayState.sheet?.itemList ?? []
    closeActionSheet(text === null ? null : items.indexOf(text))
    await flushPromises()
  }
  const save = async () => {
    await w.get('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
  }
  return { w, field, avatarSrc, tapAvatar, pick, save }
}

function croppingQuery(): Record<string, string> {
  const url = push.mock.calls.at(-1)?.[0] ?? ''
  expect(url.split('?')[0]).toBe(CROP_PAGE)
  return parseQuery(url.slice(url.indexOf('?') + 1))
}

beforeEach(() => {
  server = fakeServer()
  info.mockClear()
  push.mockClear()
  back.mockClear()
  choose.mockReset()
  uploads.length = 0
  server.reply(SAVE, { code: 1, msg: '修改成功' })
})
afterEach(() => {
  closeActionSheet(null)
  // Whatever listener a test left is answered the way the cropping page would on leaving.
  $emit('image-cropping-success', false)
  document.body.replaceChildren()
})

describe('profile page', () => {
  it('loads the detail once and shows avatar, nickname, gender label, phone and region', async () => {
    const { w, field, avatarSrc } = await openProfile()
    expect(server.callsOf(DETAIL)).toEqual([{ op: DETAIL, method: 'GET', data: {} }])
    expect(avatarSrc()).toBe(AVATAR)
    expect(field('profile-nickname')).toBe('青桐用户')
    expect(field('profile-gender-text')).toBe('女')
    expect(w.get('[data-testid="profile-mobile"]').text()).toBe('13800138000')
    expect(field('profile-region-text')).toBe('河南省郑州市')
  })

  it.each([
    ['"1"', '1', '男'],
    ['1 as a number', 1, '男'],
    ['"0"', '0', '保密'],
    ['0 as a number', 0, '保密'],
    ['"2"', '2', '女'],
    ['an unknown "9"', '9', ''],
    ['empty', '', ''],
  ])('gender %s shows "%s" (the placeholder "请选择性别" when empty)', async (_name, gender, label) => {
    const { w, field } = await openProfile({ gender })
    expect(field('profile-gender-text')).toBe(label)
    expect(w.get('[data-testid="profile-gender-text"]').attributes('placeholder')).toBe('请选择性别')
  })

  it('shows the placeholder picture and empty fields when the detail is refused', async () => {
    server.reply(DETAIL, { code: 0, msg: '登录信息有误' })
    const page = mountPage(MyInformation, '/pages/yonghu/wode/myInformation/myInformation')
    page.load()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('登录信息有误')
    expect(page.wrapper.get('[data-testid="profile-avatar-img"]').attributes('src')).toBe('/s/55.png')
    await page.wrapper.get('[data-testid="profile-save"]').trigger('click')
    expect(info).toHaveBeenLastCalledWith('请上传头像')
  })

  describe('avatar change', () => {
    it.each([
      ['with an avatar', AVATAR, ['修改头像', '拍照', '从手机相册选择']],
      ['without one', '', ['拍照', '从手机相册选择']],
    ])('offers the action sheet %s', async (_name, avatar, items) => {
      const { tapAvatar } = await openProfile({ avatar })
      await tapAvatar()
      expect(overlayState.sheet?.itemList).toEqual(items)
    })

    it('does nothing when the sheet is left without a choice', async () => {
      const { tapAvatar, pick } = await openProfile()
      await tapAvatar()
      await pick(null)
      expect(push).not.toHaveBeenCalled()
      expect(choose).not.toHaveBeenCalled()
    })

    it('"修改头像" opens the cropping page on the current avatar, its address encoded, 200 by 200 as jpg', async () => {
      const tricky = 'https://m.example.com/a b.png?x=1&y=2'
      const { tapAvatar, pick } = await openProfile({ avatar: tricky })
      await tapAvatar()
      await pick('修改头像')
      expect(push.mock.calls[0][0]).not.toContain(' ')
      expect(croppingQuery()).toEqual({ rectHeight: '200', rectWidth: '200', fileType: 'jpg', myImgUrl: tricky })
    })

    it.each([
      ['拍照', 'camera'],
      ['从手机相册选择', 'album'],
    ])('"%s" takes one picture from the %s and crops it', async (item, source) => {
      choose.mockResolvedValue({ tempFilePaths: ['blob:picked-1'], tempFiles: [] })
      const { tapAvatar, pick } = await openProfile()
      await tapAvatar()
      await pick(item)
      expect(choose).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
      expect(croppingQuery().myImgUrl).toBe('blob:picked-1')
    })

    it('leaving the camera without a picture opens nothing', async () => {
      choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
      const { tapAvatar, pick } = await openProfile()
      await tapAvatar()
      await pick('拍照')
      expect(push).not.toHaveBeenCalled()
    })

    it('uploads the crop as a list of one and shows its path at once, before saving', async () => {
      const { tapAvatar, pick, avatarSrc } = await openProfile()
      await tapAvatar()
      await pick('修改头像')
      $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:crop-1' })
      expect(uploads).toHaveLength(1)
      expect(uploads[0].images).toEqual([{ name: 'cropping.png', path: 'blob:crop-1' }])
      uploads[0].complete([{ id: '31', path: 'https://m.example.com/media/uploads/31.jpg' }])
      await flushPromises()
      expect(avatarSrc()).toBe('https://m.example.com/media/uploads/31.jpg')
      expect(server.callsOf(SAVE)).toHaveLength(0)
    })

    it('leaving the cropping page without a crop changes nothing and drops the listener; a later change still works', async () => {
      const { tapAvatar, pick, avatarSrc } = await openProfile()
      await tapAvatar()
      await pick('修改头像')
      $emit('image-cropping-success', false)
      // A stray event after that first answer belongs to nobody.
      $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:stray' })
      expect(uploads).toHaveLength(0)
      expect(avatarSrc()).toBe(AVATAR)

      await tapAvatar()
      await pick('修改头像')
      $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:crop-2' })
      expect(uploads).toHaveLength(1)
      uploads[0].complete([{ id: '32', path: 'https://m.example.com/media/uploads/32.jpg' }])
      await flushPromises()
      expect(avatarSrc()).toBe('https://m.example.com/media/uploads/32.jpg')
    })

    it('keeps the old avatar when the upload of the crop fails', async () => {
      const { tapAvatar, pick, avatarSrc } = await openProfile()
      await tapAvatar()
      await pick('修改头像')
      $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:crop-3' })
      uploads[0].complete([])
      await flushPromises()
      expect(avatarSrc()).toBe(AVATAR)
    })
  })

  describe('save', () => {
    it.each([
      ['no avatar', { avatar: '' }, '请上传头像'],
      ['no nickname', { nickname: '' }, '请输入昵称'],
      ['no gender', { gender: '' }, '请选择性别'],
      ['no region', { suozaidi: '' }, '请选择所在地'],
      ['nothing at all', { avatar: '', nickname: '', gender: '', suozaidi: '' }, '请上传头像'],
      ['neither gender nor region', { gender: '', suozaidi: '' }, '请选择性别'],
    ])('with %s stops at "%s" and sends nothing', async (_name, over, notice) => {
      const { save } = await openProfile(over)
      await save()
      expect(info).toHaveBeenCalledTimes(1)
      expect(info).toHaveBeenCalledWith(notice)
      expect(server.callsOf(SAVE)).toHaveLength(0)
    })

    it('sends {avatar, nickname, gender, suozaidi} as held, "保密" passing as "0", says "修改成功" and goes back 500 ms later', async () => {
      const { w, save } = await openProfile({ gender: '0' })
      await w.get('[data-testid="profile-nickname"]').setValue('小桐妈妈')
      await save()
      expect(server.callsOf(SAVE)).toEqual([
        {
          method: 'POST',
          op: SAVE,
          data: { avatar: AVATAR, nickname: '小桐妈妈', gender: '0', suozaidi: '河南省郑州市' },
        },
      ])
      expect(info).toHaveBeenCalledWith('修改成功')
      expect(back).not.toHaveBeenCalled()
      // A tap while the page waits to go back saves nothing more.
      await save()
      expect(server.callsOf(SAVE)).toHaveLength(1)
      await vi.waitFor(() => expect(back).toHaveBeenCalledWith(1), { timeout: 1000 })
      expect(back).toHaveBeenCalledTimes(1)
    })

    it('sends a gender the server gave unchanged when the user chose none', async () => {
      const { save } = await openProfile({ gender: '9' })
      await save()
      expect(server.callsOf(SAVE)[0].data.gender).toBe('9')
      await vi.waitFor(() => expect(back).toHaveBeenCalled(), { timeout: 1000 })
    })

    it('shows the refusal, stays and keeps the values; a second save is sent', async () => {
      server.reply(SAVE, { code: 0, msg: '昵称含有敏感词' })
      const { field, save } = await openProfile()
      await save()
      expect(info).toHaveBeenLastCalledWith('昵称含有敏感词')
      expect(field('profile-nickname')).toBe('青桐用户')
      await save()
      expect(server.callsOf(SAVE)).toHaveLength(2)
      await new Promise((r) => setTimeout(r, 600))
      expect(back).not.toHaveBeenCalled()
    })

    it('ignores taps while its request runs', async () => {
      server.reply(SAVE, { code: 0, msg: '请稍后再试' })
      const release = server.hold(SAVE)
      const { save } = await openProfile()
      await save()
      await save()
      expect(server.callsOf(SAVE)).toHaveLength(1)
      release()
      await flushPromises()
      await save()
      expect(server.callsOf(SAVE)).toHaveLength(2)
    })

    it('waits for a running avatar upload instead of saving the old picture', async () => {
      const { tapAvatar, pick, save } = await openProfile()
      await tapAvatar()
      await pick('修改头像')
      $emit('image-cropping-success', { name: 'cropping.png', path: 'blob:crop-4' })
      await save()
      expect(info).toHaveBeenLastCalledWith('头像上传中，请稍候')
      expect(server.callsOf(SAVE)).toHaveLength(0)
    })

    it('takes at most 12 characters of nickname, an emoji counting as one', async () => {
      const { w } = await openProfile()
      const field = w.get('[data-testid="profile-nickname"]')
      await field.setValue('🐱'.repeat(13))
      expect((field.element as HTMLInputElement).value).toBe('🐱'.repeat(12))
    })
  })
})
