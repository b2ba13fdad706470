/*
 * Reads and changes consultation orders for the lawyers who serve them and the clients who pay for
 * them, and reads the home screen's content. List queries join an order with its payer and its
 * lawyer, if it has one, and `orderView` turns each row into the client's shape, with cents
 * converted by `yuan`. Identity starts from the user id: `lawyerOfUser` maps it to a lawyer, while
 * `servedOrder` and `privacyNumber` compare it with the ids on the joined row. Grabbing an offer
 * and deciding a meeting each run in one transaction, so a thrown `Refusal` leaves no partial
 * change.
 */
import { sql, type Db } from '../db'
import { minutesFrom, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import type { Order } from '../../src/api/schemas/bizOrder'
import type { Page } from '../../src/api/schemas/common'
import type { DispatchedOrder } from '../../src/api/schemas/dispatchBizOrder'
import type { HomeContent } from '../../src/api/schemas/indexApi'
import { imQuota, ORDER_STATUS_TEXT, PRODUCT_TYPE_TEXT, statusesOfFilter, type OrderStatus, type ProductType } from '../domain/vocabulary'

/** The lawyer's desk: order lists, dispatched orders and their grabbing, meeting decisions, privacy numbers. */

export const PAGE_SIZE = 10
/**
 * Replaces a null `question_type` in `dispatchedOrders` only; `orderView` passes the null through.
 */
const GENERAL_TYPE = 12

/**
 * A `biz_orders` row with the payer and lawyer columns that `ORDER_SELECT` joins on.
 * `grabDispatchedOrder` casts a plain `biz_orders` row to this type, so the joined names and
 * `lawyer_user_id` are undefined there and must not be read.
 */
interface OrderRow {
  id: number
  order_no: string
  product_type: ProductType
  order_status: OrderStatus
  pay_user_id: number
  handle_lawyer_id: number | null
  multiple: number
  multiple_str: string
  order_cents: number
  pay_cents: number
  pay_status: number
  coupon_id: number | null
  question_type: number | null
  question_description: string
  address: string
  meet_remark: string | null
  friend_id: number | null
  create_date: string
  pay_nick_name: string
  pay_avatar_url: string
  lawyer_name: string | null
  lawyer_avatar_url: string | null
  lawyer_user_id: number | null
}

/**
 * The lawyer is a LEFT JOIN so that an order nobody has taken yet still comes back, with its
 * lawyer columns null.
 */
const ORDER_SELECT = `SELECT o.*, u.nick_name AS pay_nick_name, u.avatar_url AS pay_avatar_url,
  l.lawyer_name, l.avatar_url AS lawyer_avatar_url, l.user_id AS lawyer_user_id
  FROM biz_orders o JOIN users u ON u.id = o.pay_user_id LEFT JOIN lawyers l ON l.id = o.handle_lawyer_id`

/**
 * Product types whose order view carries `imQuestion`; for the others `orderView` sends null.
 */
const QUESTION_TYPES: ReadonlySet<ProductType> = new Set(['IM', 'APPEND'])

/** An order as the order lists carry it. */
export function orderView(o: OrderRow): Order {
  return {
    id: o.id,
    orderNo: o.order_no,
    productType: o.product_type,
    productType_: PRODUCT_TYPE_TEXT[o.product_type],
    orderStatus: o.order_status,
    orderStatus_: ORDER_STATUS_TEXT[o.order_status],
    createDate: o.create_date,
    multiple: o.multiple,
    multipleStr: o.multiple_str,
    orderMoney: yuan(o.order_cents),
    payMoney: yuan(o.pay_cents),
    coupon: o.coupon_id == null ? null : { id: o.coupon_id },
    payUser: { id: o.pay_user_id, nickName: o.pay_nick_name, avatarUrl: o.pay_avatar_url },
    handleLawyer: o.handle_lawyer_id == null
      ? null
      : { id: o.handle_lawyer_id, lawyerName: o.lawyer_name ?? '', avatarUrl: o.lawyer_avatar_url ?? '', user: { id: o.lawyer_user_id } },
    imQuestion: QUESTION_TYPES.has(o.product_type)
      ? { questionType: o.question_type, questionDescription: o.question_description, address: o.address }
      : null,
    meetRemark: o.meet_remark,
    friendId: o.friend_id,
  }
}

export type FilterCode = 0 | 1 | 2

function statusList(code: FilterCode, exclude: OrderStatus[] = []): OrderStatus[] {
  return statusesOfFilter(code).filter((s) => !exclude.includes(s))
}

/**
 * `where` is spliced into the SQL, so it must be fixed text from this module with exactly one
 * placeholder, which `owner` fills. `last` is inferred from a short page: with 20 orders, pages 0
 * and 1 both report false and the empty page 2 reports true.
 */
function page(db: Db, where: string, owner: number, statuses: OrderStatus[], pageNo: number): Page<Order> {
  // Only the number of placeholders varies; every value is bound.
  const marks = statuses.map(() => '?').join(', ')
  // Values bind in the order owner, statuses, limit, offset. Pages count from 0, so page 2 skips
  // 20 rows, and the id breaks ties between equal dates so that rows keep their place across
  // pages.
  const rows = sql(db, `${ORDER_SELECT} WHERE ${where} AND o.order_status IN (${marks}) ORDER BY o.create_date DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(owner, ...statuses, PAGE_SIZE, pageNo * PAGE_SIZE) as OrderRow[]
  return { content: rows.map(orderView), number: pageNo, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
}

/**
 * Gives undefined for a user who is no lawyer and for a lawyer whose `au_status` is not PASS;
 * callers treat both alike.
 */
export function lawyerOfUser(db: Db, userId: number): { id: number; user_id: number } | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE user_id = ? AND au_status = 'PASS'").get(userId) as { id: number; user_id: number } | undefined
}

/** Orders a lawyer serves; an order not paid yet is not his to serve. */
export function serviceOrders(db: Db, userId: number, code: FilterCode, pageNo: number): Page<Order> {
  const lawyer = lawyerOfUser(db, userId)
  if (!lawyer) return { content: [], number: pageNo, size: PAGE_SIZE, last: true }
  return page(db, 'o.handle_lawyer_id = ?', lawyer.id, statusList(code, ['WAIT_PAY']), pageNo)
}

/** Orders a user placed. */
export function placedOrders(db: Db, userId: number, code: FilterCode, pageNo: number): Page<Order> {
  return page(db, 'o.pay_user_id = ?', userId, statusList(code), pageNo)
}

interface DispatchRow extends OrderRow {
  dispatch_id: number
  status_enum: 'ENABLE' | 'DISABLE'
  dispatch_date: string
}

/**
 * The offer's own id and date need aliases because `o.*` already supplies `id` and `create_date`.
 */
const DISPATCH_SELECT = `SELECT o.*, u.nick_name AS pay_nick_name, u.avatar_url AS pay_avatar_url,
  l.lawyer_name, l.avatar_url AS lawyer_avatar_url, l.user_id AS lawyer_user_id,
  d.id AS dispatch_id, d.status_enum, d.create_date AS dispatch_date
  FROM dispatch_biz_orders d JOIN biz_orders o ON o.id = d.biz_order_id JOIN users u ON u.id = o.pay_user_id
  LEFT JOIN lawyers l ON l.id = o.handle_lawyer_id`

/** The orders offered to a lawyer, those still open first; `lawyer` is whoever holds the order now. */
export function dispatchedOrders(db: Db, userId: number, limit = 50): DispatchedOrder[] {
  const lawyer = lawyerOfUser(db, userId)
  if (!lawyer) return []
  // The comparison yields 1 for an open offer and 0 for a closed one, so sorting it descending
  // puts open offers first.
  const rows = sql(db, `${DISPATCH_SELECT} WHERE d.lawyer_id = ? ORDER BY d.status_enum = 'ENABLE' DESC, d.create_date DESC, d.id DESC LIMIT ?`)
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
 * offer of it closes and a conversation with the client opens, all in one transaction.
 */
export function grabDispatchedOrder(db: Db, userId: number, dispatchId: number, now = new Date()): Grabbed {
  return db.transaction((): Grabbed => {
    const lawyer = lawyerOfUser(db, userId)
    const d = sql(db, 'SELECT * FROM dispatch_biz_orders WHERE id = ?').get(dispatchId) as
      { id: number; biz_order_id: number; lawyer_id: number; status_enum: string } | undefined
    // An unknown offer and one made to another lawyer get the same answer.
    if (!lawyer || !d || d.lawyer_id !== lawyer.id) throw new Refusal('订单不存在')
    const o = sql(db, 'SELECT * FROM biz_orders WHERE id = ?').get(d.biz_order_id) as OrderRow
    // Must come before the status check: a successful grab also closes the winner's own offer, so
    // a repeated grab would otherwise tell him that someone else took the order.
    if (o.handle_lawyer_id === lawyer.id) throw new Refusal('您已是该咨询订单处理律师')
    if (d.status_enum !== 'ENABLE') throw new Refusal(LATE)
    // The conditions are repeated in the UPDATE so that the order is claimed only while it is
    // unassigned and waiting; zero changed rows means it is gone.
    const taken = sql(db, "UPDATE biz_orders SET handle_lawyer_id = ?, order_status = 'COMMUNICATING' WHERE id = ? AND order_status = 'WAIT_ACCEPT' AND handle_lawyer_id IS NULL")
      .run(lawyer.id, o.id)
    if (taken.changes !== 1) throw new Refusal(LATE)
    sql(db, "UPDATE dispatch_biz_orders SET status_enum = 'DISABLE' WHERE biz_order_id = ?").run(o.id)
    const quota = imQuota(o.multiple)
    const at = timestamp(now)
    // `count` and `remain_count` both start at the full quota for the order's `multiple`, and the
    // end date is the quota's hours turned into minutes from `now`.
    const friendId = Number(sql(db, `INSERT INTO friends (user_id, lawyer_id, biz_order_id, enable, count, remain_count, end_date, coupon_id, create_date, update_date)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`).run(o.pay_user_id, lawyer.id, o.id, quota.count, quota.count, minutesFrom(quota.hours * 60, now), o.coupon_id, at, at).lastInsertRowid)
    // The order and the conversation point at each other; this link comes last because the
    // conversation's id exists only after the insert.
    sql(db, 'UPDATE biz_orders SET friend_id = ? WHERE id = ?').run(friendId, o.id)
    return { bizOrderId: o.id, friendId, clientUserId: o.pay_user_id, lawyerId: lawyer.id, caseType: o.question_type }
  })()
}

/**
 * An unassigned order has a null `lawyer_user_id`, which equals no user id, so it is refused just
 * like a missing order.
 */
function servedOrder(db: Db, userId: number, orderId: number): OrderRow {
  const o = sql(db, `${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as OrderRow | undefined
  if (!o || o.lawyer_user_id !== userId) throw new Refusal('订单不存在')
  return o
}

/**
 * The serving lawyer accepts or declines a meeting while it waits for service. A declined
 * meeting that was paid goes back to the client's balance.
 */
export function decideMeeting(db: Db, userId: number, orderId: number, accept: boolean, now = new Date()): OrderStatus {
  return db.transaction((): OrderStatus => {
    const o = servedOrder(db, userId, orderId)
    if (o.product_type !== 'MEET') throw new Refusal('该订单不是约见订单')
    // Lets a meeting be decided once: after either answer the status has moved on, so a second
    // decline cannot credit the client again.
    if (o.order_status !== 'WAIT_SERVICE') throw new Refusal('该约见已处理')
    const at = timestamp(now)
    if (accept) {
      sql(db, "UPDATE biz_orders SET order_status = 'COMMUNICATING' WHERE id = ?").run(o.id)
      return 'COMMUNICATING'
    }
    sql(db, "UPDATE biz_orders SET order_status = 'REFUSED', finish_date = ? WHERE id = ?").run(at, o.id)
    // The credit is what was actually paid, not the order's price: an order of 20000 cents paid
    // with 15000 returns 15000, and one that cost nothing writes no flow. The amount is added to
    // `frozen_cents`, with an INCOME flow recording it.
    if (o.pay_status === 1 && o.pay_cents > 0) {
      sql(db, 'UPDATE users SET frozen_cents = frozen_cents + ? WHERE id = ?').run(o.pay_cents, o.pay_user_id)
      sql(db, "INSERT INTO flows (user_id, transaction_type, cents, remark, biz_order_id, create_date) VALUES (?, 'INCOME', ?, '约见被拒绝退款', ?, ?)")
        .run(o.pay_user_id, o.pay_cents, o.id, at)
    }
    return 'REFUSED'
  })()
}

const CALLABLE: ReadonlySet<OrderStatus> = new Set(['COMMUNICATING', 'WAIT_SERVICE'])

/** The stand-in privacy number of a telephone order, for its two parties while it is being served. */
export function privacyNumber(db: Db, userId: number, orderId: number): string {
  const o = sql(db, `${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as OrderRow | undefined
  if (!o || (o.pay_user_id !== userId && o.lawyer_user_id !== userId)) throw new Refusal('订单不存在')
  if (o.product_type !== 'CALL' || o.handle_lawyer_id == null || !CALLABLE.has(o.order_status)) throw new Refusal('该订单当前不能通话')
  // Derived from the order id alone, so both parties get the same number on each call. The
  // remainder stays below 90000000, which keeps the sum at eight digits: order 1 gives 10000000 +
  // 7919, hence 17010007919.
  return `170${String(10_000_000 + ((o.id * 7919) % 90_000_000))}`
}

/** The home screen's banners and featured lawyers. */
export function homeContent(db: Db): HomeContent {
  // The column aliases already match the client's field names, so these rows go out unmapped,
  // unlike the lawyers below.
  const banner = sql(db, "SELECT img_url AS imgUrl, page_url AS pageUrl FROM banners WHERE position = 'INDEX' ORDER BY sort, id").all() as HomeContent['banner']
  const hotLawyer = (sql(db, `SELECT id, user_id, lawyer_name, avatar_url, lawyer_rank, lawfirm_name, region, case_type FROM lawyers
    WHERE hot = 1 AND au_status = 'PASS' ORDER BY hot_score DESC, id`).all() as
    { id: number; user_id: number; lawyer_name: string; avatar_url: string; lawyer_rank: string; lawfirm_name: string; region: string; case_type: string }[])
    .map((l) => ({
      id: l.id,
      lawyerName: l.lawyer_name,
      avatarUrl: l.avatar_url,
      lawyerRank: l.lawyer_rank,
      lawfirmName: l.lawfirm_name,
      region: l.region,
      caseType: l.case_type,
      user: { id: l.user_id },
    }))
  return { banner, hotLawyer }
}
