import { get, normalised, type Reply } from './request'
import { normalisePaymentOrder } from './normalise/common'
import type { PaymentOrder } from './schemas/common'
import type { RechargeArgs } from './schemas/rechargeLog'

export const rechargeLog = {
  /** gives the payment order; the balance grows once it is paid */
  recharge(args: RechargeArgs): Reply<PaymentOrder | null> {
    return normalised(get('/rechargeLog/recharge', { params: { price: args.price } }), normalisePaymentOrder)
  },
}
