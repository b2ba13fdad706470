import type { Conversation } from '@/api/schemas/friend'
import { config } from '@/config'
import { conversationKey, unreadCount, type UnreadMap } from './unread'
import { avatarUrl, lawyerDisplayName, pictureUrl } from './display'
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

/**
 * A row for a conversation. `map` is the unread map after this reply was merged into it;
 * `lastCached` is the last message of the conversation cache, for conversations without news.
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
    messageContent: previewText(news.length > 0 ? news[0] : lastCached),
  }
}
