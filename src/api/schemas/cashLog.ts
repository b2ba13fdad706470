import { Type, type Static } from '@sinclair/typebox'
import { Id, YuanInput } from './common'

export const ApplyCashLogArgs = Type.Object({ cashMoney: YuanInput })
export type ApplyCashLogArgs = Static<typeof ApplyCashLogArgs>

export const CashLogIdArgs = Type.Object({ cashLogId: Id })
export type CashLogIdArgs = Static<typeof CashLogIdArgs>
