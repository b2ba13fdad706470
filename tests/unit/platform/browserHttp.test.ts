/*
 * Checks how requests leave through the browser: ordinary ones through fetch with the HTTP cache
 * switched off, uploads through an XMLHttpRequest that can report progress. Both transports are
 * passed in, so nothing reaches a network.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from '@/platform/http/browserHttp'

describe('browser HTTP', () => {
  const fetchFn = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{"code":200}', { status: 200 }))
  const http = createBrowserHttp(fetchFn as unknown as typeof fetch)

  it.each([
    ['a GET', () => http.request({ url: 'http://x/a', method: 'GET', headers: {}, timeout: 1000 })],
    ['a POST', () => http.request({ url: 'http://x/a', method: 'POST', headers: {}, body: { a: 1 }, timeout: 1000 })],
  ])('%s bypasses the HTTP cache', async (_, send) => {
    // The rows share one mock, and without clearing it calls[0] would still be the request of the
    // row before.
    fetchFn.mockClear()
    await send()
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ cache: 'no-store' })
  })

  it('sends an upload as a POST, which no HTTP cache answers, and reports its progress', async () => {
    const opened: string[] = []
    const progress: number[] = []
    const xhr = {
      upload: {} as { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void },
      open: (method: string) => void opened.push(method),
      setRequestHeader: () => {},
      send() {
        // 5 of 10 bytes gives the progress 0.5. Everything in send happens at once, so the
        // handlers have to be attached before send is called.
        xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 })
        // Status and text are in place before onload runs, as a real request has them by then; the
        // result is read from them.
        Object.assign(xhr, { status: 200, responseText: 'ok' })
        xhr.onload?.()
      },
      onload: undefined as undefined | (() => void),
    }
    const viaXhr = createBrowserHttp(fetchFn as unknown as typeof fetch, () => xhr as unknown as XMLHttpRequest)
    const res = await viaXhr.upload({ url: 'http://x/u', file: new Blob(['x']), name: 'f', headers: {}, timeout: 1000, onProgress: (p) => progress.push(p) })
    expect(opened).toEqual(['POST'])
    expect(progress).toEqual([0.5])
    expect(res).toEqual({ status: 200, data: 'ok' })
  })
})
