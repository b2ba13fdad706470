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

interface Party {
  id?: number | string
  nickName?: string
  lawyerName?: string
  avatarUrl?: string
}

/** A conversation as the list endpoint gives it. */
export interface ConversationRecord {
  id: number | string
  user_?: Party
  lawyer_?: Party
  messageRecordList?: ChatMessage[]
  createDate?: string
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

function isParty(v: unknown): v is Party {
  return !!v && typeof v === 'object'
}

/** The records of a reply that are conversations; anything else is left out. */
export function asConversations(value: unknown): ConversationRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter((r): r is ConversationRecord => !!r && typeof r === 'object' && conversationKey((r as ConversationRecord).id) !== undefined)
}

/**
 * A row for a conversation. `map` is the unread map after this reply was merged into it;
 * `lastCached` is the last message of the conversation cache, for conversations without news.
 */
export function conversationRow(record: ConversationRecord, userId: unknown, map: UnreadMap, lastCached: ChatMessage | undefined): ConversationRow {
  const user = isParty(record.user_) ? record.user_ : {}
  const lawyer = isParty(record.lawyer_) ? record.lawyer_ : {}
  const isClient = user.id !== undefined && user.id !== null && String(user.id) === String(userId)
  const news = Array.isArray(record.messageRecordList) ? record.messageRecordList : []
  const count = unreadCount(map, record.id)
  return {
    id: conversationKey(record.id)!,
    nickName: isClient ? lawyerDisplayName(lawyer.lawyerName) : String(user.nickName ?? ''),
    headPicture: isClient ? (lawyer.avatarUrl ? pictureUrl(lawyer.avatarUrl) : config.defaultAvatar) : avatarUrl(user.avatarUrl),
    createDate: typeof record.createDate === 'string' ? record.createDate : '',
    hasNewMessage: count > 0,
    NewMessageLength: count,
    messageContent: previewText(news.length > 0 ? news[0] : lastCached),
  }
}
