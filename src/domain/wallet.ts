import type { FlowEntry } from '@/api/schemas/flow'
import type { CashLog } from '@/api/schemas/cashLog'
import { formatYuan, toCents } from './money'
import type { User } from '@/api/schemas/user'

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
export function walletFigures(user: User | undefined): WalletFigures {
  const cents = (yuan: number | undefined) => Math.max(0, toCents(yuan))
  return { frozenCents: cents(user?.wallet.frozenBalance), incomeCents: cents(user?.wallet.incomeBalance) }
}

/** One row of a ledger (money or 律豆): what moved, when, the amount with its sign, and its colour. */
export interface LedgerLine {
  id: number
  title: string
  date: string
  amount: string
  /** out: spent, in red; in: received, in green; plain: the normal colour */
  tone: 'out' | 'in' | 'plain'
  /** the screen the row opens, if any */
  target?: string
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
    ...(e.cashLogId != null && { target: `tixianjindu?cashLogId=${e.cashLogId}` }),
  }
}

/** Withdrawals above this go out by bank transfer, the others to the WeChat wallet. */
export const OFFLINE_WITHDRAWAL_CENTS = 1_000_000

export interface WithdrawalStep {
  title: string
  /** when it happened, or what it waits for */
  detail: string
  done: boolean
  failed?: boolean
}

export interface WithdrawalProgress {
  amount: string
  account: string
  state: string
  steps: WithdrawalStep[]
}

const STATE_TEXT: Record<CashLog['status'], string> = { AUDIT: '审核中', PASS: '已到账', UNPASS: '未通过' }

/** A withdrawal request as its progress screen shows it: applied, reviewed, paid out. */
export function withdrawalProgress(c: CashLog): WithdrawalProgress {
  const cents = toCents(c.cashMoney)
  const reviewed = c.status !== 'AUDIT'
  const account = cents > OFFLINE_WITHDRAWAL_CENTS ? '线下支付' : '微信钱包'
  return {
    amount: formatYuan(c.cashMoney),
    account,
    state: STATE_TEXT[c.status],
    steps: [
      { title: '提交申请', detail: c.createDate, done: true },
      { title: c.status === 'UNPASS' ? '审核未通过' : '平台审核', detail: reviewed ? c.auditDate ?? '' : '等待平台审核', done: reviewed, failed: c.status === 'UNPASS' },
      {
        title: '到账',
        detail: c.status === 'PASS' ? `${c.auditDate ?? ''} 已转至${account}` : c.status === 'UNPASS' ? '如有疑问请联系客服' : '09:00--18:00提取，到账时间为T+3; 18:00--09:00提取，到账时间为T+4',
        done: c.status === 'PASS',
      },
    ],
  }
}
