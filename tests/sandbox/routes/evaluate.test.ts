/*
 * Checks who may review an order, what is stored, and that a lawyer's review totals agree with the
 * reviews themselves. Orders are inserted straight through the repository in whatever state a test
 * needs, and reviews are then sent over HTTP. The second block compares the summary the server
 * gives with one recomputed from the evaluates table after each kind of write. Several of those
 * writes are plain SQL, so the totals have to stay right without any review route being called.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Page } from '../../../src/api/schemas/common'
import type { Review } from '../../../src/api/schemas/evaluate'
import type { Lawyer } from '../../../src/api/schemas/lawyer'
import { insertOrder } from '../../../server/repos/orders'
import { reviewSummary } from '../../../server/repos/evaluates'
import type { OrderStatus, ProductType } from '../../../server/domain/vocabulary'
import { DEMO } from '../../../server/seed'
import { build, call, login } from '../helper'

/** An order of the demo client served by the demo lawyer, in the state given. */
function clientOrder(app: FastifyInstance, status: OrderStatus, kind: ProductType = 'CALL', payUserId: number = DEMO.client.userId): number {
  // Puts the order directly into the wanted status, with no payment or service steps before it.
  // The price is in cents, so 3800 is 38.00.
  return insertOrder(app.db, {
    product_type: kind, pay_user_id: payUserId, handle_lawyer_id: DEMO.lawyer.lawyerId, topic_id: null, multiple: 1, order_cents: 3800,
    question_type: 0, question_description: '', address: '', friend_id: null, order_status: status,
  }, new Date()).id
}

/**
 * The lawyer is optional: by default an empty lawyerId is sent and the order alone identifies who
 * served it. When an id is given, it must match the serving lawyer.
 */
const review = (app: FastifyInstance, token: string, bizOrderId: number, body: object, lawyerId: number | '' = '') =>
  call<number>(app, token, 'POST', `/api/evaluate/addBizOrderEvaluate?bizOrderId=${bizOrderId}&lawyerId=${lawyerId}`, body)

describe('a client reviews a finished order', () => {
  it("counts once for the lawyer who served it: his home page's summary and review list show it", async () => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    const id = clientOrder(app, 'FINISHED')
    const before = await call<Lawyer>(app, token, 'GET', `/api/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}&userId=&phone=`)
    const r = await review(app, token, id, { score: 4, content: '  讲解清楚，很有耐心  ' }, DEMO.lawyer.lawyerId)
    expect(r.code).toBe(200)
    const page = await call<Page<Review>>(app, token, 'GET', `/api/evaluate/listLawyerEvaluate?lawyerId=${DEMO.lawyer.lawyerId}&page=0`)
    // The text was sent with spaces around it and must come back trimmed, at the top of the list.
    expect(page.data.content[0]).toMatchObject({ content: '讲解清楚，很有耐心', score: 4, user: { nickName: DEMO.client.name } })
    const after = await call<Lawyer>(app, token, 'GET', `/api/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}&userId=&phone=`)
    // The count is compared with the earlier one, so the test does not depend on how many demo
    // reviews exist. There must be at least one, though, because the summary is dereferenced
    // before and after.
    expect(after.data.sumEvaluateScore!.sumUserCount).toBe(before.data.sumEvaluateScore!.sumUserCount + 1)
    // A different score does not help: an order takes one review.
    expect((await review(app, token, id, { score: 5 })).msg).toBe('该订单已评价')
  })

  it('a review without text is stored as none, so the home page shows the default praise', async () => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    expect((await review(app, token, clientOrder(app, 'FINISHED', 'MEET'), { score: 5, content: '   ' })).code).toBe(200)
    // Text made of spaces only ends up as NULL. The highest id picks the review just written.
    expect(app.db.prepare('SELECT content FROM evaluates ORDER BY id DESC LIMIT 1').pluck().get()).toBeNull()
  })

  // The third row shows that being finished is not enough, since a QUESTION order is refused with
  // the same message. The const assertions keep the literal types that clientOrder expects.
  it.each([
    ['an order still being served', 'WAIT_SERVICE' as const, 'CALL' as const, '订单完成后才能评价'],
    ['a cancelled order', 'CANCELLED' as const, 'IM' as const, '订单完成后才能评价'],
    ['a finished question order', 'FINISHED' as const, 'QUESTION' as const, '订单完成后才能评价'],
  ])('refuses %s and stores nothing', async (_name, status, kind, msg) => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    const count = () => app.db.prepare('SELECT COUNT(*) FROM evaluates').pluck().get()
    const before = count()
    expect((await review(app, token, clientOrder(app, status, kind), { score: 5 })).msg).toBe(msg)
    expect(count()).toBe(before)
  })

  it("refuses another's order, a lawyer who did not serve it and a score out of 1 to 5", async () => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    // Same lawyer and a valid score, so the payer is the only thing wrong with this order.
    const other = clientOrder(app, 'FINISHED', 'CALL', DEMO.plain.userId)
    expect((await review(app, token, other, { score: 5 })).msg).toBe('订单不存在')
    const own = clientOrder(app, 'FINISHED')
    expect((await review(app, token, own, { score: 5 }, DEMO.lawyer2.lawyerId)).msg).toBe('订单不存在')
    for (const score of [0, 6, 2.5]) expect((await review(app, token, own, { score })).code).toBe(400)
    // The same order is accepted in the end, which proves that none of the refusals above stored a
    // review; otherwise the answer would be 该订单已评价.
    expect((await review(app, token, own, { score: 3 })).code).toBe(200)
  })
})

describe("a lawyer's review totals", () => {
  /** The summary as the reviews themselves give it, computed afresh. */
  const recounted = (app: FastifyInstance, lawyerId: number) => {
    const r = app.db.prepare(`SELECT COUNT(*) AS n, AVG(profession_score) AS p, AVG(attitude_score) AS a, AVG(response_score) AS s
      FROM evaluates WHERE lawyer_id = ?`).get(lawyerId) as { n: number; p: number; a: number; s: number }
    // Rounds to one decimal, as the summary does: 4.25 becomes 42.5, then 43, then 4.3.
    const one = (v: number) => Math.round(v * 10) / 10
    // With no rows AVG yields NULL, so a lawyer without reviews has no summary at all, not one
    // full of zeros.
    return r.n ? { sumUserCount: r.n, sumProfessionScore: one(r.p), sumAttitudeScore: one(r.a), sumResponseScore: one(r.s) } : null
  }
  const shown = (app: FastifyInstance, lawyerId: number) => reviewSummary(app.db, lawyerId)

  it('follow every write of reviews: a new one, a failed transaction, a moved or rescored one, a deleted reviewer', async () => {
    const app = await build()
    const { lawyerId } = DEMO.lawyer
    const lawyer2 = DEMO.lawyer2.lawyerId
    expect(shown(app, lawyerId)).toEqual(recounted(app, lawyerId))

    const token = await login(app, DEMO.plain.phone)
    expect((await review(app, token, clientOrder(app, 'FINISHED', 'CALL', DEMO.plain.userId), { score: 2 })).code).toBe(200)
    expect(shown(app, lawyerId)).toEqual(recounted(app, lawyerId))

    // a review written inside a transaction that fails leaves the totals as they were
    const before = shown(app, lawyerId)
    // transaction() returns a function, and the trailing call runs it. The throw undoes the
    // insert, and any change to the totals has to be undone with it.
    expect(() => app.db.transaction(() => {
      app.db.prepare(`INSERT INTO evaluates (lawyer_id, user_id, score, profession_score, attitude_score, response_score, create_date)
        VALUES (?, ?, 1, 1, 1, 1, '2026-01-01 00:00:00')`).run(lawyerId, DEMO.plain.userId)
      throw new Error('rolled back')
    })()).toThrow('rolled back')
    expect(shown(app, lawyerId)).toEqual(before)

    app.db.prepare('UPDATE evaluates SET profession_score = 1 WHERE user_id = ?').run(DEMO.plain.userId)
    // Moves the lawyer's oldest review by id to the second lawyer. One total shrinks and the other
    // grows, so both are checked next.
    app.db.prepare('UPDATE evaluates SET lawyer_id = ? WHERE id = (SELECT MIN(id) FROM evaluates WHERE lawyer_id = ?)').run(lawyer2, lawyerId)
    for (const id of [lawyerId, lawyer2]) expect(shown(app, id)).toEqual(recounted(app, id))

    // deleting a user deletes his reviews through the foreign key; the totals follow
    const reviewers = app.db.prepare('SELECT DISTINCT user_id FROM evaluates WHERE lawyer_id = ?').pluck().all(lawyerId) as number[]
    for (const userId of reviewers) app.db.prepare('DELETE FROM users WHERE id = ?').run(userId)
    // Confirms first that the reviews themselves are gone; only then does a null summary on the
    // next line mean the totals followed.
    expect(recounted(app, lawyerId)).toBeNull()
    expect(shown(app, lawyerId)).toBeNull()
    expect(shown(app, lawyer2)).toEqual(recounted(app, lawyer2))
  })
})
