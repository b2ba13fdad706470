import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { replyOf } from '../http/reply'
import { incomeSummary } from '../repos/wallet'
import { IncomeSummary } from '../../src/api/schemas/ext'

/** The sandbox's extensions: features the platform's protocol has no endpoint for (server/README.md). */
export default async function ext(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/ext/incomeSummary', { schema: { response: replyOf(IncomeSummary) } }, async (req) =>
    ok({ months: incomeSummary(app.db, signedIn(req).id, app.settings.clock()) }))
}
