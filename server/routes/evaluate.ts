import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { addressesOf } from '../http/addresses'
import { Id, Page } from '../http/schemas'
import { findLawyer } from '../repos/lawyerProfiles'
import { reviewPage } from '../repos/evaluates'

const ListQuery = Type.Object({ lawyerId: Id, page: Page })

export default async function evaluate(app: FastifyInstance) {
  // Reviews are public, like the home page that shows them.
  app.get<{ Querystring: Static<typeof ListQuery> }>('/evaluate/listLawyerEvaluate', { schema: { querystring: ListQuery } }, async (req) => {
    if (!findLawyer(app.db, { lawyerId: req.query.lawyerId })) return refuse('律师不存在')
    return ok(reviewPage(app.db, req.query.lawyerId, req.query.page, addressesOf(req)))
  })
}
