// File upload and download of the phone runtime, with the app's time-outs.
import { APP_CONFIG } from '@/config'
import { headerRecord, type HttpResponse } from './http'

export interface UploadOptions {
  url: string
  /** A chosen file, or the address of one (an object URL or a server path). */
  file?: Blob
  filePath?: string
  name?: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/**
 * `file` wins over `filePath`. Failures are thrown as plain `{ errMsg }` objects, the same shape
 * `uploadFile` rejects with.
 */
async function blobFor(opts: UploadOptions): Promise<Blob> {
  if (opts.file) return opts.file
  if (!opts.filePath) throw { errMsg: 'uploadFile:fail file not found' }
  const r = await fetch(opts.filePath)
  if (!r.ok) throw { errMsg: 'uploadFile:fail file not found' }
  return r.blob()
}

/** Sends one file as multipart form data; the reply body stays text, as on the phone. */
export async function uploadFile(opts: UploadOptions): Promise<HttpResponse<string>> {
  const blob = await blobFor(opts)
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  // `||` lets an empty name fall through: the caller's name, then the File's own, then
  // "image.png".
  const fileName = opts.fileName || (blob instanceof File ? blob.name : '') || 'image.png'
  form.append(opts.name ?? 'file', blob, fileName)
  const ctrl = new AbortController()
  // The clock starts once the file is in hand, so reading `filePath` does not count towards it.
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? APP_CONFIG.networkTimeout.uploadFile)
  try {
    // fetch writes the multipart content type with its boundary itself; a content type passed in
    // `header` would replace it and lose the boundary.
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal: ctrl.signal })
    // An HTTP error status resolves too, so callers check `statusCode`. Awaiting the text here
    // keeps the body inside the time-out and the catch.
    return { statusCode: res.status, header: headerRecord(res.headers), data: await res.text() }
  } catch (err) {
    // Only the timer aborts this controller, so an aborted signal means a time-out.
    throw {
      errMsg: ctrl.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(err as Error)?.message ?? ''}`,
    }
  } finally {
    clearTimeout(timer)
  }
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>
  abort(): void
  onProgressUpdate(
    fn: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  ): void
}

/** Downloads into memory with progress; `abort` rejects the promise with "downloadFile:fail abort". */
export function downloadFile(opts: { url: string; timeout?: number }): DownloadTask {
  const ctrl = new AbortController()
  const progress: Array<Parameters<DownloadTask['onProgressUpdate']>[0]> = []
  // Time-out and `abort()` both go through `ctrl`; this flag tells them apart in the error text.
  let aborted = false
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? APP_CONFIG.networkTimeout.downloadFile)
  const promise = (async () => {
    try {
      const res = await fetch(opts.url, { signal: ctrl.signal })
      const total = Number(res.headers.get('content-length') || 0)
      const chunks: Uint8Array[] = []
      let got = 0
      // A reply without a body skips the loop and gives an empty blob.
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          got += value.length
          // 512 of 2048 bytes gives 25. Without a content-length it stays 0. The cap matters for
          // compressed replies, where the decoded bytes can outnumber the announced length.
          const pct = total ? Math.min(100, Math.round((got / total) * 100)) : 0
          for (const fn of progress) fn({ progress: pct, totalBytesWritten: got, totalBytesExpectedToWrite: total })
        }
      }
      const blob = new Blob(chunks as BlobPart[])
      // The object URL holds the blob in memory until it is revoked, which is left to the caller.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
    } catch (err) {
      throw { errMsg: aborted ? 'downloadFile:fail abort' : `downloadFile:fail ${(err as Error)?.message ?? ''}` }
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    promise,
    abort() {
      aborted = true
      ctrl.abort()
    },
    onProgressUpdate(fn) {
      // Earlier progress is not replayed; a listener hears only the chunks read after it was
      // added.
      progress.push(fn)
    },
  }
}
