/*
 * Places the order for one answer in the signed-in user's name and replies with the number
 * createAnswerOrder gives. The handler takes no payment and no price from the client: the answer's
 * id is its only input.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { replyOf } from '../../http/reply'
import { Id } from '../../http/schemas'
import { createAnswerOrder } from '../../repos/answers'

const AnswerQuery = Type.Object({ answerId: Id })

// The 5-yuan order for listening to an answer; the payment screen pays it.
export default async function bizOrderAnswer(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  app.get('/bizOrder/addAnswerOrder', { schema: { querystring: AnswerQuery, response: replyOf(Type.Number()) } }, async (req) =>
    ok(createAnswerOrder(app.db, signedIn(req).id, Number(req.query.answerId))))
}
