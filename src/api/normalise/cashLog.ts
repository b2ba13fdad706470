import type { CashLog } from '../schemas/cashLog'
import { num, record, text } from './base'

const CASH_LOG_STATES: readonly CashLog['status'][] = ['AUDIT', 'PASS', 'UNPASS']

export function normaliseCashLog(v: unknown): CashLog {
  const c = record(v)
  const status = CASH_LOG_STATES.find((s) => s === c.status) ?? 'AUDIT'
  return { ...c, id: num(c.id, NaN), cashMoney: num(c.cashMoney, NaN), status, createDate: text(c.createDate), auditDate: text(c.auditDate) || null }
}
