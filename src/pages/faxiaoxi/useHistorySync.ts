import { globalData } from '@/globalData'
import { say } from '@/platform/feedback/say'
import { historyAnchor, mergeMessages, mergeRun, NEWEST_PAGE_ANCHOR, unsent, type ChatMessage } from '@/domain/chat'
import { syncStep } from '@/domain/chatSync'
import type { ChatState } from './useConversation'

const PAGE_SIZE = 10
/** Pages a gap fill goes back at most; a gap wider than that restarts the list from the newest pages. */
export const GAP_PAGES = 20

export interface HistoryList {
  /** replaces the shown list with the merged and formatted one */
  setList(list: readonly ChatMessage[]): void
  scrollToEnd(): void
  /** the screen has closed: what still arrives is dropped */
  closed(): boolean
}

/**
 * The chat's history: the newest pages merged into what the screen holds after every opening
 * and reconnection (the gap fill), and older pages as the view reaches its top.
 */
export function useHistorySync(chat: ChatState, list: HistoryList) {
  const { setList, scrollToEnd } = list
  /** the newest page has been shown once: from then on the gap fill works on the shown list */
  let newestShown = false
  /**
   * While messages may be missing after what is shown (the channel was down, the newest page
   * has not come): the list as it was when the gap opened, the part the cache may keep.
   */
  let beforeGap: ChatMessage[] | undefined
  let filling: Promise<void> | undefined
  let fillAgain = false

  /** Up to 10 messages before the anchor (the newest without one), oldest first; undefined when there is no usable reply. */
  async function historyPage(anchor: string | undefined): Promise<ChatMessage[] | undefined> {
    const reply = await globalData.api.messageRecord.listMessageRecordFromMessageRecordId({ createDate: anchor ?? NEWEST_PAGE_ANCHOR, friendId: chat.friendId })
    if (!reply || !reply.data) return undefined
    return reply.data.reverse()
  }

  /** What the newest pages are merged into: the shown list, or the cache until the first page is in. */
  const held = () => (newestShown ? chat.messageList : chat.historyMessageList)

  /**
   * The newest page, then older ones until a page meets a message the screen holds (or the
   * conversation's start), merged without duplicates. No phone clock bounds the request.
   */
  async function fetchUntilHeld(): Promise<void> {
    let fetched: ChatMessage[] = []
    let anchor: string | undefined
    for (let pages = 1; ; pages++) {
      const page = await historyPage(anchor)
      if (list.closed()) return
      if (!page) {
        // No reply: the gap stays; a first opening still shows its cache.
        if (!newestShown) showList(chat.historyMessageList)
        return
      }
      fetched = [...page, ...fetched]
      const base = held()
      const step = syncStep(page, base, pages, { pageSize: PAGE_SIZE, maxPages: GAP_PAGES })
      if (step.kind === 'more') {
        anchor = step.anchor
        continue
      }
      if (step.kind === 'tooFar') {
        // The newest pages stand alone, and older ones come from the top again.
        showList([...fetched, ...unsent(base)])
        chat.noMore = false
      } else {
        if (step.kind === 'complete') {
          if (!newestShown) say('没有更多了')
          chat.noMore = true
        }
        showList(mergeRun(base, fetched))
      }
      beforeGap = undefined
      return
    }
  }

  function showList(list: readonly ChatMessage[]) {
    const grew = list.length !== chat.messageList.length || !newestShown
    newestShown = true
    setList(list)
    if (grew) scrollToEnd()
  }

  /** One gap fill at a time; a reconnection during one runs another after it. */
  function fillGap(): Promise<void> {
    beforeGap ??= [...held()]
    if (filling) {
      fillAgain = true
      return filling
    }
    filling = (async () => {
      try {
        do {
          fillAgain = false
          await fetchUntilHeld()
        } while (fillAgain && !list.closed())
      } finally {
        filling = undefined
      }
    })()
    return filling
  }

  /** An older page while the view cannot scroll, so it can never reach its top; `canScroll` is undefined while not laid out. */
  function fillView(canScroll: () => boolean | undefined) {
    if (!newestShown || list.closed() || chat.noMore || chat.loadingHistory) return
    if (canScroll() === false) void reachTop()
  }

  /** The top was reached while no older page could be asked (one on its way, or the newest not in yet). */
  let topWanted = false

  /** The list came within reach of its top: the page before the first message the server dated. */
  async function reachTop() {
    if (chat.noMore) return say('没有更多了')
    if (chat.loadingHistory || !newestShown) {
      topWanted = true
      return
    }
    topWanted = false
    chat.loadingHistory = true
    try {
      const page = await historyPage(historyAnchor(chat.messageList))
      if (!page || list.closed()) return
      if (page.length < PAGE_SIZE) {
        chat.noMore = true
        say('没有更多了')
      }
      if (page.length === 0) return
      setList([...page, ...chat.messageList])
      const last = page[page.length - 1]
      if (last.id !== undefined) chat.scrollIntoView = 'message' + last.id
    } finally {
      chat.loadingHistory = false
    }
  }

  /**
   * For the view once what a fetch brought is drawn and its anchor applied: a top reached
   * meanwhile is asked for now, if the view is still there.
   */
  function settled(atTop: boolean) {
    if (!topWanted || chat.loadingHistory || !newestShown) return
    topWanted = false
    if (atTop) void reachTop()
  }

  /** What the cache may keep: with a known gap, only what came before it and what only this device holds. */
  function kept(): ChatMessage[] {
    return beforeGap ? mergeMessages([...beforeGap, ...unsent(chat.messageList)]) : chat.messageList
  }

  return { fillGap, reachTop, settled, fillView, kept }
}
