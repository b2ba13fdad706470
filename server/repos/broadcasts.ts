/*
 * Records announcements and reads them back as display items. A row holds only ids, codes and
 * cents; the shared query joins in the current names, and one mapping turns each row into the
 * item, so a newly added broadcast has the same shape as one from the list.
 */
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { yuan } from '../domain/money'
import { PRODUCT_TYPE_TEXT } from '../domain/vocabulary'

export type BroadcastType = 'REWARD' | 'ANSWER_QUESTION' | 'BIZ_ORDER'

export interface BroadcastInput {
  type: BroadcastType
  lawyerId?: number | null
  userId?: number | null
  rewardCents?: number
  caseType?: number | null
  businessType?: string
}

interface BroadcastRow {
  id: number
  broadcast_message_type: BroadcastType
  lawyer_id: number | null
  lawyer_name: string | null
  lawyer_avatar_url: string | null
  nick_name: string | null
  reward_cents: number
  case_type: number | null
  case_type_name: string | null
  business_type: string
  create_date: string
}

/**
 * The joins are LEFT because lawyer, user and case type may each be null; an inner join would drop
 * such broadcasts.
 */
const SELECT = `SELECT b.id, b.broadcast_message_type, b.lawyer_id, l.lawyer_name, l.avatar_url AS lawyer_avatar_url,
  u.nick_name, b.reward_cents, b.case_type, s.name AS case_type_name, b.business_type, b.create_date
  FROM broadcast_messages b LEFT JOIN lawyers l ON l.id = b.lawyer_id LEFT JOIN users u ON u.id = b.user_id
  LEFT JOIN meta_specialty s ON s.code = b.case_type`

/** A broadcast item as the plaza's ticker reads it: the case type and the kind of order as their names. */
function view(r: BroadcastRow) {
  // Missing names become empty strings, and an order kind without a display text is shown as its
  // stored code.
  return {
    id: r.id,
    broadcastMessageType: r.broadcast_message_type,
    lawyerId: r.lawyer_id,
    lawyerName: r.lawyer_name ?? '',
    lawyerAvatarUrl: r.lawyer_avatar_url ?? '',
    userNickName: r.nick_name ?? '',
    rewardMoney: yuan(r.reward_cents),
    caseType: r.case_type_name ?? '',
    businessType: PRODUCT_TYPE_TEXT[r.business_type as keyof typeof PRODUCT_TYPE_TEXT] ?? r.business_type,
    createDate: r.create_date,
  }
}
export type BroadcastItem = ReturnType<typeof view>

/** The newest items, oldest first, as the connection-time report lists them. */
export function recentBroadcasts(db: Db, limit = 20): BroadcastItem[] {
  // Sorting newest first lets LIMIT keep the latest rows, and the reversal then restores reading
  // order: with 25 rows added in turn and a limit of 20, rows 6 to 25 come back, 6 first. The id
  // settles equal dates.
  return (sql(db, `${SELECT} ORDER BY b.create_date DESC, b.id DESC LIMIT ?`).all(limit) as BroadcastRow[]).reverse().map(view)
}

export function addBroadcast(db: Db, b: BroadcastInput): BroadcastItem {
  const id = Number(sql(db, `INSERT INTO broadcast_messages (broadcast_message_type, lawyer_id, user_id, reward_cents, case_type, business_type, create_date)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(b.type, b.lawyerId ?? null, b.userId ?? null, b.rewardCents ?? 0, b.caseType ?? null, b.businessType ?? '', timestamp()).lastInsertRowid)
  // Read back through the joins, since the input has ids but not the names the item shows.
  return view(sql(db, `${SELECT} WHERE b.id = ?`).get(id) as BroadcastRow)
}
