/*
 * Drives order payment through the HTTP routes and then reads the tables to see what the answer
 * alone doesn't show. A test places an order (most of them through imOrder), pays it at
 * payBizOrder and asks checkPayResult whether it is paid and which conversation it opened. Tables
 * hold cents and answers hold yuan, so 8415 in a row and 84.15 in an answer are the same sum.
 * Balances, ledger counts and quotas come from the seed, so the tests read them before paying and
 * compare differences. The last block sends the same payment twice at once.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PaymentOrder } from '../../../../src/api/schemas/common'
import { DEMO } from '../../../../server/seed'
import { parseTimestamp } from '../../../../server/db/time'
import { packageCents, PACKAGES } from '../../../../src/domain/packages'
import { balanceOf, call, get, login, one, signedIn } from '../../helper'
import { both, rounds } from '../../races'

const QUESTION = { questionType: 0, questionDescription: '离婚时孩子的抚养权怎么争取？房子怎么分？', address: '北京市' }
/**
 * Counts the user's whole ledger, seeded rows included, so a test has to take the figure before
 * paying and compare against it.
 */
const flowsOf = (app: FastifyInstance, userId: number) => app.db.prepare('SELECT COUNT(*) FROM flows WHERE user_id = ?').pluck().get(userId) as number

/** A text-and-voice order of the demo lawyer's 99 yuan service (topic 2). */
async function imOrder(app: FastifyInstance, token: string): Promise<number> {
  // The check on 99 pins the base for the fixed sums further down: 9900 cents with the 85% coupon
  // leave 8415. If the seeded price moves, the failure shows here first.
  const r = await call<{ id: number; orderMoney: number }>(app, token, 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=2&multiple=1', { imQuestion: QUESTION })
  expect(r.data.orderMoney).toBe(99)
  return r.data.id
}

/**
 * Finds a coupon by its activity's name, which only the joined table holds. With no matching row
 * the result is undefined despite the cast, so names and statuses here have to follow the seed.
 */
function couponOf(app: FastifyInstance, userId: number, activityName: string, status = 'UNUSED'): number {
  // Ordering by id makes repeated calls pick the same coupon when the user holds several of one
  // activity.
  return app.db.prepare(`SELECT c.id FROM coupons c JOIN activity_coupons a ON a.id = c.activity_coupon_id
    WHERE c.user_id = ? AND a.activity_name = ? AND c.status = ? ORDER BY c.id LIMIT 1`).pluck().get(userId, activityName, status) as number
}

describe('paying an order', () => {
  // Runs once for each text-and-voice package. The expected price comes from packageCents on a
  // base of 9900, so a change in the package table moves the expectation along; the fixed figures
  // are in the next test.
  it.each(PACKAGES.IM)('sells text-and-voice package $multiple ($paymentName) at its price and opens a chat of its quota', async (pkg) => {
    // 赵普通 has no conversation with the demo lawyer yet: the quota is the package's alone
    const { app, token } = await signedIn(DEMO.plain.phone)
    // Payment by balance draws on frozen_cents. 100000 cents are put there so that the seeded
    // balance doesn't decide the outcome.
    app.db.prepare('UPDATE users SET frozen_cents = 100000 WHERE id = ?').run(DEMO.plain.userId)
    const r = await call<{ id: number; orderMoney: number; multiple: number }>(app, token, 'POST', `/api/bizOrder/addIMQuestionOrder?topicId=2&multiple=${pkg.multiple}`, { imQuestion: QUESTION })
    expect(r).toMatchObject({ code: 200, data: { orderMoney: packageCents('IM', 9900, pkg.multiple) / 100, multiple: pkg.multiple } })

    const paid = await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=${pkg.multiple}`)
    expect(paid.code).toBe(200)
    // The payment's own answer is checked for its code alone; the id of the conversation is taken
    // from checkPayResult.
    const result = await get<{ payStatus: boolean; friendId: number }>(app, token, `/bizOrder/checkPayResult?bizOrderId=${r.data.id}`)
    const friend = app.db.prepare('SELECT count, remain_count, end_date FROM friends WHERE id = ?').get(result.data.friendId) as { count: number; remain_count: number; end_date: string }
    expect(friend).toMatchObject({ count: pkg.quota!.count, remain_count: pkg.quota!.count })
    // Milliseconds divided by 3,600,000 give hours. Some time passes between the payment and this
    // line, so 47.999 has to count as 48, which the rounding below takes care of.
    const hoursOpen = (parseTimestamp(friend.end_date) - Date.now()) / 3_600_000
    expect(Math.round(hoursOpen)).toBe(pkg.quota!.hours)
  }, 30_000)

  it('pays 84.15 of 99 by balance with an 85% coupon, in one go: balance, coupon, order, ledger and the conversation with its quota', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const orderId = await imOrder(app, token)
    const couponId = couponOf(app, DEMO.client.userId, '图文咨询85折')
    const usable = await get<{ content: { id: number }[] }>(app, token, `/coupon/listCanUseCoupon?bizOrderId=${orderId}`)
    expect(usable.data.content.map((c) => c.id)).toContain(couponId)
    // Balance, ledger count and remaining quota must all be read before the payment, since the
    // checks after it are differences against them.
    const before = balanceOf(app, DEMO.client.userId)
    const flows = flowsOf(app, DEMO.client.userId)
    // the demo client's consultation with this lawyer is still open: the new quota adds to it
    const left = app.db.prepare('SELECT remain_count FROM friends WHERE user_id = ? AND lawyer_id = 1 ORDER BY id DESC LIMIT 1').pluck().get(DEMO.client.userId) as number

    const paid = await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${orderId}&payWay=BALANCE&couponId=${couponId}&multiple=1`)
    expect(paid.code).toBe(200)
    // 9900 × 85 / 100 = 8415 cents leave the balance, and exactly one ledger row goes with them.
    expect(balanceOf(app, DEMO.client.userId)).toBe(before - 8415)
    expect(flowsOf(app, DEMO.client.userId)).toBe(flows + 1)
    expect(app.db.prepare('SELECT status FROM coupons WHERE id = ?').pluck().get(couponId)).toBe('USED')
    const result = await get<{ payStatus: boolean; friendId: number }>(app, token, `/bizOrder/checkPayResult?bizOrderId=${orderId}`)
    expect(result.data.payStatus).toBe(true)
    const friend = app.db.prepare('SELECT enable, remain_count, biz_order_id FROM friends WHERE id = ?').get(result.data.friendId) as Record<string, number>
    // The quota adds up instead of being replaced: with 3 left, the package's 10 would make 13.
    // The conversation also points to the order that was paid last.
    expect(friend).toEqual({ enable: 1, remain_count: left + 10, biz_order_id: orderId })

    // The second attempt leaves the coupon out, so it is the paid order that refuses it and not
    // the used coupon.
    const again = await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${orderId}&payWay=BALANCE&couponId=&multiple=1`)
    expect(again).toMatchObject({ code: 400, msg: '订单已支付' })
    expect(balanceOf(app, DEMO.client.userId)).toBe(before - 8415)
  })

  // A row holds a name, a function that builds the query and the expected message. It has to be a
  // function because order and coupon ids exist only once the app runs. Where the message is
  // undefined, the code 400 alone is checked.
  it.each([
    ['an unknown order', () => 'bizOrderId=999999&payWay=BALANCE&couponId=', '订单不存在'],
    ['an empty order id', () => 'bizOrderId=&payWay=BALANCE&couponId=', undefined],
    ['a coupon sent as false', (o: number) => `bizOrderId=${o}&payWay=BALANCE&couponId=false`, undefined],
    ['a used coupon', (o: number, app: FastifyInstance) => `bizOrderId=${o}&payWay=BALANCE&couponId=${couponOf(app, DEMO.client.userId, '满50减10', 'USED')}`, '该卡券已使用'],
    ['an expired coupon', (o: number, app: FastifyInstance) => `bizOrderId=${o}&payWay=BALANCE&couponId=${couponOf(app, DEMO.client.userId, '新用户免费图文咨询', 'EXPIRED')}`, '该卡券已使用'],
    ['a foreign coupon', (o: number, app: FastifyInstance) => `bizOrderId=${o}&payWay=BALANCE&couponId=${couponOf(app, DEMO.lawyer2.userId, '满50减10')}`, '卡券不存在'],
    ['a coupon of another service', (o: number, app: FastifyInstance) => `bizOrderId=${o}&payWay=BALANCE&couponId=${couponOf(app, DEMO.client.userId, '电话咨询8折')}`, '该卡券不能用于此订单'],
    ['an unknown pay way', (o: number) => `bizOrderId=${o}&payWay=CASH&couponId=`, undefined],
  ])('refuses %s and changes nothing', async (_name, query, msg) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const orderId = await imOrder(app, token)
    const before = balanceOf(app, DEMO.client.userId)
    const r = await get(app, token, `/bizOrder/payBizOrder?${query(orderId, app)}`)
    expect(r.code).toBe(400)
    if (msg) expect(r.msg).toBe(msg)
    expect(balanceOf(app, DEMO.client.userId)).toBe(before)
    // The order placed in this test must stay unpaid too, even in the rows whose query names
    // another order or none.
    expect(app.db.prepare('SELECT pay_status FROM biz_orders WHERE id = ?').pluck().get(orderId)).toBe(0)
  })

  it("refuses another user's order and a coupon past its end date", async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const orderId = await imOrder(app, token)
    // The second user logs in on the same app, since the order has to exist in the database his
    // request reaches.
    const other = await login(app, DEMO.plain.phone)
    // Another user's order gets the same message as an order that doesn't exist, so the answer
    // doesn't reveal that the id is taken.
    expect(await get(app, other, `/bizOrder/payBizOrder?bizOrderId=${orderId}&payWay=BALANCE&couponId=`)).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(await get(app, other, `/bizOrder/checkPayResult?bizOrderId=${orderId}`)).toMatchObject({ code: 400 })
    const couponId = couponOf(app, DEMO.client.userId, '图文咨询85折')
    // Only the date moves and the status stays UNUSED, so the refusal comes from end_date. A
    // coupon whose status is already EXPIRED gets the message for used ones instead, as in the
    // table above.
    app.db.prepare("UPDATE coupons SET end_date = '2000-01-01 00:00:00' WHERE id = ?").run(couponId)
    expect(await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${orderId}&payWay=BALANCE&couponId=${couponId}`)).toMatchObject({ code: 400, msg: '该卡券已过期' })
  })

  it('refuses a balance too small, and the coupon stays unused', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const orderId = await imOrder(app, token)
    // One cent short of the 8415 that remain after the coupon.
    app.db.prepare('UPDATE users SET frozen_cents = 8414 WHERE id = ?').run(DEMO.client.userId)
    const couponId = couponOf(app, DEMO.client.userId, '图文咨询85折')
    expect(await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${orderId}&payWay=BALANCE&couponId=${couponId}`)).toMatchObject({ code: 400, msg: '余额不足' })
    expect(balanceOf(app, DEMO.client.userId)).toBe(8414)
    // A failed payment must not use up the coupon, or the client would lose it without a paid
    // order.
    expect(app.db.prepare('SELECT status FROM coupons WHERE id = ?').pluck().get(couponId)).toBe('UNUSED')
  })

  it('refuses a coupon whose threshold the order does not exceed', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await call<{ id: number }>(app, token, 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=1&multiple=1', { imQuestion: QUESTION })
    // The price is lowered in the stored order, after it was placed. The same coupon is accepted
    // at 9900 cents and refused at 5000, so its threshold lies between them, and reaching it
    // exactly is not enough.
    app.db.prepare('UPDATE biz_orders SET order_cents = 5000, pay_cents = 5000 WHERE id = ?').run(r.data.id)
    const couponId = couponOf(app, DEMO.client.userId, '图文咨询85折')
    expect(await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=${couponId}`)).toMatchObject({ code: 400, msg: '此卡券不满足条件' })
  })

  it('settles through the cashier stand-in only once, with its signature, and the coupon with it', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const orderId = await imOrder(app, token)
    const couponId = couponOf(app, DEMO.client.userId, '图文咨询85折')
    const before = balanceOf(app, DEMO.client.userId)
    // This pay way only prepares the payment: it answers with a prepayId and a sign, and the order
    // stays unpaid until both come back to confirm.
    const pay = await get<PaymentOrder>(app, token, `/bizOrder/payBizOrder?bizOrderId=${orderId}&payWay=WECHAT_APP_PAY&couponId=${couponId}&multiple=1`)
    expect(pay.data.prepayId).toMatch(/^wx/)
    expect((await get<{ payStatus: boolean }>(app, token, `/bizOrder/checkPayResult?bizOrderId=${orderId}`)).data.payStatus).toBe(false)
    expect((await get<{ amount: number }>(app, token, `/payStandIn/cashier?prepayId=${pay.data.prepayId}`)).data.amount).toBe(84.15)
    const other = await login(app, DEMO.plain.phone)
    // The two refused attempts come before the good one, while the payment is still open: first
    // the right signature from the wrong user, then the right user with a wrong signature. After
    // settlement they could fail merely for being late.
    expect((await get(app, other, `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`)).code).toBe(400)
    expect((await get(app, token, `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${'0'.repeat(32)}`)).msg).toBe('支付签名错误')
    expect((await get(app, token, `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`)).code).toBe(200)
    expect((await get(app, token, `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`)).msg).toBe('该支付单已支付')
    expect((await get<{ payStatus: boolean }>(app, token, `/bizOrder/checkPayResult?bizOrderId=${orderId}`)).data.payStatus).toBe(true)
    // The money comes through the cashier, so the balance must stay as it was.
    expect(balanceOf(app, DEMO.client.userId)).toBe(before)
    expect(app.db.prepare('SELECT status FROM coupons WHERE id = ?').pluck().get(couponId)).toBe('USED')
    // The order records what was really paid, 8415, and not the 9900 it was placed at.
    expect(app.db.prepare('SELECT pay_cents FROM biz_orders WHERE id = ?').pluck().get(orderId)).toBe(8415)
  })

  it('reopens an ended conversation with the lawyer when a continuation is paid', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const first = await imOrder(app, token)
    await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${first}&payWay=BALANCE&couponId=`)
    const friendId = app.db.prepare('SELECT friend_id FROM biz_orders WHERE id = ?').pluck().get(first) as number
    // Ends every conversation this client has with the lawyer, not just the one paid for, so that
    // no open one is left to take the new quota.
    app.db.prepare('UPDATE friends SET enable = 0, remain_count = 0 WHERE user_id = ? AND lawyer_id = 1').run(DEMO.client.userId)
    // A continuation names no service: topicId is empty, and the lawyer comes from the question
    // itself.
    const cont = await call<{ id: number }>(app, token, 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=&multiple=1', { imQuestion: { lawyerId: DEMO.lawyer.lawyerId, ifContinueAsk: true } })
    await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${cont.data.id}&payWay=BALANCE&couponId=`)
    const result = await get<{ friendId: number }>(app, token, `/bizOrder/checkPayResult?bizOrderId=${cont.data.id}`)
    expect(result.data.friendId).toBe(friendId)
    // The remaining count was set to 0, so the package gives 0 + 10 here, in the same row as
    // before and not in a new conversation.
    expect(app.db.prepare('SELECT enable, remain_count FROM friends WHERE id = ?').get(friendId)).toEqual({ enable: 1, remain_count: 10 })
  })
})

describe('races', () => {
  it('charges an order paid twice at the same instant once', async () => {
    await rounds([DEMO.client.phone], async (app, [token]) => {
      // Free orders are left out: with nothing to pay, a double charge would not show in the
      // balance.
      const order = one(app, "SELECT id FROM biz_orders WHERE pay_user_id = ? AND order_status = 'WAIT_PAY' AND pay_cents > 0 ORDER BY id", DEMO.client.userId)
      // The balance is large so that the order's state, and not a lack of money, decides which
      // request is refused.
      app.db.prepare('UPDATE users SET frozen_cents = 1000000 WHERE id = ?').run(DEMO.client.userId)
      const path = `/api/bizOrder/payBizOrder?bizOrderId=${order}&payWay=BALANCE`
      const answers = await both(app, [[token, path], [token, path]])
      // Either request may win, so the codes are sorted before they are compared.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      const charged = 1000000 - one(app, 'SELECT frozen_cents FROM users WHERE id = ?', DEMO.client.userId)
      // The sum taken equals pay_cents once. Together with the single expenditure row below, this
      // rules out a second charge and a second ledger entry.
      expect(charged).toBe(one(app, 'SELECT pay_cents FROM biz_orders WHERE id = ?', order))
      expect(one(app, "SELECT COUNT(*) FROM flows WHERE biz_order_id = ? AND transaction_type = 'EXPENDITURE'", order)).toBe(1)
    })
  }, 60_000)
})
