import { get, type Reply } from './request'
import type { ExchangeCodeArgs, ExchangedCoupon } from './schemas/coupon'

export const activityCouponCode = {
  /** the code goes as typed: the request layer encodes it as one value */
  exchangeCode(args: ExchangeCodeArgs): Reply<ExchangedCoupon> {
    return get('/activityCouponCode/exchangeCode', { params: { exchangeCode: args.exchangeCode } })
  },
}
