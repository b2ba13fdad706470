/*
 * Checks what the server sends for a built client, for API replies and for fixed pages, mostly in
 * terms of headers and exact bytes. A small client is written to a temporary folder and compressed
 * once, and the first group serves it from there. Where compression matters the tests go through a
 * real socket with get and undo the encoding with decode; the page tests use injected requests, as
 * they look only at status, type and text.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { compressFiles } from '../../scripts/vite/precompress'
import { DEMO } from '../../server/seed'
import { address, build, login } from './helper'
import { PLATFORM_PICTURES } from '../../server/seed/assetList'

interface Wire { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/** One GET as a phone sends it; the body as it came over the wire, not decoded. */
function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Wire> {
  return new Promise((done, fail) => {
    // Node's plain http client neither asks for compression nor undoes it, so the headers given
    // here are the ones that decide the encoding, and the body length is the transferred length.
    request(base + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', fail).end()
  })
}

/**
 * Picks the decoder by the reply's own header, so a body that does not match its declared encoding
 * throws or differs from the source. Without the header the bytes pass through untouched.
 */
const decode = (w: Wire) => w.headers['content-encoding'] === 'br' ? brotliDecompressSync(w.body)
  : w.headers['content-encoding'] === 'gzip' ? gunzipSync(w.body) : w.body

/** A small built client: its page, a hashed script, a hashed picture and a service worker, compressed as the build does. */
let dist = ''
/**
 * The texts repeat themselves so that they shrink far below half their size. The picture's 2000
 * equal bytes would shrink too, which shows that it is left alone for its kind and not for lack of
 * gain.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><html><head><script type="module" src="./assets/index-AbC123.js"></script></head><body>${'<p>衡知堂</p>'.repeat(200)}</body></html>`),
  'assets/index-AbC123.js': Buffer.from(`export const screens = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `screen${i}`))}\n`),
  'assets/login_bgc-XyZ789.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(2000).fill(7)]),
  'sw.js': Buffer.from(`self.addEventListener('fetch', () => {})\n${'// precache\n'.repeat(200)}`),
}
// The files must be on disk before compressFiles runs, as it works on the folder. Vitest calls the
// returned function after the last test, which removes the folder with the compressed copies.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'serving-dist-'))
  mkdirSync(join(dist, 'assets'))
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dist, name), body)
  compressFiles(dist)
  return () => rmSync(dist, { recursive: true, force: true })
})

/**
 * The max-age is in seconds: 365 days of 86400 seconds. That suits only names with a hash in them,
 * since a changed file then gets a new address; index.html and sw.js keep their names and must be
 * revalidated.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

describe('the built client on the wire', () => {
  it.each([
    { path: '/assets/index-AbC123.js', file: 'assets/index-AbC123.js', accept: 'gzip, deflate, br', encoding: 'br', cache: IMMUTABLE },
    { path: '/assets/index-AbC123.js', file: 'assets/index-AbC123.js', accept: 'gzip', encoding: 'gzip', cache: IMMUTABLE },
    { path: '/assets/index-AbC123.js', file: 'assets/index-AbC123.js', accept: '', encoding: undefined, cache: IMMUTABLE },
    { path: '/', file: 'index.html', accept: 'gzip, deflate, br', encoding: 'br', cache: 'no-cache' },
    { path: '/index.html', file: 'index.html', accept: 'gzip', encoding: 'gzip', cache: 'no-cache' },
    { path: '/sw.js', file: 'sw.js', accept: 'br', encoding: 'br', cache: 'no-cache' },
    { path: '/assets/login_bgc-XyZ789.png', file: 'assets/login_bgc-XyZ789.png', accept: 'gzip, br', encoding: undefined, cache: IMMUTABLE },
  ])('$path with Accept-Encoding "$accept": $encoding, $cache', async ({ path, file, accept, encoding, cache }) => {
    const app = await build({ distDir: dist })
    // An empty accept value sends no Accept-Encoding header at all, which is the case of a client
    // that takes only plain bytes.
    const w = await get(await address(app), path, accept ? { 'accept-encoding': accept } : {})
    expect(w.status).toBe(200)
    expect(w.headers['content-encoding']).toBe(encoding)
    expect(w.headers['cache-control']).toBe(cache)
    // Vary is expected on plain replies too. A shared cache could otherwise hand a stored reply to
    // a client that asked for another encoding.
    expect(w.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(w).equals(files[file])).toBe(true)
    if (encoding) expect(w.body.length).toBeLessThan(files[file].length / 2)
  })

  it('keeps the build\'s compressed copies beside the files and none for pictures', () => {
    expect(brotliDecompressSync(readFileSync(join(dist, 'assets/index-AbC123.js.br'))).equals(files['assets/index-AbC123.js'])).toBe(true)
    expect(() => readFileSync(join(dist, 'assets/login_bgc-XyZ789.png.br'))).toThrow()
  })
})

describe('API replies on the wire', () => {
  it('compresses a reply above a kilobyte for a client that takes it, and leaves a small one as it is', async () => {
    const app = await build()
    const base = await address(app)
    const token = await login(app, DEMO.lawyer.phone)
    const big = await get(base, '/api/friend/listFriendAndNewMessageRecord?page=0', { authorization: token, 'accept-encoding': 'gzip, deflate, br' })
    expect(big.headers['content-encoding']).toBe('br')
    const json = decode(big)
    // Guards the premise of the test: if the demo conversations shrank to a kilobyte or less, this
    // reply would no longer stand for a large one.
    expect(json.length).toBeGreaterThan(1024)
    expect(JSON.parse(json.toString('utf8'))).toMatchObject({ code: 200 })

    const gz = await get(base, '/api/friend/listFriendAndNewMessageRecord?page=0', { authorization: token, 'accept-encoding': 'gzip' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(decode(gz).equals(json)).toBe(true)

    const small = await get(base, `/api/third/sendCode?phone=${DEMO.lawyer.phone}`, { 'accept-encoding': 'gzip, br' })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString('utf8'))).toMatchObject({ code: 200 })
  })
})

describe('served pages', () => {
  it.each([
    ['/files/../server/app.ts'],
    ['/files/%2e%2e/%2e%2e/package.json'],
    ['/upres/..%2f..%2fpackage.json'],
    ['/m/default-avatar.svg'],
  ])('serves nothing outside its folders for %s', async (url) => {
    const app = await build()
    const r = await app.inject({ url })
    // Several refusals are accepted, because where a path is stopped may differ; what counts is
    // that none of them answers 200.
    expect([403, 404, 400]).toContain(r.statusCode)
    expect(r.body).not.toContain('hengzhitang')
  })

  it('serves every fixed picture the screens name, as the picture type its name says', async () => {
    const app = await build()
    for (const path of Object.keys(PLATFORM_PICTURES)) {
      const url = path.startsWith('hengzhi-mini/') ? `/files/${path}` : `/${path}`
      const r = await app.inject({ url })
      expect(r.statusCode, url).toBe(200)
      // An exact match, so a charset or other parameter after the type would fail. Every name that
      // does not end in .jpg is expected to be a PNG.
      expect(r.headers['content-type'], url).toBe(path.endsWith('.jpg') ? 'image/jpeg' : 'image/png')
    }
  })

  it('serves the mobile site and the default avatar', async () => {
    const app = await build()
    const site = await app.inject({ url: '/m/' })
    expect(site.statusCode).toBe(200)
    for (const id of ['fuwuxieyi', 'rulesOfActivity', 'tollMeter', 'renzhengxuzhi', 'webView']) expect(site.body).toContain(`id="${id}"`)
    expect(site.headers['content-security-policy']).toContain("script-src 'self'")
    expect((await app.inject({ url: '/mini/user_avator_default@2x.png' })).headers['content-type']).toContain('image/')
  })
})
