import { sql, type Db } from '../db'
import { recentBroadcasts } from '../repos/broadcasts'
import { conversationsWithNewMessages } from '../repos/friends'

/** Whether an order waits for this lawyer: a dispatched order he may grab, or one waiting for his acceptance. */
export function existWaitServiceBizOrder(db: Db, userId: number): boolean {
  return sql(db, `SELECT EXISTS (
      SELECT 1 FROM dispatch_biz_orders d JOIN lawyers l ON l.id = d.lawyer_id
      WHERE l.user_id = ? AND l.au_status = 'PASS' AND d.status_enum = 'ENABLE')
    OR EXISTS (
      SELECT 1 FROM biz_orders o JOIN lawyers l ON l.id = o.handle_lawyer_id
      WHERE l.user_id = ? AND l.au_status = 'PASS' AND o.order_status = 'WAIT_ACCEPT')`).pluck().get(userId, userId) === 1
}

/** Whether one of the user's questions has an answer he has not seen. */
export function existNewAnswer(db: Db, userId: number): boolean {
  return sql(db, `SELECT EXISTS (SELECT 1 FROM answers a JOIN questions q ON q.id = a.question_id
    WHERE q.user_id = ? AND a.asker_read = 0)`).pluck().get(userId) === 1
}

/** The frame every new connection gets first; without a signed-in user it carries no conversation list. */
export function establishedFrame(db: Db, userId: number | null) {
  const base = { sign: 'AFTER_CONNECTION_ESTABLISHED', broadCastMessage: recentBroadcasts(db) }
  if (userId === null) return { ...base, existWaitServiceBizOrder: false, existNewAnswer: false }
  return {
    ...base,
    existWaitServiceBizOrder: existWaitServiceBizOrder(db, userId),
    existNewAnswer: existNewAnswer(db, userId),
    listFriendAndNewMessageRecord: conversationsWithNewMessages(db, userId),
  }
}
