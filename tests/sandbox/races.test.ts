/*
 * Checks that orders, balances, codes and stock are given out once when two requests overlap.
 * rounds keeps one app and hands each pass a reset world with new tokens, both sends the competing
 * requests, and one reads single numbers from the database. A test picks or prepares its target so
 * that only the rival request can cause a refusal, expects one 200 and one 400 in either order,
 * and then checks the tables, since the codes alone would not show a double charge.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO, resetWorld } from '../../server/seed'
import { timestamp } from '../../server/db/time'
import { address, build, login } from './helper'

// Two requests for one thing, fired at the same instant over real connections, again and
// again on a fresh world: exactly one wins each time and the counts add up.

const ROUNDS = 50

/**
 * The reply body, not the HTTP status: success and refusal are told apart by code.
 */
interface Answer { code: number; msg: string }

/**
 * map starts every fetch before any reply is awaited, which makes the requests overlap; awaiting
 * them in a loop would run them in turn and test nothing. The address is fetched beforehand so
 * that it delays neither. Replies come back in the order of the requests, whichever finished
 * first.
 */
async function both(app: FastifyInstance, requests: [token: string, path: string][]): Promise<Answer[]> {
  const base = await address(app)
  return Promise.all(requests.map(async ([token, path]) => (await (await fetch(base + path, { headers: { authorization: token } })).json()) as Answer))
}

/** A fresh world each round, with the given people signed in. */
async function rounds(people: string[], round: (app: FastifyInstance, tokens: string[]) => Promise<void>) {
  // One app serves all 50 rounds. That can outlast Vitest's default limit of 5 seconds, so the
  // tests pass 60 seconds.
  const app = await build()
  for (let i = 0; i < ROUNDS; i++) {
    // Undoes the last round. Without it the order, code or balance would be used up already and
    // neither request could win.
    resetWorld(app.db)
    // Tokens keep the order of people, so tokens[0] belongs to the first phone.
    const tokens = await Promise.all(people.map((p) => login(app, p)))
    await round(app, tokens)
  }
}

/**
 * Gives the first column of the first row. When no row matches it is undefined in spite of the
 * cast, and would end up as the word "undefined" in a path.
 */
const one = (app: FastifyInstance, sql: string, ...args: unknown[]) => app.db.prepare(sql).pluck().get(...args) as number

describe('races', () => {
  it('gives an order two lawyers grab at the same instant to exactly one of them', async () => {
    await rounds([DEMO.lawyer.phone, DEMO.lawyer2.phone], async (app, tokens) => {
      // Takes the first waiting order with exactly two open offers. Both demo lawyers must hold
      // one, or the lookup of their offers finds nothing.
      const order = one(app, "SELECT o.id FROM biz_orders o WHERE o.order_status = 'WAIT_ACCEPT' AND (SELECT COUNT(*) FROM dispatch_biz_orders d WHERE d.biz_order_id = o.id AND d.status_enum = 'ENABLE') = 2 ORDER BY o.id")
      // Each lawyer accepts through his own offer row, so the two requests carry different ids and
      // meet only at the order.
      const offer = (lawyerId: number) => one(app, 'SELECT id FROM dispatch_biz_orders WHERE biz_order_id = ? AND lawyer_id = ?', order, lawyerId)
      const answers = await both(app, [
        [tokens[0], `/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer(DEMO.lawyer.lawyerId)}&statusEnum=ENABLE`],
        [tokens[1], `/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer(DEMO.lawyer2.lawyerId)}&statusEnum=ENABLE`],
      ])
      // Either may win, so the codes are sorted before comparing.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      const winner = answers[0].code === 200 ? DEMO.lawyer.lawyerId : DEMO.lawyer2.lawyerId
      expect(one(app, 'SELECT handle_lawyer_id FROM biz_orders WHERE id = ?', order)).toBe(winner)
      // A single row shows that the losing request left no second friends entry behind.
      expect(one(app, 'SELECT COUNT(*) FROM friends WHERE biz_order_id = ?', order)).toBe(1)
    })
  }, 60_000)

  it('keeps one answer when a lawyer sends his answer twice at the same instant', async () => {
    await rounds([DEMO.lawyer.phone], async (app, [token]) => {
      // The question is not his own, is published, still open and not yet answered by him, so the
      // one refusal can come only from the duplicate.
      const question = one(app, `SELECT q.id FROM questions q WHERE q.user_id <> ? AND q.published = 1 AND q.end_date > ?
        AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.question_id = q.id AND a.lawyer_id = ?) ORDER BY q.id`, DEMO.lawyer.userId, timestamp(), DEMO.lawyer.lawyerId)
      const path = `/api/answer/addAnswer?questionId=${question}&textAnswer=${encodeURIComponent('先固定证据，再与对方协商解决。')}`
      const answers = await both(app, [[token, path], [token, path]])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      expect(one(app, 'SELECT COUNT(*) FROM answers WHERE question_id = ? AND lawyer_id = ?', question, DEMO.lawyer.lawyerId)).toBe(1)
    })
  }, 60_000)

  it('pays out the whole balance once when it is withdrawn twice at the same instant', async () => {
    await rounds([DEMO.lawyer.phone], async (app, [token]) => {
      const cents = one(app, 'SELECT income_cents FROM users WHERE id = ?', DEMO.lawyer.userId)
      const logs = one(app, 'SELECT COUNT(*) FROM cash_logs')
      // Turns cents into yuan with two decimals, so 12345 becomes 123.45. Asking for the whole
      // balance leaves nothing for a second withdrawal.
      const path = `/api/cashLog/applyCashLog?cashMoney=${(cents / 100).toFixed(2)}`
      const answers = await both(app, [[token, path], [token, path]])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      expect(one(app, 'SELECT income_cents FROM users WHERE id = ?', DEMO.lawyer.userId)).toBe(0)
      // The zero balance alone would not reveal a second payout record, so the log is counted as
      // well.
      expect(one(app, 'SELECT COUNT(*) FROM cash_logs')).toBe(logs + 1)
    })
  }, 60_000)

  it('gives an exchange code redeemed by two people at the same instant to one of them', async () => {
    await rounds([DEMO.lawyer.phone, DEMO.client.phone], async (app, tokens) => {
      const coupons = one(app, 'SELECT COUNT(*) FROM coupons')
      const path = '/api/activityCouponCode/exchangeCode?exchangeCode=HZT-2024-FREE'
      const answers = await both(app, [[tokens[0], path], [tokens[1], path]])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      expect(one(app, 'SELECT COUNT(*) FROM coupons')).toBe(coupons + 1)
      // Checks the code's own row in addition to the coupons: it must be bound to a user.
      expect(one(app, "SELECT COUNT(*) FROM activity_coupon_codes WHERE exchange_code = 'HZT-2024-FREE' AND user_id IS NOT NULL")).toBe(1)
    })
  }, 60_000)

  it('sells the last piece of a product once when two lawyers exchange it at the same instant', async () => {
    await rounds([DEMO.lawyer.phone, DEMO.lawyer2.phone], async (app, tokens) => {
      const item = one(app, 'SELECT id FROM commodities ORDER BY price LIMIT 1')
      const price = one(app, 'SELECT price FROM commodities WHERE id = ?', item)
      app.db.prepare('UPDATE commodities SET count = 1 WHERE id = ?').run(item)
      // Each lawyer gets the full price on top of his points, so a refusal can only be due to the
      // stock.
      app.db.prepare('UPDATE users SET point = point + ? WHERE id IN (?, ?)').run(price, DEMO.lawyer.userId, DEMO.lawyer2.userId)
      // Read after the top-up. With a price of 300 and a sum of 750 here, 450 must remain,
      // whichever of the two was charged.
      const before = one(app, 'SELECT SUM(point) FROM users WHERE id IN (?, ?)', DEMO.lawyer.userId, DEMO.lawyer2.userId)
      const path = `/api/pointOrder/exchangePointProduct?commodityId=${item}`
      const answers = await both(app, [[tokens[0], path], [tokens[1], path]])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      expect(one(app, 'SELECT count FROM commodities WHERE id = ?', item)).toBe(0)
      expect(one(app, 'SELECT SUM(point) FROM users WHERE id IN (?, ?)', DEMO.lawyer.userId, DEMO.lawyer2.userId)).toBe(before - price)
    })
  }, 60_000)

  it('charges an order paid twice at the same instant once', async () => {
    await rounds([DEMO.client.phone], async (app, [token]) => {
      // The price must be above zero, or a double charge would not show.
      const order = one(app, "SELECT id FROM biz_orders WHERE pay_user_id = ? AND order_status = 'WAIT_PAY' AND pay_cents > 0 ORDER BY id", DEMO.client.userId)
      // 1000000 cents cover the order twice as long as it costs no more than 500000, so the second
      // payment fails because of the order's state and not for lack of money.
      app.db.prepare('UPDATE users SET frozen_cents = 1000000 WHERE id = ?').run(DEMO.client.userId)
      const path = `/api/bizOrder/payBizOrder?bizOrderId=${order}&payWay=BALANCE`
      const answers = await both(app, [[token, path], [token, path]])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      const charged = 1000000 - one(app, 'SELECT frozen_cents FROM users WHERE id = ?', DEMO.client.userId)
      expect(charged).toBe(one(app, 'SELECT pay_cents FROM biz_orders WHERE id = ?', order))
      // The bookkeeping must agree with the balance: one charge, one expenditure entry.
      expect(one(app, "SELECT COUNT(*) FROM flows WHERE biz_order_id = ? AND transaction_type = 'EXPENDITURE'", order)).toBe(1)
    })
  }, 60_000)
})
