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
import { readConversationCache, writeConversationCache } from '@/domain/chatCache'
import {
  asMessages, formatMessages, historyAnchor, isNightHour, isPoorNetwork, limitUsedUp, mergeMessages, nowText, sameId, type ChatMessage,
} from '@/domain/chat'
import { avatarUrl, lawyerGrade } from '@/domain/display'

const PAGE_SIZE = 10

interface Lawyer {
  id?: number | string
  user?: { id?: number | string }
  lawyerName?: string
  avatarUrl?: string
  region?: string
  lawfirmName?: string
  lawyerRank?: string
  defaultTopic?: { id?: number | string; callPrice?: number }
}

interface Client {
  id?: number | string
  nickName?: string
  avatarUrl?: string
  address?: string
}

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
  topInfoObj: LawyerHeader | Client | undefined
  leftHeadPicture: string
  rightHeadPicture: string
  ifImmigrationLawyer: boolean
  defaultTopic: { id?: number | string; callPrice?: number } | undefined
  price: number
  messageList: ChatMessage[]
  historyMessageList: ChatMessage[]
  createDate: string
  noMore: boolean
  scrollIntoView: string
  isNotWorkTime: boolean
  /** an older page is being fetched */
  loadingHistory: boolean
}

export type FrameHandler = (data: FrameData) => void

function numberOr(v: unknown, fallback: number): number {
  if (v === null || v === undefined || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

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
    createDate: '',
    noMore: false,
    scrollIntoView: 'messageEnd',
    isNotWorkTime: false,
    loadingHistory: false,
  })

  let connection: ChannelConnection | undefined
  let opens = 0
  /** what waits for the next open connection */
  let afterOpen: Array<(c: ChannelConnection) => void> = []
  let closed = false
  const frameHandlers: FrameHandler[] = []
  const listHooks: Array<(list: ChatMessage[]) => void> = []
  // An "IM" of another conversation is counted as the badge listener would count it.
  const countElsewhere = createBadgeListener(false)
  let stopForeground: (() => void) | undefined

  /** Replaces the list with the merged and formatted one. */
  function setList(list: readonly ChatMessage[]) {
    const next = formatMessages(mergeMessages(list), chat.userId)
    for (const hook of listHooks) hook(next)
    chat.messageList = next
  }

  function scrollToEnd() {
    chat.scrollIntoView = chat.scrollIntoView === 'messageEnd' ? 'messageEnd1' : 'messageEnd'
  }

  function endConsultation(remainCount: unknown, remainHour: unknown) {
    if (limitUsedUp(remainCount, remainHour)) chat.enable = false
  }

  function onFrame(data: FrameData) {
    if (data.sign === Sign.im) {
      if (!isRecord(data.data)) return
      if (!sameId(data.data.friendId, chat.friendId)) return countElsewhere(data)
      setList([...chat.messageList, data.data as ChatMessage])
      scrollToEnd()
    } else if (data.sign === Sign.sessionDeadline) {
      const d = data.data
      if (!isRecord(d)) return
      if (d.friendId !== undefined && d.friendId !== null && !sameId(d.friendId, chat.friendId)) return
      chat.remainCount = numberOr(d.remainCount, chat.remainCount)
      chat.remainHour = numberOr(d.remainHour, chat.remainHour)
      chat.count = numberOr(d.count, chat.count)
      endConsultation(d.remainCount, d.remainHour)
    }
    for (const handler of frameHandlers) handler(data)
  }

  /**
   * Opens the channel for this screen; `then` runs once the new connection is open. Later
   * connections (the channel reopening by itself) fetch the newest page, so nothing sent
   * while it was down is missed.
   */
  function attach(then?: (c: ChannelConnection) => void) {
    if (then) afterOpen.push(then)
    store.getInitWebsocket()((c) => {
      if (closed) return
      connection = c
      c.addListener(onFrame)
      if (++opens > 1) void refreshNewest()
      const waiting = afterOpen
      afterOpen = []
      for (const next of waiting) next(c)
    })
  }

  /** Up to 10 messages before the anchor, oldest first; undefined when there is no usable reply. */
  async function historyPage(anchor: string, paging: boolean): Promise<ChatMessage[] | undefined> {
    const reply = await globalData.api.messageRecord.listMessageRecordFromMessageRecordId({ createDate: anchor, friendId: chat.friendId })
    if (!reply || !Array.isArray(reply.data)) return undefined
    const page = asMessages(reply.data).reverse()
    if (paging && reply.data.length < PAGE_SIZE) {
      chat.noMore = true
      say('没有更多了')
    }
    return page
  }

  async function refreshNewest() {
    const page = await historyPage(nowText(), false)
    if (!page || closed) return
    const before = chat.messageList.length
    setList([...chat.messageList, ...page])
    if (chat.messageList.length !== before) scrollToEnd()
  }

  async function loadDetails() {
    const reply = await globalData.api.friend.friendDetail({ friendId: chat.friendId })
    if (!reply) return false
    if (!isRecord(reply.data)) return true
    const d = reply.data as Record<string, unknown>
    const friend = isRecord(d.friend) ? d.friend : {}
    chat.vipList = Array.isArray(d.vipUserList)
      ? d.vipUserList.filter(isRecord).map((v) => (isRecord(v.vipCard) ? { imgIMIcon: v.vipCard.imgIMIcon as string, id: v.vipCard.id as number } : {}))
      : []
    if (friend.enable === false || friend.enable === 0) chat.enable = false
    const deadline = isRecord(d.sessionDeadline) ? d.sessionDeadline : {}
    chat.remainHour = numberOr(deadline.remainHour, 0)
    chat.remainCount = numberOr(deadline.remainCount, 0)
    chat.count = numberOr(deadline.count, 0)
    endConsultation(deadline.remainCount, deadline.remainHour)
    chat.coupon = isRecord(d.coupon) ? (d.coupon as Coupon) : undefined
    const lawyer = (isRecord(friend.lawyer_) ? friend.lawyer_ : {}) as Lawyer
    const client = (isRecord(friend.user_) ? friend.user_ : {}) as Client
    if (sameId(client.id, chat.userId)) {
      chat.isClient = true
      chat.toUserId = lawyer.user?.id
      chat.defaultTopic = isRecord(lawyer.defaultTopic) ? lawyer.defaultTopic : undefined
      chat.price = numberOr(chat.defaultTopic?.callPrice, 0)
      chat.ifImmigrationLawyer = String(lawyer.lawyerName ?? '').includes('移民')
      chat.lawyerId = lawyer.id
      chat.rightHeadPicture = avatarUrl(client.avatarUrl)
      chat.leftHeadPicture = avatarUrl(lawyer.avatarUrl)
      chat.topInfoObj = {
        lawyerName: String(lawyer.lawyerName ?? ''),
        region: String(lawyer.region ?? ''),
        lawfirmName: String(lawyer.lawfirmName ?? ''),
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

  // older pages are asked for only below the newest one
  let newestShown = false

  async function loadNewest() {
    const page = await historyPage(chat.createDate, true)
    if (closed) return
    newestShown = true
    setList([...chat.historyMessageList, ...(page ?? [])])
    scrollToEnd()
  }

  /** An older page while the view cannot scroll, so it can never reach its top; `canScroll` is undefined while not laid out. */
  function fillView(canScroll: () => boolean | undefined) {
    if (!newestShown || closed || chat.noMore || chat.loadingHistory) return
    if (canScroll() === false) void reachTop()
  }

  /** The screen opens with `newsid`. */
  function load(query: Record<string, string>) {
    chat.friendId = String(query.newsid ?? '')
    chat.historyMessageList = readConversationCache(platform.storage, chat.friendId)
    chat.createDate = nowText()
    chat.userId = session.userId.value
    attach()
    void details.run()
    void loadNewest()
    stopForeground = platform.system.onForeground(() => void refreshNewest())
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

  /** The list came within reach of its top: the page before the first message shown. */
  async function reachTop() {
    if (chat.noMore) return say('没有更多了')
    if (chat.loadingHistory) return
    chat.loadingHistory = true
    try {
      const page = await historyPage(historyAnchor(chat.messageList, nowText()), true)
      if (!page || closed || page.length === 0) return
      setList([...page, ...chat.messageList])
      const last = page[page.length - 1]
      if (last.id !== undefined && last.id !== null) chat.scrollIntoView = 'message' + last.id
    } finally {
      chat.loadingHistory = false
    }
  }

  function close() {
    closed = true
    stopForeground?.()
    store.getSetTabBarBadge()()
    writeConversationCache(platform.storage, chat.friendId, chat.messageList)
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
    fillView,
    close,
    /** the connection this screen sends on, if it has one */
    connection: () => connection,
    /** extra handling of each frame of this screen's connection, after its own */
    onFrame: (handler: FrameHandler) => void frameHandlers.push(handler),
    /** runs on every new list before it is shown */
    onListChange: (hook: (list: ChatMessage[]) => void) => void listHooks.push(hook),
  }
}

export type Conversation = ReturnType<typeof useConversation>
