/*
 * Serves the question lists and the details page. The public list works without a session, while a
 * user's own list and the details need one. Opening the details also writes: it counts a view and,
 * for the asker, marks the answers as seen, before the reply is put together from a fresh read.
 */
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { currentUser, signedIn } from '../http/auth'
import { Id, Page } from '../http/schemas'
import { questionAnswers } from '../repos/answers'
import {
  appointCount, countView, listAskedQuestions, listQuestions, markAnswersSeen, questionById, questionView, relatedQuestions, remainMinutes,
} from '../repos/questions'

// The plaza sends an empty type for all case types; the 13th ("综合类型") stands for all as well.
const ListQuery = Type.Object({
  page: Page,
  questionType: Type.Optional(Type.Union([Type.Literal(''), Type.Integer({ minimum: 0, maximum: 1000 })])),
  questionStatus: Type.Union([Type.Literal('NO_ANSWER'), Type.Literal('HAVE_ANSWERED')], { default: 'NO_ANSWER' }),
})
const Tab = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { default: 0 })
const MyQuery = Type.Object({ page: Page, questionStatus: Tab })
const DetailsQuery = Type.Object({ questionId: Id })

export default async function question(app: FastifyInstance) {
  app.get<{ Querystring: Static<typeof ListQuery> }>('/question/listQuestion', { schema: { querystring: ListQuery } }, async (req) => {
    const { page, questionType, questionStatus } = req.query
    // Null stands for no type filter. A 0 is kept as a type, and 13 passes on as 13 for
    // listQuestions to deal with.
    const type = questionType === '' || questionType === undefined ? null : questionType
    return ok(listQuestions(app.db, { page, questionType: type, answered: questionStatus === 'HAVE_ANSWERED' }, currentUser(req)?.id ?? null))
  })

  app.get<{ Querystring: Static<typeof MyQuery> }>('/question/listMyQuestion', { schema: { querystring: MyQuery } }, async (req) =>
    ok(listAskedQuestions(app.db, signedIn(req).id, req.query.questionStatus, req.query.page)))

  app.get<{ Querystring: Static<typeof DetailsQuery> }>('/question/questionDetails', { schema: { querystring: DetailsQuery } }, async (req) => {
    const u = signedIn(req)
    const found = questionById(app.db, req.query.questionId)
    // An unpublished question is open to its asker alone; others get the same message as for an id
    // that does not exist.
    if (!found || (!found.published && found.user_id !== u.id)) return refuse('问题不存在')
    countView(app.db, found.id)
    if (found.user_id === u.id) markAnswersSeen(app.db, found.id)
    // Read again so the reply shows the row after the writes above; found still holds the earlier
    // values.
    const q = questionById(app.db, found.id)!
    const answerList = questionAnswers(app.db, q.id, u.id)
    // offerRewardLawyerList keeps the answers with a share: rewards of 500, 0 and 0 with points of
    // 0, 0 and 20 give the first and third answerers.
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
