/*
 * Sends the price as a GET query value and returns the reply's data untyped.
 */
import { get, type Reply } from './request'
import type { RechargeArgs } from './schemas/rechargeLog'

export const rechargeLog = {
  recharge(args: RechargeArgs): Reply<unknown> {
    return get('/rechargeLog/recharge', { params: { price: args.price } })
  },
}
