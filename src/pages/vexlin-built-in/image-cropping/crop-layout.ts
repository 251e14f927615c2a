// Geometry of the cropping page: the canvas area, the centred crop box and
// the output, from the window size and the page's query.
import type { Query } from '@/platform/query'

export const BOTTOM_NAV_HEIGHT = 50
const DEFAULT_BOX = 200

export type CropFileType = 'jpg' | 'png'

export interface CropLayout {
  width: number
  height: number
  rectWidth: number
  rectHeight: number
  /** The box's offset inside the canvas area. */
  left: number
  top: number
  destWidth: number
  destHeight: number
  fileType: CropFileType
}

function positive(text: string | undefined): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function cropLayout(windowWidth: number, windowHeight: number, query: Query): CropLayout {
  const width = windowWidth
  const height = windowHeight - BOTTOM_NAV_HEIGHT
  let rectWidth = DEFAULT_BOX
  let rectHeight = DEFAULT_BOX
  // The box size counts only when both sides are given (and are sizes at all).
  const w = positive(query.rectWidth)
  const h = positive(query.rectHeight)
  if (w && h) {
    rectWidth = w
    rectHeight = h
  }
  // A box larger than the canvas could never be filled by the picture.
  const fit = Math.min(1, width / rectWidth, height / rectHeight)
  rectWidth = Math.floor(rectWidth * fit)
  rectHeight = Math.floor(rectHeight * fit)
  return {
    width,
    height,
    rectWidth,
    rectHeight,
    left: (width - rectWidth) / 2,
    top: (height - rectHeight) / 2,
    destWidth: rectWidth,
    destHeight: rectHeight,
    fileType: query.fileType === 'png' ? 'png' : 'jpg',
  }
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** True when `outer` holds all of `inner` (half a pixel of rounding allowed). */
export function covers(outer: Rect, inner: Rect): boolean {
  const e = 0.5
  return (
    outer.x <= inner.x + e &&
    outer.y <= inner.y + e &&
    outer.x + outer.width >= inner.x + inner.width - e &&
    outer.y + outer.height >= inner.y + inner.height - e
  )
}

/** The zoom factor that makes a picture of `image` size cover the box (1 when it does already). */
export function coverFactor(image: { width: number; height: number }, box: { width: number; height: number }): number {
  if (image.width <= 0 || image.height <= 0) return 1
  return Math.max(1, box.width / image.width, box.height / image.height)
}
