import type { Feedback } from './feedback'

/** What a screen offers to share: a card that opens one of the app's screens. */
export interface ShareContent {
  title: string
  desc: string
  /** the screen the card opens: "/pages/<name>" with its query */
  path: string
  /** a picture address for the card, when the screen has one */
  imageUrl?: string
}

/** The share sheet. */
export interface Share {
  /** Opens the sheet; true once the content was handed on, false when the user cancelled or nothing could share it. */
  share(content: ShareContent): Promise<boolean>
}

/** The address a shared path opens in this app: "/pages/x?y=1" becomes "<app>#/pages/x?y=1". */
export function shareAddress(path: string, appAddress: string): string {
  const route = '/' + String(path ?? '').replace(/^\/+/, '')
  return `${appAddress.replace(/#.*$/, '')}#${route}`
}

/**
 * A phone browser's own share sheet; where there is none the address is copied and a toast
 * says so.
 */
export function createBrowserShare(feedback: Feedback): Share {
  return {
    async share(content) {
      const url = shareAddress(content.path, location.href)
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: content.title, text: content.desc, url })
          return true
        } catch {
          return false
        }
      }
      try {
        await navigator.clipboard.writeText(url)
        feedback.toast({ title: '链接已复制，快去分享吧', icon: 'none', duration: 2000 })
        return true
      } catch {
        feedback.toast({ title: '当前浏览器不支持分享', icon: 'none', duration: 2000 })
        return false
      }
    },
  }
}
