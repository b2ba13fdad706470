import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { createAnswerOrder } from '../repos/answers'

const AnswerQuery = Type.Object({ answerId: Id })

// The 5-yuan order for listening to an answer; the payment screen pays it.
export default async function bizOrderAnswer(app: FastifyInstance) {
  app.get<{ Querystring: Static<typeof AnswerQuery> }>('/bizOrder/addAnswerOrder', { schema: { querystring: AnswerQuery } }, async (req) =>
    ok(createAnswerOrder(app.db, signedIn(req).id, req.query.answerId)))
}
