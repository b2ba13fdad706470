/*
 * Takes lawyers' answers to questions, by voice or in writing, and serves reading, praising,
 * paying for and playing them. Both ways of answering check their input in the handler and then
 * meet in one local function, which saves the answer before it tells the ticker and the asker. The
 * user comes from the request's sign-in, not from a parameter. A voice recording is stored as a
 * file before its answer is saved, so that path also has to clean up after a failure.
 */
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { NO_DATA, replyOf } from '../http/reply'
import { Id, ListTab, Page, Text, wholeNumberIn } from '../http/schemas'
import { discardFile, formRoutes, readForm, storeFile } from '../http/upload'
import { passesContentCheck } from '../domain/contentCheck'
import { addAnswer, hasAnswered, payAnswer, questionAnswers, setPraise, voiceOf, type NewAnswer } from '../repos/answers'
import { listAnsweredQuestions, questionById, questionView } from '../repos/questions'
import { AnswerVoice, QuestionAnswers } from '../../src/api/schemas/answer'
import { Page as PageOf } from '../../src/api/schemas/common'
import { Question } from '../../src/api/schemas/question'
import { answerNotice } from '../../src/domain/notify'

/** Longest voice answer, in seconds. */
export const MAX_VOICE_SECONDS = 60
/** A written answer holds this many characters, line breaks ("<br>") counted as one. */
export const TEXT_LENGTH = { min: 10, max: 400 } as const

const QuestionQuery = Type.Object({ questionId: Id })
/**
 * This bound is on the raw text, where a line break takes the four characters of "<br>". The limit
 * of 400 counted characters is tested in the handler.
 */
const TextQuery = Type.Object({ questionId: Id, textAnswer: Text(4000) })
const PraiseQuery = Type.Object({ answerId: Id, praiseStatus: Type.Boolean() })
const PayQuery = Type.Object({ answerId: Id, payWay: Type.Union([Type.Literal('FREE'), Type.Literal('GREEN_BEAN')]) })
const PlayQuery = Type.Object({ answerId: Id, platform: Type.Optional(Text(40)) })
const MyQuery = Type.Object({ page: Page, answerStatus: ListTab })

export default async function answer(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // Every new answer shows on the plaza's ticker.
  const store = (a: NewAnswer) => {
    // The answer is saved first: if addAnswer throws, nothing is broadcast and the asker gets no
    // notice. The row it gives back supplies the ids, reward and case type of the ticker message.
    const added = addAnswer(app.db, a)
    app.hub.broadcast({ type: 'ANSWER_QUESTION', lawyerId: added.lawyerId, userId: added.askerId, rewardCents: added.rewardCents, caseType: added.questionType })
    // the channel carries no word of it to the asker: his devices are told
    app.hub.notifyAway(added.askerUserId, answerNotice())
  }

  // A voice answer: the recording with the question id and its length in whole seconds.
  await formRoutes(app, (forms) => forms.post('/answer/addAnswer', { schema: { response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const { file, fields } = await readForm(req, 'voiceAnswerFile')
    // Form fields bypass the route's schema, which describes only the reply, so the numbers are
    // checked by hand here. A null means the field did not fit its range; a length of 61 seconds
    // is refused, 60 passes.
    const questionId = wholeNumberIn(fields.questionId, 1, 2_147_483_647)
    const seconds = wholeNumberIn(fields.recordTimeLength, 1, MAX_VOICE_SECONDS)
    if (questionId === null) return refuse('问题参数错误')
    if (seconds === null) return refuse('录音时长参数错误')
    // Stored only after both numbers are accepted, so a refused form leaves no recording behind.
    const voiceFile = storeFile(req, file, { kind: 'VOICE', folder: 'answer' }, u.id)
    try {
      store({ questionId, userId: u.id, voiceFile, recordTimeLength: seconds })
    } catch (e) {
      // The file already exists when saving the answer fails, and no answer would refer to it. The
      // error is thrown on so that the caller still learns the reason.
      discardFile(req, voiceFile)
      throw e
    }
    return ok(null)
  }))

  app.get('/answer/addAnswer', { schema: { querystring: TextQuery, response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const text = req.query.textAnswer
    // Breaks become real line breaks before trimming, so leading and trailing ones do not count.
    // "第一<br>第二" has 8 raw characters but counts as 5 and is refused as too short.
    const length = text.replace(/<br>/g, '\n').trim().length
    if (length < TEXT_LENGTH.min || length > TEXT_LENGTH.max) return refuse('回答字数应为10到400字')
    if (!passesContentCheck(text)) return refuse('内容包含敏感信息,请重新输入!')
    // The text is saved as sent, with its "<br>" marks and outer blanks; the trimmed form serves
    // only for counting.
    store({ questionId: Number(req.query.questionId), userId: u.id, textAnswer: text })
    return ok(null)
  })

  app.get('/answer/checkHaveAnsweredTheQuestion', { schema: { querystring: QuestionQuery, response: replyOf(Type.Boolean()) } }, async (req) =>
    ok(hasAnswered(app.db, signedIn(req).id, Number(req.query.questionId))))

  app.get('/answer/listQuestionAnswer', { schema: { querystring: QuestionQuery, response: replyOf(QuestionAnswers) } }, async (req) => {
    const u = signedIn(req)
    const q = questionById(app.db, Number(req.query.questionId))
    // An unpublished question is shown only to the user who owns it. Others get the same refusal
    // as for an id that does not exist, so the reply does not reveal it.
    if (!q || (!q.published && q.user_id !== u.id)) return refuse('问题不存在')
    return ok({ question: questionView(q, u.id), answerList: questionAnswers(app.db, q.id, u.id) })
  })

  app.get('/answer/addPraise', { schema: { querystring: PraiseQuery, response: replyOf(Type.Number()) } }, async (req) =>
    ok(setPraise(app.db, signedIn(req).id, Number(req.query.answerId), req.query.praiseStatus)))

  app.get('/answer/payAnswer', { schema: { querystring: PayQuery, response: NO_DATA } }, async (req) => {
    // What payAnswer returns is not used: the reply is empty on success, and a payment that cannot
    // go through has to throw.
    payAnswer(app.db, signedIn(req).id, Number(req.query.answerId), req.query.payWay)
    return ok(null)
  })

  // The stored path may or may not begin with slashes; they are stripped and one is put back. Both
  // "answer/a.mp3" and "//answer/a.mp3" go out as "/answer/a.mp3".
  app.get('/answer/playAnswerVoice', { schema: { querystring: PlayQuery, response: replyOf(AnswerVoice) } }, async (req) =>
    ok({ voiceAnswerFile: '/' + voiceOf(app.db, signedIn(req).id, Number(req.query.answerId)).replace(/^\/+/, '') }))

  // The `question` group's path gives the same list.
  for (const path of ['/answer/listMyAnswer', '/question/listMyAnswer'])
    app.get(path, { schema: { querystring: MyQuery, response: replyOf(PageOf(Question)) } }, async (req) =>
      ok(listAnsweredQuestions(app.db, signedIn(req).id, req.query.answerStatus, req.query.page)))
}
