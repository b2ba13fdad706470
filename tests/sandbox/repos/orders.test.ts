import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { insertAnswerOrder, insertQuestionOrder } from '../../../server/repos/orders'
import { createDispatchedOrder } from '../../../server/repos/dispatch'
import { build } from '../helper'

describe('order numbers', () => {
  it('stay unique however many orders are placed in one second, from every way an order is made', async () => {
    const app = await build()
    const { questionId, lawyerId, answerId } = app.db.prepare('SELECT question_id AS questionId, lawyer_id AS lawyerId, id AS answerId FROM answers ORDER BY id LIMIT 1')
      .get() as { questionId: number; lawyerId: number; answerId: number }
    const second = new Date('2026-06-01T02:00:00Z')
    // far more orders in one second than six random digits keep apart
    for (let i = 0; i < 3000; i++) {
      insertAnswerOrder(app.db, { payUserId: DEMO.client.userId, lawyerId, questionId, answerId, cents: 500 }, second)
      insertQuestionOrder(app.db, { payUserId: DEMO.client.userId, questionId, multiple: 1, cents: 1000, questionType: 0, questionDescription: '问题' }, second)
    }
    for (let i = 0; i < 20; i++) createDispatchedOrder(app.db, { caseType: 0, payUserId: DEMO.client.userId, questionDescription: '问题' })
    const numbers = app.db.prepare('SELECT order_no FROM biz_orders').pluck().all() as string[]
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(numbers.filter((n) => n.startsWith('HZ20260601100000'))).toHaveLength(6000)
  })
})
