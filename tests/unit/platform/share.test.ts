// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserShare } from '@/platform/share/browserShare'

/**
 * The last part of this address is the file name expected in both the shared and the downloaded
 * picture.
 */
const picture = { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'http://x/files/card/lawyer-1.png' } as const

function withNavigator(members: Record<string, unknown>) {
  // Defined as configurable so that the cleanup can delete the members again; otherwise a later
  // test would still find sharing available.
  for (const [k, v] of Object.entries(members)) Object.defineProperty(navigator, k, { value: v, configurable: true })
}

afterEach(() => {
  vi.unstubAllGlobals()
  for (const k of ['share', 'canShare']) Reflect.deleteProperty(navigator, k)
})

describe('browser share', () => {
  it('hands the picture as a file to the Web Share API where the browser can share files', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }))))
    const share = vi.fn(async () => {})
    withNavigator({ share, canShare: () => true })
    const toasts: string[] = []
    expect(await createBrowserShare((t) => toasts.push(t)).share(picture)).toBe('shared')
    // The mock is typed without parameters, so the call has to be cast before its files can be
    // reached.
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files
    expect(files[0].name).toBe('lawyer-1.png')
    expect(toasts).toEqual([])
  })

  it('downloads the picture with a toast where the browser cannot share files', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1])], { type: 'image/png' }))))
    const clicked: string[] = []
    // A plain function is needed because this is the anchor being clicked. Replacing the click
    // keeps the test from starting a download and records the file name. No share members are
    // installed here, which leads to this path.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicked.push(this.download) })
    const toasts: string[] = []
    expect(await createBrowserShare((t) => toasts.push(t)).share(picture)).toBe('saved')
    expect(clicked).toEqual(['lawyer-1.png'])
    expect(toasts).toEqual(['图片已保存，可分享至朋友圈'])
  })

  it('reports a picture it cannot fetch as failed, without a toast', async () => {
    // fetch resolves for a 404 rather than rejecting, so the failure shows only when the response
    // status is examined.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    const toasts: string[] = []
    expect(await createBrowserShare((t) => toasts.push(t)).share(picture)).toBe('failed')
    expect(toasts).toEqual([])
  })
})
