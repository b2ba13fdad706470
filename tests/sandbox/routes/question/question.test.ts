import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../../server/seed'
import { HIDDEN_ASKER_ID } from '../../../../server/repos/questions'
import { build, call, connect, login } from '../../helper'

type Q = { id: number; questionType: number; questionStatus: string; createDate: string; anonymousStatus: boolean; questionerUser: { id: number; nickName: string; avatarUrl: string }; existNewAnswer: boolean }
type A = { id: number; textAnswer: string; bought: boolean; praiseCount: number; recordTimeLength: number }
type Details = { question: Q; answerList: A[]; relatedQuestion: Q[]; remainTime: number }

const get = <T>(app: Awaited<ReturnType<typeof build>>, token: string, url: string) => call<T>(app, token, 'GET', '/api' + url)
const points = (app: Awaited<ReturnType<typeof build>>, userId: number) => app.db.prepare('SELECT point FROM users WHERE id = ?').pluck().get(userId) as number
const answers = (app: Awaited<ReturnType<typeof build>>) => app.db.prepare('SELECT COUNT(*) FROM answers').pluck().get() as number

describe('the plaza list', () => {
  it('pages the open questions by 10, newest first, and the answered ones apart', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    const first = await get<{ content: Q[] }>(app, t, '/question/listQuestion?page=0&questionType=&questionStatus=NO_ANSWER')
    const second = await get<{ content: Q[] }>(app, t, '/question/listQuestion?page=1&questionType=&questionStatus=NO_ANSWER')
    expect(first.data.content).toHaveLength(10)
    expect(second.data.content.length).toBeGreaterThan(0)
    expect(second.data.content.length).toBeLessThan(10)
    const all = [...first.data.content, ...second.data.content]
    expect(all.every((q) => q.questionStatus === 'NO_ANSWER')).toBe(true)
    expect(all.map((q) => q.createDate)).toEqual([...all.map((q) => q.createDate)].sort().reverse())
    const answered = await get<{ content: Q[] }>(app, t, '/question/listQuestion?page=0&questionType=&questionStatus=HAVE_ANSWERED')
    expect(new Set(answered.data.content.map((q) => q.questionStatus))).toEqual(new Set(['HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED']))
  })

  it('filters by case type', async () => {
    const app = await build()
    const r = await get<{ content: Q[] }>(app, '', '/question/listQuestion?page=0&questionType=0&questionStatus=NO_ANSWER')
    expect(r.data.content.length).toBeGreaterThan(0)
    expect(r.data.content.every((q) => q.questionType === 0)).toBe(true)
  })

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
    expect(other.data.question.questionerUser).toMatchObject({ id: HIDDEN_ASKER_ID, nickName: '', avatarUrl: '' })
    const asker = await get<Details>(app, await login(app, '13800000011'), '/question/questionDetails?questionId=14')
    expect(asker.data.question.questionerUser).toMatchObject({ id: 11, nickName: '黄先生' })
  })
})

describe('question details', () => {
  it('sends a locked written answer as a short preview and in full to who may read it', async () => {
    const app = await build()
    const full = app.db.prepare('SELECT text_answer FROM answers WHERE id = 1').pluck().get() as string
    const stranger = await get<Details>(app, await login(app, DEMO.plain.phone), '/question/questionDetails?questionId=1')
    const locked = stranger.data.answerList.find((a) => a.id === 1)!
    expect(locked.bought).toBe(false)
    expect(locked.textAnswer.length).toBeLessThan(20)
    expect(full.startsWith(locked.textAnswer.replace('……', ''))).toBe(true)
    for (const phone of [DEMO.lawyer.phone, DEMO.client.phone]) {
      const r = await get<Details>(app, await login(app, phone), '/question/questionDetails?questionId=1')
      expect(r.data.answerList.find((a) => a.id === 1)).toMatchObject({ textAnswer: full, bought: true })
    }
  })

  it('gives the minutes left for an open question and 0 for a closed one', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    expect((await get<Details>(app, t, '/question/questionDetails?questionId=3')).data.remainTime).toBeGreaterThan(60)
    expect((await get<Details>(app, t, '/question/questionDetails?questionId=2')).data.remainTime).toBe(0)
    expect((await get(app, t, '/question/questionDetails?questionId=9999')).code).toBe(400)
  })

  it('tells the asker of a new answer at his next connection until he opened the question', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const lawyer = await login(app, DEMO.lawyer2.phone)
    app.db.prepare('UPDATE answers SET asker_read = 1').run()
    expect((await (await connect(app, client)).next('AFTER_CONNECTION_ESTABLISHED')).existNewAnswer).toBe(false)
    const watcher = await connect(app, '')
    expect((await get(app, lawyer, '/answer/addAnswer?questionId=11&textAnswer=' + encodeURIComponent('合同约定不明时，可以按照行业惯例主张违约赔偿。'))).code).toBe(200)
    expect(await watcher.next('BROADCAST_MESSAGE')).toMatchObject({ broadcastMessageType: 'ANSWER_QUESTION', lawyerName: '李婉清', userNickName: DEMO.client.name, caseType: '房产纠纷' })
    expect((await (await connect(app, client)).next('AFTER_CONNECTION_ESTABLISHED')).existNewAnswer).toBe(true)
    const mine = await get<{ content: Q[] }>(app, client, '/question/listMyQuestion?page=0&questionStatus=0')
    expect(mine.data.content.find((q) => q.id === 11)?.existNewAnswer).toBe(true)
    await get(app, client, '/question/questionDetails?questionId=11')
    expect((await (await connect(app, client)).next('AFTER_CONNECTION_ESTABLISHED')).existNewAnswer).toBe(false)
  })
})

describe('answering', () => {
  const text = encodeURIComponent('可以先协商，协商不成可向法院起诉。<br>注意保留证据。')

  it('stores a written answer once, with "<br>" as sent, and marks the question answered', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer.phone)
    expect((await get(app, t, `/answer/checkHaveAnsweredTheQuestion?questionId=3`)).data).toBe(false)
    expect((await get(app, t, `/answer/addAnswer?questionId=3&textAnswer=${text}`)).code).toBe(200)
    expect(app.db.prepare('SELECT text_answer FROM answers WHERE question_id = 3').pluck().get()).toBe('可以先协商，协商不成可向法院起诉。<br>注意保留证据。')
    expect((await get(app, t, `/answer/checkHaveAnsweredTheQuestion?questionId=3`)).data).toBe(true)
    expect(app.db.prepare('SELECT question_status FROM questions WHERE id = 3').pluck().get()).toBe('HAVE_ANSWERED')
  })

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
    expect((await call(app, t, 'POST', '/api/security/checkText', { content: '代 开 发 票' })).data).toBe(false)
    expect((await call(app, t, 'POST', '/api/security/checkText', {})).code).toBe(400)
  })
})

describe('praise, unlocking and playing', () => {
  it('counts a praise once per user and takes it back', async () => {
    const app = await build()
    const t = await login(app, DEMO.plain.phone)
    expect((await get(app, t, '/answer/addPraise?answerId=2&praiseStatus=true')).data).toBe(1)
    expect((await get(app, t, '/answer/addPraise?answerId=2&praiseStatus=true')).data).toBe(1)
    expect((await get(app, t, '/answer/addPraise?answerId=2&praiseStatus=false')).data).toBe(0)
  })

  it('unlocks with a free listen, taking one from the user', async () => {
    const app = await build()
    const t = await login(app, DEMO.plain.phone)
    expect((await get(app, t, '/answer/payAnswer?answerId=2&payWay=FREE')).code).toBe(200)
    expect(app.db.prepare('SELECT read_answer_count FROM users WHERE id = 4').pluck().get()).toBe(0)
    expect(await get(app, t, '/answer/payAnswer?answerId=1&payWay=FREE')).toMatchObject({ code: 400, msg: '免费查看次数已用完' })
    const d = await get<Details>(app, t, '/question/questionDetails?questionId=1')
    expect(d.data.answerList.map((a) => a.bought)).toEqual([false, true])
  })

  it('unlocks with 50 律豆 in one step and refuses without enough, changing nothing', async () => {
    const app = await build()
    const t = await login(app, DEMO.lawyer2.phone)
    const before = points(app, DEMO.lawyer2.userId)
    expect((await get(app, t, '/answer/payAnswer?answerId=6&payWay=GREEN_BEAN')).code).toBe(200)
    expect(points(app, DEMO.lawyer2.userId)).toBe(before - 50)
    expect((await get(app, t, '/answer/payAnswer?answerId=6&payWay=GREEN_BEAN')).code).toBe(200)
    expect(points(app, DEMO.lawyer2.userId)).toBe(before - 50)
    app.db.prepare('UPDATE users SET point = 49 WHERE id = ?').run(DEMO.lawyer2.userId)
    expect(await get(app, t, '/answer/payAnswer?answerId=4&payWay=GREEN_BEAN')).toMatchObject({ code: 400, msg: '律豆不足' })
    expect(points(app, DEMO.lawyer2.userId)).toBe(49)
    expect(app.db.prepare('SELECT COUNT(*) FROM answer_unlocks WHERE answer_id = 4 AND user_id = ?').pluck().get(DEMO.lawyer2.userId)).toBe(0)
  })

  it('plays a voice only for its buyer, its writer and the asker', async () => {
    const app = await build()
    const url = '/answer/playAnswerVoice?answerId=2&platform=android'
    expect(await get(app, await login(app, DEMO.plain.phone), url)).toMatchObject({ code: 400, msg: '请先解锁该回答' })
    for (const phone of [DEMO.lawyer2.phone, DEMO.client.phone])
      expect((await get<{ voiceAnswerFile: string }>(app, await login(app, phone), url)).data.voiceAnswerFile).toBe('/seed/voice/answer1.mp3')
    expect((await get(app, await login(app, DEMO.lawyer.phone), '/answer/playAnswerVoice?answerId=1&platform=android')).code).toBe(400)
  })

  it('makes a 5-yuan order for a locked answer', async () => {
    const app = await build()
    const t = await login(app, DEMO.plain.phone)
    const r = await get<number>(app, t, '/bizOrder/addAnswerOrder?answerId=2')
    expect(app.db.prepare('SELECT product_type, order_status, order_cents, answer_id, pay_user_id FROM biz_orders WHERE id = ?').get(r.data))
      .toEqual({ product_type: 'KNOWLEDGE', order_status: 'WAIT_PAY', order_cents: 500, answer_id: 2, pay_user_id: 4 })
    expect((await get(app, await login(app, DEMO.client.phone), '/bizOrder/addAnswerOrder?answerId=2')).code).toBe(400)
  })
})

describe('my questions and answers', () => {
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
    const walk = (v: unknown) => {
      if (Array.isArray(v)) return v.forEach(walk)
      if (!v || typeof v !== 'object') return
      const o = v as Record<string, unknown>
      if (o.id === questionId && o.questionerUser && typeof o.questionerUser === 'object') found.push(o.questionerUser as { id: unknown })
      Object.values(o).forEach(walk)
    }
    walk(reply)
    return found
  }

  it('is named in no reply to anyone else: lists, details, related questions, answers, the ticker', async () => {
    const app = await build()
    const lawyer = await login(app, DEMO.lawyer.phone)
    const listener = await connect(app, await login(app, DEMO.client.phone))
    await listener.next('AFTER_CONNECTION_ESTABLISHED')
    const text = encodeURIComponent('您好，这种情况可以先协商，协商不成再起诉。')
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
    const me = (await call<{ user: { id: number } }>(app, asker, 'GET', '/api/user/refreshUserInfo')).data.user.id
    expect(me).toBe(ASKER)
    const mine = askersOf((await call(app, asker, 'GET', `/api/question/questionDetails?questionId=${ANONYMOUS}`)).data, ANONYMOUS)
    expect(mine[0]).toMatchObject({ id: ASKER, nickName: '黄先生' })
  })
})
