import { sql, type Db } from '../db'
import type { MessageRecord } from '../../src/api/schemas/messageRecord'

/** The messages of conversations (`message_records`). */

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

// Lists read messages as arrays named here: the driver's row objects cost more than the rest of a page.
const MESSAGE_COLUMNS = 'id, friend_id, from_user_id, to_user_id, msg_type, content, voice_length, message_no, is_read, create_date'

function messageRow(row: unknown[]): MessageRow {
  const [id, friend_id, from_user_id, to_user_id, msg_type, content, voice_length, message_no, is_read, create_date] = row as never[]
  return { id, friend_id, from_user_id, to_user_id, msg_type, content, voice_length, message_no, is_read, create_date }
}

/** A message record as frames and replies carry it. */
export function messageView(m: MessageRow): MessageRecord {
  return {
    id: m.id,
    fromUserId: m.from_user_id,
    toUserId: m.to_user_id,
    friendId: m.friend_id,
    msgType: m.msg_type,
    content: m.content,
    voiceLength: m.voice_length,
    createDate: m.create_date,
    messageNo: m.message_no ?? undefined,
  }
}

/** Unread messages a conversation record carries at most; the chat fetches the rest as history. */
export const NEW_MESSAGES_LISTED = 3

export interface NewMessages {
  count: number
  /** oldest first */
  newest: MessageRow[]
}

/**
 * The other party's messages that this user has not read yet, in each of some conversations: how
 * many, and the newest few of them. One query for a whole page of conversations.
 */
export function newMessagesOf(db: Db, friendIds: readonly number[], userId: number): Map<number, NewMessages> {
  const rows = sql(db, `SELECT ${MESSAGE_COLUMNS}, n FROM (
      SELECT m.*, COUNT(*) OVER (PARTITION BY m.friend_id) AS n,
        ROW_NUMBER() OVER (PARTITION BY m.friend_id ORDER BY m.create_date DESC, m.id DESC) AS k
      FROM message_records m WHERE m.friend_id IN (SELECT value FROM json_each(?)) AND m.to_user_id = ? AND m.is_read = 0)
    WHERE k <= ? ORDER BY friend_id, create_date, id`).raw().all(JSON.stringify(friendIds), userId, NEW_MESSAGES_LISTED) as unknown[][]
  const news = new Map<number, NewMessages>()
  for (const row of rows) {
    const m = messageRow(row)
    let of = news.get(m.friend_id)
    if (!of) news.set(m.friend_id, (of = { count: row[row.length - 1] as number, newest: [] }))
    of.newest.push(m)
  }
  return news
}

/** The newest message of each of some conversations, whoever sent it and read or not. One query for a page. */
export function newestMessagesOf(db: Db, friendIds: readonly number[]): Map<number, MessageRow> {
  // one step down messages_friend per conversation, however long the conversations are
  const rows = sql(db, `SELECT ${MESSAGE_COLUMNS} FROM message_records WHERE id IN (
      SELECT (SELECT m.id FROM message_records m WHERE m.friend_id = j.value ORDER BY m.create_date DESC, m.id DESC LIMIT 1) FROM json_each(?) j)`)
    .raw().all(JSON.stringify(friendIds)) as unknown[][]
  return new Map(rows.map((row) => {
    const m = messageRow(row)
    return [m.friend_id, m]
  }))
}

const HISTORY_PAGE = 10

/**
 * The messages before `before` (the newest ones without it), newest first: ten, plus any others
 * of the oldest one's second, so that the next page, asked for by that time text, misses none of them.
 */
export function historyPage(db: Db, friendId: number, before?: string): MessageRow[] {
  const page = ((before === undefined
    ? sql(db, `SELECT ${MESSAGE_COLUMNS} FROM message_records WHERE friend_id = ? ORDER BY create_date DESC, id DESC LIMIT ?`).raw().all(friendId, HISTORY_PAGE)
    : sql(db, `SELECT ${MESSAGE_COLUMNS} FROM message_records WHERE friend_id = ? AND create_date < ? ORDER BY create_date DESC, id DESC LIMIT ?`).raw()
      .all(friendId, before, HISTORY_PAGE)) as unknown[][]).map(messageRow)
  if (page.length < HISTORY_PAGE) return page
  const last = page[page.length - 1]
  const sameSecond = sql(db, `SELECT ${MESSAGE_COLUMNS} FROM message_records WHERE friend_id = ? AND create_date = ? AND id < ? ORDER BY id DESC`).raw()
    .all(friendId, last.create_date, last.id) as unknown[][]
  return page.concat(sameSecond.map(messageRow))
}

/** A message already stored under the sender's token (a resend). */
export function findByMessageNo(db: Db, friendId: number, fromUserId: number, messageNo: string): MessageRow | undefined {
  return sql(db, 'SELECT * FROM message_records WHERE friend_id = ? AND from_user_id = ? AND message_no = ?')
    .get(friendId, fromUserId, messageNo) as MessageRow | undefined
}

export type NewMessage = Omit<MessageRow, 'id' | 'is_read' | 'message_no' | 'voice_length'> &
  Partial<Pick<MessageRow, 'message_no' | 'voice_length'>>

/** Stores a message unread and makes it the conversation's latest activity. */
export function insertMessage(db: Db, m: NewMessage): MessageRow {
  const row: Omit<MessageRow, 'id'> = { voice_length: 0, message_no: null, ...m, is_read: 0 }
  const id = Number(
    sql(db, `INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, voice_length, message_no, is_read, create_date)
      VALUES (@friend_id, @from_user_id, @to_user_id, @msg_type, @content, @voice_length, @message_no, @is_read, @create_date)`).run(row).lastInsertRowid,
  )
  sql(db, 'UPDATE friends SET update_date = ? WHERE id = ?').run(m.create_date, m.friend_id)
  return { ...row, id }
}

export function markMessageRead(db: Db, messageId: number): void {
  sql(db, 'UPDATE message_records SET is_read = 1 WHERE id = ?').run(messageId)
}

/** Opening a conversation: the other party's messages become read for this user. */
export function markRead(db: Db, friendId: number, userId: number): void {
  sql(db, 'UPDATE message_records SET is_read = 1 WHERE friend_id = ? AND to_user_id = ? AND is_read = 0').run(friendId, userId)
}
