import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

const vantRoot = () => dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/** Every name 'vant' exports, mapped to the folder of the component whose style it needs. */
function styleFolders(): Map<string, string> {
  const es = join(vantRoot(), 'es')
  const folders = new Map<string, string>()
  for (const [, folder] of readFileSync(join(es, 'index.mjs'), 'utf8').matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    if (!existsSync(join(es, folder, 'style/index.mjs'))) continue
    const source = readFileSync(join(es, folder, 'index.mjs'), 'utf8')
    for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default') folders.set(name, folder)
      }
    }
  }
  return folders
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/**
 * Adds the style of each Vant component a module imports by name (`import { Popup } from 'vant'`),
 * so that a screen brings only the styles it uses instead of the whole stylesheet at start.
 */
export function vantStyles(): Plugin {
  let folders: Map<string, string> | undefined
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return
      const styles = new Set<string>()
      for (const [, list] of code.matchAll(VANT_IMPORT)) {
        for (const item of list.split(',')) {
          const name = item.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]
          const folder = (folders ??= styleFolders()).get(name)
          if (folder) styles.add(`import 'vant/es/${folder}/style/index';`)
        }
      }
      if (!styles.size) return
      return { code: [...styles].join('\n') + '\n' + code, map: null }
    },
  }
}

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

/**
 * Vant's icon stylesheet carries its font inline (34 KB), so every screen with a popup or a toast
 * would carry it at start. Written out as a file of the build, it loads only once an icon is drawn.
 * The second source, a font on a foreign host, is dropped: every browser the app runs in reads woff2.
 */
export function vantIconFont(): Plugin {
  let cacheDir = ''
  return {
    name: 'vant-icon-font',
    // the dev server serves the stylesheet as it is
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = resolve(config.cacheDir, 'vant-icon')
    },
    load(id) {
      if (!id.startsWith(join(vantRoot(), 'es/icon/index.css'))) return
      const css = readFileSync(id.split('?')[0], 'utf8')
      const font = INLINE_FONT.exec(css)
      if (!font) return
      mkdirSync(cacheDir, { recursive: true })
      const file = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(font[1], 'base64'))
      return css.replace(INLINE_FONT, `url("${file}") format("woff2")`)
    },
  }
}
