// npm run sandbox:reset: a fresh demo world. When a sandbox answers on PORT, it is reset through
// its own control (its database is open, so its files must not be deleted under it); otherwise
// the database and its uploads are deleted and the next start seeds anew (no dev tools needed).
import { rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const dbPath = resolve(process.env.SANDBOX_DB || join(root, 'data/sandbox.db'))
// a sandbox listening on every address is reached at loopback, the name its controls accept
const host = ['', '0.0.0.0', '::'].includes(process.env.HOST ?? '') ? '127.0.0.1' : process.env.HOST.includes(':') ? `[${process.env.HOST}]` : process.env.HOST
const url = `http://${host}:${Number(process.env.PORT || 8080)}`

/** 'reset', 'none' (nothing listens), or 'other' (something answers but did not reset). */
async function resetRunning() {
  let res
  try {
    res = await fetch(`${url}/sandbox/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', signal: AbortSignal.timeout(5000) })
  } catch (err) {
    return err?.cause?.code === 'ECONNREFUSED' ? 'none' : 'other'
  }
  const body = await res.json().catch(() => null)
  return res.ok && body?.code === 200 ? 'reset' : 'other'
}

const running = await resetRunning()
if (running === 'reset') {
  console.log(`Fresh demo world in the sandbox running at ${url}/ (every sign-in has ended).`)
  process.exit(0)
}
if (running === 'other') {
  console.error(`Something answers at ${url}/ but did not reset. If it is the sandbox, stop it first (Ctrl+C where it runs), then run npm run sandbox:reset again.`)
  process.exit(1)
}

for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true })
// uploads live beside the database, as the sandbox keeps them
rmSync(join(dirname(dbPath), 'files'), { recursive: true, force: true })
console.log(`Removed ${dbPath}: the next npm start seeds a fresh demo world.`)
