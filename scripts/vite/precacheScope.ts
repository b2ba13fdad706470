import type { Plugin, Rollup } from 'vite'

/** Pictures and fonts up to this size are kept from install on: the icons; bigger ones wait until shown. */
export const SMALL_FILE = 8 * 1024

interface ManifestEntry {
  url: string
  size: number
}

/**
 * What the service worker keeps from its install on: the page, the code of the shell and of the
 * screens whose modules `keepCode` names (with every chunk they import), and the small pictures.
 * The rest (other screens, the MP3 encoder, big pictures) is cached as it is fetched.
 */
export function precacheScope(keepCode: (moduleId: string) => boolean) {
  const code = new Set<string>()

  const plugin: Plugin = {
    name: 'precache-scope',
    apply: 'build',
    generateBundle(_options, bundle) {
      code.clear()
      const chunks = new Map(Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])))
      const take = (chunk: Rollup.OutputChunk | undefined) => {
        if (!chunk || code.has(chunk.fileName)) return
        code.add(chunk.fileName)
        for (const css of chunk.viteMetadata?.importedCss ?? []) code.add(css)
        for (const name of chunk.imports) take(chunks.get(name))
      }
      for (const chunk of chunks.values()) {
        if (chunk.isEntry || (chunk.facadeModuleId && keepCode(chunk.facadeModuleId))) take(chunk)
      }
    },
  }

  /** For the service worker's manifestTransforms: the entries the worker keeps from install on. */
  const keep = (entry: ManifestEntry): boolean => {
    if (/\.(js|css)$/.test(entry.url)) return code.has(entry.url)
    return entry.url.endsWith('.html') || entry.size <= SMALL_FILE
  }

  return { plugin, keep }
}
