/*
 * Turns raw coupon replies into typed records, whether a coupon stands alone, in a page, after a
 * code exchange or in a new-user offer. All these paths end in normaliseActivityCoupon, so its
 * fallbacks apply everywhere. Each result spreads the raw record first and then overwrites the
 * checked fields, so unlisted fields pass through as sent.
 */
import type { ActivityCoupon, Coupon, CouponType, ExchangedCoupon, NewUserActivity } from '../schemas/coupon'
import { isRecord } from '../guards'
import { type Rec, num, pageOf, record, records, text } from './base'

/**
 * Number('') is 0, so blank pieces are dropped before conversion, or a trailing comma would add an
 * id 0. For example "3, ,x,7" leaves "3", "x" and "7", then 3, NaN and 7, and gives [3, 7].
 */
function lawyerIdList(v: unknown): number[] {
  if (Array.isArray(v)) return v.map((x) => num(x, NaN)).filter(Number.isFinite)
  // some records give the ids as a text joined by ","
  return typeof v === 'string' ? v.split(',').filter((x) => x.trim() !== '').map(Number).filter(Number.isFinite) : []
}

export function normaliseActivityCoupon(v: unknown): ActivityCoupon {
  const a = record(v)
  // NaN serves only as a marker here: a lawyerId that is not finite becomes null below, while 0 is
  // kept.
  const lawyerId = num(a.lawyerId, NaN)
  return {
    ...a,
    id: num(a.id, NaN),
    activityName: text(a.activityName),
    // an unknown type stays as sent and shows no type name
    couponType: text(a.couponType) as CouponType,
    subtractMoney: num(a.subtractMoney, NaN),
    overMoney: num(a.overMoney, NaN),
    discount: num(a.discount, NaN),
    multiple: num(a.multiple, 1),
    ifExchangeCode: a.ifExchangeCode === true || a.ifExchangeCode === 1,
    startTime: text(a.startTime),
    endTime: text(a.endTime),
    lawyerIdList: lawyerIdList(a.lawyerIdList),
    lawyerId: Number.isFinite(lawyerId) ? lawyerId : null,
    couponBusinessType: text(a.couponBusinessType),
    couponBusinessTypes: text(a.couponBusinessTypes).trim(),
  }
}

export function normaliseCoupon(c: Rec): Coupon {
  return { ...c, id: num(c.id, NaN), createDate: text(c.createDate), endDate: text(c.endDate), canUseCount: num(c.canUseCount, NaN), activityCoupon: normaliseActivityCoupon(c.activityCoupon) }
}

export const normaliseCouponPage = (v: unknown) => pageOf(v, normaliseCoupon)

/** What redeeming a code gave: no coupon record means no points panel. */
export function normaliseExchangedCoupon(v: unknown): ExchangedCoupon | null {
  const d = record(v)
  return isRecord(d.activityCoupon) ? { ...d, activityCoupon: normaliseActivityCoupon(d.activityCoupon) } : null
}

export function normaliseNewUserActivity(v: unknown): NewUserActivity {
  const a = record(v)
  return { ...a, newUser: a.newUser === true, activityCouponList: records(a.activityCouponList, normaliseActivityCoupon) }
}
