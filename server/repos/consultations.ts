import { sql, type Db } from '../db'
import { minutesFrom, parseTimestamp, timestamp } from '../db/time'
import { chatQuota } from '../../src/domain/packages'
import { FRIEND_SELECT, findFriend, isOpen, partyOf, peerOf, type FriendRow } from './friends'
import { certifiedLawyer } from './lawyers'
import { findByMessageNo, insertMessage, type MessageRow } from './messages'
import { finishOrder, startCommunicating, transferOrder } from './orders'

/** The life of a consultation: its messages against the quota, its end, its transfer to another lawyer. */

/** A message a party sends over the channel, already checked for shape. */
export interface OutgoingMessage {
  friendId: number
  msgType: 'TEXT' | 'IMG' | 'VOICE'
  content: string
  voiceLength: number
  messageNo: string
}

export type SendOutcome =
  | { kind: 'refused'; reason: 'no-conversation' | 'not-a-party' | 'no-file' }
  | { kind: 'ended'; friend: FriendRow }
  | { kind: 'resent'; message: MessageRow }
  | { kind: 'stored'; message: MessageRow; friend: FriendRow; peerUserId: number; fromClient: boolean }

/** Pictures and recordings must be files this sender uploaded, so a message never names another path. */
function ownsFile(db: Db, userId: number, path: string, kind: 'IMG' | 'VOICE'): boolean {
  return sql(db, 'SELECT 1 FROM files WHERE path = ? AND kind = ? AND owner_user_id = ?').get(path, kind, userId) !== undefined
}

/**
 * Stores a party's message once. A resend (same sender and token) gives back the stored one, even
 * after the consultation ended; a client's message uses up one of his messages, and the last one
 * ends the consultation.
 */
export function acceptMessage(db: Db, senderId: number, m: OutgoingMessage, now: Date): SendOutcome {
  return db.transaction((): SendOutcome => {
    const friend = findFriend(db, m.friendId)
    if (!friend) return { kind: 'refused', reason: 'no-conversation' }
    const party = partyOf(friend, senderId)
    if (!party) return { kind: 'refused', reason: 'not-a-party' }
    const earlier = findByMessageNo(db, friend.id, senderId, m.messageNo)
    if (earlier) return { kind: 'resent', message: earlier }
    if (!isOpen(friend, now)) return { kind: 'ended', friend }
    if (m.msgType !== 'TEXT' && !ownsFile(db, senderId, m.content, m.msgType)) return { kind: 'refused', reason: 'no-file' }
    const message = insertMessage(db, {
      friend_id: friend.id,
      from_user_id: senderId,
      to_user_id: peerOf(friend, senderId),
      msg_type: m.msgType,
      content: m.content,
      voice_length: m.msgType === 'VOICE' ? m.voiceLength : 0,
      message_no: m.messageNo,
      create_date: timestamp(now),
    })
    const fromClient = party === 'client'
    if (fromClient) {
      sql(db, 'UPDATE friends SET remain_count = remain_count - 1 WHERE id = ? AND remain_count > 0').run(friend.id)
      if (friend.remain_count <= 1) endConsultation(db, friend, now)
    }
    return { kind: 'stored', message, friend: findFriend(db, friend.id)!, peerUserId: message.to_user_id, fromClient }
  })()
}

/** Closes the conversation and finishes its order if it was still running. */
function endConsultation(db: Db, friend: FriendRow, now: Date): void {
  sql(db, 'UPDATE friends SET enable = 0 WHERE id = ?').run(friend.id)
  if (friend.biz_order_id != null)
    finishOrder(db, friend.biz_order_id, timestamp(now))
}

/** Ends every consultation whose time is over; gives them back as they are now. */
export function expireConsultations(db: Db, now: Date): FriendRow[] {
  return db.transaction(() => {
    const due = sql(db, `${FRIEND_SELECT} WHERE f.enable = 1 AND f.end_date <= ?`).all(timestamp(now)) as FriendRow[]
    for (const f of due) endConsultation(db, f, now)
    return due.map((f) => findFriend(db, f.id)!)
  })()
}

/**
 * Open consultations whose client has waited `minutes` or more for the lawyer's reply to a message
 * sent over the channel (the seeded history waits for no one), and that were never offered a
 * transfer. Immigration consultations are not transferred.
 */
export function slowConsultations(db: Db, now: Date, minutes: number): FriendRow[] {
  const rows = sql(db, `${FRIEND_SELECT}
    WHERE f.enable = 1 AND f.remain_count > 0 AND f.end_date > ? AND l.immigration = 0
    AND NOT EXISTS (SELECT 1 FROM message_records r WHERE r.friend_id = f.id AND r.msg_type = 'RECOMMEND')
    AND EXISTS (SELECT 1 FROM message_records m WHERE m.id =
      (SELECT id FROM message_records WHERE friend_id = f.id ORDER BY create_date DESC, id DESC LIMIT 1)
      AND m.from_user_id = f.user_id AND m.message_no IS NOT NULL AND m.create_date <= ?)`)
    .all(timestamp(now), minutesFrom(-minutes, now)) as FriendRow[]
  return rows
}

/** Another certified lawyer for the client, one of the order's field first. */
export function lawyerToOffer(db: Db, friend: FriendRow): number | undefined {
  const field = friend.biz_order_id == null ? null
    : (sql(db, 'SELECT question_type FROM biz_orders WHERE id = ?').pluck().get(friend.biz_order_id) as number | null)
  return sql(db, `SELECT id FROM lawyers WHERE au_status = 'PASS' AND immigration = 0 AND id <> ? AND user_id <> ?
    ORDER BY instr(',' || case_type || ',', ',' || ? || ',') > 0 DESC, service_score DESC, id LIMIT 1`)
    .pluck().get(friend.lawyer_id, friend.user_id, field == null ? '' : String(field)) as number | undefined
}

/** The transfer offer for the client: a "RECOMMEND" message naming the lawyer. */
export function offerTransfer(db: Db, friend: FriendRow, lawyerId: number, now: Date): MessageRow {
  return insertMessage(db, {
    friend_id: friend.id,
    from_user_id: friend.lawyer_user_id,
    to_user_id: friend.user_id,
    msg_type: 'RECOMMEND',
    content: String(lawyerId),
    create_date: timestamp(now),
  })
}

const TRANSFER_NOTICE_OLD = '用户已转单至其他律师，本次服务已结束'
const TRANSFER_NOTICE_NEW = '本次咨询由转单而来，剩余次数与时间已保留'

export type TransferOutcome =
  | { ok: false; msg: string }
  | { ok: true; friend: FriendRow; oldNotice: MessageRow; newNotice: MessageRow }

/**
 * Moves an open consultation to the lawyer its client was offered: a new conversation keeps the
 * remaining messages and time, the old one closes, and the order follows the new lawyer.
 */
export function transferConsultation(db: Db, clientUserId: number, friendId: number, lawyerId: number, now: Date): TransferOutcome {
  return db.transaction((): TransferOutcome => {
    const old = findFriend(db, friendId)
    if (!old || old.user_id !== clientUserId) return { ok: false, msg: '会话不存在' }
    if (!isOpen(old, now)) return { ok: false, msg: '当前订单已结束' }
    const offered = sql(db, "SELECT 1 FROM message_records WHERE friend_id = ? AND to_user_id = ? AND msg_type = 'RECOMMEND' AND content = ?")
      .get(old.id, clientUserId, String(lawyerId))
    if (!offered) return { ok: false, msg: '该律师不在转单推荐中' }
    const lawyer = certifiedLawyer(db, lawyerId)
    if (!lawyer || lawyer.id === old.lawyer_id || lawyer.user_id === clientUserId) return { ok: false, msg: '该律师暂不能接单' }
    const at = timestamp(now)
    const id = Number(sql(db, `INSERT INTO friends (user_id, lawyer_id, biz_order_id, enable, count, remain_count, end_date, coupon_id, create_date, update_date)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`).run(old.user_id, lawyer.id, old.biz_order_id, old.count, old.remain_count, old.end_date, old.coupon_id, at, at).lastInsertRowid)
    // The quota went with the consultation; the old conversation keeps none.
    sql(db, 'UPDATE friends SET enable = 0, remain_count = 0 WHERE id = ?').run(old.id)
    if (old.biz_order_id != null) transferOrder(db, old.biz_order_id, lawyer.id, id)
    const oldNotice = insertMessage(db, { friend_id: old.id, from_user_id: old.user_id, to_user_id: old.lawyer_user_id, msg_type: 'SYS', content: TRANSFER_NOTICE_OLD, create_date: at })
    const newNotice = insertMessage(db, { friend_id: id, from_user_id: old.user_id, to_user_id: lawyer.user_id, msg_type: 'SYS', content: TRANSFER_NOTICE_NEW, create_date: at })
    return { ok: true, friend: findFriend(db, id)!, oldNotice, newNotice }
  })()
}

/** What a paid text-and-voice order brings to its conversation. */
export interface PaidConsultation {
  id: number
  pay_user_id: number
  handle_lawyer_id: number
  multiple: number
  coupon_id: number | null
  friend_id: number | null
}

/**
 * A paid text-and-voice order starts its consultation: the conversation it names (a
 * continuation), else the client's last one with that lawyer, gets the order's quota — added to
 * what is left while it is still open, afresh once it has ended — and a new one begins when there
 * is none. Call inside the payment's transaction. Gives the conversation's id.
 */
export function startConsultation(db: Db, o: PaidConsultation, now: Date): number {
  const quota = chatQuota(o.multiple)
  const at = timestamp(now)
  const named = o.friend_id == null ? undefined : findFriend(db, o.friend_id)
  const friend = named && named.user_id === o.pay_user_id && named.lawyer_id === o.handle_lawyer_id
    ? named
    : (sql(db, `${FRIEND_SELECT} WHERE f.user_id = ? AND f.lawyer_id = ? ORDER BY f.id DESC LIMIT 1`).get(o.pay_user_id, o.handle_lawyer_id) as FriendRow | undefined)
  let friendId: number
  if (!friend) {
    friendId = Number(sql(db, `INSERT INTO friends (user_id, lawyer_id, biz_order_id, enable, count, remain_count, end_date, coupon_id, create_date, update_date)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`).run(o.pay_user_id, o.handle_lawyer_id, o.id, quota.count, quota.count, minutesFrom(quota.hours * 60, now), o.coupon_id, at, at).lastInsertRowid)
  } else {
    const open = isOpen(friend, now)
    const endFrom = open ? new Date(parseTimestamp(friend.end_date)) : now
    sql(db, `UPDATE friends SET enable = 1, biz_order_id = ?, count = ?, remain_count = ?, end_date = ?, coupon_id = ?, update_date = ? WHERE id = ?`).run(
      o.id, (open ? friend.count : 0) + quota.count, (open ? friend.remain_count : 0) + quota.count, minutesFrom(quota.hours * 60, endFrom), o.coupon_id, at, friend.id)
    friendId = friend.id
  }
  startCommunicating(db, o.id, friendId)
  return friendId
}
