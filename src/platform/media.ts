// Camera and album, picture information, saving to the album, canvas export
// and the video context (the picture preview is preview.ts). The browser stands in for the
// phone: the chooser is a file input, "saving to the album" is a download.
import type { PlatformFail } from './fail'
import type { ChosenImage } from '@/types/media'
import { showToast } from './overlays'
import { exposeForTests } from './testHooks'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures the user may pick (9 when not given). */
  count?: number
  /** "original" and/or "compressed"; the browser always hands over the original. */
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

/** What the last chooser offered; tests read it to see the limit asked for. */
export const chooserState = { lastCount: 0, open: false }

let openInput: HTMLInputElement | null = null

/**
 * Opens the picture chooser. Resolves with the picked pictures in the order
 * given (at most `count`); rejects with "chooseImage:fail cancel" when the
 * user backs out.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(opts.count ?? 9))
  const sources = opts.sourceType ?? ['album', 'camera']
  return new Promise((resolve, reject) => {
    openInput?.remove()
    const input = document.createElement('input')
    openInput = input
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.dataset.testid = 'image-chooser'
    input.dataset.count = String(count)
    // Camera alone asks for the camera; with the album too the phone's own
    // sheet offers both.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    chooserState.lastCount = count
    chooserState.open = true

    const finish = (): void => {
      chooserState.open = false
      input.remove()
      if (openInput === input) openInput = null
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))
      finish()
      if (!picked.length) {
        reject({ errMsg: 'chooseImage:fail cancel' } satisfies PlatformFail)
        return
      }
      if (picked.length > count) showToast({ title: `最多只能选择${count}张图片`, icon: 'none' })
      const tempFiles = picked
        .slice(0, count)
        .map((file): ChosenImage => ({ path: URL.createObjectURL(file), file, name: file.name, size: file.size }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies PlatformFail)
    })
    document.body.appendChild(input)
    input.click()
  })
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

function typeOf(src: string): string {
  const m = /\.(png|jpe?g|gif|webp|bmp)(?:[?#]|$)/i.exec(src)
  if (!m) return 'unknown'
  const t = m[1].toLowerCase()
  return t === 'jpg' ? 'jpeg' : t
}

/**
 * Loads a picture and reports its size. Pictures are loaded as anonymous
 * cross-origin requests so that a canvas they are drawn on can be exported.
 */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject({ errMsg: 'getImageInfo:fail invalid src' } satisfies PlatformFail)
      return
    }
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail image load error' } satisfies PlatformFail)
    img.src = src
  })
}

/**
 * The size and a local path of a picture. A remote picture is fetched first,
 * as the phone downloads it to a temporary file, so that the local path can be
 * saved or drawn without another trip to its host.
 */
export async function getImageInfo(opts: { src: string }): Promise<ImageInfo> {
  let path = opts.src
  if (/^https?:\/\//i.test(opts.src)) {
    const res = await fetch(opts.src).catch(() => null)
    if (!res?.ok) throw { errMsg: 'getImageInfo:fail download error' } satisfies PlatformFail
    path = URL.createObjectURL(await res.blob())
  }
  const img = await loadImage(path)
  return { width: img.naturalWidth, height: img.naturalHeight, path, type: typeOf(opts.src) }
}

/** Pictures "saved to the album", in order; the browser offers each as a download. */
export const savedToAlbum: string[] = []

export function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string }): Promise<{ errMsg: string }> {
  if (!opts.filePath) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
  savedToAlbum.push(opts.filePath)
  const a = document.createElement('a')
  a.href = opts.filePath
  a.download = opts.fileName ?? (opts.filePath.split('/').pop()?.split('?')[0] || 'image.png')
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement
  /** "png" or "jpg". */
  fileType?: 'png' | 'jpg'
  quality?: number
  destWidth?: number
  destHeight?: number
}

export interface CanvasExportResult {
  tempFilePath: string
  blob: Blob
  width: number
  height: number
}

/** Exports a canvas as a picture file with a local address. */
export function canvasToTempFilePath(opts: CanvasExportOptions): Promise<CanvasExportResult> {
  const width = Math.round(opts.destWidth ?? opts.canvas.width)
  const height = Math.round(opts.destHeight ?? opts.canvas.height)
  let source = opts.canvas
  if (width !== source.width || height !== source.height) {
    const scaled = document.createElement('canvas')
    scaled.width = width
    scaled.height = height
    const ctx = scaled.getContext('2d')
    if (!ctx) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail no 2d context' })
    ctx.drawImage(source, 0, 0, width, height)
    source = scaled
  }
  const mime = opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    try {
      source.toBlob(
        (blob) => {
          if (!blob) {
            reject({ errMsg: 'canvasToTempFilePath:fail export failed' } satisfies PlatformFail)
            return
          }
          resolve({ tempFilePath: URL.createObjectURL(blob), blob, width, height })
        },
        mime,
        opts.quality ?? 0.92,
      )
    } catch (err) {
      // A canvas holding a picture from another origin without CORS cannot be read.
      reject({ errMsg: `canvasToTempFilePath:fail ${(err as Error)?.message ?? ''}` } satisfies PlatformFail)
    }
  })
}

export interface VideoContext {
  play(): void
  pause(): void
  /** `direction` 90 asks for landscape, 0 for portrait. */
  requestFullScreen(opts?: { direction?: number }): void
  exitFullScreen(): void
}

/** The last full-screen request of a video, for tests and diagnostics. */
export const videoState = { fullScreen: null as null | { id: string; direction: number } }

interface LockableOrientation {
  lock?: (o: string) => Promise<void>
}

/** The video element with that id (`<video id="…">` on the current page). */
export function createVideoContext(id: string): VideoContext {
  const el = (): HTMLVideoElement | null => {
    const found = document.getElementById(id)
    return found instanceof HTMLVideoElement ? found : null
  }
  const report = (what: string) => (err: unknown) =>
    console.warn(`[video ${id}] ${what} refused:`, (err as Error)?.message ?? err)
  return {
    play() {
      const video = el()
      if (!video) return
      video.play()?.catch((err: unknown) => {
        // Browsers refuse sound before the user has tapped; playing muted beats
        // not playing, and the controls unmute.
        if ((err as Error)?.name !== 'NotAllowedError') return report('play')(err)
        video.muted = true
        video.play()?.catch(report('muted play'))
      })
    },
    pause() {
      el()?.pause()
    },
    requestFullScreen(opts = {}) {
      const direction = opts.direction ?? 0
      videoState.fullScreen = { id, direction }
      const video = el()
      if (!video?.requestFullscreen) return
      // A browser grants full screen only after a tap, so this may be refused;
      // the page still fills the screen on its own.
      video
        .requestFullscreen()
        .then(() => {
          const orientation = screen.orientation as unknown as LockableOrientation
          if (direction === 90 || direction === -90) return orientation.lock?.('landscape')
        })
        .catch(report('full screen'))
    },
    exitFullScreen() {
      videoState.fullScreen = null
      if (document.fullscreenElement) void document.exitFullscreen().catch(report('exit full screen'))
    },
  }
}

exposeForTests('media', { chooserState, savedToAlbum, videoState })
