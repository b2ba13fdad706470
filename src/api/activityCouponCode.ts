import { get, normalised, type Reply } from './request'
import { normaliseExchangedCoupon } from './normalise/coupon'
import type { ExchangeCodeArgs, ExchangedCoupon } from './schemas/coupon'

export const activityCouponCode = {
  /** the code goes as typed: the request layer encodes it as one value */
  exchangeCode(args: ExchangeCodeArgs): Reply<ExchangedCoupon | null> {
    return normalised(get('/activityCouponCode/exchangeCode', { params: { exchangeCode: args.exchangeCode } }), normaliseExchangedCoupon)
  },
}
