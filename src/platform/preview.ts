// Full-screen picture preview over a list of addresses. The viewer loads on
// first use, so pages that never preview do not carry it.
export interface PreviewOptions {
  urls: string[]
  /** The picture to open first: its address or its index. */
  current?: string | number
}

/** The last preview asked for (tests read it). */
export const lastPreview: { urls: string[]; index: number } = { urls: [], index: -1 }

export async function previewImage(opts: PreviewOptions): Promise<void> {
  const urls = opts.urls.map(String)
  if (!urls.length) return
  const at = typeof opts.current === 'number' ? opts.current : urls.indexOf(String(opts.current ?? ''))
  const index = at >= 0 && at < urls.length ? at : 0
  lastPreview.urls = urls
  lastPreview.index = index
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
  showImagePreview({ images: urls, startPosition: index, closeable: true })
}
