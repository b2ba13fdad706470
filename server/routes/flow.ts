/*
 * Serves the signed-in user's money movements page by page, straight from the wallet repository.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Page } from '../http/schemas'
import { replyOf } from '../http/reply'
import { moneyDetails } from '../repos/wallet'
import { Page as PageOf } from '../../src/api/schemas/common'
import { FlowEntry } from '../../src/api/schemas/flow'

const Query = Type.Object({ page: Page })

export default async function flow(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // The query carries the page and nothing else. Whose entries are read is settled by signedIn, so
  // a client can't ask for another user's.
  app.get('/flow/moneyDetails', { schema: { querystring: Query, response: replyOf(PageOf(FlowEntry)) } }, async (req) =>
    ok(moneyDetails(app.db, signedIn(req).id, req.query.page)))
}
