/*
 * Types a recharge amount in yuan, as a number or typed text.
 */
import { Type, type Static } from '@sinclair/typebox'
import { YuanInput } from './common'

export const RechargeArgs = Type.Object({ price: YuanInput })
export type RechargeArgs = Static<typeof RechargeArgs>
