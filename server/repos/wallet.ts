import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import type { Page } from '../../src/api/schemas/common'
import type { CashLog } from '../../src/api/schemas/cashLog'
import type { FlowEntry } from '../../src/api/schemas/flow'
import type { IncomeMonth } from '../../src/api/schemas/ext'
import { INCOME_KINDS, incomeKind, lastTwelveMonths } from '../../src/domain/income'
import { PAGE_SIZE } from './orders'

/** The wallet of a user: money movements (`flows`) and withdrawals (`cash_logs`). */

/** The smallest withdrawal, in cents. */
export const MIN_WITHDRAWAL_CENTS = 1000

interface FlowRow {
  id: number
  transaction_type: 'INCOME' | 'EXPENDITURE'
  cents: number
  remark: string
  create_date: string
  cash_log_id: number | null
}

function flowView(f: FlowRow): FlowEntry {
  const out = f.transaction_type === 'EXPENDITURE'
  return {
    id: f.id,
    remark: f.remark,
    createDate: f.create_date,
    transactionType: f.transaction_type,
    iPay: out ? yuan(f.cents) : 0,
    iIncome: out ? 0 : yuan(f.cents),
    // the withdrawal a row records, so the ledger can open its progress
    cashLogId: f.cash_log_id,
  }
}

/** The ledger, newest first, ten to a page. */
export function moneyDetails(db: Db, userId: number, page: number): Page<FlowEntry> {
  const rows = sql(db, 'SELECT id, transaction_type, cents, remark, create_date, cash_log_id FROM flows WHERE user_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, PAGE_SIZE, page * PAGE_SIZE) as FlowRow[]
  return { content: rows.map(flowView), number: page, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
}

/**
 * A withdrawal of `cents` from the earnings. The balance is checked and lowered in the same
 * statement, and the request and its ledger entry are written in the same transaction, so two
 * requests at once can never take more than there is. Gives the request's id.
 */
export function applyCashLog(db: Db, userId: number, cents: number, now = new Date()): number {
  if (!Number.isInteger(cents) || cents < MIN_WITHDRAWAL_CENTS) throw new Refusal('单次提现金额最低为10元')
  return db.transaction(() => {
    const taken = sql(db, 'UPDATE users SET income_cents = income_cents - ? WHERE id = ? AND income_cents >= ?').run(cents, userId, cents).changes
    if (!taken) throw new Refusal('提现金额大于当前收益金额')
    const at = timestamp(now)
    const id = Number(sql(db, "INSERT INTO cash_logs (user_id, cents, status, create_date) VALUES (?, ?, 'AUDIT', ?)").run(userId, cents, at).lastInsertRowid)
    sql(db, "INSERT INTO flows (user_id, transaction_type, cents, remark, cash_log_id, create_date) VALUES (?, 'EXPENDITURE', ?, '提现', ?, ?)").run(userId, cents, id, at)
    return id
  })()
}

/** One of the user's own withdrawal requests. */
export function cashLogDetails(db: Db, userId: number, cashLogId: number): CashLog {
  const c = sql(db, 'SELECT id, cents, status, create_date, audit_date FROM cash_logs WHERE id = ? AND user_id = ?').get(cashLogId, userId) as
    { id: number; cents: number; status: CashLog['status']; create_date: string; audit_date: string | null } | undefined
  if (!c) throw new Refusal('提现记录不存在')
  return { id: c.id, cashMoney: yuan(c.cents), status: c.status, createDate: c.create_date, auditDate: c.audit_date }
}

/**
 * Earnings of the last twelve months (the current one last) by service. Summed per remark in
 * SQL, so a month of many entries is a few rows; the remark tells the service.
 */
export function incomeSummary(db: Db, userId: number, now = new Date()): IncomeMonth[] {
  const months = lastTwelveMonths(timestamp(now))
  const rows = sql(db, `SELECT substr(create_date, 1, 7) AS month, remark, SUM(cents) AS cents FROM flows
    WHERE user_id = ? AND transaction_type = 'INCOME' AND create_date >= ? GROUP BY month, remark`).all(userId, `${months[0]}-01`) as
    { month: string; remark: string; cents: number }[]
  const cents = new Map(months.map((m) => [m, Object.fromEntries(INCOME_KINDS.map((k) => [k, 0])) as Record<(typeof INCOME_KINDS)[number], number>]))
  for (const r of rows) {
    const kind = incomeKind(r.remark)
    const month = cents.get(r.month)
    if (kind && month) month[kind] += r.cents
  }
  return months.map((month) => {
    const c = cents.get(month)!
    return { month, IM: yuan(c.IM), CALL: yuan(c.CALL), MEET: yuan(c.MEET), ANSWER: yuan(c.ANSWER), GIFT: yuan(c.GIFT) }
  })
}
