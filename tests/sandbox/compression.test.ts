/*
 * Checks how an encoding is chosen from Accept-Encoding, how compressed request bodies are read,
 * and how a stored file goes out. The choice is tested by calling `replyEncoding` directly; the
 * rest sends requests through `app.inject` to a sandbox built inside each test, so that headers
 * and raw bytes can be compared.
 */
import { brotliDecompressSync, gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { replyEncoding } from '../../server/compression'
import { DEMO } from '../../server/seed'
import { build, signedIn } from './helper'

describe('the encoding of a reply', () => {
  // The higher q wins and a tie goes to br: in `br;q=0.5, gzip` the gzip without a q counts as 1.
  // q=0 rules an encoding out, and a bare `*` gives gzip, not br.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br', 'br'],
    ['GZIP, BR', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
    ['identity', undefined],
  ])('for Accept-Encoding %j is %j', (accept, encoding) => {
    expect(replyEncoding(accept)).toBe(encoding)
  })
})

describe('compressed request bodies', () => {
  const check = (app: Awaited<ReturnType<typeof build>>, token: string, encoding: string, payload: Buffer) =>
    app.inject({ method: 'POST', url: '/api/security/checkText', headers: { authorization: token, 'content-type': 'application/json', 'content-encoding': encoding }, payload })
  const body = Buffer.from(JSON.stringify({ content: '正常的法律意见' }))

  it('reads a gzip body as the JSON it holds', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    expect((await check(app, token, 'gzip', gzipSync(body))).json()).toMatchObject({ code: 200, data: true })
  })

  // Both cases send the same plain JSON bytes: the first fails by its header, the second because
  // the bytes don't unpack. The 400 stands in the envelope only; the HTTP status stays 200.
  it.each([
    ['an encoding nobody speaks', 'snappy', body],
    ['a body that is not the gzip it claims to be', 'gzip', body],
  ])('refuses %s with the envelope', async (_what, encoding, payload) => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const res = await check(app, token, encoding, payload)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, msg: '请求格式错误', data: null })
  })
})

describe('files of the site', () => {
  it('go out compressed to a client that takes it, however small, and as they are to one that does not', async () => {
    const app = await build()
    const url = '/files/seed/goods/cup.svg'
    const plain = await app.inject({ url })
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Keeps the fixture under 1 KB, so that the br reply below shows small files being compressed
    // too.
    expect(plain.rawPayload.length).toBeLessThan(1024)
    const br = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', vary: 'accept-encoding' })
    // The plain file's length would not match the compressed bytes.
    expect(br.headers['content-length']).toBeUndefined()
    expect(brotliDecompressSync(br.rawPayload).equals(plain.rawPayload)).toBe(true)
  })
})
