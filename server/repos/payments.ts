import { randomBytes } from 'node:crypto'
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import { PRODUCT_TYPE_TEXT } from '../domain/vocabulary'
import { couponTotal } from '../../src/domain/money'
import type { PaymentOrder } from '../../src/api/schemas/common'
import { couponForOrder, useCoupon } from './coupons'
import { startConsultation } from './consultations'
import { awaitAcceptance, findOrder, orderSubjects, payOrder, type OrderRow } from './orders'
import { certifiedLawyer } from './lawyers'
import { offerOrder, type Offer } from './dispatch'

/**
 * Paying (`pay_orders`, with the orders, coupons, balances and ledger they settle): an order by
 * balance or through the WeChat Pay stand-in, a reward to a lawyer, and what a paid order starts.
 * The amount always comes from the order, never from the client; each payment settles in one
 * transaction that moves the balance, uses the coupon, changes the order and writes one ledger
 * movement, or changes nothing.
 */

export type PayWay = 'BALANCE' | 'WECHAT_APP_PAY'

/** The stand-in's app and merchant: fixed names of the sandbox, not credentials. */
const SANDBOX_APP_ID = 'sandbox-app'
const SANDBOX_PARTNER_ID = 'sandbox-merchant'

interface PayOrderRow {
  id: number
  user_id: number
  target_type: 'BIZ_ORDER' | 'REWARD' | 'RECHARGE'
  target_id: number
  cents: number
  prepay_id: string
  status: 'WAIT' | 'PAID' | 'CLOSED'
  coupon_id: number | null
  sign: string
}

function payerOrder(db: Db, userId: number, orderId: number): OrderRow {
  const o = findOrder(db, orderId)
  // A stranger's order is as unknown as a missing one.
  if (!o || o.pay_user_id !== userId) throw new Refusal('订单不存在')
  return o
}

/** What the order costs with the coupon, or a refusal when the coupon cannot pay for it. */
function priceWith(db: Db, userId: number, o: OrderRow, couponId: number | null, now: Date): number {
  if (couponId == null) return o.order_cents
  const outcome = couponTotal(o.order_cents, couponForOrder(db, userId, couponId, o, now), 0)
  if (outcome.kind === 'unmet') throw new Refusal('此卡券不满足条件')
  return outcome.totalCents
}

function ledger(db: Db, userId: number, type: 'INCOME' | 'EXPENDITURE', cents: number, remark: string, orderId: number | null, now: Date) {
  sql(db, 'INSERT INTO flows (user_id, transaction_type, cents, remark, biz_order_id, create_date) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, type, cents, remark, orderId, timestamp(now))
}

/** Takes cents from the spendable balance, never below zero. */
function debit(db: Db, userId: number, cents: number) {
  if (cents === 0) return
  const changed = sql(db, 'UPDATE users SET frozen_cents = frozen_cents - ? WHERE id = ? AND frozen_cents >= ?').run(cents, userId, cents).changes
  if (!changed) throw new Refusal('余额不足')
}

function remarkOf(o: OrderRow): string {
  const what = PRODUCT_TYPE_TEXT[o.product_type]
  return o.lawyer_name ? `${what}：${o.lawyer_name}律师` : what
}

const WAITING_STATE: Partial<Record<OrderRow['product_type'], 'WAIT_SERVICE'>> = { CALL: 'WAIT_SERVICE', MEET: 'WAIT_SERVICE' }

/**
 * Settles an unpaid order inside the caller's transaction: the coupon used once, the order paid
 * (the condition in the UPDATE, so a second settlement finds nothing), one ledger movement, and
 * the service the order bought begins.
 */
function settleOrder(db: Db, o: OrderRow, couponId: number | null, cents: number, payWay: string, now: Date): Offer | null {
  if (couponId != null && !useCoupon(db, couponId, now)) throw new Refusal('该卡券已使用')
  const at = timestamp(now)
  if (!payOrder(db, o.id, { cents, couponId, payWay, at, status: WAITING_STATE[o.product_type] ?? 'FINISHED' })) throw new Refusal('订单已支付')
  ledger(db, o.pay_user_id, 'EXPENDITURE', cents, payWay === 'WECHAT_APP_PAY' ? `${remarkOf(o)}（微信支付）` : remarkOf(o), o.id, now)
  return startService(db, { ...o, coupon_id: couponId }, now)
}

/**
 * What a paid order starts: its consultation, its question in the plaza, its unlocked answer;
 * a consultation without a lawyer waits for one and is offered to the lawyers of its field.
 */
function startService(db: Db, o: OrderRow, now: Date): Offer | null {
  if (o.product_type === 'IM' || o.product_type === 'APPEND') {
    if (o.handle_lawyer_id == null) {
      // no lawyer named: the lawyers of its field are offered it, the first to grab it serves
      awaitAcceptance(db, o.id)
      return offerOrder(db, { bizOrderId: o.id, caseType: o.question_type, payUserId: o.pay_user_id }, timestamp(now))
    }
    startConsultation(db, { ...o, handle_lawyer_id: o.handle_lawyer_id }, now)
    return null
  }
  const extra = orderSubjects(db, o.id)
  if (o.product_type === 'QUESTION' && extra.question_id != null) {
    sql(db, "UPDATE questions SET published = 1, pay_way = 'MONEY', create_date = ? WHERE id = ?").run(timestamp(now), extra.question_id)
  }
  if (o.product_type === 'KNOWLEDGE' && extra.answer_id != null) {
    sql(db, "INSERT OR IGNORE INTO answer_unlocks (answer_id, user_id, pay_way, create_date) VALUES (?, ?, 'MONEY', ?)").run(extra.answer_id, o.pay_user_id, timestamp(now))
  }
  return null
}

function newPayOrder(db: Db, userId: number, target: PayOrderRow['target_type'], targetId: number, cents: number, couponId: number | null, now: Date): PaymentOrder {
  const prepayId = `wx${randomBytes(12).toString('hex')}`
  const nonce = randomBytes(8).toString('hex')
  const sign = randomBytes(16).toString('hex')
  const at = timestamp(now)
  // Earlier unsettled attempts for the same target are closed: only the newest sheet can pay.
  sql(db, "UPDATE pay_orders SET status = 'CLOSED' WHERE target_type = ? AND target_id = ? AND status = 'WAIT'").run(target, targetId)
  sql(db, 'INSERT INTO pay_orders (user_id, target_type, target_id, cents, prepay_id, status, coupon_id, sign, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(userId, target, targetId, cents, prepayId, 'WAIT', couponId, sign, at)
  return {
    appId: SANDBOX_APP_ID,
    nonceStr: nonce,
    packageValue: `prepay_id=${prepayId}`,
    partnerId: SANDBOX_PARTNER_ID,
    prepayId,
    timeStamp: String(Math.floor(now.getTime() / 1000)),
    sign,
  }
}

export interface PayRequest {
  bizOrderId: number
  payWay: PayWay
  couponId: number | null
}

export interface PayOutcome {
  /** the stand-in's payment order, when the order waits for it */
  payment: PaymentOrder | null
  /** the lawyers the order, settled now, is offered to */
  offer: Offer | null
}

/**
 * `payBizOrder`: by balance the order settles at once; through WeChat Pay the stand-in's
 * payment order comes back, settled when its sheet is confirmed. An order that costs nothing
 * settles at once whatever the way.
 */
export function payBizOrder(db: Db, userId: number, req: PayRequest, now: Date): PayOutcome {
  return db.transaction((): PayOutcome => {
    const o = payerOrder(db, userId, req.bizOrderId)
    if (o.pay_status === 1) throw new Refusal('订单已支付')
    if (o.order_status !== 'WAIT_PAY') throw new Refusal('订单已失效')
    const cents = priceWith(db, userId, o, req.couponId, now)
    if (req.payWay === 'WECHAT_APP_PAY' && cents > 0) return { payment: newPayOrder(db, userId, 'BIZ_ORDER', o.id, cents, req.couponId, now), offer: null }
    debit(db, userId, cents)
    return { payment: null, offer: settleOrder(db, o, req.couponId, cents, cents === 0 ? 'FREE' : 'BALANCE', now) }
  })()
}

export type PayResult = {
  payStatus: boolean
  friendId: number | null
}

export function payResult(db: Db, userId: number, orderId: number): PayResult {
  const o = payerOrder(db, userId, orderId)
  return { payStatus: o.pay_status === 1, friendId: o.product_type === 'IM' || o.product_type === 'APPEND' ? o.friend_id : null }
}

// ---------------------------------------------------------------- rewards to a lawyer

export interface RewardRequest {
  lawyerId: number | null
  answerId: number | null
  cents: number
  payWay: PayWay
}

/** The largest reward a single payment may carry. */
export const MAX_REWARD_CENTS = 500_000

export interface RewardOutcome {
  payment: PaymentOrder | null
  /** set when the reward reached the lawyer now */
  paid: { lawyerId: number; cents: number } | null
}

function rewardIncome(db: Db, rewardId: number, now: Date) {
  const r = sql(db, 'SELECT r.*, l.user_id AS lawyer_user_id, l.lawyer_name FROM rewards r JOIN lawyers l ON l.id = r.lawyer_id WHERE r.id = ?').get(rewardId) as
    { id: number; user_id: number; lawyer_id: number; lawyer_user_id: number; lawyer_name: string; cents: number; pay_way: string }
  if (!sql(db, 'UPDATE rewards SET pay_status = 1 WHERE id = ? AND pay_status = 0').run(r.id).changes) throw new Refusal('该心意已送出')
  sql(db, 'UPDATE users SET income_cents = income_cents + ? WHERE id = ?').run(r.cents, r.lawyer_user_id)
  ledger(db, r.user_id, 'EXPENDITURE', r.cents, r.pay_way === 'WECHAT_APP_PAY' ? `打赏：${r.lawyer_name}律师（微信支付）` : `打赏：${r.lawyer_name}律师`, null, now)
  ledger(db, r.lawyer_user_id, 'INCOME', r.cents, '用户打赏', null, now)
  return { lawyerId: r.lawyer_id, cents: r.cents }
}

/** `rewardLawyer`: a gift to a lawyer, for one of his answers or for his service. */
export function rewardLawyer(db: Db, userId: number, req: RewardRequest, now: Date): RewardOutcome {
  return db.transaction((): RewardOutcome => {
    if (req.cents <= 0 || req.cents > MAX_REWARD_CENTS) throw new Refusal('心意金额错误')
    let lawyerId = req.lawyerId
    if (req.answerId != null) {
      const a = sql(db, 'SELECT lawyer_id FROM answers WHERE id = ?').get(req.answerId) as { lawyer_id: number } | undefined
      if (!a || (lawyerId != null && a.lawyer_id !== lawyerId)) throw new Refusal('回答不存在')
      lawyerId = a.lawyer_id
    }
    const lawyer = lawyerId == null ? undefined : certifiedLawyer(db, lawyerId)
    if (!lawyer) throw new Refusal('律师不存在')
    if (lawyer.user_id === userId) throw new Refusal('不能给自己送心意')
    const rewardId = Number(sql(db, 'INSERT INTO rewards (user_id, lawyer_id, answer_id, cents, pay_way, pay_status, create_date) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(userId, lawyer.id, req.answerId, req.cents, req.payWay, timestamp(now)).lastInsertRowid)
    if (req.payWay === 'WECHAT_APP_PAY') return { payment: newPayOrder(db, userId, 'REWARD', rewardId, req.cents, null, now), paid: null }
    debit(db, userId, req.cents)
    return { payment: null, paid: rewardIncome(db, rewardId, now) }
  })()
}

// ---------------------------------------------------------------- recharges of the balance

/** The most one recharge may bring. */
export const MAX_RECHARGE_CENTS = 5_000_000

/**
 * `recharge`: a recharge waiting for its payment and the stand-in's payment order for it. The
 * balance grows only when that payment settles, never on the request alone.
 */
export function recharge(db: Db, userId: number, cents: number, now: Date): PaymentOrder {
  return db.transaction((): PaymentOrder => {
    if (!Number.isSafeInteger(cents) || cents <= 0 || cents > MAX_RECHARGE_CENTS) throw new Refusal('充值金额错误')
    const id = Number(sql(db, "INSERT INTO recharge_logs (user_id, cents, status, create_date) VALUES (?, ?, 'WAIT', ?)").run(userId, cents, timestamp(now)).lastInsertRowid)
    return newPayOrder(db, userId, 'RECHARGE', id, cents, null, now)
  })()
}

function creditRecharge(db: Db, rechargeId: number, now: Date): void {
  const r = sql(db, 'SELECT user_id, cents FROM recharge_logs WHERE id = ?').get(rechargeId) as { user_id: number; cents: number }
  if (!sql(db, "UPDATE recharge_logs SET status = 'PAID', pay_date = ? WHERE id = ? AND status = 'WAIT'").run(timestamp(now), rechargeId).changes) throw new Refusal('该充值已到账')
  sql(db, 'UPDATE users SET frozen_cents = frozen_cents + ? WHERE id = ?').run(r.cents, r.user_id)
  ledger(db, r.user_id, 'INCOME', r.cents, '余额充值（微信支付）', null, now)
}

// ---------------------------------------------------------------- the WeChat Pay stand-in

function waitingPayOrder(db: Db, userId: number, prepayId: string): PayOrderRow {
  const p = sql(db, 'SELECT * FROM pay_orders WHERE prepay_id = ?').get(prepayId) as PayOrderRow | undefined
  if (!p || p.user_id !== userId) throw new Refusal('支付单不存在')
  if (p.status === 'PAID') throw new Refusal('该支付单已支付')
  if (p.status !== 'WAIT') throw new Refusal('该支付单已关闭')
  return p
}


/** What the cashier sheet shows: the purchase and its amount in yuan. */
export function cashierView(db: Db, userId: number, prepayId: string): { body: string; amount: number } {
  const p = waitingPayOrder(db, userId, prepayId)
  if (p.target_type === 'BIZ_ORDER') {
    const o = findOrder(db, p.target_id)
    return { body: o ? remarkOf(o) : '订单', amount: yuan(p.cents) }
  }
  return { body: p.target_type === 'RECHARGE' ? '余额充值' : '送心意', amount: yuan(p.cents) }
}

/**
 * The cashier sheet's "确认付款": the payment order with its signature settles what it pays for,
 * all in one transaction; a sheet confirmed twice, or for an order paid meanwhile, changes nothing.
 */
export function confirmCashier(db: Db, userId: number, prepayId: string, sign: string, now: Date): { reward: RewardOutcome['paid']; offer: Offer | null } {
  return db.transaction(() => {
    const p = waitingPayOrder(db, userId, prepayId)
    if (p.sign !== sign) throw new Refusal('支付签名错误')
    sql(db, "UPDATE pay_orders SET status = 'PAID', pay_date = ? WHERE id = ? AND status = 'WAIT'").run(timestamp(now), p.id)
    if (p.target_type === 'REWARD') return { reward: rewardIncome(db, p.target_id, now), offer: null }
    if (p.target_type === 'RECHARGE') {
      creditRecharge(db, p.target_id, now)
      return { reward: null, offer: null }
    }
    const o = findOrder(db, p.target_id)
    if (!o || o.pay_status === 1 || o.order_status !== 'WAIT_PAY') throw new Refusal('订单已支付')
    return { reward: null, offer: settleOrder(db, o, p.coupon_id, p.cents, 'WECHAT_APP_PAY', now) }
  })()
}
