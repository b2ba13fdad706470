import { sql, type Db } from '../db'
import type { Conversation } from '../../src/api/schemas/friend'
import type { MessageRecord, MsgType } from '../../src/api/schemas/messageRecord'

export interface MessageRow {
  id: number
  friend_id: number
  from_user_id: number
  to_user_id: number
  msg_type: string
  content: string
  voice_length: number
  message_no: string | null
  is_read: number
  create_date: string
}

/** A message record as frames and replies carry it. */
export function messageView(m: MessageRow): MessageRecord {
  return {
    id: m.id,
    fromUserId: m.from_user_id,
    toUserId: m.to_user_id,
    friendId: m.friend_id,
    msgType: m.msg_type as MsgType,
    content: m.content,
    voiceLength: m.voice_length,
    createDate: m.create_date,
    messageNo: m.message_no ?? undefined,
  }
}

interface ConversationRow {
  id: number
  enable: number
  create_date: string
  update_date: string
  u_id: number
  u_nick_name: string
  u_avatar_url: string
  u_address: string
  l_id: number
  l_user_id: number
  l_lawyer_name: string
  l_avatar_url: string
  l_lawfirm_name: string
  l_region: string
  l_lawyer_rank: string
}

const CONVERSATION = `SELECT f.id, f.enable, f.create_date, f.update_date,
  u.id AS u_id, u.nick_name AS u_nick_name, u.avatar_url AS u_avatar_url, u.address AS u_address,
  l.id AS l_id, l.user_id AS l_user_id, l.lawyer_name AS l_lawyer_name, l.avatar_url AS l_avatar_url,
  l.lawfirm_name AS l_lawfirm_name, l.region AS l_region, l.lawyer_rank AS l_lawyer_rank
  FROM friends f JOIN users u ON u.id = f.user_id JOIN lawyers l ON l.id = f.lawyer_id`

/** The other party's messages in a conversation that this user has not read yet, oldest first. */
export function newMessages(db: Db, friendId: number, userId: number): MessageRow[] {
  return sql(db, 'SELECT * FROM message_records WHERE friend_id = ? AND to_user_id = ? AND is_read = 0 ORDER BY create_date, id').all(friendId, userId) as MessageRow[]
}

/** A conversation record with the messages that are new for `userId`. */
function conversationView(db: Db, r: ConversationRow, userId: number): Conversation {
  return {
    id: r.id,
    enable: r.enable === 1,
    createDate: r.update_date,
    user_: { id: r.u_id, nickName: r.u_nick_name, avatarUrl: r.u_avatar_url, address: r.u_address },
    lawyer_: {
      id: r.l_id, lawyerName: r.l_lawyer_name, avatarUrl: r.l_avatar_url, lawfirmName: r.l_lawfirm_name,
      region: r.l_region, lawyerRank: r.l_lawyer_rank, user: { id: r.l_user_id },
    },
    messageRecordList: newMessages(db, r.id, userId).map(messageView),
  }
}

/** The user's conversations (as client or as lawyer), newest activity first. */
export function listConversations(db: Db, userId: number, page: number, size = 10) {
  const rows = sql(db, `${CONVERSATION} WHERE f.user_id = ? OR l.user_id = ? ORDER BY f.update_date DESC, f.id DESC LIMIT ? OFFSET ?`)
    .all(userId, userId, size, page * size) as ConversationRow[]
  return rows.map((r) => conversationView(db, r, userId))
}

/** Only the conversations that hold messages new for the user (the channel's connection-time report). */
export function conversationsWithNewMessages(db: Db, userId: number) {
  const rows = sql(db, `${CONVERSATION} WHERE (f.user_id = ? OR l.user_id = ?)
    AND EXISTS (SELECT 1 FROM message_records m WHERE m.friend_id = f.id AND m.to_user_id = ? AND m.is_read = 0)
    ORDER BY f.update_date DESC, f.id DESC LIMIT 200`).all(userId, userId, userId) as ConversationRow[]
  return rows.map((r) => conversationView(db, r, userId))
}

/** Opening a conversation: the other party's messages become read for this user. */
export function markRead(db: Db, friendId: number, userId: number): void {
  sql(db, 'UPDATE message_records SET is_read = 1 WHERE friend_id = ? AND to_user_id = ? AND is_read = 0').run(friendId, userId)
}
