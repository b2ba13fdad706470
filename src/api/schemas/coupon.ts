import { Type, type Static } from '@sinclair/typebox'
import { Choice, Id, Nullable, Open, Yuan } from './common'

export const CouponType = Choice(['FREE', 'SUBTRACT', 'DISCOUNT', 'POINT'] as const)
export type CouponType = Static<typeof CouponType>

export const ActivityCoupon = Open({
  id: Type.Number(),
  activityName: Type.String(),
  couponType: CouponType,
  /** yuan off; for "POINT" the number of points */
  subtractMoney: Type.Number(),
  /** the amount an order must exceed */
  overMoney: Yuan,
  /** factor applied to the order amount */
  discount: Type.Number(),
  multiple: Type.Number(),
  ifExchangeCode: Type.Boolean(),
  startTime: Type.String(),
  endTime: Type.String(),
  lawyerIdList: Type.Array(Type.Number()),
  lawyerId: Nullable(Type.Number()),
  couponBusinessType: Type.String(),
  /** "1" alone: an online question; else codes joined by "," */
  couponBusinessTypes: Type.String(),
})
export type ActivityCoupon = Static<typeof ActivityCoupon>

export const Coupon = Open({
  /** the coupon id used in orders */
  id: Type.Number(),
  createDate: Type.String(),
  endDate: Type.String(),
  canUseCount: Type.Number(),
  activityCoupon: ActivityCoupon,
})
export type Coupon = Static<typeof Coupon>

export const ListMyCouponArgs = Type.Object({
  page: Type.Number(),
  /** true: still usable; false: used and expired */
  canUse: Type.Boolean(),
})
export type ListMyCouponArgs = Static<typeof ListMyCouponArgs>

export const ActivityCouponIdArgs = Type.Object({ activityCouponId: Id })
export type ActivityCouponIdArgs = Static<typeof ActivityCouponIdArgs>

export const ExchangeCodeArgs = Type.Object({ exchangeCode: Type.String() })
export type ExchangeCodeArgs = Static<typeof ExchangeCodeArgs>

export const ExchangedCoupon = Open({ activityCoupon: ActivityCoupon })
export type ExchangedCoupon = Static<typeof ExchangedCoupon>

/** The campaigns a user who has paid for nothing yet may take a coupon of. */
export const NewUserActivity = Open({ newUser: Type.Boolean(), activityCouponList: Type.Array(ActivityCoupon) })
export type NewUserActivity = Static<typeof NewUserActivity>
