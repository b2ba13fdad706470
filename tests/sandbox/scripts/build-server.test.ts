/*
 * Compiles the sandbox with its build script, checks the packages that the bundle still imports,
 * then starts the bundle and requests an endpoint and a picture from it. The steps depend on each
 * other: the import check reads the `meta.json` written by the build, and the requests need the
 * address that the started process prints.
 */
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it, onTestFinished } from 'vitest'

const root = fileURLToPath(new URL('../../..', import.meta.url))

interface Meta { outputs: Record<string, { imports: { path: string; external?: boolean }[] }> }

const packageOf = (path: string) => path.split('/').slice(0, path.startsWith('@') ? 2 : 1).join('/')

it('builds the sandbox into plain JavaScript that loads only runtime packages and serves from it', { timeout: 60_000 }, async () => {
  // inside node_modules/, so that the bundle finds the packages as dist-server/ does
  const out = join(root, 'node_modules/.cache/compiled-sandbox-check')
  onTestFinished(() => rmSync(out, { recursive: true, force: true }))
  const built = spawnSync(process.execPath, ['scripts/build-server.mjs', join(out, 'index.mjs')], { cwd: root, encoding: 'utf8' })
  expect(built.status, built.stderr).toBe(0)

  // after `npm prune --omit=dev` only these are left
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  const meta = JSON.parse(readFileSync(join(out, 'meta.json'), 'utf8')) as Meta
  const external = [...new Set(Object.values(meta.outputs).flatMap((o) => o.imports.filter((i) => i.external).map((i) => i.path)))]
  // Node's own modules may be listed with or without the `node:` prefix, so both spellings are let
  // through before the dependencies are consulted.
  const missing = external.filter((p) => !p.startsWith('node:') && !builtinModules.includes(p) && !(packageOf(p) in dependencies))
  expect(missing).toEqual([])
  expect(external).toContain('better-sqlite3')

  const data = mkdtempSync(join(tmpdir(), 'compiled-sandbox-'))
  onTestFinished(() => rmSync(data, { recursive: true, force: true }))
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output. The empty working folder shows that the bundle does not look for its files relative to
  // it.
  const child = spawn(process.execPath, [join(out, 'index.mjs')], {
    cwd: data, env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: join(data, 'sandbox.db'), SANDBOX_SMS_CODE: '1234' },
  })
  onTestFinished(() => void child.kill())
  const url = await new Promise<string>((done, fail) => {
    let text = ''
    child.stdout.on('data', (c: Buffer) => {
      // Output can arrive in pieces that split the address, so the match is tried on all text so
      // far.
      text += c.toString()
      const m = /sandbox: (http:\/\/\S+?)\/\s/.exec(text)
      if (m) done(m[1])
    })
    // Without this, a crash at start would only show as a timeout. Once the address is known, the
    // rejection at the final kill has no effect.
    child.on('exit', (code) => fail(new Error(`the compiled sandbox ended with ${code}: ${text}`)))
  })
  const reply = await (await fetch(`${url}/api/third/sendCode?phone=13800000001`)).json()
  expect(reply).toMatchObject({ code: 200 })
  // the demo world was seeded from the migrations and pictures beside the sources
  const picture = await fetch(`${url}/files/seed/banner/index1.webp`)
  expect(picture.status).toBe(200)
  expect(picture.headers.get('content-type')).toBe('image/webp')
})
