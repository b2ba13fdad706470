/*
 * Exercises answering, praising, unlocking and playing answers over HTTP, and reads the database
 * where a reply alone would not prove what was stored. The tests lean on seeded questions, answers
 * and users by their fixed ids, so a change to the seed can break them. Refusals are checked twice
 * where it matters: by their message, and by comparing counts or balances to show that nothing
 * changed. The last test sends two requests together to show that the one-answer rule also holds
 * under concurrency.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { build, call, get, login, one, pointsOf, signedIn } from '../helper'
import { timestamp } from '../../../server/db/time'
import type { QuestionDetails } from '../../../src/api/schemas/answer'
import { both, rounds } from '../races'

/**
 * Counts the answers to all questions, so comparing it before and after a refused request shows
 * that no row was added anywhere.
 */
const answers = (app: Awaited<ReturnType<typeof build>>) => app.db.prepare('SELECT COUNT(*) FROM answers').pluck().get() as number

describe('answering', () => {
  // Encoded because it travels in the query string. At 28 characters it lies well inside the 10 to
  // 400 allowed, so the refused cases that reuse it fail for their own reason and not for the
  // length.
  const text = encodeURIComponent('可以先协商，协商不成可向法院起诉。<br>注意保留证据。')

  it('stores a written answer once, with "<br>" as sent, and marks the question answered', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    // Asked before and after the answer is added, so the later true can only come from that
    // answer.
    expect((await get(app, t, `/answer/checkHaveAnsweredTheQuestion?questionId=3`)).data).toBe(false)
    expect((await get(app, t, `/answer/addAnswer?questionId=3&textAnswer=${text}`)).code).toBe(200)
    expect(app.db.prepare('SELECT text_answer FROM answers WHERE question_id = 3').pluck().get()).toBe('可以先协商，协商不成可向法院起诉。<br>注意保留证据。')
    expect((await get(app, t, `/answer/checkHaveAnsweredTheQuestion?questionId=3`)).data).toBe(true)
    expect(app.db.prepare('SELECT question_status FROM questions WHERE id = 3').pluck().get()).toBe('HAVE_ANSWERED')
  })

  // Each row breaks one rule. Nine and 401 characters sit just outside the limits of 10 and 400.
  // The 20 blanks would pass a plain length check, so their refusal shows that blanks do not count
  // as text. The row with the banned word is long enough to get past the length rule.
  it.each([
    ['an unknown question', DEMO.lawyer.phone, `questionId=9999&textAnswer=${text}`, '问题不存在'],
    ['a closed question', DEMO.lawyer2.phone, `questionId=8&textAnswer=${text}`, '该问题已停止回答'],
    ['a second answer', DEMO.lawyer.phone, `questionId=1&textAnswer=${text}`, '您已经回答过该问题'],
    ['the asker', DEMO.lawyer.phone, `questionId=10&textAnswer=${text}`, '不能回答自己的问题'],
    ['an uncertified user', DEMO.plain.phone, `questionId=3&textAnswer=${text}`, '认证律师才能回答问题'],
    ['nine characters', DEMO.lawyer.phone, `questionId=3&textAnswer=${encodeURIComponent('一二三四五六七八九')}`, '回答字数应为10到400字'],
    ['only blanks', DEMO.lawyer.phone, `questionId=3&textAnswer=${encodeURIComponent(' '.repeat(20))}`, '回答字数应为10到400字'],
    ['401 characters', DEMO.lawyer.phone, `questionId=3&textAnswer=${encodeURIComponent('字'.repeat(401))}`, '回答字数应为10到400字'],
    ['a banned word', DEMO.lawyer.phone, `questionId=3&textAnswer=${encodeURIComponent('这种情况可以去赌博赢回来，不用担心的')}`, '内容包含敏感信息,请重新输入!'],
  ])('refuses %s and changes nothing', async (_what, phone, query, msg) => {
    const app = await build()
    const before = answers(app)
    expect(await get(app, await login(app, phone), `/answer/addAnswer?${query}`)).toMatchObject({ code: 400, msg })
    expect(answers(app)).toBe(before)
  })

  it('checks a text against the banned words', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    expect((await call(app, t, 'POST', '/api/security/checkText', { content: '正常的法律意见' })).data).toBe(true)
    // The phrase is spread out with spaces, so false here means that blanks between the characters
    // do not hide it.
    expect((await call(app, t, 'POST', '/api/security/checkText', { content: '代 开 发 票' })).data).toBe(false)
    // A body without content is refused with 400 and is not reported as an acceptable text.
    expect((await call(app, t, 'POST', '/api/security/checkText', {})).code).toBe(400)
  })
})

describe('praise, unlocking and playing', () => {
  it('counts a praise once per user and takes it back', async () => {
    const app = await build()
    const t = await login(app, DEMO.plain.phone)
    expect((await get(app, t, '/answer/addPraise?answerId=2&praiseStatus=true')).data).toBe(1)
    // The reply carries the praise total after the call. Sending true again leaves it at 1, so a
    // repeated tap is not counted twice, and false brings it back to 0.
    expect((await get(app, t, '/answer/addPraise?answerId=2&praiseStatus=true')).data).toBe(1)
    expect((await get(app, t, '/answer/addPraise?answerId=2&praiseStatus=false')).data).toBe(0)
  })

  it('unlocks with a free listen, taking one from the user', async () => {
    const app = await build()
    const t = await login(app, DEMO.plain.phone)
    expect((await get(app, t, '/answer/payAnswer?answerId=2&payWay=FREE')).code).toBe(200)
    // The counter stands at 0 after one unlock, which is why the next free unlock is refused.
    expect(app.db.prepare('SELECT read_answer_count FROM users WHERE id = 4').pluck().get()).toBe(0)
    expect(await get(app, t, '/answer/payAnswer?answerId=1&payWay=FREE')).toMatchObject({ code: 400, msg: '免费查看次数已用完' })
    const d = await get<QuestionDetails>(app, t, '/question/questionDetails?questionId=1')
    // Only the unlocked answer shows as bought; the refused attempt on answer 1 must not open that
    // one.
    expect(d.data.answerList.map((a) => a.bought)).toEqual([false, true])
  })

  it('unlocks with 50 律豆 in one step and refuses without enough, changing nothing', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer2.phone)
    const before = pointsOf(app, DEMO.lawyer2.userId)
    expect((await get(app, t, '/answer/payAnswer?answerId=6&payWay=GREEN_BEAN')).code).toBe(200)
    expect(pointsOf(app, DEMO.lawyer2.userId)).toBe(before - 50)
    // Paying again for an answer already unlocked succeeds but costs nothing: the balance stays at
    // 50 below the start, not 100.
    expect((await get(app, t, '/answer/payAnswer?answerId=6&payWay=GREEN_BEAN')).code).toBe(200)
    expect(pointsOf(app, DEMO.lawyer2.userId)).toBe(before - 50)
    // 49 is one short of the price of 50, the closest balance that must still be refused.
    app.db.prepare('UPDATE users SET point = 49 WHERE id = ?').run(DEMO.lawyer2.userId)
    expect(await get(app, t, '/answer/payAnswer?answerId=4&payWay=GREEN_BEAN')).toMatchObject({ code: 400, msg: '律豆不足' })
    expect(pointsOf(app, DEMO.lawyer2.userId)).toBe(49)
    // A missing unlock row together with the untouched balance shows that charge and unlock fail
    // as one.
    expect(app.db.prepare('SELECT COUNT(*) FROM answer_unlocks WHERE answer_id = 4 AND user_id = ?').pluck().get(DEMO.lawyer2.userId)).toBe(0)
  })

  it('plays a voice only for its buyer, its writer and the asker', async () => {
    const app = await build()
    const url = '/answer/playAnswerVoice?answerId=2&platform=android'
    expect(await get(app, await login(app, DEMO.plain.phone), url)).toMatchObject({ code: 400, msg: '请先解锁该回答' })
    // Neither of these two unlocks the answer here, so their access rests on having written it or
    // asked the question.
    for (const phone of [DEMO.lawyer2.phone, DEMO.client.phone])
      expect((await get<{ voiceAnswerFile: string }>(app, await login(app, phone), url)).data.voiceAnswerFile).toBe('/seed/voice/answer1.mp3')
    expect((await get(app, await login(app, DEMO.lawyer.phone), '/answer/playAnswerVoice?answerId=1&platform=android')).code).toBe(400)
  })

  it('makes a 5-yuan order for a locked answer', async () => {
    const app = await build()
    const t = await login(app, DEMO.plain.phone)
    // The reply's data is the bare order id, which is then used to look up the stored row.
    const r = await get<number>(app, t, '/bizOrder/addAnswerOrder?answerId=2')
    expect(app.db.prepare('SELECT product_type, order_status, order_cents, answer_id, pay_user_id FROM biz_orders WHERE id = ?').get(r.data))
      .toEqual({ product_type: 'KNOWLEDGE', order_status: 'WAIT_PAY', order_cents: 500, answer_id: 2, pay_user_id: 4 })
    // The client may already play answer 2 without paying, as the test above shows, so an order
    // for it is refused.
    expect((await get(app, await login(app, DEMO.client.phone), '/bizOrder/addAnswerOrder?answerId=2')).code).toBe(400)
  })
})

describe('answered questions', () => {
  it("gives a lawyer's answered questions under both groups' paths", async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const byAnswer = await get<{ content: { id: number }[] }>(app, token, '/answer/listMyAnswer?page=0&answerStatus=0')
    expect(byAnswer.data.content.length).toBeGreaterThan(0)
    // The whole replies are compared, code and message included, so the two paths must stay in
    // step in everything they return.
    expect(await get(app, token, '/question/listMyAnswer?page=0&answerStatus=0')).toEqual(byAnswer)
  })
})

describe('races', () => {
  it('keeps one answer when a lawyer sends his answer twice at the same instant', async () => {
    // The callback gets an app and one token for each phone listed. The timeout is raised to 60
    // seconds at the end of the test, so shorten the work before lowering it.
    await rounds([DEMO.lawyer.phone], async (app, [token]) => {
      // Picks a question that the lawyer did not ask, that is published and still open, and that
      // he has not answered. With those rules satisfied, the only thing that can refuse one
      // request is the other one.
      const question = one(app, `SELECT q.id FROM questions q WHERE q.user_id <> ? AND q.published = 1 AND q.end_date > ?
        AND NOT EXISTS (SELECT 1 FROM answers a WHERE a.question_id = q.id AND a.lawyer_id = ?) ORDER BY q.id`, DEMO.lawyer.userId, timestamp(), DEMO.lawyer.lawyerId)
      const path = `/api/answer/addAnswer?questionId=${question}&textAnswer=${encodeURIComponent('先固定证据，再与对方协商解决。')}`
      const answers = await both(app, [[token, path], [token, path]])
      // Either request may win, so the codes are sorted before comparing: one 200 and one 400 in
      // whichever order they came.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      // The codes alone could hide a second insert, so the stored rows are counted as well.
      expect(one(app, 'SELECT COUNT(*) FROM answers WHERE question_id = ? AND lawyer_id = ?', question, DEMO.lawyer.lawyerId)).toBe(1)
    })
  }, 60_000)
})
