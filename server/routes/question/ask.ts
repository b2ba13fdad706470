/*
 * Takes a posted question, fills in the choices the client left out and passes it to `askQuestion`
 * with the signed-in user's id and the time of the app's clock. The answer is a single number,
 * whose meaning depends on how the question was stored.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Text, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { askQuestion } from '../../repos/questionAsk'

const AskBody = Type.Object({
  question: Type.Object({
    questionDescription: Text(400),
    questionType: WholeNumber(0, 1000),
    anonymousStatus: Type.Optional(Type.Boolean()),
    ifPeer: Type.Optional(Type.Boolean()),
    payWay: Type.Union([Type.Literal('GREEN_BEAN'), Type.Literal('MONEY')]),
    // the amounts are fixed by the option: the reward follows the multiple, 律豆 are always 100
    multiple: Type.Optional(WholeNumber(1, 3)),
    point: Type.Optional(Type.Unknown()),
    rewardMoney: Type.Optional(Type.Unknown()),
    address: Type.Optional(Text(200)),
  }),
})

// Publishing a question; the plaza's question endpoints live in question.ts.
export default async function questionAsk(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.post('/question/addQuestion', { schema: { body: AskBody, response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    const q = req.body.question
    // The fields are copied one by one, so a `point` or `rewardMoney` in the body never reaches
    // the repository. A missing `multiple` counts as 1 and missing flags as false.
    const out = askQuestion(app.db, u.id, {
      questionDescription: q.questionDescription,
      questionType: q.questionType,
      anonymousStatus: q.anonymousStatus ?? false,
      ifPeer: q.ifPeer ?? false,
      payWay: q.payWay,
      multiple: q.multiple ?? 1,
    }, app.settings.clock())
    // Both outcomes answer with a bare number: the question's id once it is published, otherwise
    // the id of its order.
    return ok(out.kind === 'published' ? out.questionId : out.bizOrderId)
  })
}
