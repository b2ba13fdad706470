import { Type, type Static } from '@sinclair/typebox'
import { Open, Yuan } from './common'

/**
 * The sandbox's stand-in for the in-app payment provider: what its cashier sheet shows and
 * settles. Not an endpoint group of the platform; only the browser payment service speaks it.
 */
export const CashierOrder = Open({
  /** what is paid for */
  body: Type.String(),
  amount: Yuan,
})
export type CashierOrder = Static<typeof CashierOrder>
