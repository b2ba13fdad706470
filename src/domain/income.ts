import type { IncomeMonth } from '@/api/schemas/ext'
import { formatYuan, fromCents, toCents } from './money'

/** The services a lawyer earns by, in the order the overview lists them. */
export const INCOME_KINDS = ['IM', 'CALL', 'MEET', 'ANSWER', 'GIFT'] as const
export type IncomeKind = (typeof INCOME_KINDS)[number]

export const INCOME_KIND_NAMES: Record<IncomeKind, string> = { IM: '图文咨询', CALL: '电话咨询', MEET: '线下约见', ANSWER: '问答', GIFT: '心意' }

// Ledger remarks name the service in words; refunds and top-ups are money back or paid in, not earned.
const KIND_WORDS: [RegExp, IncomeKind][] = [
  [/图文|语音咨询|文字咨询/, 'IM'],
  [/电话/, 'CALL'],
  [/约见|见面/, 'MEET'],
  [/问答|收听|回答|悬赏/, 'ANSWER'],
  [/打赏|心意|红包/, 'GIFT'],
]

/** The service an income entry was earned by, from its remark; null for money not earned by a service. */
export function incomeKind(remark: string): IncomeKind | null {
  if (/退款|充值|退回/.test(remark)) return null
  return KIND_WORDS.find(([words]) => words.test(remark))?.[1] ?? null
}

/** The twelve months ending with that of `day` ("yyyy-MM-dd…"), oldest first, as "yyyy-MM". */
export function lastTwelveMonths(day: string): string[] {
  const year = Number(day.slice(0, 4))
  const month = Number(day.slice(5, 7))
  return Array.from({ length: 12 }, (_, i) => {
    const m = year * 12 + (month - 1) - (11 - i)
    return `${Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}`
  })
}

export interface IncomeOverview {
  /** the months, oldest first: label ("1月") and total */
  months: { month: string; label: string; cents: number; yuan: string }[]
  /** each service over the twelve months, in cents */
  kinds: { kind: IncomeKind; name: string; cents: number; yuan: string }[]
  totalCents: number
  total: string
}

/** What the overview shows of a summary; every sum is in whole cents. */
export function incomeOverview(months: IncomeMonth[]): IncomeOverview {
  const cents = (m: IncomeMonth, k: IncomeKind) => Math.max(0, toCents(m[k]))
  const rows = months.map((m) => {
    const sum = INCOME_KINDS.reduce((s, k) => s + cents(m, k), 0)
    return { month: m.month, label: `${Number(m.month.slice(5, 7)) || ''}月`, cents: sum, yuan: formatYuan(fromCents(sum)) }
  })
  const kinds = INCOME_KINDS.map((kind) => {
    const sum = months.reduce((s, m) => s + cents(m, kind), 0)
    return { kind, name: INCOME_KIND_NAMES[kind], cents: sum, yuan: formatYuan(fromCents(sum)) }
  })
  const totalCents = kinds.reduce((s, k) => s + k.cents, 0)
  return { months: rows, kinds, totalCents, total: formatYuan(fromCents(totalCents)) }
}
