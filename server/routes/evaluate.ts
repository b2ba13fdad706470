/*
 * Two routes for reviews of lawyers: a public, paged list and the adding of a review to an order.
 * The list takes no sign-in and first makes sure the lawyer exists. Adding needs a signed-in
 * caller, whose id goes to the repository with the order's id and the review.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { addressesOf } from '../http/addresses'
import { signedIn } from '../http/auth'
import { Id, Page, WholeNumber } from '../http/schemas'
import { replyOf } from '../http/reply'
import { Page as PageOf } from '../../src/api/schemas/common'
import { NewReview, Review } from '../../src/api/schemas/evaluate'
import { findLawyer } from '../repos/lawyers'
import { addOrderReview, reviewPage } from '../repos/evaluates'

const ListQuery = Type.Object({ lawyerId: Id, page: Page })
// the client sends each member, empty when he has no value for it
const ReviewQuery = Type.Object({ bizOrderId: Id, lawyerId: Type.Optional(Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })) })
// the client's review, its score held to the strict whole-number rule
const ReviewBody = Type.Object({ ...NewReview.properties, score: WholeNumber(1, 5) })

export default async function evaluate(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // Reviews are public, like the home page that shows them.
  app.get('/evaluate/listLawyerEvaluate', { schema: { querystring: ListQuery, response: replyOf(PageOf(Review)) } }, async (req) => {
    // Without this check an unknown lawyer could not be told apart from one who has no reviews
    // yet.
    if (!findLawyer(app.db, { lawyerId: req.query.lawyerId })) return refuse('律师不存在')
    // `addressesOf(req)` is worked out per request and handed down, so the repository needs no
    // access to the request itself.
    return ok(reviewPage(app.db, req.query.lawyerId, req.query.page, addressesOf(req)))
  })

  app.post('/evaluate/addBizOrderEvaluate', { schema: { querystring: ReviewQuery, body: ReviewBody, response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    const { lawyerId } = req.query
    // An empty or missing `lawyerId` becomes undefined and "12" becomes 12, so the repository
    // receives either a number or nothing, never the empty text.
    return ok(addOrderReview(app.db, u.id, {
      bizOrderId: req.query.bizOrderId,
      lawyerId: lawyerId ? Number(lawyerId) : undefined,
      score: req.body.score,
      content: req.body.content,
      anonymous: req.body.anonymousStatus,
    }))
  })
}
