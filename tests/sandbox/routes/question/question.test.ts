/*
 * Drives the question and answer endpoints against an app that every test builds anew, and
 * compares what the asker, an answering lawyer and outsiders get to see. A test signs in by phone
 * number, passes the token to `get` or `call` and inspects the reply; `get` is given the path
 * without the `/api` that `call` is given. Where a test needs a known starting state or the stored
 * text, it goes to `app.db` directly. The literal ids (questions 1, 2, 3, 5, 11 and 14, user 11)
 * come from the demo data, so a change there can break these tests with no route touched.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../../server/seed'
import { HIDDEN_ASKER_ID } from '../../../../server/repos/questions'
import { build, call, connect, get, login } from '../../helper'

/**
 * These types are only compile-time views of a reply: a field that is absent at run time is
 * noticed by an expectation, never by the type.
 */
type Q = { id: number; questionType: number; questionStatus: string; createDate: string; anonymousStatus: boolean; questionerUser: { id: number; nickName: string; avatarUrl: string }; existNewAnswer: boolean }
type A = { id: number; textAnswer: string; bought: boolean; praiseCount: number; recordTimeLength: number }
type Details = { question: Q; answerList: A[]; relatedQuestion: Q[]; remainTime: number }

describe('the plaza list', () => {
  it('pages the open questions by 10, newest first, and the answered ones apart', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    const first = await get<{ content: Q[] }>(app, t, '/question/listQuestion?page=0&questionType=&questionStatus=NO_ANSWER')
    const second = await get<{ content: Q[] }>(app, t, '/question/listQuestion?page=1&questionType=&questionStatus=NO_ANSWER')
    // Page 0 has to be full and page 1 partly filled, so the demo data must hold between 11 and 19
    // open questions; a twentieth would fill the second page and fail the test.
    expect(first.data.content).toHaveLength(10)
    expect(second.data.content.length).toBeGreaterThan(0)
    expect(second.data.content.length).toBeLessThan(10)
    // Joined in page order, so the sort check below also covers the step from the last row of page
    // 0 to the first of page 1.
    const all = [...first.data.content, ...second.data.content]
    expect(all.every((q) => q.questionStatus === 'NO_ANSWER')).toBe(true)
    // The dates are compared as text, which gives time order only while `createDate` is written
    // with the largest unit first and a fixed width. Rows with equal dates may come in either
    // order.
    expect(all.map((q) => q.createDate)).toEqual([...all.map((q) => q.createDate)].sort().reverse())
    const answered = await get<{ content: Q[] }>(app, t, '/question/listQuestion?page=0&questionType=&questionStatus=HAVE_ANSWERED')
    // One filter value stands for three stored states. Comparing sets demands that each of the
    // three occurs on page 0 at least once and that no other state does.
    expect(new Set(answered.data.content.map((q) => q.questionStatus))).toEqual(new Set(['HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED']))
  })

  it('filters by case type', async () => {
    const app = await build()
    const r = await get<{ content: Q[] }>(app, '', '/question/listQuestion?page=0&questionType=0&questionStatus=NO_ANSWER')
    // `every` is true for an empty list, so without this length check the next line could pass on
    // no rows at all.
    expect(r.data.content.length).toBeGreaterThan(0)
    expect(r.data.content.every((q) => q.questionType === 0)).toBe(true)
  })

  // Each case spoils one parameter of a query that is otherwise well formed, so the refusal can be
  // put down to that parameter.
  it.each([
    ['an unknown state', 'page=0&questionType=&questionStatus=ALL'],
    ['a type with SQL', "page=0&questionType=1 OR 1=1&questionStatus=NO_ANSWER"],
    ['a negative page', 'page=-1&questionType=&questionStatus=NO_ANSWER'],
  ])('refuses %s', async (_what, query) => {
    const app = await build()
    expect((await get(app, '', `/question/listQuestion?${query}`)).code).toBe(400)
  })

  it('blanks the asker of an anonymous question for everyone but him, his id included', async () => {
    const app = await build()
    const other = await get<Details>(app, await login(app, DEMO.lawyer.phone), '/question/questionDetails?questionId=14')
    // The asker's record stays in the reply with a placeholder id and empty texts instead of being
    // dropped, so a reader of `questionerUser` finds the same shape for each question.
    expect(other.data.question.questionerUser).toMatchObject({ id: HIDDEN_ASKER_ID, nickName: '', avatarUrl: '' })
    // The same question read with the asker's own token: what is blanked depends on who asks, not
    // on the question alone.
    const asker = await get<Details>(app, await login(app, '13800000011'), '/question/questionDetails?questionId=14')
    expect(asker.data.question.questionerUser).toMatchObject({ id: 11, nickName: '黄先生' })
  })
})

describe('question details', () => {
  it('sends a locked written answer as a short preview and in full to who may read it', async () => {
    const app = await build()
    // Read from the table, so the expectations below keep working when the seeded wording changes.
    const full = app.db.prepare('SELECT text_answer FROM answers WHERE id = 1').pluck().get() as string
    const stranger = await get<Details>(app, await login(app, DEMO.plain.phone), '/question/questionDetails?questionId=1')
    const locked = stranger.data.answerList.find((a) => a.id === 1)!
    expect(locked.bought).toBe(false)
    expect(locked.textAnswer.length).toBeLessThan(20)
    // The preview ends in an ellipsis that is not part of the answer. With it removed, what is
    // left must be the true beginning of the stored text.
    expect(full.startsWith(locked.textAnswer.replace('……', ''))).toBe(true)
    // The lawyer is among those who answered question 1, yet `bought` is expected to be true here
    // as it is for the client: the flag goes together with the full text being readable.
    for (const phone of [DEMO.lawyer.phone, DEMO.client.phone]) {
      const r = await get<Details>(app, await login(app, phone), '/question/questionDetails?questionId=1')
      expect(r.data.answerList.find((a) => a.id === 1)).toMatchObject({ textAnswer: full, bought: true })
    }
  })

  it('gives the minutes left for an open question and 0 for a closed one', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    // Question 3 needs more than an hour left in the demo data. A closed question gives exactly 0,
    // not a negative rest, and an unknown id is refused instead of giving an empty record.
    expect((await get<Details>(app, t, '/question/questionDetails?questionId=3')).data.remainTime).toBeGreaterThan(60)
    expect((await get<Details>(app, t, '/question/questionDetails?questionId=2')).data.remainTime).toBe(0)
    expect((await get(app, t, '/question/questionDetails?questionId=9999')).code).toBe(400)
  })

  it('tells the asker of a new answer at his next connection until he opened the question', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const lawyer = await login(app, DEMO.lawyer2.phone)
    // Clears the unread marks of all seeded answers, so that a later `true` can only come from the
    // answer added in this test.
    app.db.prepare('UPDATE answers SET asker_read = 1').run()
    expect((await (await connect(app, client)).next('AFTER_CONNECTION_ESTABLISHED')).existNewAnswer).toBe(false)
    // Connected before the answer is added, to be listening when the broadcast goes out.
    const watcher = await connect(app, '')
    expect((await get(app, lawyer, '/answer/addAnswer?questionId=11&textAnswer=' + encodeURIComponent('合同约定不明时，可以按照行业惯例主张违约赔偿。'))).code).toBe(200)
    expect(await watcher.next('BROADCAST_MESSAGE')).toMatchObject({ broadcastMessageType: 'ANSWER_QUESTION', lawyerName: '李婉清', userNickName: DEMO.client.name, caseType: '房产纠纷' })
    // The flag is read from the greeting of a connection, which is why a new one is opened for
    // each look at it.
    expect((await (await connect(app, client)).next('AFTER_CONNECTION_ESTABLISHED')).existNewAnswer).toBe(true)
    const mine = await get<{ content: Q[] }>(app, client, '/question/listMyQuestion?page=0&questionStatus=0')
    expect(mine.data.content.find((q) => q.id === 11)?.existNewAnswer).toBe(true)
    // The reply is not used. Reading the details as the asker is what clears the mark, as the next
    // connection shows.
    await get(app, client, '/question/questionDetails?questionId=11')
    expect((await (await connect(app, client)).next('AFTER_CONNECTION_ESTABLISHED')).existNewAnswer).toBe(false)
  })
})

describe('my questions and answers', () => {
  // Tabs 1 and 2 divide what tab 0 shows: `HAVE_ANSWERED` and `NO_ANSWER` in one, `HAVE_ADOPTED`
  // in the other. The client needs a question in each of these three states.
  it.each([
    [0, ['HAVE_ANSWERED', 'HAVE_ADOPTED', 'NO_ANSWER']],
    [1, ['HAVE_ANSWERED', 'NO_ANSWER']],
    [2, ['HAVE_ADOPTED']],
  ])('lists the asked questions of tab %i', async (tab, states) => {
    const app = await build()
    const r = await get<{ content: Q[] }>(app, await login(app, DEMO.client.phone), `/question/listMyQuestion?page=0&questionStatus=${tab}`)
    expect(new Set(r.data.content.map((q) => q.questionStatus))).toEqual(new Set(states))
    expect(r.data.content.every((q) => q.questionerUser.id === DEMO.client.userId)).toBe(true)
  })

  it('lists the questions a lawyer answered', async () => {
    const app = await build()
    const r = await get<{ content: Q[] }>(app, await login(app, DEMO.lawyer.phone), '/answer/listMyAnswer?page=0&answerStatus=0')
    // `sort()` without a comparator orders numbers as text, which equals number order for the
    // single digits here; an id of 10 would come before 2.
    expect(r.data.content.map((q) => q.id).sort()).toEqual([1, 2, 5])
  })
})

describe('an anonymous asker', () => {
  // 黄先生 (user 11) asked question 14 anonymously and question 5, of the same field, by name
  const ASKER = 11
  const ANONYMOUS = 14
  const NAMED = 5

  /** Every question record in a reply, wherever it sits: those with a `questionerUser`. */
  function askersOf(reply: unknown, questionId: number): { id: unknown; nickName?: unknown; avatarUrl?: unknown }[] {
    const found: { id: unknown }[] = []
    // Visits the reply depth first. Strings, numbers and null end a branch; null needs the falsy
    // test because its `typeof` is 'object'.
    const walk = (v: unknown) => {
      if (Array.isArray(v)) return v.forEach(walk)
      if (!v || typeof v !== 'object') return
      const o = v as Record<string, unknown>
      // The id alone would not do, since an answer or a user may carry the same number; a question
      // is recognised by having a `questionerUser` as well.
      if (o.id === questionId && o.questionerUser && typeof o.questionerUser === 'object') found.push(o.questionerUser as { id: unknown })
      // Goes on below a match too, so a question nested inside another record is found.
      Object.values(o).forEach(walk)
    }
    walk(reply)
    return found
  }

  it('is named in no reply to anyone else: lists, details, related questions, answers, the ticker', async () => {
    const app = await build()
    const lawyer = await login(app, DEMO.lawyer.phone)
    const listener = await connect(app, await login(app, DEMO.client.phone))
    // Waiting for the greeting makes sure the connection is up before the answer sets off the
    // broadcast.
    await listener.next('AFTER_CONNECTION_ESTABLISHED')
    const text = encodeURIComponent('您好，这种情况可以先协商，协商不成再起诉。')
    // Puts question 14 among this lawyer's own answers, which hold only 1, 2 and 5 in the demo
    // data, so the last of the replies below has it to show.
    expect((await call(app, lawyer, 'GET', `/api/answer/addAnswer?questionId=${ANONYMOUS}&textAnswer=${text}`)).code).toBe(200)
    const ticker = await listener.next('BROADCAST_MESSAGE')
    const replies = [
      await call(app, lawyer, 'GET', '/api/question/listQuestion?questionType=1&questionStatus=HAVE_ANSWERED'),
      await call(app, lawyer, 'GET', `/api/question/questionDetails?questionId=${ANONYMOUS}`),
      await call(app, lawyer, 'GET', `/api/question/questionDetails?questionId=${NAMED}`),
      await call(app, lawyer, 'GET', `/api/answer/listQuestionAnswer?questionId=${ANONYMOUS}`),
      await call(app, lawyer, 'GET', '/api/answer/listMyAnswer?page=0&answerStatus=0'),
    ]
    const seen = replies.flatMap((r) => askersOf(r.data, ANONYMOUS))
    // the list, the details, the related list of the named question, the answer's question, the ledger, my answers
    expect(seen.length).toBeGreaterThanOrEqual(5)
    for (const asker of seen) {
      expect(asker.id).not.toBe(ASKER)
      // A missing name or picture is as good as an empty one here, hence the fallback to an empty
      // text.
      expect(asker.nickName ?? '').toBe('')
      expect(asker.avatarUrl ?? '').toBe('')
    }
    expect(ticker.userNickName).toBe('')
    // his question asked by name still names him
    expect(askersOf((await call(app, lawyer, 'GET', `/api/question/questionDetails?questionId=${ANONYMOUS}`)).data, NAMED)[0]).toMatchObject({ id: ASKER, nickName: '黄先生' })
  })

  it('sees himself as the asker of his anonymous question', async () => {
    const app = await build()
    const asker = await login(app, '13800000011')
    // Ties the literal phone number to user 11, so the match below compares the right person.
    const me = (await call<{ user: { id: number } }>(app, asker, 'GET', '/api/user/refreshUserInfo')).data.user.id
    expect(me).toBe(ASKER)
    const mine = askersOf((await call(app, asker, 'GET', `/api/question/questionDetails?questionId=${ANONYMOUS}`)).data, ANONYMOUS)
    expect(mine[0]).toMatchObject({ id: ASKER, nickName: '黄先生' })
  })
})
