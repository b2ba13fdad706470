/*
 * Sends a coupon activity's id in two separate GET requests, one obtaining the coupon and one
 * checking the ability to; neither calls the other.
 */
import { get, type Reply } from './request'
import type { ActivityCouponIdArgs } from './schemas/coupon'

export const activityCoupon = {
  obtainCoupon(args: ActivityCouponIdArgs): Reply<unknown> {
    return get('/activityCoupon/obtainCoupon', { params: { activityCouponId: args.activityCouponId } })
  },
  checkObtainCouponAbility(args: ActivityCouponIdArgs): Reply<unknown> {
    return get('/activityCoupon/checkObtainCouponAbility', { params: { activityCouponId: args.activityCouponId } })
  },
}
