/*
 * Shapes the entries of a money flow page; amounts fall back to NaN, so an unreadable one is not
 * mistaken for 0.
 */
import type { FlowEntry } from '../schemas/flow'
import { type Rec, num, pageOf, text } from './base'

export function normaliseFlowEntry(e: Rec): FlowEntry {
  // Anything but a whole number ends as null below, so 12.5 gives null.
  const cashLogId = num(e.cashLogId, NaN)
  return {
    ...e, id: num(e.id, NaN), remark: text(e.remark), createDate: text(e.createDate), transactionType: text(e.transactionType), iPay: num(e.iPay, NaN), iIncome: num(e.iIncome, NaN),
    cashLogId: Number.isInteger(cashLogId) ? cashLogId : null,
  }
}

export const normaliseFlowPage = (v: unknown) => pageOf(v, normaliseFlowEntry)
