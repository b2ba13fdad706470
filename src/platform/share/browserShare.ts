/*
 * Turns a share request into an outcome, sending type 2 down the picture path and the rest down
 * the card path. Both try the system share sheet first: a dismissed sheet ends as cancelled, while
 * another sheet error falls through to the download or the clipboard. What either path throws
 * becomes 'failed', so the caller sees no rejection.
 */
import type { Share, ShareOutcome, ShareRequest } from './index'

interface WebShareNavigator {
  share?: (data: { files?: File[]; title?: string; url?: string }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError'

/**
 * The Web Share API where the browser has it (with the picture as a file); otherwise a picture
 * is downloaded and a page card's address is copied, each with a toast.
 */
export function createBrowserShare(toast: (text: string) => void): Share {
  const nav = (): WebShareNavigator => (typeof navigator !== 'undefined' ? (navigator as unknown as WebShareNavigator) : {})

  async function sharePicture(req: ShareRequest): Promise<ShareOutcome> {
    const res = await fetch(req.imageUrl)
    if (!res.ok) return 'failed'
    const blob = await res.blob()
    // A path ending in "/a/b%20c.png" gives "b c.png"; one ending in "/" has an empty last part
    // and gives "card.png".
    const name = decodeURIComponent(new URL(req.imageUrl, location.href).pathname.split('/').pop() || 'card.png')
    const file = new File([blob], name, { type: blob.type || 'image/png' })
    const n = nav()
    if (n.share && n.canShare?.({ files: [file] })) {
      try {
        await n.share({ files: [file], title: req.title })
        return 'shared'
      } catch (e) {
        if (isAbort(e)) return 'cancelled'
      }
    }
    const url = URL.createObjectURL(file)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The click only starts the download, so the blob's address must outlive it; revoking at once
    // could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
    toast('图片已保存，可分享至朋友圈')
    return 'saved'
  }

  async function shareCard(req: ShareRequest): Promise<ShareOutcome> {
    const url = req.miniProgram?.webUrl ?? ''
    const n = nav()
    if (n.share) {
      try {
        await n.share({ title: req.title, url })
        return 'shared'
      } catch (e) {
        if (isAbort(e)) return 'cancelled'
      }
    }
    try {
      await navigator.clipboard.writeText(url)
      toast('链接已复制，可粘贴分享')
      return 'saved'
    } catch {
      return 'failed'
    }
  }

  return {
    async share(req) {
      try {
        // The await keeps a rejection inside this try; a bare returned promise would slip past the
        // catch.
        return await (req.type === 2 ? sharePicture(req) : shareCard(req))
      } catch {
        return 'failed'
      }
    },
  }
}
