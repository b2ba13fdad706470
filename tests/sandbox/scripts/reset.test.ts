/*
 * Runs the reset script as a child process in three situations: a sandbox answers on the port,
 * some other server does, or nobody does. The first is reset through the running process, the
 * second is refused, and only the third deletes files. A marker database and a marker upload in a
 * temporary folder show which way was taken.
 */
import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, onTestFinished } from 'vitest'
import { address, build, login } from '../helper'
import { DEMO } from '../../../server/seed'

const SCRIPT = fileURLToPath(new URL('../../../scripts/reset.mjs', import.meta.url))

/** Runs `npm run sandbox:reset` against a port, with the database in a folder of its own. */
function reset(port: number) {
  const dir = mkdtempSync(join(tmpdir(), 'reset-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  const dbPath = join(dir, 'sandbox.db')
  mkdirSync(join(dir, 'files'))
  writeFileSync(join(dir, 'files', 'old.png'), 'x')
  // Plain text, not a real database: the tests only look at whether it is still there and
  // unchanged.
  writeFileSync(dbPath, 'old world')
  return new Promise<{ code: number; out: string; dbPath: string; dir: string }>((resolve) => {
    // Has to be asynchronous, because the server that the script talks to lives in this very
    // process and could not answer while it was blocked. A failing exit resolves with its code
    // instead of rejecting; a kill by the timeout has no code and counts as 1.
    execFile(process.execPath, [SCRIPT], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: dbPath }, timeout: 60_000 }, (err, stdout, stderr) =>
      resolve({ code: err ? Number(err.code ?? 1) : 0, out: stdout + stderr, dbPath, dir }))
  })
}

const portOf = (url: string) => Number(new URL(url).port)

describe('npm run sandbox:reset', () => {
  it('resets a running sandbox through its control and leaves files alone', async () => {
    const app = await build()
    // Creates a session, so that the count of 0 further down is the work of the reset.
    await login(app, DEMO.lawyer.phone)
    const r = await reset(portOf(await address(app)))
    expect(r.out).toMatch(/Fresh demo world in the sandbox running at/)
    expect(r.code).toBe(0)
    expect(app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
    expect(existsSync(join(r.dir, 'files', 'old.png'))).toBe(true)
    expect(readFileSync(r.dbPath, 'utf8')).toBe('old world')
  })

  it('refuses when something else answers on the port, saying to stop it first', async () => {
    const other = createServer((_req, res) => res.writeHead(404).end('no'))
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve))
    onTestFinished(() => void other.close())
    const r = await reset((other.address() as { port: number }).port)
    expect(r.code).toBe(1)
    expect(r.out).toMatch(/stop it first/)
    expect(existsSync(join(r.dir, 'files', 'old.png'))).toBe(true)
  })

  it('removes the database and its uploads when no sandbox runs, for the next start to seed', async () => {
    // Binds a port chosen by the system and gives it up again, which yields a number on which
    // nothing is listening.
    const free = createServer()
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve))
    const port = (free.address() as { port: number }).port
    await new Promise((resolve) => free.close(resolve))
    const r = await reset(port)
    expect(r.code).toBe(0)
    expect(existsSync(r.dbPath)).toBe(false)
    expect(existsSync(join(r.dir, 'files', 'old.png'))).toBe(false)
  }, 60_000)
})
