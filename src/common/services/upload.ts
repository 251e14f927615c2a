// The image uploaders. Both names are one implementation: given pictures
// (chooser records, local paths or {name, path} records) and {complete}, it
// uploads them one after another and calls `complete` once with the
// UploadedFile results in picture order. A picture that fails is left out,
// so ids and paths stay parallel, and the user is told how many failed.
import { API_BASE_URL, TOKEN_HEADER } from '@/config'
import { uploadFile, type UploadOptions } from '@/platform/transfer'
import { apiUrls } from '@/common/api/url'
import { $api, isExpiredLoginCode } from '@/common/api/request'
import { $message } from '@/common/mixin/message'
import { t } from '@/common/i18n/text'
import { useAppStore } from '@/store'
import type { ApiEnvelope } from '@/types/api'
import type { ChosenImage, UploadedFile, UploadSource } from '@/types/media'

export interface UploadImageOptions {
  complete: (files: UploadedFile[]) => void
}

function isChosen(src: UploadSource): src is ChosenImage {
  return typeof src === 'object' && 'file' in src && src.file instanceof Blob
}

function fileOptions(src: UploadSource): Pick<UploadOptions, 'file' | 'filePath' | 'fileName'> {
  if (typeof src === 'string') return { filePath: src }
  if (isChosen(src)) return { file: src.file, fileName: src.name }
  return { filePath: src.path, fileName: src.name }
}

function parseReply(text: string): ApiEnvelope<{ id?: unknown; path?: unknown }> | null {
  try {
    const body = JSON.parse(text) as unknown
    return body && typeof body === 'object' ? (body as ApiEnvelope<{ id?: unknown; path?: unknown }>) : null
  } catch {
    return null
  }
}

/** An upload refused because the login has expired: the rest of the batch is not sent. */
const LOGIN_EXPIRED = Symbol('login expired')

async function uploadOne(src: UploadSource, header: Record<string, string>): Promise<UploadedFile> {
  const res = await uploadFile({
    url: API_BASE_URL + apiUrls.uploadImage,
    name: 'file',
    header,
    ...fileOptions(src),
  })
  const body = parseReply(res.data)
  if (res.statusCode === 200 && isExpiredLoginCode(body?.code)) throw LOGIN_EXPIRED
  const data = body?.data
  if (
    res.statusCode !== 200 ||
    !body ||
    String(body.code) !== '1' ||
    !data ||
    typeof data.path !== 'string' ||
    !data.path
  ) {
    throw { errMsg: `upload refused (${res.statusCode}) ${body?.msg ?? ''}`.trim() }
  }
  return { id: String(data.id ?? ''), path: data.path }
}

function failureNotice(failed: number, total: number): string {
  return total === 1 ? t('图片上传失败') : `${failed}${t('张图片上传失败')}`
}

export class UploadImage {
  /** The results as `complete` receives them. */
  readonly done: Promise<UploadedFile[]>

  constructor(images: UploadSource[], options: UploadImageOptions) {
    this.done = this.run(images ?? [], options)
  }

  private async run(images: UploadSource[], options: UploadImageOptions): Promise<UploadedFile[]> {
    const token = useAppStore().token
    const header: Record<string, string> = token ? { [TOKEN_HEADER]: token } : {}
    const results: UploadedFile[] = []
    let failed = 0
    let expired = false
    for (const [at, src] of images.entries()) {
      try {
        results.push(await uploadOne(src, header))
      } catch (err) {
        if (err === LOGIN_EXPIRED) {
          // This picture and the rest are not uploaded; the login page says why.
          expired = true
          failed += images.length - at
          break
        }
        failed++
        console.warn('[upload] a picture was not uploaded:', (err as { errMsg?: string })?.errMsg ?? err)
      }
    }
    // A login that changed meanwhile is not signed out: the pictures simply failed.
    if (expired && $api.loginExpired({ method: 'POST' }, token)) failed = 0
    if (failed) $message.info(failureNotice(failed, images.length))
    try {
      options.complete(results)
    } catch (err) {
      console.error('[upload] complete failed', err)
    }
    return results
  }
}

/** The second uploader: the same contract and the same implementation. */
export const UploadImageTwin = UploadImage
export type UploadImageTwin = UploadImage
