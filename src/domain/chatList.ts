import type { Conversation } from '@/api/schemas/friend'
import { config } from '@/config'
import { conversationKey, unreadCount, type UnreadMap } from './unread'
import { avatarUrl, lawyerDisplayName, parseTimestamp, pictureUrl } from './display'
import type { ChatMessage } from './chat'

/** Preview of a conversation's newest message. */
export function previewText(message: ChatMessage | undefined | null): string {
  if (!message || typeof message !== 'object') return '...'
  switch (message.msgType) {
    case 'TEXT':
    case 'TIPS':
      return typeof message.content === 'string' ? message.content : '...'
    case 'VOICE':
      return '[语音]'
    case 'IMG':
      return '[图片]'
    case 'SYS':
      return '系统消息'
    case 'RECOMMEND':
      return '已经提供转单服务'
    default:
      return '...'
  }
}

/** One row of the conversation list. */
export interface ConversationRow {
  id: string
  nickName: string
  headPicture: string
  createDate: string
  hasNewMessage: boolean
  NewMessageLength: number
  messageContent: string
}

/** The newest of some messages by their time; on a tie or without times, the first (the server lists newest first). */
function newestOf(messages: readonly ChatMessage[]): ChatMessage | undefined {
  let newest = messages[0]
  let at = parseTimestamp(newest?.createDate)
  for (const m of messages.slice(1)) {
    const t = parseTimestamp(m.createDate)
    if (t > at || (Number.isNaN(at) && !Number.isNaN(t))) [newest, at] = [m, t]
  }
  return newest
}

/**
 * A row for a conversation. `map` is the unread map after this reply was merged into it;
 * `lastCached` is the last message of the conversation cache. The preview is of the newest
 * message: the one the server names as such, else the newest of the new ones, else the cache's.
 */
export function conversationRow(record: Conversation, userId: unknown, map: UnreadMap, lastCached: ChatMessage | undefined): ConversationRow {
  const user = record.user_
  const lawyer = record.lawyer_
  const isClient = Number.isFinite(user.id) && String(user.id) === String(userId)
  const news = record.messageRecordList
  const count = unreadCount(map, record.id)
  return {
    id: conversationKey(record.id)!,
    nickName: isClient ? lawyerDisplayName(lawyer.lawyerName) : user.nickName,
    headPicture: isClient ? (lawyer.avatarUrl ? pictureUrl(lawyer.avatarUrl) : config.defaultAvatar) : avatarUrl(user.avatarUrl),
    createDate: record.createDate,
    hasNewMessage: count > 0,
    NewMessageLength: count,
    messageContent: previewText(record.lastMessageRecord ?? newestOf(news) ?? lastCached),
  }
}

/**
 * The rows after a message heard on the channel: its conversation's row counts one more unread,
 * previews it, takes its time and moves to the top (the list runs newest activity first).
 * Undefined when no row is of its conversation.
 */
export function withHeardMessage(rows: readonly ConversationRow[], message: ChatMessage): ConversationRow[] | undefined {
  const key = conversationKey(message.friendId)
  const i = rows.findIndex((r) => r.id === key)
  if (key === undefined || i < 0) return undefined
  const row = rows[i]
  const count = row.NewMessageLength + 1
  const heard = {
    ...row,
    hasNewMessage: true,
    NewMessageLength: count,
    messageContent: previewText(message),
    createDate: typeof message.createDate === 'string' && message.createDate ? message.createDate : row.createDate,
  }
  return [heard, ...rows.slice(0, i), ...rows.slice(i + 1)]
}
