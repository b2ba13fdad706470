import { Type, type Static } from '@sinclair/typebox'
import { Open, Yuan } from './common'

// The sandbox's extensions under /api/ext/: features the platform's own protocol has no endpoint for.

/** One month of a lawyer's earnings by service, in yuan. */
export const IncomeMonth = Open({
  /** "yyyy-MM" */
  month: Type.String(),
  IM: Yuan,
  CALL: Yuan,
  MEET: Yuan,
  ANSWER: Yuan,
  GIFT: Yuan,
})
export type IncomeMonth = Static<typeof IncomeMonth>

/** The last twelve months, oldest first, the current one last. */
export const IncomeSummary = Open({ months: Type.Array(IncomeMonth) })
export type IncomeSummary = Static<typeof IncomeSummary>

/** One of a lawyer's saved phrases for the chat. */
export const QuickReply = Open({ id: Type.Number(), text: Type.String() })
export type QuickReply = Static<typeof QuickReply>

/** His phrases in his order; every change answers the list as it now stands. */
export const QuickReplies = Open({ phrases: Type.Array(QuickReply) })
export type QuickReplies = Static<typeof QuickReplies>
