/** A share as the screens ask for it: a picture to Moments, or a card of a page to a chat. */
export interface ShareRequest {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 2 a picture, 5 a mini-program card */
  type: 2 | 5
  title?: string
  /** the picture shared, or the card's picture */
  imageUrl: string
  miniProgram?: { id: string; path: string; type: 0 | 1 | 2; webUrl: string }
}

/** shared: handed to the system sheet; saved: the picture was downloaded instead; failed: nothing happened. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled' | 'failed'

export interface Share {
  share(request: ShareRequest): Promise<ShareOutcome>
}
