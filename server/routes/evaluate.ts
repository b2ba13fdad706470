/*
 * Serves one page of a lawyer's reviews. The lawyer is looked up first, then reviewPage builds the
 * page with the addresses worked out from this request.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { addressesOf } from '../http/addresses'
import { Id, Page } from '../http/schemas'
import { replyOf } from '../http/reply'
import { Page as PageOf } from '../../src/api/schemas/common'
import { Review } from '../../src/api/schemas/evaluate'
import { findLawyer } from '../repos/lawyers'
import { reviewPage } from '../repos/evaluates'

const ListQuery = Type.Object({ lawyerId: Id, page: Page })

export default async function evaluate(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // Reviews are public, like the home page that shows them.
  app.get('/evaluate/listLawyerEvaluate', { schema: { querystring: ListQuery, response: replyOf(PageOf(Review)) } }, async (req) => {
    // Refusing an unknown id lets the client tell a lawyer who doesn't exist from one who has no
    // reviews yet.
    if (!findLawyer(app.db, { lawyerId: req.query.lawyerId })) return refuse('律师不存在')
    return ok(reviewPage(app.db, req.query.lawyerId, req.query.page, addressesOf(req)))
  })
}
