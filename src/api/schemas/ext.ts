import { Type, type Static } from '@sinclair/typebox'
import { Nullable, Open, Yuan } from './common'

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

/** Declining a meeting with the reason told to the client. */
export const DeclineMeetArgs = Type.Object({ bizOrderId: Type.Number(), reason: Type.String() })
export type DeclineMeetArgs = Static<typeof DeclineMeetArgs>

/** A lawyer's availability for dispatched offers. */
export const Availability = Open({
  /** switched to busy by himself */
  busy: Type.Boolean(),
  /** daily window "HH:mm-HH:mm" in the platform's time zone, null for all day */
  workingHours: Nullable(Type.String()),
  /** takes offers now: not busy and inside his working hours */
  available: Type.Boolean(),
})
export type Availability = Static<typeof Availability>

export const AvailabilityArgs = Type.Object({ busy: Type.Boolean(), workingHours: Nullable(Type.String()) })
export type AvailabilityArgs = Static<typeof AvailabilityArgs>

/** The server's VAPID public key (base64url), which a device's push subscription is made with. */
export const PushKey = Open({ publicKey: Type.String() })
export type PushKey = Static<typeof PushKey>
