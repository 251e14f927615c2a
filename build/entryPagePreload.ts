// The entry page's code is asked for by the entry only once the entry has run,
// a round trip after the page itself. This build step names the entry page's
// chunk, its imports and its styles in index.html, so they come in parallel
// with the entry; no other page's files are named there.
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files to name ahead for the chunk of `pageFile`: its JS closure less the entry's, and their CSS. */
export function entryPageFiles(chunks: ChunkLike[], pageFile: string): { js: string[]; css: string[] } | null {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
  const entry = chunks.find((c) => c.isEntry)
  if (!page || !entry) return null
  const closure = (start: ChunkLike): ChunkLike[] => {
    const seen = new Map<string, ChunkLike>()
    const walk = (c: ChunkLike): void => {
      if (seen.has(c.fileName)) return
      seen.set(c.fileName, c)
      for (const i of c.imports) {
        const next = byName.get(i)
        if (next) walk(next)
      }
    }
    walk(start)
    return [...seen.values()]
  }
  const loaded = new Set(closure(entry).map((c) => c.fileName))
  const mine = closure(page).filter((c) => !loaded.has(c.fileName))
  const css = new Set<string>()
  for (const c of mine) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
  return { js: mine.map((c) => c.fileName), css: [...css] }
}

export function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'qt:entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return []
        const chunks = Object.values(ctx.bundle).filter((o) => o.type === 'chunk') as unknown as ChunkLike[]
        const files = entryPageFiles(chunks, pageFile)
        if (!files) return []
        return [
          ...files.js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          // A preload, not a stylesheet: the splash paints without waiting for the page's styles.
          ...files.css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
