import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import { parseAst, type Plugin } from 'vite'

const vantRoot = () => dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/** Vant's own resolver: which module a tag or an export is, and which style module it needs. */
export const vantResolver = VantResolver()

/** The style module Vant's resolver names for one export of 'vant': a component by its tag, a function by its name. */
export function styleOf(name: string): string | undefined {
  return vantResolver.resolve(/^[A-Z]/.test(name) ? `Van${name}` : name)?.sideEffects
}

type Node = ReturnType<typeof parseAst>['body'][number]
const nameOf = (n: { type: string; name?: string; value?: unknown }) => String(n.type === 'Identifier' ? n.name : n.value)

/** The names a top-level `import { … } from 'vant'` or `export { … } from 'vant'` takes, types left out. */
function vantNames(node: Node): string[] {
  if (node.type === 'ImportDeclaration' && node.source.value === 'vant' && node.importKind !== 'type') {
    return node.specifiers.flatMap((s) => (s.type === 'ImportSpecifier' && s.importKind !== 'type' ? [nameOf(s.imported)] : []))
  }
  if (node.type === 'ExportNamedDeclaration' && node.source?.value === 'vant' && node.exportKind !== 'type') {
    return node.specifiers.flatMap((s) => (s.exportKind !== 'type' ? [nameOf(s.local)] : []))
  }
  return []
}

/**
 * Adds the style of each Vant component a module takes by name (`import { Popup } from 'vant'`,
 * or passes on with `export { … } from 'vant'`), so that a screen brings only the styles it uses
 * instead of the whole stylesheet at start. Tags written in templates (`<van-popup>`) get theirs
 * from unplugin-vue-components with the same resolver.
 */
export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    enforce: 'post',
    async transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return
      let body: Node[]
      try {
        body = parseAst(code, { lang: 'ts' }).body
      } catch {
        // not script text (a style block's module): nothing of Vant's to name
        return
      }
      const styles = new Set<string>()
      for (const name of body.flatMap(vantNames)) {
        const style = styleOf(name)
        // a name without a style of its own (a helper, a locale) resolves to nothing
        if (style && !styles.has(style) && (await this.resolve(style, id))) styles.add(style)
      }
      if (!styles.size) return
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null }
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
