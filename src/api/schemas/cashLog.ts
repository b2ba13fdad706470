/*
 * Types withdrawals: the amount submitted, the id that names a request, and the record that comes
 * back. `cashMoney` goes in as a number or typed text but returns as a number only.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Choice, Id, Nullable, Open, Yuan, YuanInput } from './common'

export const ApplyCashLogArgs = Type.Object({ cashMoney: YuanInput })
export type ApplyCashLogArgs = Static<typeof ApplyCashLogArgs>

export const CashLogIdArgs = Type.Object({ cashLogId: Id })
export type CashLogIdArgs = Static<typeof CashLogIdArgs>

/** A withdrawal request. */
export const CashLog = Open({
  id: Type.Number(),
  cashMoney: Yuan,
  /** under audit, paid out, refused */
  status: Choice(['AUDIT', 'PASS', 'UNPASS'] as const),
  createDate: Type.String(),
  auditDate: Nullable(Type.String()),
})
export type CashLog = Static<typeof CashLog>
