/*
 * Shapes chat messages, singly or as a list. An unusable friendId becomes the empty text, while an
 * unusable id is removed altogether.
 */
import type { MessageRecord } from '../schemas/messageRecord'
import { isId, num, record, records, text } from './base'

export function normaliseMessageRecord(v: unknown): MessageRecord {
  const m = record(v)
  const out: MessageRecord = {
    ...m,
    fromUserId: num(m.fromUserId, NaN),
    toUserId: num(m.toUserId, NaN),
    friendId: isId(m.friendId) ? m.friendId : '',
    msgType: text(m.msgType),
    content: text(m.content),
    createDate: text(m.createDate),
  }
  // The spread above has already copied the raw id, so a bad one must be deleted, not just left
  // unset.
  if (isId(m.id)) out.id = m.id
  else delete out.id
  return out
}

/** The message records of a list (a reply, a frame, a stored cache). */
export function normaliseMessages(v: unknown): MessageRecord[] {
  return records(v, normaliseMessageRecord)
}
