/*
 * Lists coupons by GET, for one order or for the user; both replies go through the same page
 * normaliser, so callers handle one shape.
 */
import { get, normalised, type Reply } from './request'
import { normaliseCouponPage } from './normalise/coupon'
import type { BizOrderIdArgs } from './schemas/bizOrder'
import type { Page } from './schemas/common'
import type { Coupon, ListMyCouponArgs } from './schemas/coupon'

export const coupon = {
  /** the coupons usable for the order */
  listCanUseCoupon(args: BizOrderIdArgs): Reply<Page<Coupon>> {
    // Takes no page number, yet the reply is read as a page: the coupons are in its content
    // member.
    return normalised(get('/coupon/listCanUseCoupon', { params: { bizOrderId: args.bizOrderId } }), normaliseCouponPage)
  },
  listMyCoupon(args: ListMyCouponArgs): Reply<Page<Coupon>> {
    return normalised(get('/coupon/listMyCoupon', { params: { page: args.page, canUse: args.canUse } }), normaliseCouponPage)
  },
}
