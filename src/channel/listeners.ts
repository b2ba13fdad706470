import { platform } from '@/platform'
import { openLogin } from '@/platform/pageHost'
import { say } from '@/platform/feedback/say'
import { conversationKey, countIncoming } from '@/domain/unread'
import { showAnswerAlert, showOrderAlert } from './alerts'
import { isRecord } from '@/api/guards'
import { Sign } from './frames'
import { channelSink } from './sink'
import type { FrameData, FrameListener } from './types'
import { mergeStoredUnread, readUnreadMap, setUnreadTotal, writeUnreadMap } from './unread'
import { noticeWhenAway } from './notify'
import { answerNotice, messageNotice, offerNotice } from '@/domain/notify'

const loginScreen = () => openLogin(platform.pageHost)

function answerAlert(data: FrameData, alerts: boolean) {
  if (alerts && data.existNewAnswer === true) void showAnswerAlert()
}

function orderWaits(alerts: boolean) {
  channelSink().orderWaiting.value = true
  if (alerts) void showOrderAlert()
}

/** Broadcasts kept while the app runs: the newest ones, so a busy platform cannot grow the list without end. */
export const BROADCASTS_KEPT = 200

/** Attached to every connection: broadcasts, new-order frames and the connection-time alerts. */
export function createChannelListener(alerts: boolean): FrameListener {
  return (data) => {
    const { broadcasts, newOrders } = channelSink()
    if (data.sign === Sign.established) {
      const list = data.broadCastMessage
      if (list === undefined || list === null) broadcasts.value = []
      else if (Array.isArray(list)) broadcasts.value = list.filter(isRecord)
    }
    if (data.sign === Sign.broadcast) broadcasts.value = [...broadcasts.value, { ...data }].slice(-BROADCASTS_KEPT)
    // counted here, on every connection, so offers refresh whichever listeners the connection has
    if (data.sign === Sign.newOrder) {
      newOrders.value += 1
      noticeWhenAway(offerNotice())
    }
    if (data.sign === Sign.established && data.existNewAnswer === true) noticeWhenAway(answerNotice())
    answerAlert(data, alerts)
    if (data.sign === Sign.established && data.existWaitServiceBizOrder === true) orderWaits(alerts)
  }
}

/**
 * The conversations a frame reports: the list, or undefined when the member is absent
 * (the server sends it to every signed-in user, so its absence means the sign-in is gone).
 * Null stands for a member of the wrong type, which changes nothing.
 */
function reportedConversations(value: unknown): unknown[] | undefined | null {
  if (value === undefined || value === null) return undefined
  return Array.isArray(value) ? value : null
}

/** Unread counts, the Mine tab badge, the pending-order flag and the point-task notices. */
export function createBadgeListener(alerts: boolean): FrameListener {
  return (data) => {
    if (data.sign === Sign.established) {
      const list = reportedConversations(data.listFriendAndNewMessageRecord)
      if (list === undefined) return loginScreen()
      if (list) mergeStoredUnread(list)
    }
    answerAlert(data, alerts)
    if (data.sign === Sign.established) {
      if (data.existWaitServiceBizOrder === true) orderWaits(alerts)
      else if (data.existWaitServiceBizOrder === false) channelSink().orderWaiting.value = false
    }
    if (data.sign === Sign.newOrder) orderWaits(alerts)
    if (data.sign === Sign.pointTask && typeof data.data === 'string' && data.data) {
      say(data.data)
      channelSink().pointTasks.value += 1
    }
    if (data.sign === Sign.imInit) {
      const list = reportedConversations(data.data)
      if (list === undefined) return loginScreen()
      if (list) mergeStoredUnread(list)
    }
    if (data.sign === Sign.im && isRecord(data.data)) countMessage(data.data)
  }
}

function countMessage(message: Record<string, unknown>) {
  const { friendId } = message
  if (conversationKey(friendId) === undefined) return
  const { badgeCount, heardMessage } = channelSink()
  setUnreadTotal(badgeCount.value + 1)
  writeUnreadMap(countIncoming(readUnreadMap(), friendId))
  heardMessage.value = { ...message }
  // counted here only when it is not the conversation on screen
  noticeWhenAway(messageNotice(message))
}
