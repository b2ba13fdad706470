// Compiles the sandbox (server/index.ts and everything it imports, packages included) into one ES
// module, so that `npm start` runs plain JavaScript, needs no dev tools and reads one file instead
// of hundreds at its start. The native packages (better-sqlite3, the card's canvas) and the
// compilers loaded at a route's first request stay outside and come from node_modules at run time.
// Run: node scripts/build-server.mjs [outfile]   (default dist-server/index.mjs)
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { build } from 'esbuild'

const root = new URL('..', import.meta.url).pathname
const outfile = resolve(process.argv[2] ?? join(root, 'dist-server/index.mjs'))

// The server finds its migrations, site and demo pictures beside its own modules, by
// import.meta.url; in the bundle each module keeps the address of its source file.
const fromOut = (path) => relative(dirname(outfile), path).split('\\').join('/')
const ownUrls = {
  name: 'own-module-urls',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      const text = readFileSync(args.path, 'utf8')
      return { contents: text.replaceAll('import.meta.url', `new URL(${JSON.stringify(fromOut(args.path))}, import.meta.url).href`), loader: 'ts' }
    })
    // Packages that start workers from files beside their modules (pino's log transports) read
    // __dirname: in the bundle it is their folder in node_modules.
    b.onLoad({ filter: /[\\/]node_modules[\\/].*\.c?js$/ }, (args) => {
      const text = readFileSync(args.path, 'utf8')
      if (!/\b__dirname\b/.test(text)) return undefined
      const dir = `require('node:path').join(__bundleDir, ${JSON.stringify(fromOut(dirname(args.path)))})`
      return { contents: text.replaceAll(/\b__dirname\b/g, dir), loader: 'js' }
    })
  },
}

// ws tries its optional native helpers and does without them: they are not installed, and in the
// bundle they stay absent rather than becoming imports of packages that are not there.
const absentHelpers = {
  name: 'absent-optional-helpers',
  setup(b) {
    b.onResolve({ filter: /^(bufferutil|utf-8-validate)$/ }, (args) => ({ path: args.path, namespace: 'absent' }))
    b.onLoad({ filter: /.*/, namespace: 'absent' }, (args) => ({ contents: `throw new Error(${JSON.stringify(`${args.path} is not installed`)})`, loader: 'js' }))
  },
}

const result = await build({
  entryPoints: [join(root, 'server/index.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: ['better-sqlite3', '@napi-rs/canvas', '@fastify/ajv-compiler', '@fastify/fast-json-stringify-compiler'],
  sourcemap: true,
  minify: true,
  keepNames: true,
  metafile: true,
  logLevel: 'warning',
  plugins: [ownUrls, absentHelpers],
  // the packages' own require() of Node's modules and of those kept outside, and the bundle's folder
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url); const __bundleDir = new URL('.', import.meta.url).pathname;" },
})
writeFileSync(join(dirname(outfile), 'meta.json'), JSON.stringify(result.metafile))
console.log(`built ${relative(process.cwd(), outfile)}`)
