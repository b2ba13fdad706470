import type { Db } from '../db'
import { minutesFrom } from '../db/time'

const DAY = 24 * 60

/**
 * The wallet, points and coupon parts of the demo world that the base world leaves out: the
 * ledger entry of the withdrawal still under audit, a coupon limited to one lawyer, a points
 * coupon already credited, and a code issued to one client only.
 */
export function seedMoney(db: Db, now: Date): void {
  const at = (minutesAgo: number) => minutesFrom(-minutesAgo, now)
  const later = (minutes: number) => minutesFrom(minutes, now)

  // Each withdrawal has its ledger entry; the one under audit had none.
  const pending = db.prepare("SELECT id, cents, create_date FROM cash_logs WHERE user_id = 1 AND status = 'AUDIT'").all() as { id: number; cents: number; create_date: string }[]
  const entry = db.prepare("INSERT INTO flows (user_id, transaction_type, cents, remark, cash_log_id, create_date) VALUES (1, 'EXPENDITURE', ?, '提现', ?, ?)")
  for (const c of pending) entry.run(c.cents, c.id, c.create_date)
  db.prepare(`UPDATE flows SET cash_log_id = (SELECT id FROM cash_logs WHERE status = 'PASS' AND user_id = 1 AND cents = flows.cents)
    WHERE user_id = 1 AND remark = '提现' AND cash_log_id IS NULL`).run()

  const activity = db.prepare(`INSERT INTO activity_coupons (id, activity_name, coupon_type, subtract_value, multiple, if_exchange_code,
      start_time, end_time, lawyer_id_list, coupon_business_type, coupon_business_types, create_date)
    VALUES (@id, @name, @type, @value, 1, @code, @start, @end, @lawyers, @business, @businessTypes, @start)`)
  activity.run({ id: 8, name: '李婉清律师专属免费咨询', type: 'FREE', value: 0, code: 0, start: at(10 * DAY), end: later(50 * DAY), lawyers: '2', business: 'IM', businessTypes: '2,3' })
  activity.run({ id: 9, name: '律豆五十', type: 'POINT', value: 50, code: 1, start: at(10 * DAY), end: later(50 * DAY), lawyers: '', business: '', businessTypes: '' })

  const coupon = db.prepare(`INSERT INTO coupons (user_id, activity_coupon_id, can_use_count, status, create_date, end_date, used_date)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  coupon.run(1, 8, 1, 'UNUSED', at(2 * DAY), later(28 * DAY), null)
  coupon.run(1, 4, 0, 'USED', at(10 * DAY), later(20 * DAY), at(10 * DAY))

  db.prepare('INSERT INTO activity_coupon_codes (exchange_code, activity_coupon_id, issued_user_id) VALUES (?, ?, ?)').run('WXM-GIFT-50', 9, 3)
}
