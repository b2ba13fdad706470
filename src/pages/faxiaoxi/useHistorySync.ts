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
  /** puts an older page (oldest first) before the shown list, merged and formatted */
  prepend(page: readonly ChatMessage[]): void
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

  /** The top was shown while no older page could be asked (one on its way, or the newest not in yet). */
  let topWanted = false
  /** The last older page got no reply, or brought nothing the list lacked: it is asked again at the user's next scroll, not in a loop. */
  let olderStalled = false

  /** The page before the first message the server dated, unless one is on its way or none is left. */
  async function olderPage() {
    if (chat.noMore || list.closed()) return
    if (chat.loadingHistory || !newestShown) {
      topWanted = true
      return
    }
    topWanted = false
    chat.loadingHistory = true
    try {
      const page = await historyPage(historyAnchor(chat.messageList))
      olderStalled = !page
      if (!page || list.closed()) return
      if (page.length < PAGE_SIZE) {
        chat.noMore = true
        say('没有更多了')
      }
      if (page.length === 0) return
      const before = chat.messageList.length
      list.prepend(page)
      olderStalled = chat.messageList.length === before
      const last = page[page.length - 1]
      if (last.id !== undefined) chat.scrollIntoView = 'message' + last.id
    } finally {
      chat.loadingHistory = false
    }
  }

  /** The user has brought the view to its top, each time anew: "没有更多了" when none is left. */
  function reachTop() {
    if (chat.noMore) return say('没有更多了')
    return topShown()
  }

  /** A scroll within the top: the older page is due as at a reach, without its toast. */
  function topShown() {
    olderStalled = false
    return olderPage()
  }

  /**
   * For the view once what a change of the list brought is drawn and its anchor applied, and
   * when a fetch has ended: a laid-out view at its top is due an older page however it got there
   * (a history too short to scroll, a top reached while a fetch was on its way, a jump that fires
   * no scroll event). A view not laid out (hidden) has no place of its own: only a top shown
   * meanwhile counts, and once. After a page that got no reply or brought nothing, the next is the user's to ask.
   */
  function settled(view: { atTop: boolean; laidOut: boolean }) {
    if (chat.loadingHistory || !newestShown) return
    const wanted = topWanted
    topWanted = false
    if (view.atTop && (view.laidOut || wanted) && !olderStalled) void olderPage()
  }

  /** What the cache may keep: with a known gap, only what came before it and what only this device holds. */
  function kept(): ChatMessage[] {
    return beforeGap ? mergeMessages([...beforeGap, ...unsent(chat.messageList)]) : chat.messageList
  }

  return { fillGap, reachTop, topShown, settled, kept }
}
