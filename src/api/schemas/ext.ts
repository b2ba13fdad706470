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

/** The server's VAPID public key (base64url), which a device's push subscription is made with. */
export const PushKey = Open({ publicKey: Type.String() })
export type PushKey = Static<typeof PushKey>
