/*
 * Runs the uploader with the transfer, the message box and the way to the login page replaced by
 * mocks, while the store, the config and the endpoint table are real. A case queues one reply per
 * expected call on `uploadFile`, starts a batch through `run`, and checks the files given to
 * `complete`, the notice shown and the requests sent. The second group adds the login token, which
 * an expired login must clear unless it has changed meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpResponse } from '@/platform/http'
import type { UploadOptions } from '@/platform/transfer'
import type { UploadedFile, UploadSource } from '@/types/media'

const uploadFile = vi.fn<(opts: UploadOptions) => Promise<HttpResponse<string>>>()
const info = vi.fn()
// Vitest hoists vi.mock above the imports, so the factory must not touch `uploadFile` while it
// runs. The arrow function looks it up at call time, when the constant exists.
vi.mock('@/platform/transfer', () => ({ uploadFile: (opts: UploadOptions) => uploadFile(opts) }))
vi.mock('@/common/mixin/message', () => ({ $message: { info: (t: string) => info(t) } }))
const toLogin = vi.fn(() => Promise.resolve())
vi.mock('@/common/mixin/util', () => ({ navigateToLogin: () => toLogin() }))

/**
 * Imported here rather than at the top, so the mock functions above are initialised before the
 * uploader and its dependencies load.
 */
const { UploadImage, UploadImageTwin } = await import('./upload')
const { useAppStore } = await import('@/store')
const { API_BASE_URL, TOKEN_HEADER } = await import('@/config')
const { apiUrls } = await import('@/common/api/url')

/**
 * The transfer answers with text, so a body is turned into JSON here; a string goes through
 * unchanged, which lets a row send broken JSON.
 */
const reply = (body: unknown, statusCode = 200): HttpResponse<string> => ({
  statusCode,
  header: {},
  data: typeof body === 'string' ? body : JSON.stringify(body),
})
const uploaded = (id: string) =>
  reply({ code: 1, msg: '上传成功', data: { id, path: `http://mock/media/uploads/${id}.png` } })

/**
 * A record as the file chooser gives it, with both a path and the Blob, so the cases can tell
 * which of the two is sent.
 */
function chosen(name: string) {
  const file = new Blob(['x'], { type: 'image/png' })
  return { path: `blob:${name}`, file, name, size: file.size }
}

/** Runs an upload and resolves with what `complete` got and how often it ran. */
async function run(images: UploadSource[], Uploader = UploadImage) {
  const complete = vi.fn<(files: UploadedFile[]) => void>()
  // Waiting for `done` lets the whole batch finish. `files` stays undefined if `complete` never
  // ran, which differs from the empty list of a batch where every picture failed.
  await new Uploader(images, { complete }).done
  return { complete, files: complete.mock.calls[0]?.[0] }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset also drops replies still queued, so an unused one cannot answer the next case.
  // `toLogin` is only cleared, which keeps its implementation returning a promise.
  uploadFile.mockReset()
  info.mockReset()
  toLogin.mockClear()
})

describe('UploadImage', () => {
  it('uploads each picture to the image endpoint as field "file" and completes once with the results in picture order', async () => {
    // The first upload answers last: order must follow the pictures, not the replies.
    uploadFile
      .mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(uploaded('a')), 20)))
      .mockResolvedValueOnce(uploaded('b'))
      .mockResolvedValueOnce(uploaded('c'))
    const { complete, files } = await run([chosen('1.png'), chosen('2.png'), chosen('3.png')])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(files).toEqual([
      { id: 'a', path: 'http://mock/media/uploads/a.png' },
      { id: 'b', path: 'http://mock/media/uploads/b.png' },
      { id: 'c', path: 'http://mock/media/uploads/c.png' },
    ])
    // Checks every call, since a wrong address or field name could affect a later picture alone.
    for (const [opts] of uploadFile.mock.calls) {
      expect(opts.url).toBe(API_BASE_URL + apiUrls.uploadImage)
      expect(opts.name).toBe('file')
    }
    expect(info).not.toHaveBeenCalled()
  })

  // Each row fails at a different layer: HTTP status, envelope code, JSON parsing, missing data
  // and a rejected promise. The row without a path counts as a failure although its code is 1.
  it.each([
    ['an HTTP failure', () => Promise.resolve(reply({ code: 0, msg: 'forced' }, 500))],
    ['a refusal in the envelope', () => Promise.resolve(reply({ code: 0, msg: '图片上传失败', data: null }))],
    ['a reply that is not JSON', () => Promise.resolve(reply('{"code":1,'))],
    ['a success without a path', () => Promise.resolve(reply({ code: 1, msg: '', data: { id: 'x' } }))],
    ['no reply at all', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
  ])('leaves out a picture that fails with %s, keeps ids and paths parallel and tells the user', async (_, failure) => {
    // The failure sits in the middle, so a gap or a shifted id would show: the result must be a
    // and c, each with its own path.
    uploadFile
      .mockResolvedValueOnce(uploaded('a'))
      .mockImplementationOnce(failure as () => Promise<HttpResponse<string>>)
      .mockResolvedValueOnce(uploaded('c'))
    const { complete, files } = await run([chosen('1.png'), chosen('2.png'), chosen('3.png')])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(files?.map((f) => f.id)).toEqual(['a', 'c'])
    expect(files?.map((f) => f.path)).toEqual(['http://mock/media/uploads/a.png', 'http://mock/media/uploads/c.png'])
    expect(info).toHaveBeenCalledTimes(1)
    // One of three failed, so the notice carries the count. For a batch of a single picture the
    // case below expects the same words without a number.
    expect(info).toHaveBeenCalledWith('1张图片上传失败')
  })

  it('still completes once, with no results, when the only picture fails', async () => {
    uploadFile.mockResolvedValueOnce(reply({ code: 0, msg: 'no' }))
    const { complete, files } = await run(['blob:avatar'])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(files).toEqual([])
    expect(info).toHaveBeenCalledWith('图片上传失败')
  })

  it('takes chooser records, local paths and {name, path} records', async () => {
    uploadFile.mockResolvedValue(uploaded('a'))
    const record = chosen('photo.png')
    await run([record, 'blob:receipt', { name: 'cropping.png', path: 'blob:crop' }])
    // Keeps just the three fields that depend on the kind of source. A record with a Blob sends
    // the Blob and no path; the other two send the path, and a bare path has no file name.
    const sent = uploadFile.mock.calls.map(([o]) => ({ file: o.file, filePath: o.filePath, fileName: o.fileName }))
    expect(sent).toEqual([
      { file: record.file, filePath: undefined, fileName: 'photo.png' },
      { file: undefined, filePath: 'blob:receipt', fileName: undefined },
      { file: undefined, filePath: 'blob:crop', fileName: 'cropping.png' },
    ])
  })

  it.each([
    ['signed in', 'tok-123', { [TOKEN_HEADER]: 'tok-123' }],
    ['signed out', '', {}],
  ])('sends the login token header only when %s', async (_, token, header) => {
    // Set after beforeEach has made the new store and before the upload starts, so the uploader
    // finds this token there.
    useAppStore().token = token
    uploadFile.mockResolvedValue(uploaded('a'))
    await run(['blob:x'])
    // Signed out, the header object must be empty; an empty token under the header name would fail
    // here.
    expect(uploadFile.mock.calls[0][0].header).toEqual(header)
  })

  it('is the same uploader under its second name', async () => {
    uploadFile.mockResolvedValue(uploaded('z'))
    const { files } = await run([{ name: 'cropping.png', path: 'blob:crop' }], UploadImageTwin)
    expect(files).toEqual([{ id: 'z', path: 'http://mock/media/uploads/z.png' }])
    // Identity, not likeness: both names must refer to one class.
    expect(UploadImageTwin).toBe(UploadImage)
  })
})

describe('UploadImage meeting an expired login', () => {
  // An expired login arrives with HTTP status 200 and shows only in the envelope's code, which may
  // be a number or a text.
  const expired = (code: number | string) => reply({ code, msg: '请先登录', data: null })

  it.each([-201, '-202', -203])(
    'on code %s stops the batch, signs out and opens the login page instead of a failure notice',
    async (code) => {
      const store = useAppStore()
      store.token = 'tok-old'
      // Two replies for three pictures: the second ends the batch, so the third must never be sent
      // and the call count stays at 2.
      uploadFile.mockResolvedValueOnce(uploaded('a')).mockResolvedValueOnce(expired(code))
      const { complete, files } = await run([chosen('1.png'), chosen('2.png'), chosen('3.png')])
      expect(uploadFile).toHaveBeenCalledTimes(2)
      expect(complete).toHaveBeenCalledTimes(1)
      // The picture uploaded before the login expired is still handed over.
      expect(files?.map((f) => f.id)).toEqual(['a'])
      expect(store.token).toBe('')
      expect(toLogin).toHaveBeenCalledTimes(1)
      // Two pictures are missing from the result, yet opening the login page takes the place of
      // the failure notice.
      expect(info).not.toHaveBeenCalled()
    },
  )

  it('leaves a login made meanwhile alone and counts the pictures not sent as failed', async () => {
    const store = useAppStore()
    store.token = 'tok-old'
    // The token changes while the request is under way, so the refusal belongs to tok-old and must
    // not sign out tok-new.
    uploadFile.mockImplementationOnce(async () => {
      store.token = 'tok-new'
      return expired(-201)
    })
    const { files } = await run([chosen('1.png'), chosen('2.png')])
    expect(files).toEqual([])
    expect(store.token).toBe('tok-new')
    expect(toLogin).not.toHaveBeenCalled()
    // Both count: the picture that was refused and the one after it that was not sent.
    expect(info).toHaveBeenCalledWith('2张图片上传失败')
  })
})
