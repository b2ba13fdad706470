import { sql, type Db } from '../db'
import { minutesFrom, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { chatQuota } from '../../src/domain/packages'
import type { DispatchedOrder } from '../../src/api/schemas/dispatchBizOrder'
import { lawyerOfUser } from './lawyers'
import { availabilityOf, isAvailable } from './availability'
import { insertMessage } from './messages'
import { assignLawyer, findOrder, insertOrder, linkConversation, orderView, servesField, type OrderRow } from './orders'
import type { Hub } from '../channel/hub'

/** Dispatched orders (`dispatch_biz_orders`): a paid order offered to the lawyers of its field until one grabs it. */

/** The general field, for an order without one. */
export const GENERAL_TYPE = 12

export interface NewDispatch {
  caseType: number
  payUserId: number
  questionDescription: string
  address?: string
  orderCents?: number
  multiple?: number
}

/**
 * A paid text-and-voice consultation waiting for a lawyer, offered to every certified lawyer
 * of its field (the client himself excluded). Gives the order and the lawyers' user ids.
 */
export function createDispatchedOrder(db: Db, d: NewDispatch): { bizOrderId: number; dispatchIds: number[]; lawyerUserIds: number[] } {
  return db.transaction(() => {
    if (!sql(db, 'SELECT 1 FROM users WHERE id = ?').get(d.payUserId)) throw new Refusal('用户不存在')
    if (!sql(db, 'SELECT 1 FROM meta_specialty WHERE code = ?').get(d.caseType)) throw new Refusal('纠纷领域不存在')
    const now = new Date()
    // paid beforehand from the balance, it waits for a lawyer at once
    const { id: bizOrderId } = insertOrder(db, {
      product_type: 'IM',
      order_status: 'WAIT_ACCEPT',
      pay_way: 'BALANCE',
      pay_user_id: d.payUserId,
      handle_lawyer_id: null,
      topic_id: null,
      multiple: d.multiple ?? 1,
      order_cents: d.orderCents ?? 4900,
      question_type: d.caseType,
      question_description: d.questionDescription,
      address: d.address ?? '',
      friend_id: null,
    }, now)
    const offer = offerOrder(db, { bizOrderId, caseType: d.caseType, payUserId: d.payUserId }, timestamp(now))
    return { bizOrderId, dispatchIds: offer.dispatchIds, lawyerUserIds: offer.lawyerUserIds }
  })()
}

/** A paid order offered to lawyers: who should hear of it on the push channel. */
export interface Offer {
  bizOrderId: number
  caseType: number
  payUserId: number
  dispatchIds: number[]
  lawyerUserIds: number[]
}

/**
 * Offers a paid consultation without a lawyer to every certified lawyer of its field but the
 * client himself and those busy at that time (an order without a field counts as the general type). Runs inside the
 * caller's transaction; the caller tells the lawyers (`announceOffer`) once it is committed.
 */
export function offerOrder(db: Db, o: { bizOrderId: number; caseType: number | null; payUserId: number }, at = timestamp()): Offer {
  const caseType = o.caseType ?? GENERAL_TYPE
  const lawyers = (sql(db, "SELECT id, user_id, case_type FROM lawyers WHERE au_status = 'PASS' AND user_id <> ? ORDER BY id").all(o.payUserId) as
    { id: number; user_id: number; case_type: string }[]).filter((l) => servesField(l.case_type, caseType))
    .filter((l) => isAvailable(availabilityOf(db, l.id), at))
  const insert = sql(db, "INSERT INTO dispatch_biz_orders (biz_order_id, lawyer_id, status_enum, create_date) VALUES (?, ?, 'ENABLE', ?)")
  const dispatchIds = lawyers.map((l) => Number(insert.run(o.bizOrderId, l.id, at).lastInsertRowid))
  return { bizOrderId: o.bizOrderId, caseType, payUserId: o.payUserId, dispatchIds, lawyerUserIds: lawyers.map((l) => l.user_id) }
}

/** Tells the lawyers of an offer ("FIND_LAWYER_NEW_BIZ_ORDER") and everybody of the new order (a "BIZ_ORDER" broadcast). */
export function announceOffer(hub: Hub, offer: Offer): void {
  hub.newBizOrder(offer.lawyerUserIds)
  hub.broadcast({ type: 'BIZ_ORDER', userId: offer.payUserId, caseType: offer.caseType, businessType: 'IM' })
}

interface DispatchRow extends OrderRow {
  dispatch_id: number
  status_enum: 'ENABLE' | 'DISABLE'
  dispatch_date: string
}

const DISPATCH_SELECT = `SELECT o.*, u.nick_name AS pay_nick_name, u.avatar_url AS pay_avatar_url,
  l.lawyer_name, l.avatar_url AS lawyer_avatar_url, l.user_id AS lawyer_user_id,
  d.id AS dispatch_id, d.status_enum, d.create_date AS dispatch_date
  FROM dispatch_biz_orders d JOIN biz_orders o ON o.id = d.biz_order_id JOIN users u ON u.id = o.pay_user_id
  LEFT JOIN lawyers l ON l.id = o.handle_lawyer_id`

/**
 * The offers a lawyer can still take, newest first: an order someone (he himself or another)
 * already holds is no offer, so no card asks him to grab what only a refusal would follow.
 */
export function dispatchedOrders(db: Db, userId: number, limit = 50): DispatchedOrder[] {
  const lawyer = lawyerOfUser(db, userId)
  if (!lawyer) return []
  const rows = sql(db, `${DISPATCH_SELECT} WHERE d.lawyer_id = ? AND d.status_enum = 'ENABLE'
    AND o.order_status = 'WAIT_ACCEPT' AND o.handle_lawyer_id IS NULL ORDER BY d.create_date DESC, d.id DESC LIMIT ?`)
    .all(lawyer.id, limit) as DispatchRow[]
  return rows.map((r) => ({
    id: r.dispatch_id,
    statusEnum: r.status_enum,
    createDate: r.dispatch_date,
    lawyer: r.handle_lawyer_id == null ? null : { id: r.handle_lawyer_id, lawyerName: r.lawyer_name ?? '', user: { id: r.lawyer_user_id! } },
    // a dispatched order without a field counts as the general type
    bizOrder: { ...orderView(r), imQuestion: { questionType: r.question_type ?? GENERAL_TYPE, questionDescription: r.question_description, address: r.address } },
  }))
}

export const LATE = '您来晚了,该订单已经被其他律师抢走了'

export interface Grabbed {
  bizOrderId: number
  friendId: number
  clientUserId: number
  lawyerId: number
  caseType: number | null
}

/**
 * The first lawyer to grab an open dispatched order gets it: the order becomes his, every
 * offer of it closes and a conversation with the client opens, its first message the client's
 * question, all in one transaction.
 */
export function grabDispatchedOrder(db: Db, userId: number, dispatchId: number, now = new Date()): Grabbed {
  return db.transaction((): Grabbed => {
    const lawyer = lawyerOfUser(db, userId)
    const d = sql(db, 'SELECT * FROM dispatch_biz_orders WHERE id = ?').get(dispatchId) as
      { id: number; biz_order_id: number; lawyer_id: number; status_enum: string } | undefined
    if (!lawyer || !d || d.lawyer_id !== lawyer.id) throw new Refusal('订单不存在')
    const o = findOrder(db, d.biz_order_id)!
    if (o.handle_lawyer_id === lawyer.id) throw new Refusal('您已是该咨询订单处理律师')
    if (d.status_enum !== 'ENABLE') throw new Refusal(LATE)
    if (!assignLawyer(db, o.id, lawyer.id)) throw new Refusal(LATE)
    sql(db, "UPDATE dispatch_biz_orders SET status_enum = 'DISABLE' WHERE biz_order_id = ?").run(o.id)
    const quota = chatQuota(o.multiple)
    const at = timestamp(now)
    const friendId = Number(sql(db, `INSERT INTO friends (user_id, lawyer_id, biz_order_id, enable, count, remain_count, end_date, coupon_id, create_date, update_date)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`).run(o.pay_user_id, lawyer.id, o.id, quota.count, quota.count, minutesFrom(quota.hours * 60, now), o.coupon_id, at, at).lastInsertRowid)
    linkConversation(db, o.id, friendId)
    if (o.question_description) {
      insertMessage(db, { friend_id: friendId, from_user_id: o.pay_user_id, to_user_id: lawyer.user_id, msg_type: 'TEXT', content: o.question_description, create_date: at })
    }
    return { bizOrderId: o.id, friendId, clientUserId: o.pay_user_id, lawyerId: lawyer.id, caseType: o.question_type }
  })()
}
