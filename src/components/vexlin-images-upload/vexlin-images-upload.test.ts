/*
 * Mounts the uploader inside a page that binds its path list and id list two-way, and drives it
 * through its exposed methods. The chooser, the preview, the permission notice and the upload
 * service are all replaced. Choosing pictures creates an entry in `runs`, and the upload stays
 * open until the test calls that entry's `complete`. This lets a test act between the start and
 * the end of an upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ChooseImageOptions, ChooseImageResult } from '@/platform/media'
import type { UploadedFile, UploadSource } from '@/types/media'

const chooseImage = vi.fn<(opts: ChooseImageOptions) => Promise<ChooseImageResult>>()
const previewImage = vi.fn()
const ensurePermissionNotice = vi.fn((_token: string) => Promise.resolve())
/** Each upload run started, with the means to finish it. */
const runs: Array<{ images: UploadSource[]; complete: (files: UploadedFile[]) => void }> = []

vi.mock('@/platform/media', () => ({ chooseImage: (o: ChooseImageOptions) => chooseImage(o) }))
vi.mock('@/platform/preview', () => ({ previewImage: (o: unknown) => previewImage(o) }))
vi.mock('@/common/services/permission', () => ({ ensurePermissionNotice: (t: string) => ensurePermissionNotice(t) }))
vi.mock('@/common/services/upload', () => ({
  UploadImage: class {
    /**
     * Only records the run; nothing is sent, and nothing completes by itself.
     */
    constructor(images: UploadSource[], opts: { complete: (files: UploadedFile[]) => void }) {
      runs.push({ images, complete: opts.complete })
    }
  },
}))

const { default: ImagesUpload } = await import('./vexlin-images-upload.vue')

type Api = { manyChooseImage(): Promise<void>; delImage(i: number): void; previewImage(i: number): void }

/** A page that binds both lists two-way and draws the add tile as pages do. */
function mountPage(held: string[] = [], maxlength: string | number = 9) {
  const imgList = ref<string[]>([...held])
  // The starting ids come from the paths, so `path-a` and `path-b` give 'a,b' and the two lists
  // begin in step.
  const imgIds = ref(held.map((p) => p.replace('path-', '')).join(','))
  const uploader = ref<Api | null>(null)
  const Page = defineComponent({
    // The render function reads both refs, so an update the uploader emits flows back into its
    // props on the next render, as with `v-model`.
    setup: () => () =>
      h(
        ImagesUpload,
        {
          ref: uploader,
          maxlength,
          imgList: imgList.value,
          imgIds: imgIds.value,
          'onUpdate:imgList': (v: string[]) => (imgList.value = v),
          'onUpdate:imgIds': (v: string) => (imgIds.value = v),
        },
        {
          // The slot receives the list and `isShow` from the uploader, so the add button's
          // presence reflects the uploader's own limit check.
          content: (s: { imgList: string[]; num: number; isShow: boolean }) =>
            h('div', [
              ...s.imgList.map((p) => h('img', { class: 'tile', src: p })),
              s.isShow ? h('button', { class: 'add' }) : null,
            ]),
        },
      ),
  })
  const wrapper = mount(Page)
  return { wrapper, imgList, imgIds, api: () => uploader.value as Api }
}

/**
 * Builds both result lists from the same names, so files and paths share one order.
 */
const picked = (...names: string[]): ChooseImageResult => {
  const tempFiles = names.map((n) => ({ path: `blob:${n}`, file: new Blob([n]), name: n, size: 1 }))
  return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
}
const files = (...ids: string[]): UploadedFile[] => ids.map((id) => ({ id, path: `path-${id}` }))

// A reset also drops queued one-time answers that a test left unused. The permission mock is only
// cleared, which keeps its resolving implementation.
beforeEach(() => {
  chooseImage.mockReset()
  previewImage.mockReset()
  ensurePermissionNotice.mockClear()
  runs.length = 0
})

describe('vexlin-images-upload', () => {
  // Order matters because ids and paths are matched by position: the first id belongs to the first
  // path.
  it('uploads the chosen pictures in chooser order and reports ids "a,b,c" with the paths beside them', async () => {
    const { api, imgIds, imgList, wrapper } = mountPage()
    chooseImage.mockResolvedValueOnce(picked('1.png', '2.png', '3.png'))
    await api().manyChooseImage()
    expect(ensurePermissionNotice).toHaveBeenCalledWith('CAMERA_ALBUM')
    expect(runs[0].images.map((i) => (i as { name: string }).name)).toEqual(['1.png', '2.png', '3.png'])
    runs[0].complete(files('a', 'b', 'c'))
    await nextTick()
    expect(imgIds.value).toBe('a,b,c')
    expect(imgList.value).toEqual(['path-a', 'path-b', 'path-c'])
    expect(wrapper.findAll('.tile')).toHaveLength(3)
  })

  // The index counts from 0, so 1 is the second picture, and both lists must lose the same
  // position.
  it('deleting picture 2 of 3 reports ids "a,c" and the paths without it', async () => {
    const { api, imgIds, imgList } = mountPage(['path-a', 'path-b', 'path-c'])
    api().delImage(1)
    await nextTick()
    expect(imgIds.value).toBe('a,c')
    expect(imgList.value).toEqual(['path-a', 'path-c'])
  })

  // The chooser is offered the limit less what is held: 9 − 7 = 2. The cancelled answer ends the
  // test without starting a run.
  it.each([
    [0, 9],
    [7, 2],
    [8, 1],
  ])('with %i held of 9 the chooser offers at most %i', async (n, room) => {
    const held = Array.from({ length: n }, (_, i) => `path-${i}`)
    const { api } = mountPage(held)
    chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await api().manyChooseImage()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: room }))
  })

  // The limit is passed as the text '9' here, so it must work as a number in that form too.
  it('with 9 held hides the add tile and choosing does nothing', async () => {
    const held = Array.from({ length: 9 }, (_, i) => `path-${i}`)
    const { api, wrapper } = mountPage(held, '9')
    expect(wrapper.find('.add').exists()).toBe(false)
    await api().manyChooseImage()
    expect(chooseImage).not.toHaveBeenCalled()
    expect(runs).toHaveLength(0)
  })

  // The second choice does not even open the chooser. After `complete` a further run starts, and
  // the ids remain 'a' because that run has not ended yet.
  it('runs one upload at a time: choosing again before the run completes does nothing', async () => {
    const { api, imgIds } = mountPage()
    chooseImage.mockResolvedValue(picked('1.png'))
    await api().manyChooseImage()
    await api().manyChooseImage()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(runs).toHaveLength(1)
    runs[0].complete(files('a'))
    await nextTick()
    await api().manyChooseImage()
    expect(runs).toHaveLength(2)
    expect(imgIds.value).toBe('a')
  })

  // From x and y, deleting index 0 leaves y, and the finished run adds a, giving 'y,a'. Merging
  // into the list as it was at the start would bring x back, and so would reading props the page
  // has not refreshed yet.
  it('keeps a picture deleted while an upload runs deleted when the run completes', async () => {
    const { api, imgIds, imgList } = mountPage(['path-x', 'path-y'])
    chooseImage.mockResolvedValueOnce(picked('1.png'))
    await api().manyChooseImage()
    api().delImage(0)
    // The run ends before the page has even re-rendered.
    runs[0].complete(files('a'))
    await flushPromises()
    expect(imgIds.value).toBe('y,a')
    expect(imgList.value).toEqual(['path-y', 'path-a'])
  })

  // Splitting an empty text on commas yields one empty entry, which would turn the result into
  // ',a'.
  it('turns an empty img-ids into no ids at all, not one empty id', async () => {
    const { api, imgIds } = mountPage()
    chooseImage.mockResolvedValueOnce(picked('1.png'))
    await api().manyChooseImage()
    runs[0].complete(files('a'))
    await nextTick()
    expect(imgIds.value).toBe('a')
  })

  // The two answers are queued in order: the first call is cancelled and the second picks a file.
  // A cancel must therefore not leave the uploader marked as busy.
  it('changes nothing when the chooser is cancelled, and a later choice still works', async () => {
    const { api, imgIds } = mountPage(['path-x'])
    chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' }).mockResolvedValueOnce(picked('1.png'))
    await api().manyChooseImage()
    expect(runs).toHaveLength(0)
    expect(imgIds.value).toBe('x')
    await api().manyChooseImage()
    expect(runs).toHaveLength(1)
  })

  // An empty result still ends the run, so it has to release the one-run limit without adding an
  // empty id.
  it('keeps the lists unchanged when every picture of a run failed', async () => {
    const { api, imgIds, imgList } = mountPage(['path-x'])
    chooseImage.mockResolvedValueOnce(picked('1.png'))
    await api().manyChooseImage()
    runs[0].complete([])
    await nextTick()
    expect(imgIds.value).toBe('x')
    expect(imgList.value).toEqual(['path-x'])
    // …and the next run is allowed.
    chooseImage.mockResolvedValueOnce(picked('2.png'))
    await api().manyChooseImage()
    expect(runs).toHaveLength(2)
  })

  // `current` is the position in the list, not the path of the picture.
  it('previews the held pictures starting at the tapped one', () => {
    const { api } = mountPage(['path-a', 'path-b'])
    api().previewImage(1)
    expect(previewImage).toHaveBeenCalledWith({ urls: ['path-a', 'path-b'], current: 1 })
  })
})
