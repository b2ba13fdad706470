import { config } from '@/config'
import { platform } from '@/platform'
import type { ShareOutcome } from '@/platform/share'

export interface PageShare {
  title: string
  /** the screen the card opens, "/pages/<name>" with its query, as other clients open it */
  path: string
  /** the card's picture; the configured share picture unless given */
  imageUrl?: string
}

/** The address a shared screen has in this app, for a browser that opens the card. */
export function pageAddress(path: string, appAddress: string): string {
  return `${appAddress.replace(/#.*$/, '')}#/${path.replace(/^\/+/, '')}`
}

/** Shares one of the app's screens as a card to a chat. */
export function sharePage(share: PageShare): Promise<ShareOutcome> {
  return platform.share.share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: share.title,
    imageUrl: share.imageUrl ?? config.sharePicture,
    miniProgram: { id: config.miniProgramId, path: share.path, type: 0, webUrl: pageAddress(share.path, location.href) },
  })
}
