import { get, normalised, type Reply } from './request'
import { normaliseFlag } from './normalise/common'
import { normaliseExchangedCoupon } from './normalise/coupon'
import type { ActivityCouponIdArgs, ExchangedCoupon } from './schemas/coupon'

export const activityCoupon = {
  /** gives the coupon taken */
  obtainCoupon(args: ActivityCouponIdArgs): Reply<ExchangedCoupon | null> {
    return normalised(get('/activityCoupon/obtainCoupon', { params: { activityCouponId: args.activityCouponId } }), normaliseExchangedCoupon)
  },
  /** true when the user may take a coupon of the campaign now */
  checkObtainCouponAbility(args: ActivityCouponIdArgs): Reply<boolean> {
    return normalised(get('/activityCoupon/checkObtainCouponAbility', { params: { activityCouponId: args.activityCouponId } }), normaliseFlag)
  },
}
