import { shallowReactive } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useStore } from '@/store'
import { useSession } from '@/composables/useSession'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { clearConversation } from '@/channel/unread'
import { createBadgeListener } from '@/channel/listeners'
import { isRecord } from '@/api/guards'
import { Sign } from '@/channel/frames'
import type { ChannelConnection, FrameData } from '@/channel/types'
import { normaliseDeadlineFrame } from '@/api/normalise/friend'
import { normaliseMessageRecord, normaliseMessages } from '@/api/normalise/messageRecord'
import type { ConversationLawyer, ConversationUser } from '@/api/schemas/friend'
import { readConversationCache, writeConversationCache } from '@/domain/chatCache'
import {
  appendMessage, changeMessage, changesAlone, formatMessages, isImmigrationLawyer, isNightHour, isPoorNetwork, limitUsedUp, mergeMessages, MessageIndex, prependPage, prependsAlone, uploading,
  type ChatMessage,
} from '@/domain/chat'
import { sameId } from '@/domain/ids'
import { avatarUrl, lawyerGrade } from '@/domain/display'
import { useHistorySync } from './useHistorySync'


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

/** How a new list differs from the one shown: messages added at its end or before its start, one changed in its place (the one after it formatted again), or anything else. */
export type ListChange = { kind: 'append' | 'prepend'; count: number } | { kind: 'change'; at: number } | { kind: 'replace' }
const REPLACED: ListChange = { kind: 'replace' }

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
  const listHooks: Array<(list: ChatMessage[], change: ListChange) => void> = []
  // An "IM" of another conversation is counted as the badge listener would count it.
  const countElsewhere = createBadgeListener(false)
  let stopForeground: (() => void) | undefined

  /** the user the shown list was formatted for: messages are added alone only for the same */
  let formattedFor: unknown
  /** the ids and tokens of the shown list, for the list it was kept for (a list written elsewhere is indexed again) */
  let shown = new MessageIndex()
  let shownFor: ChatMessage[] = chat.messageList

  /** Whether messages may be added to the shown list alone, without going over it. */
  const addsAlone = () => formattedFor === chat.userId && shownFor === chat.messageList

  /** Replaces the list with the merged and formatted one. */
  function setList(list: readonly ChatMessage[]) {
    formattedFor = chat.userId
    putList(formatMessages(mergeMessages(list), chat.userId), REPLACED)
  }

  /** A message at the end of the list, merged and formatted as `setList` would, in the time of one when it is new. */
  function append(message: ChatMessage) {
    if (!addsAlone()) return setList([...chat.messageList, message])
    const alone = !shown.holds(message)
    putList(appendMessage(chat.messageList, message, chat.userId, shown), alone ? { kind: 'append', count: 1 } : REPLACED)
  }

  /** An older page (oldest first) before the list, merged and formatted as `setList` would, in the time of the page. */
  function prepend(page: readonly ChatMessage[]) {
    if (!addsAlone()) return setList([...page, ...chat.messageList])
    const before = chat.messageList
    const alone = prependsAlone(page, shown)
    const next = prependPage(page, before, chat.userId, shown)
    putList(next, alone ? { kind: 'prepend', count: next.length - before.length } : REPLACED)
  }

  /**
   * This device's message of the token `messageNo` changed by `change` (its delivery state, the
   * server's id, a new date), merged and formatted as `setList` would; the newest messages are
   * looked at first, and only it and the one after it are formatted again when it stays alone.
   */
  function changeOwn(messageNo: string, change: Partial<ChatMessage>) {
    const list = chat.messageList
    let at = list.length - 1
    while (at >= 0 && !(list[at].messageNo === messageNo && sameId(list[at].fromUserId, chat.userId))) at--
    if (at < 0) return
    if (!addsAlone()) return setList(list.map((m, i) => (i === at ? { ...m, ...change } : m)))
    const alone = changesAlone(list[at], { ...list[at], ...change }, shown)
    putList(changeMessage(list, at, change, chat.userId, shown), alone ? { kind: 'change', at } : REPLACED)
  }

  function putList(next: ChatMessage[], change: ListChange) {
    if (change.kind === 'replace') shown = new MessageIndex(next)
    else if (change.kind === 'change') shown.add([next[change.at]])
    else shown.add(change.kind === 'append' ? next.slice(next.length - change.count) : next.slice(0, change.count))
    shownFor = next
    for (const hook of listHooks) hook(next, change)
    chat.messageList = next
  }

  function scrollToEnd() {
    chat.scrollIntoView = chat.scrollIntoView === 'messageEnd' ? 'messageEnd1' : 'messageEnd'
  }

  const history = useHistorySync(chat, { setList, prepend, scrollToEnd, closed: () => closed })
  const { fillGap, reachTop, topShown, settled } = history

  function endConsultation(remainCount: number, remainHour: number) {
    if (limitUsedUp(remainCount, remainHour)) chat.enable = false
  }

  function onFrame(data: FrameData) {
    if (data.sign === Sign.im) {
      if (!isRecord(data.data)) return
      const message = normaliseMessageRecord(data.data)
      if (!sameId(message.friendId, chat.friendId)) return countElsewhere(data)
      append(message)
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

  async function loadDetails() {
    const reply = await globalData.api.friend.friendDetail({ friendId: chat.friendId })
    if (!reply) return false
    const d = reply.data
    if (!d) return true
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

  function close() {
    closed = true
    stopForeground?.()
    store.getSetTabBarBadge()()
    // a picture or recording not uploaded has no content to keep: its file lives only with this screen
    writeConversationCache(platform.storage, chat.friendId, history.kept(), (m) => !uploading(m))
  }

  return {
    chat,
    detailsState: details.state,
    retryDetails: details.run,
    setList,
    append,
    changeOwn,
    scrollToEnd,
    attach,
    checkNetwork,
    load,
    show,
    reachTop,
    topShown,
    settled,
    close,
    /** the connection this screen sends on, if it has one */
    connection: () => connection,
    /** extra handling of each frame of this screen's connection, after its own */
    onFrame: (handler: FrameHandler) => void frameHandlers.push(handler),
    /** runs on every connection of this screen once it is open, before the gap fill */
    onOpen: (hook: (c: ChannelConnection) => void) => void openHooks.push(hook),
    /** runs on every new list before it is shown, with how it differs from the one shown */
    onListChange: (hook: (list: ChatMessage[], change: ListChange) => void) => void listHooks.push(hook),
  }
}

export type Conversation = ReturnType<typeof useConversation>
