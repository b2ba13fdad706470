// npm start: builds the client and the compiled sandbox when missing or older than their sources,
// then runs the compiled sandbox (plain JavaScript: no dev tools needed once built).
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname

function newest(path, only) {
  const s = statSync(path)
  if (!s.isDirectory()) return !only || only.test(path) ? s.mtimeMs : 0
  return readdirSync(path).reduce((t, f) => Math.max(t, newest(join(path, f), only)), only ? 0 : s.mtimeMs)
}

function stale(built, sources, only) {
  const paths = sources.map((p) => join(root, p)).filter(existsSync)
  return !existsSync(built) || statSync(built).mtimeMs < Math.max(...paths.map((p) => newest(p, only)))
}

/** Runs a build step with node; `tool` is the package it needs (absent after npm prune --omit=dev). */
function run(what, tool, args) {
  if (!existsSync(join(root, 'node_modules', tool))) {
    console.error(`Cannot build ${what}, missing or older than its sources: the build tools are not installed (run npm install).`)
    process.exit(1)
  }
  console.log(`Building ${what}…`)
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const client = ['src', 'index.html', 'vite.config.ts', 'scripts/vite', 'public', '.env', '.env.local']
if (stale(join(root, 'dist/index.html'), client)) run('the client (vite build)', 'vite', ['node_modules/vite/bin/vite.js', 'build'])

// the sandbox imports the client's shared types and rules, hence src/ too
const server = join(root, 'dist-server/index.mjs')
if (stale(server, ['server', 'src', 'scripts/build-server.mjs'], /\.(ts|mjs)$/)) run('the sandbox (esbuild)', 'esbuild', ['scripts/build-server.mjs'])

await import(server)
