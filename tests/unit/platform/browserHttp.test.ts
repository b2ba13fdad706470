import { describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from '@/platform/browserHttp'

describe('browser HTTP', () => {
  const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{"code":200}', { status: 200 }))
  const http = createBrowserHttp(fetchFn as unknown as typeof fetch)

  it.each([
    ['a GET', () => http.request({ url: 'http://x/a', method: 'GET', headers: {}, timeout: 1000 })],
    ['a POST', () => http.request({ url: 'http://x/a', method: 'POST', headers: {}, body: { a: 1 }, timeout: 1000 })],
    ['an upload', () => http.upload({ url: 'http://x/u', file: new Blob(['x']), name: 'f', headers: {}, timeout: 1000 })],
  ])('%s bypasses the HTTP cache', async (_, send) => {
    fetchFn.mockClear()
    await send()
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ cache: 'no-store' })
  })
})
