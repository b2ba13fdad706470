import { Type, type Static } from '@sinclair/typebox'
import { Nullable, Open, Yuan } from './common'

export const FlowEntry = Open({
  id: Type.Number(),
  remark: Type.String(),
  createDate: Type.String(),
  /** "EXPENDITURE" for money spent, anything else for money received */
  transactionType: Type.String(),
  iPay: Yuan,
  iIncome: Yuan,
  /** the withdrawal the entry records; the sandbox's own addition, absent on the platform */
  cashLogId: Type.Optional(Nullable(Type.Number())),
})
export type FlowEntry = Static<typeof FlowEntry>
