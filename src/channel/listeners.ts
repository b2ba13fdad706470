import { platform } from '@/platform'
import { useStore } from '@/store'
import { openLogin, showAnswerAlert, showOrderAlert } from './alerts'
import { isRecord, Sign } from './frames'
import type { FrameData, FrameListener } from './types'
import { conversationKey, countIncoming, mergeStoredUnread, readUnreadMap, showBadge, writeUnreadMap } from './unread'

function answerAlert(data: FrameData, alerts: boolean) {
  if (alerts && data.existNewAnswer === true) void showAnswerAlert()
}

function orderWaits(alerts: boolean) {
  useStore().setExistWaitServiceBizOrder(true)
  if (alerts) void showOrderAlert()
}

/** Broadcasts kept while the app runs: the newest ones, so a busy platform cannot grow the list without end. */
export const BROADCASTS_KEPT = 200

/** Attached to every connection: broadcasts and the connection-time alerts. */
export function createChannelListener(alerts: boolean): FrameListener {
  return (data) => {
    const store = useStore()
    if (data.sign === Sign.established) {
      const list = data.broadCastMessage
      if (list === undefined || list === null) store.setBroadcastMessageList([])
      else if (Array.isArray(list)) store.setBroadcastMessageList(list.filter(isRecord))
    }
    if (data.sign === Sign.broadcast) store.setBroadcastMessageList([...store.getBroadcastMessageList(), { ...data }].slice(-BROADCASTS_KEPT))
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
    const store = useStore()
    if (data.sign === Sign.established) {
      const list = reportedConversations(data.listFriendAndNewMessageRecord)
      if (list === undefined) return openLogin()
      if (list) mergeStoredUnread(list)
    }
    answerAlert(data, alerts)
    if (data.sign === Sign.established) {
      if (data.existWaitServiceBizOrder === true) orderWaits(alerts)
      else if (data.existWaitServiceBizOrder === false) store.setExistWaitServiceBizOrder(false)
    }
    if (data.sign === Sign.newOrder) orderWaits(alerts)
    if (data.sign === Sign.pointTask && typeof data.data === 'string' && data.data) {
      platform.feedback.toast({ title: data.data, icon: 'none', duration: 2000 })
    }
    if (data.sign === Sign.imInit) {
      const list = reportedConversations(data.data)
      if (list === undefined) return openLogin()
      if (list) mergeStoredUnread(list)
    }
    if (data.sign === Sign.im && isRecord(data.data)) countMessage(data.data.friendId)
  }
}

function countMessage(friendId: unknown) {
  if (conversationKey(friendId) === undefined) return
  const store = useStore()
  const total = store.getTabBarBadgeCount() + 1
  store.setTabBarBadgeCount(total)
  writeUnreadMap(countIncoming(readUnreadMap(), friendId))
  showBadge(total)
}
