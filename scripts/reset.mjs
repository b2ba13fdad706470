// npm run sandbox:reset: deletes the sandbox database and its uploads; the next start seeds a fresh
// demo world (so this needs no dev tools either). Stop a running sandbox first (or call
// POST /sandbox/reset on it instead).
import { rmSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const dbPath = process.env.SANDBOX_DB || join(root, 'data/sandbox.db')
for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true })
rmSync(join(root, 'data/files'), { recursive: true, force: true })
console.log(`Removed ${dbPath}: the next npm start seeds a fresh demo world.`)
