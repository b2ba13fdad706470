/*
 * Asks questions paid with 律豆 or with money, and reads back the answers to one. With 律豆 the
 * question is published by the request itself; with money the request creates an unpublished
 * question and an order, and paying that order publishes it. The refusals count the questions
 * before and after.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../../server/seed'
import { balanceOf, call, get, signedIn } from '../../helper'

/**
 * A valid question without a way to pay; each test spreads it and adds or overrides fields.
 */
const QUESTION = { questionType: 0, questionDescription: '离婚时孩子的抚养权怎么争取？房子怎么分？', address: '北京市' }

describe('asking a question', () => {
  it('publishes at once for 100 律豆', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const points = app.db.prepare('SELECT point FROM users WHERE id = 1').pluck().get() as number
    const r = await call<number>(app, token, 'POST', '/api/question/addQuestion', {
      question: { ...QUESTION, anonymousStatus: false, ifPeer: true, payWay: 'GREEN_BEAN', point: 100 },
    })
    // For 律豆 the answer's data is the question id; in the money test below it is the order id.
    expect(app.db.prepare('SELECT published, if_peer, point FROM questions WHERE id = ?').get(r.data)).toEqual({ published: 1, if_peer: 1, point: 100 })
    expect(app.db.prepare('SELECT point FROM users WHERE id = 1').pluck().get()).toBe(points - 100)
  })

  it('publishes a 9.9 reward once its order is paid, whatever amount the client names', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await call<number>(app, token, 'POST', '/api/question/addQuestion', {
      question: { ...QUESTION, payWay: 'MONEY', rewardMoney: 0.01, multiple: 1 },
    })
    const order = app.db.prepare('SELECT order_cents, question_id FROM biz_orders WHERE id = ?').get(r.data) as { order_cents: number; question_id: number }
    // The client named 0.01, but the order must carry the server's own price: 9.9 is 990 cents.
    expect(order.order_cents).toBe(990)
    // Checked before paying, so that the 1 read afterwards shows the payment did the publishing.
    expect(app.db.prepare('SELECT published FROM questions WHERE id = ?').pluck().get(order.question_id)).toBe(0)
    const before = balanceOf(app, DEMO.client.userId)
    await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data}&payWay=BALANCE&couponId=`)
    expect(balanceOf(app, DEMO.client.userId)).toBe(before - 990)
    expect(app.db.prepare('SELECT published FROM questions WHERE id = ?').pluck().get(order.question_id)).toBe(1)
    const details = await get<{ question: { id: number } }>(app, token, `/bizOrder/bizOrderDetails?bizOrderId=${r.data}`)
    expect(details.data.question.id).toBe(order.question_id)
  })

  it.each([
    ['too few 律豆', DEMO.plain.phone, { payWay: 'GREEN_BEAN' }, '律豆不足'],
    ['a colleague question from a user', DEMO.client.phone, { payWay: 'GREEN_BEAN', ifPeer: true }, '认证律师才能问同行'],
    ['nine characters', DEMO.client.phone, { payWay: 'GREEN_BEAN', questionDescription: '一二三四五六七八九' }, '问题字数少于10个'],
  ])('refuses %s and creates nothing', async (_name, phone, extra, msg) => {
    const { app, token } = await signedIn(phone)
    // Leaves user 4 with 80 律豆, less than the 100 a question costs in the first test. It runs for
    // each row, before the count is taken.
    app.db.prepare('UPDATE users SET point = 80 WHERE id = 4').run()
    const count = app.db.prepare('SELECT COUNT(*) FROM questions').pluck().get()
    // extra is spread last, so its nine-character description replaces the valid one.
    const r = await call(app, token, 'POST', '/api/question/addQuestion', { question: { ...QUESTION, ...extra } })
    expect(r).toMatchObject({ code: 400, msg })
    expect(app.db.prepare('SELECT COUNT(*) FROM questions').pluck().get()).toBe(count)
  })

  it("lists a question's answers with their shares", async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    // Picks the question with the most answers, so the order of the list is put to the test as far
    // as the seed allows.
    const questionId = app.db.prepare('SELECT question_id FROM answers GROUP BY question_id ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number
    const r = await get<{ answerList: { divideReward: number; dividePoint: number; answerUser: { id: number } }[]; question: { id: number } }>(app, token, `/answer/listQuestionAnswer?questionId=${questionId}`)
    expect(r.data.question.id).toBe(questionId)
    const stored = app.db.prepare('SELECT divide_reward_cents FROM answers WHERE question_id = ? ORDER BY create_date, id').pluck().all(questionId) as number[]
    // The shares arrive as decimals, and multiplying can miss the whole cent: 1.15 * 100 gives
    // 114.99999999999999, which rounding brings back to 115.
    expect(r.data.answerList.map((a) => Math.round(a.divideReward * 100))).toEqual(stored)
  })
})
