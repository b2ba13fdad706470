/*
 * Serves the question lists and the details screen. Each handler turns the checked query into
 * repository calls and wraps the result in the common envelope. The plaza list passes on whatever
 * `currentUserId` yields, while a user's own list and the details go through `signedIn`. Reading
 * the details also writes: it counts the view and may mark answers as seen.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { currentUserId, signedIn } from '../../http/auth'
import { replyOf } from '../../http/reply'
import { Id, ListTab, Page, WholeNumber } from '../../http/schemas'
import { questionAnswers } from '../../repos/answers'
import {
  appointCount, countView, listAskedQuestions, listQuestions, markAnswersSeen, questionById, questionView, relatedQuestions, remainMinutes,
} from '../../repos/questions'
import { QuestionDetails } from '../../../src/api/schemas/answer'
import { Page as PageOf } from '../../../src/api/schemas/common'
import { Question } from '../../../src/api/schemas/question'

// The plaza sends an empty type for all case types.
const ListQuery = Type.Object({
  page: Page,
  questionType: Type.Optional(Type.Union([Type.Literal(''), WholeNumber(0, 1000)])),
  questionStatus: Type.Union([Type.Literal('NO_ANSWER'), Type.Literal('HAVE_ANSWERED')], { default: 'NO_ANSWER' }),
})
const MyQuery = Type.Object({ page: Page, questionStatus: ListTab })
const DetailsQuery = Type.Object({ questionId: Id })
const QuestionPage = replyOf(PageOf(Question))

export default async function question(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/question/listQuestion', { schema: { querystring: ListQuery, response: QuestionPage } }, async (req) => {
    const { page, questionType, questionStatus } = req.query
    // The empty text must become null before the conversion: `Number('')` is 0, which the schema
    // accepts as a real case type.
    const type = questionType === '' || questionType === undefined ? null : Number(questionType)
    return ok(listQuestions(app.db, { page, questionType: type, answered: questionStatus === 'HAVE_ANSWERED' }, currentUserId(req)))
  })

  app.get('/question/listMyQuestion', { schema: { querystring: MyQuery, response: QuestionPage } }, async (req) =>
    ok(listAskedQuestions(app.db, signedIn(req).id, req.query.questionStatus, req.query.page)))

  app.get('/question/questionDetails', { schema: { querystring: DetailsQuery, response: replyOf(QuestionDetails) } }, async (req) => {
    const u = signedIn(req)
    const found = questionById(app.db, Number(req.query.questionId))
    // An unpublished question is shown to its asker alone; others get the same refusal as for an
    // id that does not exist.
    if (!found || (!found.published && found.user_id !== u.id)) return refuse('问题不存在')
    countView(app.db, found.id)
    // Only the asker's own visit marks the answers as seen, so other readers leave that state
    // alone.
    if (found.user_id === u.id) markAnswersSeen(app.db, found.id)
    // `found` was read before the view was counted, so the row is read again to show the state
    // after the writes.
    const q = questionById(app.db, found.id)!
    const answerList = questionAnswers(app.db, q.id, u.id)
    // The rewarded lawyers come from the answers already loaded: a share of either kind is enough,
    // so `divideReward` 0 with `dividePoint` 30 is listed. A lawyer with two rewarded answers
    // appears twice.
    return ok({
      question: questionView(q, u.id),
      answerList,
      relatedQuestion: relatedQuestions(app.db, q, u.id),
      offerRewardLawyerList: answerList.filter((a) => a.divideReward > 0 || a.dividePoint > 0).map((a) => a.answerUser),
      answerAppointCount: appointCount(app.db, q.id),
      remainTime: remainMinutes(q),
    })
  })
}
