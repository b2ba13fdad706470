/*
 * Creates unpaid orders for text-and-voice and telephone consultations. Each creator finds an
 * enabled service offering that way of consulting, runs its checks, prices the package and hands
 * the values to one shared insert. A refusal is returned as a value, not thrown, and comes before
 * the insert, so a refused request leaves no row. The caller supplies the clock, and a successful
 * outcome carries the stored row, which can then be mapped for the payment screen.
 */
import { randomInt } from 'node:crypto'
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { yuan } from '../domain/money'
import { ORDER_STATUS_TEXT, PRODUCT_TYPE_TEXT, type OrderStatus } from '../domain/vocabulary'
import { FRIEND_SELECT, isOpen, type FriendRow, type TopicRow } from './chatFriends'
import type { NewIMOrder } from '../../src/api/schemas/bizOrder'

/** Bits of a topic's `enable_topic_service_type`: which ways of consulting it offers. */
const WAY_BIT = { IM: 1, CALL: 2, MEET: 4 } as const

/**
 * Order amount in cents for `multiple` units of a base price: the package discounts of a
 * text-and-voice or telephone consultation; never below zero.
 */
export function packagePriceCents(kind: 'IM' | 'CALL', base: number, multiple: number): number {
  // Indexed by `multiple - 1`. For a base of 3000 cents, IM gives 3000, 3900 and 5000, and CALL
  // gives 3000, 4400 and 6400. The second IM price takes one and a half times the base, rounded
  // down to a multiple of 100 cents, before subtracting 600: a base of 2990 gives 4400 - 600 =
  // 3800.
  const table = kind === 'IM'
    ? [base, Math.floor((3 * base) / 200) * 100 - 600, 2 * base - 1000]
    : [base, 2 * base - 1600, 3 * base - 2600]
  // A multiple outside 1 to 3 finds no entry and gets the base price. The lower bound matters for
  // small bases: two CALL units at 500 would come to -600 and become 0.
  return Math.max(0, table[multiple - 1] ?? base)
}

/**
 * Both a price and the way's bit are required; a price of 0 still counts as one. With a service
 * type of 5 (binary 101), IM passes, but CALL fails because 5 & 2 is 0. The type guard narrows
 * only the topic, not its price, which is why the creators write `im_cents!` and `call_cents!`
 * after this check.
 */
const offers = (t: TopicRow | undefined, way: 'IM' | 'CALL'): t is TopicRow =>
  !!t && (way === 'IM' ? t.im_cents : t.call_cents) != null && (t.enable_topic_service_type & WAY_BIT[way]) !== 0

function topicFor(db: Db, topicId: number, way: 'IM' | 'CALL'): TopicRow | undefined {
  const t = sql(db, 'SELECT * FROM topics WHERE id = ? AND enable = 1').get(topicId) as TopicRow | undefined
  return offers(t, way) ? t : undefined
}

/** The lawyer's default service when it offers that way, else his first one that does. */
function lawyersTopicFor(db: Db, lawyerId: number, way: 'IM' | 'CALL'): TopicRow | undefined {
  // The sort puts the default service first and the rest by id, so `find` falls through to the
  // next one when the default lacks this way.
  const all = sql(db, 'SELECT * FROM topics WHERE lawyer_id = ? AND enable = 1 ORDER BY default_topic DESC, id').all(lawyerId) as TopicRow[]
  return all.find((t) => offers(t, way))
}

/**
 * Gives the lawyer's user id as well, so that callers can refuse a client ordering from himself.
 */
function certifiedLawyer(db: Db, lawyerId: number) {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE id = ? AND au_status = 'PASS'").get(lawyerId) as { id: number; user_id: number } | undefined
}

interface OrderRow {
  id: number
  order_no: string
  product_type: 'IM' | 'CALL'
  order_status: OrderStatus
  pay_user_id: number
  handle_lawyer_id: number
  topic_id: number
  multiple: number
  order_cents: number
  pay_cents: number
  question_type: number | null
  question_description: string
  address: string
  friend_id: number | null
  create_date: string
}

/** The new order as the payment screen reads it. */
export function orderRecord(o: OrderRow): NewIMOrder {
  return {
    id: o.id,
    orderNo: o.order_no,
    productType: o.product_type,
    productType_: PRODUCT_TYPE_TEXT[o.product_type],
    orderStatus: o.order_status,
    orderStatus_: ORDER_STATUS_TEXT[o.order_status],
    lawyerId: o.handle_lawyer_id,
    topicId: o.topic_id,
    multiple: o.multiple,
    orderMoney: yuan(o.order_cents),
    payMoney: yuan(o.pay_cents),
    imQuestion: o.product_type === 'IM'
      ? { questionType: o.question_type, questionDescription: o.question_description, address: o.address }
      : null,
    friendId: o.friend_id,
    createDate: o.create_date,
  }
}

/**
 * The omitted columns are set by `insertOrder` or the database, so a creator cannot choose an
 * order's number, status, payable amount or date.
 */
type NewOrder = Omit<OrderRow, 'id' | 'order_no' | 'order_status' | 'pay_cents' | 'create_date'>

function insertOrder(db: Db, o: NewOrder, now: Date): OrderRow {
  const at = timestamp(now)
  // The order number is `HZ`, the digits of the timestamp and a random number from 0 to 999999
  // padded to six places, so 42 becomes 000042. The keys must match the named parameters of the
  // INSERT below.
  const row = {
    ...o,
    order_no: `HZ${at.replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`,
    order_status: 'WAIT_PAY' as const,
    pay_cents: o.order_cents,
    create_date: at,
  }
  const id = Number(sql(db, `INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, handle_lawyer_id, topic_id, multiple,
      order_cents, pay_cents, question_type, question_description, address, friend_id, create_date)
    VALUES (@order_no, @product_type, @order_status, @pay_user_id, @handle_lawyer_id, @topic_id, @multiple,
      @order_cents, @pay_cents, @question_type, @question_description, @address, @friend_id, @create_date)`).run(row).lastInsertRowid)
  return { ...row, id }
}

export type OrderOutcome = { ok: false; msg: string } | { ok: true; order: OrderRow }

const refused = (msg: string): OrderOutcome => ({ ok: false, msg })

/**
 * A further paid text-and-voice consultation with the lawyer of the client's last, ended one;
 * it carries that consultation's question and names its conversation for the payment to reopen.
 */
export function createContinuation(db: Db, clientUserId: number, lawyerId: number, topicId: number | null, now: Date): OrderOutcome {
  // The highest id is the pair's latest conversation; earlier ones are not considered.
  const last = sql(db, `${FRIEND_SELECT} WHERE f.user_id = ? AND f.lawyer_id = ? ORDER BY f.id DESC LIMIT 1`).get(clientUserId, lawyerId) as FriendRow | undefined
  if (!last) return refused('没有可继续的咨询')
  if (isOpen(last, now)) return refused('当前咨询尚未结束')
  const topic = topicId != null ? topicFor(db, topicId, 'IM') : lawyersTopicFor(db, lawyerId, 'IM')
  // A topic id from the caller may belong to another lawyer, so ownership is checked here too.
  if (!topic || topic.lawyer_id !== lawyerId) return refused('该律师暂未开通图文咨询')
  // A conversation without an order, or whose order is gone, yields undefined; the new order then
  // has a null question type and empty texts.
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
      order_cents: packagePriceCents('IM', topic.im_cents!, 1),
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

/** A text-and-voice consultation of a lawyer's service, with the client's question. */
export function createImQuestionOrder(db: Db, clientUserId: number, topicId: number, multiple: number, q: ImQuestion, now: Date): OrderOutcome {
  const topic = topicFor(db, topicId, 'IM')
  if (!topic) return refused('该服务暂不可购买')
  // The lawyer is taken from the service; an id sent with the question only has to agree with it.
  if (q.lawyerId != null && q.lawyerId !== topic.lawyer_id) return refused('服务与律师不符')
  const lawyer = certifiedLawyer(db, topic.lawyer_id)
  if (!lawyer) return refused('该律师暂不能接单')
  if (lawyer.user_id === clientUserId) return refused('不能向自己下单')
  // The question type must be a known specialty code.
  if (!sql(db, 'SELECT 1 FROM meta_specialty WHERE code = ?').get(q.questionType)) return refused('问题类型错误')
  // With a null `friend_id`, `startConsultation` picks the client's latest conversation with this
  // lawyer once the order is paid, or begins a new one.
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'IM',
      pay_user_id: clientUserId,
      handle_lawyer_id: lawyer.id,
      topic_id: topic.id,
      multiple,
      order_cents: packagePriceCents('IM', topic.im_cents!, multiple),
      question_type: q.questionType,
      question_description: q.questionDescription,
      address: q.address,
      friend_id: null,
    }, now),
  }
}

/** A telephone consultation of `multiple` quarter hours with a lawyer's service (his own one when none is named). */
export function createCallOrder(db: Db, clientUserId: number, lawyerId: number, topicId: number | null, multiple: number, now: Date): OrderOutcome {
  // A named service is used or refused, never replaced by another; the lawyer's own choice applies
  // only when the id is null.
  const topic = topicId != null ? topicFor(db, topicId, 'CALL') : lawyersTopicFor(db, lawyerId, 'CALL')
  if (!topic || topic.lawyer_id !== lawyerId) return refused('该律师暂未开通电话咨询')
  const lawyer = certifiedLawyer(db, lawyerId)
  if (!lawyer) return refused('该律师暂不能接单')
  if (lawyer.user_id === clientUserId) return refused('不能向自己下单')
  return {
    ok: true,
    order: insertOrder(db, {
      product_type: 'CALL',
      pay_user_id: clientUserId,
      handle_lawyer_id: lawyerId,
      topic_id: topic.id,
      multiple,
      order_cents: packagePriceCents('CALL', topic.call_cents!, multiple),
      question_type: null,
      question_description: '',
      address: '',
      friend_id: null,
    }, now),
  }
}
