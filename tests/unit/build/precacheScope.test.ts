/*
 * Runs the plugin half of precacheScope on a small invented bundle, then asks its keep half about
 * single files. The plugin hook must run first, since it is what shows the scope which chunks
 * import which. Answers depend on the chunk graph for scripts and styles, and on size for images
 * and fonts.
 */
import { describe, expect, it } from 'vitest'
import { precacheScope, SMALL_FILE } from '../../../scripts/vite/precacheScope'

const chunk = (fileName: string, o: { isEntry?: boolean; facadeModuleId?: string; imports?: string[]; css?: string[] } = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.isEntry,
  facadeModuleId: o.facadeModuleId ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set<string>() },
})

// the entry, a tab screen sharing a chunk with a deep screen, the deep screen, the MP3 encoder
const bundle = Object.fromEntries(
  [
    chunk('assets/index-a.js', { isEntry: true, imports: ['assets/vue-a.js'], css: ['assets/index-a.css'] }),
    chunk('assets/vue-a.js'),
    chunk('assets/wenda-a.js', { facadeModuleId: '/app/src/pages/wenda/index.vue', imports: ['assets/popup-a.js'], css: ['assets/wenda-a.css'] }),
    chunk('assets/popup-a.js', { imports: ['assets/vue-a.js'], css: ['assets/popup-a.css'] }),
    chunk('assets/faxiaoxi-a.js', { facadeModuleId: '/app/src/pages/faxiaoxi/index.vue', imports: ['assets/popup-a.js', 'assets/lamejs-a.js'], css: ['assets/faxiaoxi-a.css'] }),
    chunk('assets/lamejs-a.js'),
  ].map((c) => [c.fileName, c]),
)

describe('precacheScope', () => {
  // The predicate names wenda as the one kept screen. popup is shared with the screen that is not
  // kept, yet stays because wenda imports it.
  const scope = precacheScope((id) => id.endsWith('/src/pages/wenda/index.vue'))
  ;(scope.plugin.generateBundle as (o: unknown, b: unknown) => void)({}, bundle)

  // The row at exactly SMALL_FILE fixes the limit as inclusive. index.html is kept at 100000 bytes
  // although a font of 25408 is not, so size does not decide for it.
  it.each([
    ['assets/index-a.js', 0, true],
    ['assets/index-a.css', 0, true],
    ['assets/vue-a.js', 0, true],
    // a kept screen brings its own chunk, its style and what it imports
    ['assets/wenda-a.js', 0, true],
    ['assets/wenda-a.css', 0, true],
    ['assets/popup-a.js', 0, true],
    ['assets/popup-a.css', 0, true],
    // other screens and the encoder wait until used, however small
    ['assets/faxiaoxi-a.js', 10, false],
    ['assets/faxiaoxi-a.css', 10, false],
    ['assets/lamejs-a.js', 10, false],
    ['index.html', 100_000, true],
    ['assets/iconmessage-a.svg', 190, true],
    ['assets/tab-a.png', SMALL_FILE, true],
    ['assets/aboutUs-a.png', 102_520, false],
    ['assets/vant-icon-a.woff2', 25_408, false],
  ])('%s (%i bytes) kept from install: %s', (url, size, kept) => {
    expect(scope.keep({ url, size })).toBe(kept)
  })
})
