import { Type, type Static } from '@sinclair/typebox'
import { Open, Yuan } from './common'

export const FlowEntry = Open({
  id: Type.Number(),
  remark: Type.String(),
  createDate: Type.String(),
  /** "EXPENDITURE" for money spent, anything else for money received */
  transactionType: Type.String(),
  iPay: Yuan,
  iIncome: Yuan,
})
export type FlowEntry = Static<typeof FlowEntry>
