import { sql, type Db } from '../db'
import { minutesFrom, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import { couponTotal, type CouponTerms as SharedTerms } from '../../src/domain/money'
import type { Page } from '../../src/api/schemas/common'
import type { ActivityCoupon, Coupon, ExchangedCoupon } from '../../src/api/schemas/coupon'
import { readMeetRemark } from '../domain/meetRemark'
import { fieldCount, insertOrder, PAGE_SIZE, type OrderRow } from './orders'
import { packageCents, PACKAGES } from '../../src/domain/packages'
import { addPoints } from './points'
import { wayCents, lawyersTopicFor, type Way } from './topics'

/** A user's coupons (`coupons`), the campaigns they come from (`activity_coupons`) and exchange codes (`activity_coupon_codes`). */

interface ActivityRow {
  id: number
  activity_name: string
  coupon_type: ActivityCoupon['couponType']
  subtract_value: number
  over_cents: number
  discount_percent: number
  multiple: number
  if_exchange_code: number
  start_time: string
  end_time: string
  valid_days: number
  lawyer_id_list: string
  coupon_business_type: string
  coupon_business_types: string
  can_use_count: number
}

interface CouponRow {
  id: number
  user_id: number
  activity_coupon_id: number
  can_use_count: number
  status: 'UNUSED' | 'USED' | 'EXPIRED'
  create_date: string
  end_date: string
}

const lawyerIds = (a: ActivityRow): number[] => a.lawyer_id_list.split(',').filter(Boolean).map(Number)

export function activityView(a: ActivityRow): ActivityCoupon {
  const lawyers = lawyerIds(a)
  return {
    id: a.id,
    activityName: a.activity_name,
    couponType: a.coupon_type,
    // points are counted whole; money off travels in yuan
    subtractMoney: a.coupon_type === 'POINT' ? a.subtract_value : yuan(a.subtract_value),
    overMoney: yuan(a.over_cents),
    discount: a.discount_percent / 100,
    multiple: a.multiple,
    ifExchangeCode: a.if_exchange_code === 1,
    startTime: a.start_time,
    endTime: a.end_time,
    lawyerIdList: lawyers,
    lawyerId: lawyers.length === 1 ? lawyers[0] : null,
    couponBusinessType: a.coupon_business_type,
    couponBusinessTypes: a.coupon_business_types,
  }
}

const activity = (db: Db, id: number) => sql(db, 'SELECT * FROM activity_coupons WHERE id = ?').get(id) as ActivityRow

function couponView(db: Db, c: CouponRow): Coupon {
  return { id: c.id, createDate: c.create_date, endDate: c.end_date, canUseCount: c.can_use_count, activityCoupon: activityView(activity(db, c.activity_coupon_id)) }
}

const USABLE = "c.status = 'UNUSED' AND c.can_use_count > 0 AND c.end_date > ?"

/** Usable coupons, or (canUse false) the used and expired ones; newest first. */
export function listMyCoupons(db: Db, userId: number, canUse: boolean, page: number, now = new Date()): Page<Coupon> {
  const rows = sql(db, `SELECT c.* FROM coupons c WHERE c.user_id = ? AND ${canUse ? '' : 'NOT'} (${USABLE})
    ORDER BY c.create_date DESC, c.id DESC LIMIT ? OFFSET ?`).all(userId, timestamp(now), PAGE_SIZE, page * PAGE_SIZE) as CouponRow[]
  return { content: rows.map((c) => couponView(db, c)), number: page, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
}

/**
 * Gives the user a coupon of a campaign, inside the caller's transaction: a points coupon credits
 * its 律豆 at once (and is kept as used), any other is valid for its campaign's days.
 */
function grantCoupon(db: Db, userId: number, a: ActivityRow, how: string, now: Date): ExchangedCoupon {
  const at = timestamp(now)
  const points = a.coupon_type === 'POINT'
  if (points) addPoints(db, userId, a.subtract_value, `${how}：${a.activity_name}`)
  const id = Number(sql(db, `INSERT INTO coupons (user_id, activity_coupon_id, can_use_count, status, create_date, end_date, used_date)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(userId, a.id, points ? 0 : a.can_use_count, points ? 'USED' : 'UNUSED', at,
    minutesFrom(a.valid_days * 24 * 60, now), points ? at : null).lastInsertRowid)
  return { id, activityCoupon: activityView(a) }
}

// ---------------------------------------------------------------- campaigns obtained by a tap

/**
 * Campaigns a user may take a coupon of himself: running now, not given by exchange codes only,
 * and none of their coupons held by him yet (used or expired ones count: one per user).
 */
const OBTAINABLE = `a.if_exchange_code = 0 AND a.start_time <= @now AND a.end_time > @now
  AND NOT EXISTS (SELECT 1 FROM coupons c WHERE c.activity_coupon_id = a.id AND c.user_id = @userId)`

export function canObtainCoupon(db: Db, userId: number, activityCouponId: number, now = new Date()): boolean {
  return !!sql(db, `SELECT 1 FROM activity_coupons a WHERE a.id = @id AND ${OBTAINABLE}`).get({ id: activityCouponId, userId, now: timestamp(now) })
}

export function obtainableCampaigns(db: Db, userId: number, now = new Date()): ActivityCoupon[] {
  return (sql(db, `SELECT a.* FROM activity_coupons a WHERE ${OBTAINABLE} ORDER BY a.id`).all({ userId, now: timestamp(now) }) as ActivityRow[]).map(activityView)
}

/** `obtainCoupon`: the check and the coupon in one transaction, so two taps give one coupon. */
export function obtainCoupon(db: Db, userId: number, activityCouponId: number, now = new Date()): ExchangedCoupon {
  return db.transaction((): ExchangedCoupon => {
    const a = sql(db, 'SELECT * FROM activity_coupons WHERE id = ?').get(activityCouponId) as ActivityRow | undefined
    if (!a) throw new Refusal('活动不存在')
    if (!canObtainCoupon(db, userId, a.id, now)) {
      if (a.if_exchange_code === 1) throw new Refusal('该卡券仅可通过兑换码领取')
      const at = timestamp(now)
      if (a.start_time > at || a.end_time <= at) throw new Refusal('不在活动时间内')
      throw new Refusal('您已领取过该卡券')
    }
    return grantCoupon(db, userId, a, '领取卡券', now)
  })()
}

// ---------------------------------------------------------------- exchange codes

/** Wrong codes in a row after which redeeming waits. */
export const MAX_WRONG_CODES = 5
export const CODE_LOCK_MS = 10 * 60_000
export const CODE_MAX_LENGTH = 32

export type ExchangeOutcome = { ok: true; coupon: ExchangedCoupon } | { ok: false; msg: string }

// Wrong codes in a row per user, kept beside the database they were typed against: a refusal
// changes no record, and a restart of the sandbox forgets them.
const wrongCodes = new WeakMap<Db, Map<number, { failures: number; last: number }>>()

function failuresOf(db: Db): Map<number, { failures: number; last: number }> {
  let m = wrongCodes.get(db)
  if (!m) wrongCodes.set(db, (m = new Map()))
  return m
}

function wrongCode(db: Db, userId: number, nowMs: number, msg: string): ExchangeOutcome {
  const f = failuresOf(db).get(userId)
  failuresOf(db).set(userId, { failures: (f?.failures ?? 0) + 1, last: nowMs })
  return { ok: false, msg }
}

/**
 * Redeems a code for the user: a points coupon credits its 律豆 at once, any other becomes a
 * coupon valid for its campaign's days. The code is compared as data; each code is taken once,
 * and only by the user it was issued to when it names one. Wrong codes in a row are counted per
 * user (in memory); after `MAX_WRONG_CODES` of them redeeming is refused until `CODE_LOCK_MS` has passed.
 */
export function exchangeCode(db: Db, userId: number, typed: string, nowMs = Date.now()): ExchangeOutcome {
  const f = failuresOf(db).get(userId)
  if (f && f.failures >= MAX_WRONG_CODES) {
    const wait = CODE_LOCK_MS - (nowMs - f.last)
    if (wait > 0) return { ok: false, msg: `兑换码错误次数过多，请${Math.ceil(wait / 60_000)}分钟后再试` }
  }
  const code = typed.trim()
  if (!code || code.length > CODE_MAX_LENGTH) return wrongCode(db, userId, nowMs, '兑换码不存在')
  const row = sql(db, 'SELECT * FROM activity_coupon_codes WHERE exchange_code = ?').get(code) as
    { id: number; activity_coupon_id: number; user_id: number | null; issued_user_id: number | null } | undefined
  if (!row) return wrongCode(db, userId, nowMs, '兑换码不存在')
  if (row.issued_user_id != null && row.issued_user_id !== userId) return wrongCode(db, userId, nowMs, '该兑换码不属于您的账号')
  if (row.user_id === userId) return wrongCode(db, userId, nowMs, '您已兑换过该兑换码')
  if (row.user_id != null) return wrongCode(db, userId, nowMs, '兑换码已被使用')

  const now = new Date(nowMs)
  const at = timestamp(now)
  const outcome = db.transaction((): ExchangeOutcome => {
    // taken only while still free: of two redeeming at once, one gets it
    if (!sql(db, 'UPDATE activity_coupon_codes SET user_id = ?, use_date = ? WHERE id = ? AND user_id IS NULL').run(userId, at, row.id).changes)
      return { ok: false, msg: '兑换码已被使用' }
    return { ok: true, coupon: grantCoupon(db, userId, activity(db, row.activity_coupon_id), '兑换码', now) }
  })()
  if (outcome.ok) failuresOf(db).delete(userId)
  return outcome.ok ? outcome : wrongCode(db, userId, nowMs, outcome.msg)
}

// ---------------------------------------------------------------- using a coupon

/** The user's own coupon that can still be used; anything else is refused. */
export function usableCoupon(db: Db, userId: number, couponId: number, now = new Date()): { coupon: CouponRow; activity: ActivityRow } {
  const c = sql(db, `SELECT c.* FROM coupons c WHERE c.id = ? AND c.user_id = ?`).get(couponId, userId) as CouponRow | undefined
  if (!c) throw new Refusal('卡券不存在')
  if (!sql(db, `SELECT 1 FROM coupons c WHERE c.id = ? AND ${USABLE}`).get(couponId, timestamp(now))) throw new Refusal('该卡券已使用或已过期')
  return { coupon: c, activity: activity(db, c.activity_coupon_id) }
}

/** Whether a text-and-voice consultation paid with this coupon is still going on. */
export function couponHasOpenConsultation(db: Db, userId: number, couponId: number): boolean {
  if (!sql(db, 'SELECT 1 FROM coupons WHERE id = ? AND user_id = ?').get(couponId, userId)) throw new Refusal('卡券不存在')
  return !!sql(db, `SELECT 1 FROM biz_orders WHERE coupon_id = ? AND pay_user_id = ? AND product_type = 'IM'
    AND order_status IN ('WAIT_ACCEPT', 'COMMUNICATING')`).get(couponId, userId)
}

/** The service code of a coupon's `couponBusinessTypes` for each way. */
const WAY_CODE: Record<Way, string> = { IM: '2', CALL: '3', MEET: '4' }

export interface CouponOrderRequest {
  couponId: number
  way: Way
  question?: { questionType: number; questionDescription: string; address: string }
  meetRemark?: string | null
}

/**
 * An order paid with a coupon, with a lawyer the server matches: the first certified lawyer
 * (the coupon's own ones when it names some) who offers the service and is not the user. The
 * amounts and the units are the server's: the lawyer's price for the coupon's units, and what
 * is left to pay under the coupon.
 */
export function createCouponOrder(db: Db, userId: number, r: CouponOrderRequest, now = new Date()): OrderRow {
  const { activity: a } = usableCoupon(db, userId, r.couponId, now)
  if (!a.coupon_business_types.split(',').includes(WAY_CODE[r.way])) throw new Refusal('该卡券不能用于此服务')
  // a meeting needs a time still to come and a number to agree it on; its field picks the lawyer
  const meeting = r.way === 'MEET' ? readMeetRemark(r.meetRemark ?? '', fieldCount(db), now) : undefined
  if (meeting && !meeting.ok) throw new Refusal(meeting.msg)
  const field = meeting?.ok ? meeting.remark.questionType : undefined
  const named = lawyerIds(a)
  const candidates = (named.length
    ? named
    : (sql(db, "SELECT id FROM lawyers WHERE au_status = 'PASS' ORDER BY id").pluck().all() as number[]))
  let match: { lawyerId: number; topic: NonNullable<ReturnType<typeof lawyersTopicFor>> } | undefined
  for (const lawyerId of candidates) {
    const lawyer = sql(db, "SELECT user_id, case_type FROM lawyers WHERE id = ? AND au_status = 'PASS'").get(lawyerId) as { user_id: number; case_type: string } | undefined
    if (!lawyer || lawyer.user_id === userId) continue
    if (field !== undefined && !lawyer.case_type.split(',').includes(String(field))) continue
    const topic = lawyersTopicFor(db, lawyerId, r.way)
    if (topic) {
      match = { lawyerId, topic }
      break
    }
  }
  if (!match) throw new Refusal('暂无可接单的律师')
  const multiple = Math.min(Math.max(1, a.multiple), PACKAGES[r.way].length)
  const orderCents = packageCents(r.way, wayCents(match.topic, r.way)!, multiple)
  return insertOrder(db, {
    product_type: r.way,
    pay_user_id: userId,
    handle_lawyer_id: match.lawyerId,
    topic_id: match.topic.id,
    multiple,
    order_cents: orderCents,
    question_type: r.question?.questionType ?? field ?? null,
    question_description: r.question?.questionDescription ?? '',
    address: r.question?.address ?? '',
    friend_id: null,
    meet_remark: meeting?.ok ? meeting.text : null,
    meet_time: meeting?.ok ? meeting.remark.time : null,
    coupon: { id: r.couponId, payCents: couponTotal(orderCents, termsOf(a), 0).totalCents },
  }, now)
}

// ---------------------------------------------------------------- paying with a coupon

/** The campaign's terms in cents, as the money rules shared with the client take them. */
function termsOf(a: ActivityRow): SharedTerms | null {
  if (a.coupon_type === 'FREE') return { couponType: 'FREE' }
  if (a.coupon_type === 'SUBTRACT') return { couponType: 'SUBTRACT', overCents: a.over_cents, subtractCents: a.subtract_value }
  if (a.coupon_type === 'DISCOUNT') return { couponType: 'DISCOUNT', overCents: a.over_cents, percent: a.discount_percent }
  return null
}

/** The code of `coupon_business_types` that pays for each product type. */
const PRODUCT_CODE: Partial<Record<OrderRow['product_type'], string>> = { QUESTION: '1', IM: '2', CALL: '3', MEET: '4' }

type PayableOrder = Pick<OrderRow, 'product_type' | 'handle_lawyer_id' | 'multiple'>

/**
 * Why a coupon cannot pay for the order, or null when it can: the user's own, unused with uses
 * left, within its dates and its campaign's, for the order's service, for its lawyer when the
 * campaign names lawyers, and for a free one the package it covers.
 */
function refusalOf(c: CouponRow | undefined, a: ActivityRow | undefined, userId: number, o: PayableOrder, now: Date): string | null {
  if (!c || !a || c.user_id !== userId) return '卡券不存在'
  if (c.status !== 'UNUSED' || c.can_use_count <= 0) return '该卡券已使用'
  const at = timestamp(now)
  if (c.end_date <= at || a.end_time <= at) return '该卡券已过期'
  if (a.start_time > at) return '该卡券尚未生效'
  const code = PRODUCT_CODE[o.product_type]
  if (!termsOf(a) || !code || !a.coupon_business_types.split(',').map((s) => s.trim()).includes(code)) return '该卡券不能用于此订单'
  const lawyers = lawyerIds(a)
  if (lawyers.length && (o.handle_lawyer_id == null || !lawyers.includes(o.handle_lawyer_id))) return '该卡券不能用于此律师'
  if (a.coupon_type === 'FREE' && a.multiple !== o.multiple) return '当前优惠券只可以使用该套餐'
  return null
}

const couponRow = (db: Db, id: number) => sql(db, 'SELECT * FROM coupons WHERE id = ?').get(id) as CouponRow | undefined

/** The coupon's terms for paying the order, or a refusal saying why it cannot pay for it. */
export function couponForOrder(db: Db, userId: number, couponId: number, o: PayableOrder, now: Date): SharedTerms {
  const c = couponRow(db, couponId)
  const a = c ? activity(db, c.activity_coupon_id) : undefined
  const why = refusalOf(c, a, userId, o, now)
  if (why) throw new Refusal(why)
  return termsOf(a!)!
}

/** The user's coupons that can pay for the order, soonest to end first. */
export function usableCoupons(db: Db, userId: number, o: PayableOrder, now: Date): Coupon[] {
  const rows = sql(db, "SELECT * FROM coupons WHERE user_id = ? AND status = 'UNUSED' AND can_use_count > 0 ORDER BY end_date, id").all(userId) as CouponRow[]
  return rows.filter((c) => refusalOf(c, activity(db, c.activity_coupon_id), userId, o, now) === null).map((c) => couponView(db, c))
}

/** Uses the coupon once, in the caller's transaction; false when it was used meanwhile. */
export function useCoupon(db: Db, couponId: number, now: Date): boolean {
  return sql(db, `UPDATE coupons SET can_use_count = can_use_count - 1, used_date = ?,
      status = CASE WHEN can_use_count - 1 = 0 THEN 'USED' ELSE status END
    WHERE id = ? AND status = 'UNUSED' AND can_use_count > 0`).run(timestamp(now), couponId).changes === 1
}
