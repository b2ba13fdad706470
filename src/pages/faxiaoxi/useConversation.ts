import { shallowReactive } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/say'
import { useStore } from '@/store'
import { useSession } from '@/composables/useSession'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { clearConversation } from '@/channel/unread'
import { createBadgeListener } from '@/channel/listeners'
import { isRecord, Sign } from '@/channel/frames'
import type { ChannelConnection, FrameData } from '@/channel/types'
import { normaliseDeadlineFrame, normaliseFriendDetail, normaliseMessageRecord, normaliseMessages } from '@/api/normalise'
import type { ConversationLawyer, ConversationUser } from '@/api/schemas/friend'
import { readConversationCache, writeConversationCache } from '@/domain/chatCache'
import {
  appendMessage, formatMessages, historyAnchor, isImmigrationLawyer, isNightHour, isPoorNetwork, limitUsedUp, mergeMessages, mergeRun, NEWEST_PAGE_ANCHOR, sameId, unsent, uploading, type ChatMessage,
} from '@/domain/chat'
import { avatarUrl, lawyerGrade } from '@/domain/display'
import { syncStep } from '@/domain/chatSync'

const PAGE_SIZE = 10
/** Pages a gap fill goes back at most; a gap wider than that restarts the list from the newest pages. */
export const GAP_PAGES = 20

export interface LawyerHeader {
  lawyerName: string
  region: string
  lawfirmName: string
  grade: string
  lawyerId: number | string | undefined
}

export interface Coupon {
  image?: string
  activityCoupon?: { activityName?: string }
}

/** Everything the chat screen shows about its conversation. */
export interface ChatState {
  friendId: string
  userId: number | string | undefined
  toUserId: number | string | undefined
  lawyerId: number | string | undefined
  isClient: boolean
  /** the conversation details have arrived */
  detailsLoaded: boolean
  enable: boolean
  remainCount: number
  count: number
  remainHour: number
  coupon: Coupon | undefined
  vipList: Array<{ imgIMIcon?: string; id?: number | string }>
  topInfoObj: LawyerHeader | ConversationUser | undefined
  leftHeadPicture: string
  rightHeadPicture: string
  ifImmigrationLawyer: boolean
  defaultTopic: NonNullable<ConversationLawyer['defaultTopic']> | undefined
  price: number
  messageList: ChatMessage[]
  historyMessageList: ChatMessage[]
  noMore: boolean
  scrollIntoView: string
  isNotWorkTime: boolean
  /** an older page is being fetched */
  loadingHistory: boolean
}

export type FrameHandler = (data: FrameData) => void

/** A limit the server sent, or the fallback where it sent none. */
const known = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback)

/**
 * The conversation of the chat screen: details, history with paging, the chat listener on
 * the push channel, the cache, unread clearing and the closing steps.
 */
export function useConversation() {
  const store = useStore()
  const session = useSession()
  // Shallow: lists and records are always replaced whole, and a long chat is not proxied message by message.
  const chat = shallowReactive<ChatState>({
    friendId: '',
    userId: undefined,
    toUserId: undefined,
    lawyerId: undefined,
    isClient: true,
    detailsLoaded: false,
    enable: true,
    remainCount: 0,
    count: 0,
    remainHour: 0,
    coupon: undefined,
    vipList: [],
    topInfoObj: undefined,
    leftHeadPicture: '',
    rightHeadPicture: '',
    ifImmigrationLawyer: false,
    defaultTopic: undefined,
    price: 0,
    messageList: [],
    historyMessageList: [],
    noMore: false,
    scrollIntoView: 'messageEnd',
    isNotWorkTime: false,
    loadingHistory: false,
  })

  let connection: ChannelConnection | undefined
  let closed = false
  /** what waits for the next open connection */
  let afterOpen: Array<(c: ChannelConnection) => void> = []
  const openHooks: Array<(c: ChannelConnection) => void> = []
  const frameHandlers: FrameHandler[] = []
  const listHooks: Array<(list: ChatMessage[]) => void> = []
  // An "IM" of another conversation is counted as the badge listener would count it.
  const countElsewhere = createBadgeListener(false)
  let stopForeground: (() => void) | undefined
  /** the newest page has been shown once: from then on the gap fill works on the shown list */
  let newestShown = false
  /**
   * While messages may be missing after what is shown (the channel was down, the newest page
   * has not come): the list as it was when the gap opened, the part the cache may keep.
   */
  let beforeGap: ChatMessage[] | undefined
  let filling: Promise<void> | undefined
  let fillAgain = false

  /** Replaces the list with the merged and formatted one. */
  /** the user the shown list was formatted for; an incoming message is appended alone only for the same */
  let formattedFor: unknown

  function setList(list: readonly ChatMessage[]) {
    formattedFor = chat.userId
    putList(formatMessages(mergeMessages(list), chat.userId))
  }

  function putList(next: ChatMessage[]) {
    for (const hook of listHooks) hook(next)
    chat.messageList = next
  }

  function scrollToEnd() {
    chat.scrollIntoView = chat.scrollIntoView === 'messageEnd' ? 'messageEnd1' : 'messageEnd'
  }

  function endConsultation(remainCount: number, remainHour: number) {
    if (limitUsedUp(remainCount, remainHour)) chat.enable = false
  }

  function onFrame(data: FrameData) {
    if (data.sign === Sign.im) {
      if (!isRecord(data.data)) return
      const message = normaliseMessageRecord(data.data)
      if (!sameId(message.friendId, chat.friendId)) return countElsewhere(data)
      if (formattedFor === chat.userId) putList(appendMessage(chat.messageList, message, chat.userId))
      else setList([...chat.messageList, message])
      scrollToEnd()
      // a message in an ended chat may come from a consultation the client has paid to continue
      if (!chat.enable) reaskDetails()
    } else if (data.sign === Sign.sessionDeadline) {
      if (!isRecord(data.data)) return
      const d = normaliseDeadlineFrame(data.data)
      if (d.friendId !== undefined && !sameId(d.friendId, chat.friendId)) return
      chat.remainCount = known(d.remainCount, chat.remainCount)
      chat.remainHour = known(d.remainHour, chat.remainHour)
      chat.count = known(d.count, chat.count)
      endConsultation(d.remainCount, d.remainHour)
      // limits left in an ended chat: the consultation was continued, and the details say so
      if (!chat.enable && Number.isFinite(d.remainCount) && Number.isFinite(d.remainHour) && !limitUsedUp(d.remainCount, d.remainHour)) reaskDetails()
    }
    for (const handler of frameHandlers) handler(data)
  }

  /**
   * Opens the channel for this screen; `then` runs once the new connection is open. Every
   * connection, the channel reopening by itself included, is followed by a gap fill, so what
   * was sent while none was registered is not missed.
   */
  function attach(then?: (c: ChannelConnection) => void) {
    if (then) afterOpen.push(then)
    store.getInitWebsocket()((c) => {
      if (closed) return
      connection = c
      c.addListener(onFrame)
      for (const hook of openHooks) hook(c)
      const waiting = afterOpen
      afterOpen = []
      for (const next of waiting) next(c)
      void fillGap()
    })
  }

  /** Up to 10 messages before the anchor (the newest without one), oldest first; undefined when there is no usable reply. */
  async function historyPage(anchor: string | undefined): Promise<ChatMessage[] | undefined> {
    const reply = await globalData.api.messageRecord.listMessageRecordFromMessageRecordId({ createDate: anchor ?? NEWEST_PAGE_ANCHOR, friendId: chat.friendId })
    if (!reply || !Array.isArray(reply.data)) return undefined
    return normaliseMessages(reply.data).reverse()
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
      if (closed) return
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
        } while (fillAgain && !closed)
      } finally {
        filling = undefined
      }
    })()
    return filling
  }

  async function loadDetails() {
    const reply = await globalData.api.friend.friendDetail({ friendId: chat.friendId })
    if (!reply) return false
    if (!isRecord(reply.data)) return true
    const d = normaliseFriendDetail(reply.data)
    const { friend, sessionDeadline: deadline } = d
    chat.vipList = d.vipUserList.map((v) => ({ imgIMIcon: v.vipCard.imgIMIcon, id: v.vipCard.id }))
    chat.remainHour = known(deadline.remainHour, 0)
    chat.remainCount = known(deadline.remainCount, 0)
    chat.count = known(deadline.count, 0)
    // the details decide either way: an ended consultation continued since opens again
    chat.enable = Boolean(friend.enable) && !limitUsedUp(deadline.remainCount, deadline.remainHour)
    chat.coupon = d.coupon ?? undefined
    const lawyer = friend.lawyer_
    const client = friend.user_
    // the free immigration chat looks the same to both of its parties
    chat.ifImmigrationLawyer = isImmigrationLawyer(lawyer)
    if (sameId(client.id, chat.userId)) {
      chat.isClient = true
      chat.toUserId = lawyer.user?.id
      chat.defaultTopic = lawyer.defaultTopic ?? undefined
      chat.price = known(chat.defaultTopic?.callPrice ?? NaN, 0)
      chat.lawyerId = lawyer.id
      chat.rightHeadPicture = avatarUrl(client.avatarUrl)
      chat.leftHeadPicture = avatarUrl(lawyer.avatarUrl)
      chat.topInfoObj = {
        lawyerName: lawyer.lawyerName,
        region: lawyer.region ?? '',
        lawfirmName: lawyer.lawfirmName ?? '',
        grade: lawyerGrade(lawyer.lawyerRank),
        lawyerId: lawyer.id,
      }
    } else {
      chat.isClient = false
      chat.toUserId = client.id
      chat.leftHeadPicture = avatarUrl(client.avatarUrl)
      chat.rightHeadPicture = avatarUrl(lawyer.avatarUrl)
      chat.topInfoObj = client
    }
    chat.detailsLoaded = true
    return true
  }
  const details = useFirstLoad(loadDetails)

  let reasking: Promise<void> | undefined
  /** The details once more, for an ended chat that hears of its consultation; one request at a time. */
  function reaskDetails() {
    if (closed || reasking) return
    reasking = details.run().finally(() => (reasking = undefined))
  }

  /** An older page while the view cannot scroll, so it can never reach its top; `canScroll` is undefined while not laid out. */
  function fillView(canScroll: () => boolean | undefined) {
    if (!newestShown || closed || chat.noMore || chat.loadingHistory) return
    if (canScroll() === false) void reachTop()
  }

  /** The screen opens with `newsid`. */
  function load(query: Record<string, string>) {
    chat.friendId = String(query.newsid ?? '')
    chat.historyMessageList = readConversationCache(platform.storage, chat.friendId, normaliseMessages)
    chat.userId = session.userId.value
    attach()
    void details.run()
    void fillGap()
    stopForeground = platform.system.onForeground(() => {
      void fillGap()
      if (!chat.enable) reaskDetails()
    })
  }

  async function checkNetwork() {
    const type = await platform.system.getNetworkType()
    if (isPoorNetwork(type)) say('当前网络不佳,请检查网络状况,重新进入此页面')
  }

  function show() {
    chat.isNotWorkTime = isNightHour(new Date().getHours())
    void checkNetwork()
    clearConversation(chat.friendId)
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
      if (!page || closed) return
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

  function close() {
    closed = true
    stopForeground?.()
    store.getSetTabBarBadge()()
    // A list with a known gap is not kept: only what came before it, and what only this device holds.
    const kept = beforeGap ? mergeMessages([...beforeGap, ...unsent(chat.messageList)]) : chat.messageList
    // a picture or recording not uploaded has no content to keep: its file lives only with this screen
    writeConversationCache(platform.storage, chat.friendId, kept.filter((m) => !uploading(m)))
  }

  return {
    chat,
    detailsState: details.state,
    retryDetails: details.run,
    setList,
    scrollToEnd,
    attach,
    checkNetwork,
    load,
    show,
    reachTop,
    settled,
    fillView,
    close,
    /** the connection this screen sends on, if it has one */
    connection: () => connection,
    /** extra handling of each frame of this screen's connection, after its own */
    onFrame: (handler: FrameHandler) => void frameHandlers.push(handler),
    /** runs on every connection of this screen once it is open, before the gap fill */
    onOpen: (hook: (c: ChannelConnection) => void) => void openHooks.push(hook),
    /** runs on every new list before it is shown */
    onListChange: (hook: (list: ChatMessage[]) => void) => void listHooks.push(hook),
  }
}

export type Conversation = ReturnType<typeof useConversation>
