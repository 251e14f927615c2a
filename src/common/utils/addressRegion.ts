// The region of an address comes from the picked map point's address text,
// cut into pieces that each end at a division suffix ("河南省" "郑州市"
// "金水区"). The first three pieces are the region the form shows; in a
// municipality the city level is the fixed text "市辖区".

/** Several-character suffixes first: one is taken whole where it begins. */
const SUFFIXES = ['自治区', '自治州', '行政区', '省', '市', '盟', '旗', '县', '区']

const MUNICIPALITIES = ['重庆市', '北京市', '天津市', '上海市']

/** The pieces of `text`, each at least one character and ending at the first suffix after it. */
export function regionPieces(text: string): string[] {
  const pieces: string[] = []
  let start = 0
  while (start < text.length) {
    let end = -1
    for (let j = start + 1; j < text.length && end < 0; j++) {
      const suffix = SUFFIXES.find((s) => text.startsWith(s, j))
      if (suffix) end = j + suffix.length
    }
    // Text after the last suffix belongs to no piece.
    if (end < 0) break
    pieces.push(text.slice(start, end))
    start = end
  }
  return pieces
}

export interface RegionParts {
  province?: string
  city?: string
  district?: string
}

/** Province, city and district of a region text; a part without a piece stays missing. */
export function revise(area: string): RegionParts {
  const [first, second, third] = regionPieces(area)
  const parts: RegionParts = {}
  if (first === undefined) return parts
  if (MUNICIPALITIES.includes(first)) {
    parts.province = first
    parts.city = '市辖区'
    if (second !== undefined) parts.district = second
    return parts
  }
  parts.province = first
  if (second !== undefined) parts.city = second
  if (third !== undefined) parts.district = third
  return parts
}

export interface PickedRegion {
  /** The first three pieces joined: the region text the form shows. */
  area: string
  parts: RegionParts
}

/** The region of a picked point's address text; null when it holds no piece. */
export function regionOfAddress(text: string): PickedRegion | null {
  const pieces = regionPieces(text)
  if (!pieces.length) return null
  const area = pieces.slice(0, 3).join('')
  return { area, parts: revise(area) }
}
