/*
 * Serves the content of the home screen, which is the same for whoever asks.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { replyOf } from '../http/reply'
import { HomeContent } from '../../src/api/schemas/indexApi'
import { homeContent } from '../repos/home'

export default async function indexApi(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/index', { schema: { response: replyOf(HomeContent) } }, async (req) => {
    // Called for its check alone; the user it returns plays no part in the content.
    signedIn(req)
    return ok(homeContent(app.db))
  })
}
