// Compiles the sandbox (server/index.ts and everything it imports) into one ES module, so that
// `npm start` runs plain JavaScript and needs no dev tools. Packages stay outside the bundle
// (better-sqlite3 is native) and are loaded from node_modules at run time.
// Run: node scripts/build-server.mjs [outfile]   (default dist-server/index.mjs)
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { build } from 'esbuild'

const root = new URL('..', import.meta.url).pathname
const outfile = resolve(process.argv[2] ?? join(root, 'dist-server/index.mjs'))

// The server finds its migrations, site and demo pictures beside its own modules, by
// import.meta.url; in the bundle each module keeps the address of its source file.
const ownUrls = {
  name: 'own-module-urls',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      const text = readFileSync(args.path, 'utf8')
      const from = relative(dirname(outfile), args.path).split('\\').join('/')
      return { contents: text.replaceAll('import.meta.url', `new URL(${JSON.stringify(from)}, import.meta.url).href`), loader: 'ts' }
    })
  },
}

const result = await build({
  entryPoints: [join(root, 'server/index.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
  plugins: [ownUrls],
})
writeFileSync(join(dirname(outfile), 'meta.json'), JSON.stringify(result.metafile))
console.log(`built ${relative(process.cwd(), outfile)}`)
