import type { FlowEntry } from '@/api/schemas/flow'
import { formatYuan, toCents } from './money'

/** The smallest withdrawal and the least earnings that open the withdrawal screen, in cents. */
export const MIN_WITHDRAWAL_CENTS = 1000
export const MIN_EARNINGS_CENTS = 100

/** A typed amount in yuan as integer cents: digits with at most two decimals, else null. */
export function typedCents(typed: string | number | null | undefined): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(String(typed ?? '').trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** Cents as the yuan text a request carries: "12.50". */
export function yuanText(cents: number): string {
  const c = Math.max(0, Math.round(cents))
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
}

export type WithdrawalCheck = { ok: true; cents: number } | { ok: false; message: string }

/** The phone's two checks of a withdrawal, both in cents; the server checks again. */
export function checkWithdrawal(typed: string, incomeCents: number): WithdrawalCheck {
  const cents = typedCents(typed)
  if (cents === null || cents < MIN_WITHDRAWAL_CENTS) return { ok: false, message: '输入金额有误' }
  if (cents > incomeCents) return { ok: false, message: '提现金额大于当前收益金额' }
  return { ok: true, cents }
}

export interface WalletFigures {
  frozenCents: number
  incomeCents: number
}

/** The wallet figures of a user record; 0 for what is missing or unreadable. */
export function walletFigures(userInfo: unknown): WalletFigures {
  const user = (userInfo as { user?: { wallet?: { frozenBalance?: unknown; incomeBalance?: unknown } } } | undefined)?.user
  const wallet = user?.wallet
  const cents = (v: unknown) => Math.max(0, toCents(typeof v === 'number' || typeof v === 'string' ? v : 0))
  return { frozenCents: cents(wallet?.frozenBalance), incomeCents: cents(wallet?.incomeBalance) }
}

/** One row of a ledger (money or 律豆): what moved, when, the amount with its sign, and its colour. */
export interface LedgerLine {
  id: number
  title: string
  date: string
  amount: string
  /** out: spent, in red; in: received, in green; plain: the normal colour */
  tone: 'out' | 'in' | 'plain'
}

/**
 * A money movement as its row shows it: "-" and red for "EXPENDITURE", "+" and green for any
 * other kind; the amount paid out when non-zero, else the amount received.
 */
export function ledgerRow(e: FlowEntry): LedgerLine {
  const out = e.transactionType === 'EXPENDITURE'
  const pay = toCents(e.iPay)
  return {
    id: e.id,
    title: e.remark,
    date: e.createDate,
    amount: (out ? '-' : '+') + formatYuan(pay !== 0 ? e.iPay : e.iIncome),
    tone: out ? 'out' : 'in',
  }
}
