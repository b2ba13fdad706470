import { sql, type Db } from '../db'
import { minutesFrom, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import type { Order } from '../../src/api/schemas/bizOrder'
import type { Page } from '../../src/api/schemas/common'
import { ORDER_STATUS_TEXT, PRODUCT_TYPE_TEXT, statusesOfFilter, type OrderStatus, type ProductType } from '../domain/vocabulary'
import { readMeetRemark } from '../domain/meetRemark'
import { chatQuota, packageCents } from '../../src/domain/packages'
import { activeFriend, FRIEND_SELECT, isOpen, type FriendRow } from './friends'
import { certifiedLawyer, immigrationLawyer, lawyerOfUser, type CertifiedLawyer } from './lawyers'
import { productCardOfType } from './productCards'
import { lawyersTopicFor, topicFor, wayCents, type TopicRow } from './topics'

/** Consultation orders (`biz_orders`): the order lists, new orders, meeting decisions, privacy numbers. */

export const PAGE_SIZE = 10

/** An order as stored, with its client's and serving lawyer's names. */
export interface OrderRow {
  id: number
  order_no: string
  product_type: ProductType
  order_status: OrderStatus
  pay_user_id: number
  handle_lawyer_id: number | null
  topic_id: number | null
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

export const ORDER_SELECT = `SELECT o.*, u.nick_name AS pay_nick_name, u.avatar_url AS pay_avatar_url,
  l.lawyer_name, l.avatar_url AS lawyer_avatar_url, l.user_id AS lawyer_user_id
  FROM biz_orders o JOIN users u ON u.id = o.pay_user_id LEFT JOIN lawyers l ON l.id = o.handle_lawyer_id`

/** What `orderView` reads of an order. */
export type OrderListRow = Pick<OrderRow, 'id' | 'order_no' | 'product_type' | 'order_status' | 'create_date' | 'multiple' | 'multiple_str'
  | 'order_cents' | 'pay_cents' | 'coupon_id' | 'pay_user_id' | 'pay_nick_name' | 'pay_avatar_url' | 'handle_lawyer_id' | 'topic_id'
  | 'lawyer_name' | 'lawyer_avatar_url' | 'lawyer_user_id' | 'question_type' | 'question_description' | 'address' | 'meet_remark' | 'friend_id'>

// A list reads only these columns, as arrays named in `listRow`: the driver's row objects of every
// column cost more than all the rest of a list request.
const ORDER_LIST_SELECT = `SELECT o.id, o.order_no, o.product_type, o.order_status, o.create_date, o.multiple, o.multiple_str,
  o.order_cents, o.pay_cents, o.coupon_id, o.pay_user_id, u.nick_name, u.avatar_url, o.handle_lawyer_id, o.topic_id,
  l.lawyer_name, l.avatar_url, l.user_id, o.question_type, o.question_description, o.address, o.meet_remark, o.friend_id
  FROM biz_orders o JOIN users u ON u.id = o.pay_user_id LEFT JOIN lawyers l ON l.id = o.handle_lawyer_id`

function listRow(row: unknown[]): OrderListRow {
  const [id, order_no, product_type, order_status, create_date, multiple, multiple_str, order_cents, pay_cents, coupon_id,
    pay_user_id, pay_nick_name, pay_avatar_url, handle_lawyer_id, topic_id, lawyer_name, lawyer_avatar_url, lawyer_user_id,
    question_type, question_description, address, meet_remark, friend_id] = row as never[]
  return {
    id, order_no, product_type, order_status, create_date, multiple, multiple_str, order_cents, pay_cents, coupon_id,
    pay_user_id, pay_nick_name, pay_avatar_url, handle_lawyer_id, topic_id, lawyer_name, lawyer_avatar_url, lawyer_user_id,
    question_type, question_description, address, meet_remark, friend_id,
  }
}

const QUESTION_TYPES: ReadonlySet<ProductType> = new Set(['IM', 'APPEND'])

/** An order as the order lists and the new-order replies carry it. */
export function orderView(o: OrderListRow): Order {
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
    lawyerId: o.handle_lawyer_id,
    topicId: o.topic_id,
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

// The order's transitions: every change of an order's state or of who serves it goes through one of these.

/**
 * Pays an unpaid order and moves it to `status`; the condition stands in the UPDATE, so a second
 * payment of the same order finds nothing. False when the order was no longer unpaid.
 */
export function payOrder(db: Db, orderId: number, p: { cents: number; couponId: number | null; payWay: string; at: string; status: OrderStatus }): boolean {
  return sql(db, `UPDATE biz_orders SET pay_status = 1, pay_cents = ?, coupon_id = ?, pay_way = ?, pay_date = ?,
      order_status = ? WHERE id = ? AND pay_status = 0 AND order_status = 'WAIT_PAY'`)
    .run(p.cents, p.couponId, p.payWay, p.at, p.status, orderId).changes === 1
}

/** A paid consultation without a lawyer waits for one to accept it. */
export function awaitAcceptance(db: Db, orderId: number): void {
  sql(db, "UPDATE biz_orders SET order_status = 'WAIT_ACCEPT' WHERE id = ?").run(orderId)
}

/** A lawyer takes an order that waits for one (a grab); false when another was first. */
export function assignLawyer(db: Db, orderId: number, lawyerId: number): boolean {
  return sql(db, "UPDATE biz_orders SET handle_lawyer_id = ?, order_status = 'COMMUNICATING' WHERE id = ? AND order_status = 'WAIT_ACCEPT' AND handle_lawyer_id IS NULL")
    .run(lawyerId, orderId).changes === 1
}

/** A transfer: another lawyer serves the order, in his own conversation. */
export function transferOrder(db: Db, orderId: number, lawyerId: number, friendId: number): void {
  sql(db, 'UPDATE biz_orders SET handle_lawyer_id = ?, friend_id = ? WHERE id = ?').run(lawyerId, friendId, orderId)
}

/** The conversation an order is served in. */
export function linkConversation(db: Db, orderId: number, friendId: number): void {
  sql(db, 'UPDATE biz_orders SET friend_id = ? WHERE id = ?').run(friendId, orderId)
}

/** Service begins: a paid consultation in its conversation, an accepted meeting. */
export function startCommunicating(db: Db, orderId: number, friendId?: number): void {
  if (friendId === undefined) sql(db, "UPDATE biz_orders SET order_status = 'COMMUNICATING' WHERE id = ?").run(orderId)
  else sql(db, "UPDATE biz_orders SET friend_id = ?, order_status = 'COMMUNICATING' WHERE id = ?").run(friendId, orderId)
}

/** A consultation's end finishes its order, if it was still running. */
export function finishOrder(db: Db, orderId: number, at: string): void {
  sql(db, "UPDATE biz_orders SET order_status = 'FINISHED', finish_date = ? WHERE id = ? AND order_status = 'COMMUNICATING'").run(at, orderId)
}

/** The serving lawyer declines the order. */
export function refuseOrder(db: Db, orderId: number, at: string, reason: string | null = null): void {
  sql(db, "UPDATE biz_orders SET order_status = 'REFUSED', finish_date = ?, decline_reason = ? WHERE id = ?").run(at, reason, orderId)
}

/** The question and answer an order pays for (a reward, a listening). */
export function orderSubjects(db: Db, orderId: number): { question_id: number | null; answer_id: number | null } {
  return (sql(db, 'SELECT question_id, answer_id FROM biz_orders WHERE id = ?').get(orderId) as { question_id: number | null; answer_id: number | null } | undefined)
    ?? { question_id: null, answer_id: null }
}

/** What an order's details screen reads beyond the order's card: its booked time, its dates, a decline's reason. */
export function orderDetailsExtra(db: Db, orderId: number): { meet_time: string | null; pay_date: string | null; finish_date: string | null; decline_reason: string | null } {
  return (sql(db, 'SELECT meet_time, pay_date, finish_date, decline_reason FROM biz_orders WHERE id = ?').get(orderId) as
    { meet_time: string | null; pay_date: string | null; finish_date: string | null; decline_reason: string | null } | undefined)
    ?? { meet_time: null, pay_date: null, finish_date: null, decline_reason: null }
}

/** Whether the user has paid for any order (a new user has not). */
export function hasPaidOrder(db: Db, userId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM biz_orders WHERE pay_user_id = ? AND pay_status = 1 LIMIT 1').get(userId)
}

export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return sql(db, `${ORDER_SELECT} WHERE o.id = ?`).get(orderId) as OrderRow | undefined
}

// ---------------------------------------------------------------- the order lists

export type FilterCode = 0 | 1 | 2

function statusList(code: FilterCode, exclude: OrderStatus[] = []): OrderStatus[] {
  return statusesOfFilter(code).filter((s) => !exclude.includes(s))
}

function page(db: Db, where: string, owner: number, statuses: OrderStatus[], pageNo: number): Page<Order> {
  // Only the number of placeholders varies; every value is bound.
  const marks = statuses.map(() => '?').join(', ')
  const rows = sql(db, `${ORDER_LIST_SELECT} WHERE ${where} AND o.order_status IN (${marks}) ORDER BY o.create_date DESC, o.id DESC LIMIT ? OFFSET ?`)
    .raw().all(owner, ...statuses, PAGE_SIZE, pageNo * PAGE_SIZE) as unknown[][]
  return { content: rows.map((r) => orderView(listRow(r))), number: pageNo, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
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

// ---------------------------------------------------------------- serving an order

function servedOrder(db: Db, userId: number, orderId: number): OrderRow {
  const o = findOrder(db, orderId)
  if (!o || o.lawyer_user_id !== userId) throw new Refusal('订单不存在')
  return o
}

/**
 * The serving lawyer accepts or declines a meeting while it waits for service. A declined
 * meeting that was paid goes back to the client's balance; the reason, if given, is kept for him.
 */
export function decideMeeting(db: Db, userId: number, orderId: number, accept: boolean, now = new Date(), reason: string | null = null): OrderStatus {
  return db.transaction((): OrderStatus => {
    const o = servedOrder(db, userId, orderId)
    if (o.product_type !== 'MEET') throw new Refusal('该订单不是约见订单')
    if (o.order_status !== 'WAIT_SERVICE') throw new Refusal('该约见已处理')
    const at = timestamp(now)
    if (accept) {
      startCommunicating(db, o.id)
      return 'COMMUNICATING'
    }
    refuseOrder(db, o.id, at, reason)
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
  const o = findOrder(db, orderId)
  if (!o || (o.pay_user_id !== userId && o.lawyer_user_id !== userId)) throw new Refusal('订单不存在')
  if (o.product_type !== 'CALL' || o.handle_lawyer_id == null || !CALLABLE.has(o.order_status)) throw new Refusal('该订单当前不能通话')
  return `170${String(10_000_000 + ((o.id * 7919) % 90_000_000))}`
}

// ---------------------------------------------------------------- new orders

export interface NewOrder {
  product_type: ProductType
  pay_user_id: number
  handle_lawyer_id: number | null
  topic_id: number | null
  multiple: number
  order_cents: number
  question_type: number | null
  question_description: string
  address: string
  friend_id: number | null
  /** a coupon's order: the coupon and the amount left to pay under it */
  coupon?: { id: number; payCents: number }
  /** WAIT_PAY unless given: a free order starts served */
  order_status?: OrderStatus
  meet_remark?: string | null
  meet_time?: string | null
  product_card_id?: number | null
  multiple_str?: string
  /** how an order settled at its creation was paid (a free one, a dispatched one paid beforehand) */
  pay_way?: string | null
}

/**
 * The id and number of the next order: the number is its creation time followed by its id, so
 * no two orders share one, however many arrive in a second. Statements run one at a time, so
 * nothing comes between this and the insert that uses it.
 */
export function nextOrder(db: Db, at: string): { id: number; orderNo: string } {
  const id = sql(db, 'SELECT COALESCE(MAX(id), 0) + 1 FROM biz_orders').pluck().get() as number
  return { id, orderNo: `HZ${at.replace(/\D/g, '')}${String(id).padStart(6, '0')}` }
}

/** A new order, waiting for payment unless its state says otherwise (a free one is paid with nothing). */
export function insertOrder(db: Db, o: NewOrder, now: Date): OrderRow {
  const at = timestamp(now)
  const { coupon, ...fields } = o
  const status = o.order_status ?? 'WAIT_PAY'
  const next = nextOrder(db, at)
  const row = {
    ...fields,
    id: next.id,
    order_no: next.orderNo,
    order_status: status,
    pay_cents: coupon ? coupon.payCents : o.order_cents,
    pay_status: status === 'WAIT_PAY' ? 0 : 1,
    pay_date: status === 'WAIT_PAY' ? null : at,
    coupon_id: coupon?.id ?? null,
    meet_remark: o.meet_remark ?? null,
    meet_time: o.meet_time ?? null,
    product_card_id: o.product_card_id ?? null,
    multiple_str: o.multiple_str ?? '',
    pay_way: o.pay_way ?? null,
    create_date: at,
  }
  const id = Number(sql(db, `INSERT INTO biz_orders (id, order_no, product_type, order_status, pay_user_id, handle_lawyer_id, topic_id, multiple,
      multiple_str, order_cents, pay_cents, pay_status, pay_date, coupon_id, question_type, question_description, address, meet_remark, meet_time,
      product_card_id, friend_id, pay_way, create_date)
    VALUES (@id, @order_no, @product_type, @order_status, @pay_user_id, @handle_lawyer_id, @topic_id, @multiple,
      @multiple_str, @order_cents, @pay_cents, @pay_status, @pay_date, @coupon_id, @question_type, @question_description, @address, @meet_remark, @meet_time,
      @product_card_id, @friend_id, @pay_way, @create_date)`).run(row).lastInsertRowid)
  return findOrder(db, id)!
}

export type OrderOutcome = { ok: false; msg: string } | { ok: true; order: OrderRow }

/** The unpaid order for listening to one answer; gives its id. */
export function insertAnswerOrder(db: Db, o: { payUserId: number; lawyerId: number; questionId: number; answerId: number; cents: number }, now = new Date()): number {
  const at = timestamp(now)
  const { id, orderNo } = nextOrder(db, at)
  return Number(sql(db, `INSERT INTO biz_orders (id, order_no, product_type, order_status, pay_user_id, handle_lawyer_id, order_cents, pay_cents,
      question_id, answer_id, create_date)
    VALUES (?, ?, 'KNOWLEDGE', 'WAIT_PAY', ?, ?, ?, ?, ?, ?, ?)`).run(id, orderNo, o.payUserId, o.lawyerId, o.cents, o.cents, o.questionId, o.answerId, at).lastInsertRowid)
}

/** The unpaid order of a question's money reward; gives its id. */
export function insertQuestionOrder(db: Db, o: { payUserId: number; questionId: number; multiple: number; cents: number; questionType: number; questionDescription: string }, now = new Date()): number {
  const at = timestamp(now)
  const { id, orderNo } = nextOrder(db, at)
  return Number(sql(db, `INSERT INTO biz_orders (id, order_no, product_type, order_status, pay_user_id, multiple, order_cents, pay_cents,
      question_type, question_description, question_id, create_date)
    VALUES (?, ?, 'QUESTION', 'WAIT_PAY', ?, ?, ?, ?, ?, ?, ?, ?)`).run(id, orderNo, o.payUserId, o.multiple, o.cents, o.cents, o.questionType, o.questionDescription, o.questionId, at).lastInsertRowid)
}

const refused = (msg: string): OrderOutcome => ({ ok: false, msg })

/** The certified lawyer who may take a client's order, or why he may not. */
function orderLawyer(db: Db, lawyerId: number, clientUserId: number): CertifiedLawyer | string {
  const lawyer = certifiedLawyer(db, lawyerId)
  if (!lawyer) return '该律师暂不能接单'
  return lawyer.user_id === clientUserId ? '不能向自己下单' : lawyer
}

/**
 * A further paid text-and-voice consultation with the lawyer of the client's last, ended one;
 * it carries that consultation's question and names its conversation for the payment to reopen.
 */
export function createContinuation(db: Db, clientUserId: number, lawyerId: number, topicId: number | null, now: Date): OrderOutcome {
  const last = sql(db, `${FRIEND_SELECT} WHERE f.user_id = ? AND f.lawyer_id = ? ORDER BY f.id DESC LIMIT 1`).get(clientUserId, lawyerId) as FriendRow | undefined
  if (!last) return refused('没有可继续的咨询')
  if (isOpen(last, now)) return refused('当前咨询尚未结束')
  const topic = topicId != null ? topicFor(db, topicId, 'IM') : lawyersTopicFor(db, lawyerId, 'IM')
  if (!topic || topic.lawyer_id !== lawyerId) return refused('该律师暂未开通图文咨询')
  const previous = last.biz_order_id == null ? undefined
    : (sql(db, 'SELECT question_type, question_description, address FROM biz_orders WHERE id = ?').get(last.biz_order_id) as
        Pick<OrderRow, 'question_type' | 'question_description' | 'address'> | undefined)
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'IM',
      pay_user_id: clientUserId,
      handle_lawyer_id: lawyerId,
      topic_id: topic.id,
      multiple: 1,
      order_cents: packageCents('IM', topic.im_cents!, 1),
      question_type: previous?.question_type ?? null,
      question_description: previous?.question_description ?? '',
      address: previous?.address ?? '',
      friend_id: last.id,
    }, now),
  }
}

export interface ImQuestion {
  questionType: number
  questionDescription: string
  address: string
  lawyerId?: number
}

const knownField = (db: Db, code: number) => !!sql(db, 'SELECT 1 FROM meta_specialty WHERE code = ?').get(code)

/** A text-and-voice consultation of a lawyer's service, with the client's question. */
export function createImQuestionOrder(db: Db, clientUserId: number, topicId: number, multiple: number, q: ImQuestion, now: Date): OrderOutcome {
  const topic = topicFor(db, topicId, 'IM')
  if (!topic) return refused('该服务暂不可购买')
  if (q.lawyerId != null && q.lawyerId !== topic.lawyer_id) return refused('服务与律师不符')
  const lawyer = orderLawyer(db, topic.lawyer_id, clientUserId)
  if (typeof lawyer === 'string') return refused(lawyer)
  return questionOrder(db, clientUserId, q, { lawyerId: lawyer.id, topicId: topic.id, multiple, cents: packageCents('IM', topic.im_cents!, multiple) }, now)
}

/** A text-and-voice order carrying the client's question, of a field that exists. */
function questionOrder(db: Db, clientUserId: number, q: ImQuestion, o: { lawyerId: number | null; topicId: number | null; multiple: number; cents: number }, now: Date): OrderOutcome {
  if (!knownField(db, q.questionType)) return refused('问题类型错误')
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'IM',
      pay_user_id: clientUserId,
      handle_lawyer_id: o.lawyerId,
      topic_id: o.topicId,
      multiple: o.multiple,
      order_cents: o.cents,
      question_type: q.questionType,
      question_description: q.questionDescription,
      address: q.address,
      friend_id: null,
    }, now),
  }
}

/** The platform's own price of one unit of a consultation it dispatches: the question form's "28元起". */
export const DISPATCH_IM_CENTS = 2800

/**
 * A text-and-voice consultation without a chosen lawyer, at the platform's price: once paid it is
 * offered to the certified lawyers of its field (`dispatch.offerOrder`) and the first to grab it serves it.
 */
export function createDispatchOrder(db: Db, clientUserId: number, multiple: number, q: ImQuestion, now: Date): OrderOutcome {
  return questionOrder(db, clientUserId, q, { lawyerId: null, topicId: null, multiple, cents: packageCents('IM', DISPATCH_IM_CENTS, multiple) }, now)
}

/**
 * A telephone package of a field: the first certified lawyer of that field who offers telephone
 * consultations (not the client himself) serves it, at his price for the package's length. The
 * amount in dispute, when given, is kept on the order for him to read.
 */
export function createMatchCallOrder(db: Db, clientUserId: number, caseType: number, multiple: number, disputeYuan: string, now: Date): OrderOutcome {
  if (!knownField(db, caseType)) return refused('问题类型错误')
  const lawyers = (sql(db, "SELECT id, user_id, case_type FROM lawyers WHERE au_status = 'PASS' AND user_id <> ? ORDER BY id").all(clientUserId) as
    { id: number; user_id: number; case_type: string }[]).filter((l) => servesField(l.case_type, caseType))
  for (const l of lawyers) {
    const topic = lawyersTopicFor(db, l.id, 'CALL')
    if (!topic) continue
    return {
      ok: true,
      order: insertOrder(db, {
        product_type: 'CALL',
        pay_user_id: clientUserId,
        handle_lawyer_id: l.id,
        topic_id: topic.id,
        multiple,
        order_cents: packageCents('CALL', topic.call_cents!, multiple),
        question_type: caseType,
        question_description: disputeYuan ? `争议标的：${disputeYuan}元` : '',
        address: '',
        friend_id: null,
      }, now),
    }
  }
  return refused('暂无可接单的律师')
}

/** Whether a lawyer's field codes ("0,3,7") hold the field. */
export const servesField = (caseTypes: string, field: number) => caseTypes.split(',').includes(String(field))

/** What a follow-up question to an answer's lawyer costs, and what it buys. */
export const APPEND_CENTS = 1990
const APPEND_TEXT = '追问3次'

/**
 * A follow-up consultation by the asker of a question with the lawyer of one of its answers,
 * carrying the question; paid, it opens their conversation.
 */
export function createAppendOrder(db: Db, clientUserId: number, answerId: number, now: Date): OrderOutcome {
  const a = sql(db, `SELECT a.lawyer_id, q.user_id AS asker_id, q.question_type, q.question_description, q.address
    FROM answers a JOIN questions q ON q.id = a.question_id WHERE a.id = ?`).get(answerId) as
    { lawyer_id: number; asker_id: number; question_type: number; question_description: string; address: string } | undefined
  // only the asker may follow up; to anyone else the answer is as unknown as a missing one
  if (!a || a.asker_id !== clientUserId) return refused('回答不存在')
  const lawyer = orderLawyer(db, a.lawyer_id, clientUserId)
  if (typeof lawyer === 'string') return refused(lawyer)
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'APPEND',
      pay_user_id: clientUserId,
      handle_lawyer_id: lawyer.id,
      topic_id: null,
      multiple: 1,
      multiple_str: APPEND_TEXT,
      order_cents: APPEND_CENTS,
      question_type: a.question_type,
      question_description: a.question_description,
      address: a.address,
      friend_id: null,
    }, now),
  }
}

/** A telephone consultation of `multiple` quarter hours with a lawyer's service (his own one when none is named). */
export function createCallOrder(db: Db, clientUserId: number, lawyerId: number, topicId: number | null, multiple: number, now: Date): OrderOutcome {
  const topic = topicId != null ? topicFor(db, topicId, 'CALL') : lawyersTopicFor(db, lawyerId, 'CALL')
  if (!topic || topic.lawyer_id !== lawyerId) return refused('该律师暂未开通电话咨询')
  const lawyer = orderLawyer(db, lawyerId, clientUserId)
  if (typeof lawyer === 'string') return refused(lawyer)
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'CALL',
      pay_user_id: clientUserId,
      handle_lawyer_id: lawyerId,
      topic_id: topic.id,
      multiple,
      order_cents: packageCents('CALL', topic.call_cents!, multiple),
      question_type: null,
      question_description: '',
      address: '',
      friend_id: null,
    }, now),
  }
}

// ---------------------------------------------------------------- meetings, product cards, immigration

/** How many fields the field list has; a field code is below it. */
export const fieldCount = (db: Db) => sql(db, 'SELECT COUNT(*) FROM meta_specialty').pluck().get() as number

/** The meeting order itself, once the lawyer, his service and the remark are settled. */
function insertMeeting(db: Db, clientUserId: number, lawyerId: number, topic: TopicRow, multiple: number, remarkText: string, now: Date): OrderOutcome {
  const r = readMeetRemark(remarkText, fieldCount(db), now)
  if (!r.ok) return refused(r.msg)
  const order = insertOrder(db, {
    product_type: 'MEET',
    pay_user_id: clientUserId,
    handle_lawyer_id: lawyerId,
    topic_id: topic.id,
    multiple,
    order_cents: packageCents('MEET', wayCents(topic, 'MEET')!, multiple),
    question_type: r.remark.questionType,
    question_description: '',
    address: '',
    friend_id: null,
    meet_remark: r.text,
    meet_time: r.remark.time,
  }, now)
  return { ok: true, order }
}

/** A meeting of `multiple` hours with a lawyer's service; its amount comes from the service's meeting price. */
export function createMeetOrder(db: Db, clientUserId: number, lawyerId: number, topicId: number, multiple: number, remark: string, now: Date): OrderOutcome {
  const topic = topicFor(db, topicId, 'MEET')
  if (!topic || topic.lawyer_id !== lawyerId) return refused('该律师暂未开通约见服务')
  const lawyer = orderLawyer(db, lawyerId, clientUserId)
  if (typeof lawyer === 'string') return refused(lawyer)
  return insertMeeting(db, clientUserId, lawyerId, topic, multiple, remark, now)
}

/** An unpaid order for a product card of a kind, at the card's sale price. */
export function createProductOrder(db: Db, clientUserId: number, productType: string, now: Date): OrderOutcome {
  const card = productCardOfType(db, productType)
  if (!card) return refused('该产品不存在')
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'PRODUCT',
      pay_user_id: clientUserId,
      handle_lawyer_id: null,
      topic_id: null,
      multiple: 1,
      multiple_str: card.name,
      order_cents: card.sale_cents,
      question_type: null,
      question_description: '',
      address: '',
      friend_id: null,
      product_card_id: card.id,
    }, now),
  }
}

/** The immigration lawyer, when that is who the client names and the client is not he. */
function immigrationFor(db: Db, clientUserId: number, lawyerId: number): { ok: true; lawyerId: number } | { ok: false; msg: string } {
  const l = immigrationLawyer(db)
  if (!l || l.id !== lawyerId) return { ok: false, msg: '该律师不提供移民咨询' }
  if (l.user_id === clientUserId) return { ok: false, msg: '不能向自己下单' }
  return { ok: true, lawyerId: l.id }
}

/** Field code of immigration questions (金融投资). */
const IMMIGRATION_FIELD = 5

/** A free order with the immigration lawyer, served from the start: nothing is paid for it. */
function freeImmigrationOrder(db: Db, clientUserId: number, lawyerId: number, way: 'IM' | 'CALL', now: Date): OrderRow {
  return insertOrder(db, {
    product_type: way,
    order_status: way === 'IM' ? 'COMMUNICATING' : 'WAIT_SERVICE',
    pay_user_id: clientUserId,
    handle_lawyer_id: lawyerId,
    topic_id: null,
    multiple: 1,
    order_cents: 0,
    question_type: IMMIGRATION_FIELD,
    question_description: way === 'IM' ? '投资移民咨询' : '',
    address: '',
    friend_id: null,
    pay_way: 'FREE',
  }, now)
}

/**
 * The free immigration chat: the client's open conversation with the immigration lawyer, or a
 * new one with its free order. Gives the conversation's id.
 */
export function openImmigrationChat(db: Db, clientUserId: number, lawyerId: number, now: Date): { ok: true; friendId: number } | { ok: false; msg: string } {
  const who = immigrationFor(db, clientUserId, lawyerId)
  if (!who.ok) return who
  return db.transaction(() => {
    const open = activeFriend(db, clientUserId, who.lawyerId, now)
    if (open) return { ok: true as const, friendId: open.id }
    const order = freeImmigrationOrder(db, clientUserId, who.lawyerId, 'IM', now)
    const quota = chatQuota(1)
    const at = timestamp(now)
    const friendId = Number(sql(db, `INSERT INTO friends (user_id, lawyer_id, biz_order_id, enable, count, remain_count, end_date, create_date, update_date)
      VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`).run(clientUserId, who.lawyerId, order.id, quota.count, quota.count, minutesFrom(quota.hours * 60, now), at, at).lastInsertRowid)
    linkConversation(db, order.id, friendId)
    return { ok: true as const, friendId }
  })()
}

/** The record of a free telephone consultation the client has just dialled with the immigration lawyer. */
export function recordImmigrationCall(db: Db, clientUserId: number, lawyerId: number, now: Date): OrderOutcome {
  const who = immigrationFor(db, clientUserId, lawyerId)
  if (!who.ok) return refused(who.msg)
  return { ok: true, order: freeImmigrationOrder(db, clientUserId, who.lawyerId, 'CALL', now) }
}
