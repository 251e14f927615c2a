/*
 * Runs `entryPageFiles` over a small hand-made chunk graph, with no real build behind it. The
 * entry's closure is index.js and vue.js, so vue.js drops out of the home page's list although
 * home.js imports it, while lazy.js stays in, reached only through swipe.js.
 */
import { describe, expect, it } from 'vitest'
import { entryPageFiles } from './entryPagePreload'

/**
 * By default a chunk is neither entry nor page: the null facade keeps the page lookup from
 * matching it.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  extra: { isEntry?: boolean; facade?: string; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  imports,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
})

describe('the entry page files named in index.html', () => {
  const chunks = [
    chunk('assets/index.js', ['assets/vue.js'], { isEntry: true, css: ['assets/index.css'] }),
    chunk('assets/vue.js'),
    chunk('assets/home.js', ['assets/vue.js', 'assets/swipe.js'], {
      facade: '/app/src/pages/home/home.vue',
      css: ['assets/home.css'],
    }),
    chunk('assets/swipe.js', ['assets/lazy.js'], { css: ['assets/swipe.css'] }),
    chunk('assets/lazy.js'),
    chunk('assets/other.js', ['assets/swipe.js'], {
      facade: '/app/src/pages/other/other.vue',
      css: ['assets/other.css'],
    }),
  ]

  it('are the page chunk and its imports the entry does not bring, with their styles, and nothing of other pages', () => {
    expect(entryPageFiles(chunks, 'src/pages/home/home.vue')).toEqual({
      js: ['assets/home.js', 'assets/swipe.js', 'assets/lazy.js'],
      css: ['assets/home.css', 'assets/swipe.css'],
    })
  })

  // The null is what makes the plugin's handler return no tags.
  it('are none when the page is not in the bundle', () => {
    expect(entryPageFiles(chunks, 'src/pages/none/none.vue')).toBeNull()
  })
})
