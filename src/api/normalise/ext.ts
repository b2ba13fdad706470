import type { Availability, IncomeMonth, IncomeSummary, PushKey, QuickReplies, QuickReply } from '../schemas/ext'
import { type Rec, num, record, records, text } from './base'

function normaliseIncomeMonth(m: Rec): IncomeMonth {
  const yuan = (v: unknown) => Math.max(0, num(v, 0) || 0)
  return { ...m, month: text(m.month), IM: yuan(m.IM), CALL: yuan(m.CALL), MEET: yuan(m.MEET), ANSWER: yuan(m.ANSWER), GIFT: yuan(m.GIFT) }
}

export function normaliseIncomeSummary(v: unknown): IncomeSummary {
  const s = record(v)
  return { ...s, months: records(s.months, normaliseIncomeMonth).filter((m) => /^\d{4}-\d{2}$/.test(m.month)) }
}

/** A phrase without a usable id or text cannot be inserted or changed, so it is left out. */
export function normaliseQuickReplies(v: unknown): QuickReplies {
  const s = record(v)
  const phrases = records(s.phrases, (p): QuickReply => ({ ...p, id: num(p.id, NaN), text: text(p.text) }))
  return { ...s, phrases: phrases.filter((p) => Number.isSafeInteger(p.id) && p.id > 0 && p.text !== '') }
}

/** A reply without a readable switch counts as available all day. */
export function normaliseAvailability(v: unknown): Availability {
  const a = record(v)
  const busy = a.busy === true
  return { ...a, busy, workingHours: typeof a.workingHours === 'string' && a.workingHours !== '' ? a.workingHours : null, available: typeof a.available === 'boolean' ? a.available : !busy }
}

export function normalisePushKey(v: unknown): PushKey {
  const s = record(v)
  return { ...s, publicKey: text(s.publicKey) }
}
