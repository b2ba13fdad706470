/*
 * Places two kinds of order for the signed-in user: one that follows up an answer and one that
 * offers a consultation to a field's lawyers. Both repo calls give either an order or a message,
 * and the handlers turn these into the order's view or a refusal. Nothing is paid here.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Id, Text, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { NewIMOrder } from '../../../src/api/schemas/bizOrder'
import { createAppendOrder, createDispatchOrder, orderView } from '../../repos/orders'

const AnswerQuery = Type.Object({ answerId: Id })
const DispatchBody = Type.Object({
  imQuestion: Type.Object({ questionType: WholeNumber(0, 1000), questionDescription: Text(2000), address: Type.Optional(Text(200)) }),
})

// Orders without a service of their own: a follow-up to an answer, and a consultation offered
// to every lawyer of a field. Both wait for their payment like any other order.
export default async function bizOrderAppend(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/bizOrder/appendAskQuestion', { schema: { querystring: AnswerQuery, response: replyOf(NewIMOrder) } }, async (req) => {
    const out = createAppendOrder(app.db, signedIn(req).id, req.query.answerId, app.settings.clock())
    return out.ok ? ok(orderView(out.order)) : refuse(out.msg)
  })

  app.post('/bizOrder/addDispatchIMBizOrder', { schema: { body: DispatchBody, response: replyOf(NewIMOrder) } }, async (req) => {
    const u = signedIn(req)
    const q = req.body.imQuestion
    // Trimmed before the test, so a description of blanks alone is refused as empty.
    const description = q.questionDescription.trim()
    if (!description) return refuse('请填写咨询问题')
    // The body has no package choice, so the package argument is fixed at 1; consult.ts passes the
    // client's choice to the same function. A missing address becomes empty text.
    const out = createDispatchOrder(app.db, u.id, 1, { questionType: q.questionType, questionDescription: description, address: q.address?.trim() ?? '' }, app.settings.clock())
    return out.ok ? ok(orderView(out.order)) : refuse(out.msg)
  })
}
