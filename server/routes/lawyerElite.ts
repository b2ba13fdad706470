/*
 * Records a signed-in user's application to join. addElite reports whether a new entry was made,
 * and a repeated application is refused with a message that the first one stands.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { NO_DATA } from '../http/reply'
import { addElite } from '../repos/lawyerElites'

export default async function lawyerElite(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  // Once per user: customer service calls each applicant once.
  app.get('/lawyerElite/addLawyerElite', { schema: { response: NO_DATA } }, async (req) =>
    addElite(app.db, signedIn(req).id) ? ok(null) : refuse('您已申请加入，客服人员会尽快联系您'))
}
