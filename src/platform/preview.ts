// Full-screen picture preview over a list of addresses. The viewer loads on
// first use, so pages that never preview do not carry it.
import { registerBackCloser } from './backClose'
import { currentPage, navState } from './navigation'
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
  const owner = currentPage() ?? null
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview/function-call'),
    import('vant/es/image-preview/style/index'),
  ])
  // The page left while the viewer was loading: nothing to show it over.
  if (owner && !navState.stack.includes(owner)) return
  // The back button is ours to handle: it closes the preview and leaves the
  // page stack as it is (the viewer's own popstate handling would do both).
  let release = (): void => undefined
  const viewer = showImagePreview({
    images: urls,
    startPosition: index,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => release(),
  })
  release = registerBackCloser(() => viewer?.close(), { owner })
}
