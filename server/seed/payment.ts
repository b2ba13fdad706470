import type { Db } from '../db'
import { minutesFrom } from '../db/time'

const DAY = 24 * 60

/**
 * The payment's part of the demo world: a discount coupon of a whole per cent for text-and-voice
 * consultations, held by the demo client, so the payment screen shows a
 * discount (an order of 99 pays 84.15).
 */
export function seedPayment(db: Db, now: Date): void {
  const activityId = Number(db.prepare(`INSERT INTO activity_coupons (activity_name, coupon_type, discount_percent, over_cents, multiple,
      start_time, end_time, coupon_business_type, coupon_business_types, create_date)
    VALUES ('图文咨询85折', 'DISCOUNT', 85, 5000, 1, ?, ?, 'IM', '2', ?)`).run(minutesFrom(-30 * DAY, now), minutesFrom(60 * DAY, now), minutesFrom(-30 * DAY, now)).lastInsertRowid)
  const coupon = db.prepare("INSERT INTO coupons (user_id, activity_coupon_id, create_date, end_date) VALUES (?, ?, ?, ?)")
  coupon.run(3, activityId, minutesFrom(-2 * DAY, now), minutesFrom(28 * DAY, now))
}
