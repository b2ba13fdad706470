import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { yuan } from '../domain/money'
import type { CouponTerms } from '../../src/domain/money'
import type { Coupon } from '../../src/api/schemas/coupon'
import type { OrderRow } from './orders'

/** A user's coupons (`coupons` with their `activity_coupons`): the card record and the rules of use. */

export interface CouponRow {
  id: number
  user_id: number
  activity_coupon_id: number
  can_use_count: number
  status: 'UNUSED' | 'USED' | 'EXPIRED'
  create_date: string
  end_date: string
  used_date: string | null
  activity_name: string
  coupon_type: 'FREE' | 'SUBTRACT' | 'DISCOUNT' | 'POINT'
  subtract_value: number
  over_cents: number
  discount_percent: number
  multiple: number
  if_exchange_code: number
  start_time: string
  end_time: string
  lawyer_id_list: string
  coupon_business_type: string
  coupon_business_types: string
}

export const COUPON_SELECT = `SELECT c.*, a.activity_name, a.coupon_type, a.subtract_value, a.over_cents, a.discount_percent, a.multiple,
  a.if_exchange_code, a.start_time, a.end_time, a.lawyer_id_list, a.coupon_business_type, a.coupon_business_types
  FROM coupons c JOIN activity_coupons a ON a.id = c.activity_coupon_id`

export function findCoupon(db: Db, couponId: number): CouponRow | undefined {
  return sql(db, `${COUPON_SELECT} WHERE c.id = ?`).get(couponId) as CouponRow | undefined
}

const idList = (text: string) => text.split(',').map((s) => Number(s.trim())).filter((n) => Number.isSafeInteger(n) && n > 0)

/** A coupon as the coupon cards and the payment read it; money in yuan, a discount as its factor. */
export function couponView(c: CouponRow): Coupon {
  const lawyers = idList(c.lawyer_id_list)
  return {
    id: c.id,
    createDate: c.create_date,
    endDate: c.end_date,
    canUseCount: c.can_use_count,
    status: c.status,
    activityCoupon: {
      id: c.activity_coupon_id,
      activityName: c.activity_name,
      couponType: c.coupon_type,
      // points stay a count; money goes out in yuan
      subtractMoney: c.coupon_type === 'POINT' ? c.subtract_value : yuan(c.subtract_value),
      overMoney: yuan(c.over_cents),
      discount: c.discount_percent / 100,
      multiple: c.multiple,
      ifExchangeCode: c.if_exchange_code === 1,
      startTime: c.start_time,
      endTime: c.end_time,
      lawyerIdList: lawyers,
      lawyerId: lawyers.length === 1 ? lawyers[0] : null,
      couponBusinessType: c.coupon_business_type,
      couponBusinessTypes: c.coupon_business_types,
    },
  }
}

/** The coupon's terms in cents, as the shared money rules take them. */
export function termsOf(c: CouponRow): CouponTerms | null {
  if (c.coupon_type === 'FREE') return { couponType: 'FREE' }
  if (c.coupon_type === 'SUBTRACT') return { couponType: 'SUBTRACT', overCents: c.over_cents, subtractCents: c.subtract_value }
  if (c.coupon_type === 'DISCOUNT') return { couponType: 'DISCOUNT', overCents: c.over_cents, percent: c.discount_percent }
  return null
}

/** The code of `coupon_business_types` that pays for an order's product type. */
const BUSINESS_CODE: Partial<Record<OrderRow['product_type'], string>> = { QUESTION: '1', IM: '2', CALL: '3', MEET: '4' }

export const businessCodeOf = (kind: 'QUESTION' | 'IM' | 'CALL' | 'MEET') => BUSINESS_CODE[kind]!

/**
 * Why a user's coupon cannot pay for an order of a kind with a lawyer, or null when it can:
 * his own, unused with uses left, within its dates and its campaign's, of the order's service,
 * for that lawyer when it names lawyers, and for a free one the package it covers.
 */
export function couponRefusal(
  c: CouponRow | undefined, userId: number, order: { product_type: OrderRow['product_type']; handle_lawyer_id: number | null; multiple: number }, now: Date,
): string | null {
  if (!c || c.user_id !== userId) return '卡券不存在'
  if (c.status !== 'UNUSED' || c.can_use_count <= 0) return '该卡券已使用'
  const at = timestamp(now)
  if (c.end_date <= at || c.end_time <= at) return '该卡券已过期'
  if (c.start_time > at) return '该卡券尚未生效'
  const code = BUSINESS_CODE[order.product_type]
  if (!termsOf(c) || !code || !c.coupon_business_types.split(',').map((s) => s.trim()).includes(code)) return '该卡券不能用于此订单'
  const lawyers = idList(c.lawyer_id_list)
  if (lawyers.length && (order.handle_lawyer_id == null || !lawyers.includes(order.handle_lawyer_id))) return '该卡券不能用于此律师'
  if (c.coupon_type === 'FREE' && c.multiple !== order.multiple) return '当前优惠券只可以使用该套餐'
  return null
}

/** The user's coupons that can pay for the order. */
export function usableCoupons(db: Db, userId: number, order: OrderRow, now: Date): CouponRow[] {
  const rows = sql(db, `${COUPON_SELECT} WHERE c.user_id = ? AND c.status = 'UNUSED' AND c.can_use_count > 0 ORDER BY c.end_date, c.id`).all(userId) as CouponRow[]
  return rows.filter((c) => couponRefusal(c, userId, order, now) === null)
}

/** Uses the coupon once, in the caller's transaction; false when it was used meanwhile. */
export function useCoupon(db: Db, couponId: number, now: Date): boolean {
  return sql(db, `UPDATE coupons SET can_use_count = can_use_count - 1, used_date = ?,
      status = CASE WHEN can_use_count - 1 = 0 THEN 'USED' ELSE status END
    WHERE id = ? AND status = 'UNUSED' AND can_use_count > 0`).run(timestamp(now), couponId).changes === 1
}
