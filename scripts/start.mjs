// npm start: builds the client when dist/ is missing or older than its sources, then serves the sandbox.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { register } from 'tsx/esm/api'

const root = new URL('..', import.meta.url).pathname

function newest(path) {
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  return readdirSync(path).reduce((t, f) => Math.max(t, newest(join(path, f))), s.mtimeMs)
}

const built = join(root, 'dist/index.html')
const sources = ['src', 'index.html', 'vite.config.ts', 'public', '.env', '.env.local'].map((p) => join(root, p)).filter(existsSync)
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(...sources.map(newest))) {
  console.log('Building the client (vite build)…')
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

register()
await import('../server/index.ts')
