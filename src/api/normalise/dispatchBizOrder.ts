import type { DispatchedOrder } from '../schemas/dispatchBizOrder'
import { isRecord } from '../guards'
import { num, record, text } from './base'
import { normaliseOrder } from './bizOrder'

/** Who holds a dispatched order: nobody unless the record names his user. */
function holder(v: unknown): DispatchedOrder['lawyer'] {
  const user = record(record(v).user)
  const id = user.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? { ...record(v), user: { ...user, id: num(id, NaN) } }
    : null
}

function imQuestion(v: unknown): DispatchedOrder['bizOrder']['imQuestion'] {
  if (!isRecord(v)) return null
  return { ...v, questionDescription: text(v.questionDescription), questionType: num(v.questionType, NaN), address: text(v.address) }
}

export function normaliseDispatchedOrder(v: unknown): DispatchedOrder {
  const d = record(v)
  const biz = record(d.bizOrder)
  return {
    ...d,
    id: num(d.id, NaN),
    statusEnum: text(d.statusEnum),
    lawyer: holder(d.lawyer),
    bizOrder: { ...normaliseOrder(biz), imQuestion: imQuestion(biz.imQuestion) },
  }
}

/** Every element of the dispatched list becomes a card, as in the order lists. */
export function normaliseDispatchedOrders(v: unknown): DispatchedOrder[] {
  return Array.isArray(v) ? v.map(normaliseDispatchedOrder) : []
}
