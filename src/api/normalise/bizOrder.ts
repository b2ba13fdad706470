import type { NewIMOrder, NewOrder, Order, OrderDetails, PayResult } from '../schemas/bizOrder'
import type { Page } from '../schemas/common'
import { isRecord } from '../guards'
import { isId, num, record, text } from './base'
import { normaliseUserBrief } from './user'

function handleLawyer(v: unknown): Order['handleLawyer'] {
  if (!isRecord(v)) return null
  return { ...v, id: num(v.id, NaN), lawyerName: text(v.lawyerName), avatarUrl: text(v.avatarUrl) }
}

/** Every element of an order list becomes a card, so a malformed one still shows as an empty card. */
export function normaliseOrder(v: unknown): Order {
  const o = record(v)
  return {
    ...o,
    id: num(o.id, NaN),
    productType_: text(o.productType_),
    orderStatus_: text(o.orderStatus_),
    createDate: text(o.createDate),
    multiple: num(o.multiple, NaN),
    multipleStr: text(o.multipleStr),
    orderMoney: num(o.orderMoney, NaN),
    payMoney: num(o.payMoney, NaN),
    coupon: isRecord(o.coupon) ? o.coupon : null,
    payUser: normaliseUserBrief(o.payUser),
    handleLawyer: handleLawyer(o.handleLawyer),
  }
}

export function normaliseOrderPage(v: unknown): Page<Order> {
  const p = record(v)
  return { ...p, content: Array.isArray(p.content) ? p.content.map(normaliseOrder) : [] }
}

/** A new order: without a usable id and amounts there is nothing to pay. */
export function normaliseNewOrder(v: unknown): NewOrder {
  const o = record(v)
  return { ...o, id: num(o.id, NaN), orderMoney: num(o.orderMoney, NaN), payMoney: num(o.payMoney, NaN), lawyerId: num(o.lawyerId, NaN) }
}

export function normaliseNewIMOrder(v: unknown): NewIMOrder {
  const o = record(v)
  return { ...o, id: num(o.id, NaN), orderMoney: num(o.orderMoney, NaN) }
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/**
 * An order's details: the order's members, the question it answers when there is one, and what
 * the details screen reads; members a platform leaves out stay null.
 */
export function normaliseOrderDetails(v: unknown): OrderDetails {
  const d = record(v)
  const q = d.imQuestion
  return {
    ...d,
    ...normaliseOrder(d),
    question: isRecord(d.question) ? { ...d.question, id: num(d.question.id, NaN) } : null,
    imQuestion: isRecord(q)
      ? { ...q, questionDescription: text(q.questionDescription), questionType: q.questionType == null ? null : num(q.questionType, NaN), address: text(q.address) }
      : null,
    meetRemark: textOrNull(d.meetRemark),
    meetTime: textOrNull(d.meetTime),
    friendId: d.friendId == null ? null : num(d.friendId, NaN),
    payDate: textOrNull(d.payDate),
    finishDate: textOrNull(d.finishDate),
    declineReason: textOrNull(d.declineReason),
  }
}

/** Only an explicit true is paid; a conversation id that is no id opens none. */
export function normalisePayResult(v: unknown): PayResult {
  const r = record(v)
  const friendId = isId(r.friendId) ? num(r.friendId, NaN) : NaN
  return { ...r, payStatus: r.payStatus === true, friendId: Number.isFinite(friendId) ? friendId : null }
}
