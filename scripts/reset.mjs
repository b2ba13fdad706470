// npm run sandbox:reset: deletes the sandbox database and its uploads, then seeds a fresh demo world.
// Stop a running sandbox first (or call POST /sandbox/reset on it instead).
import { mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { register } from 'tsx/esm/api'

const root = new URL('..', import.meta.url).pathname
const dbPath = process.env.SANDBOX_DB || join(root, 'data/sandbox.db')
for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true })
rmSync(join(root, 'data/files'), { recursive: true, force: true })
mkdirSync(join(root, 'data'), { recursive: true })

register()
const { openDb } = await import('../server/db/index.ts')
const { seedWorld } = await import('../server/seed/index.ts')
const db = openDb(dbPath)
seedWorld(db)
db.close()
console.log(`Fresh demo world in ${dbPath}`)
