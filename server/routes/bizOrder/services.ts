/*
 * Four GET routes that turn a signed-in user's choice into an order, a chat or a recorded call.
 * Each resolves the caller with `signedIn`, hands his id, the checked query and the current time
 * to one function of the orders repository, and wraps what comes back: `ok` with a number or null,
 * or `refuse` with the repository's own message. The handlers keep no state between requests.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Id, Text, WholeNumber } from '../../http/schemas'
import { NO_DATA, replyOf } from '../../http/reply'
import { createMeetOrder, createProductOrder, openImmigrationChat, recordImmigrationCall } from '../../repos/orders'
import { PACKAGES } from '../../../src/domain/packages'

const Remark = Text(500)
/**
 * The upper bound of `multiple` follows the length of `PACKAGES.MEET`, so a package added there
 * widens the accepted range without a change here.
 */
const MeetQuery = Type.Object({ lawyerId: Id, topicId: Id, multiple: WholeNumber(1, PACKAGES.MEET.length), meetRemark: Remark })
/**
 * One to 40 capitals, digits or underscores: `CARD_1` fits, `card-1` and the empty text do not.
 */
const ProductQuery = Type.Object({ productType: Type.String({ pattern: '^[A-Z0-9_]{1,40}$' }) })
const LawyerQuery = Type.Object({ lawyerId: Id })

// Orders of the service screens: meetings, product cards and the immigration campaign.
// Every amount comes from the service's or the card's price here, never from the client.
export default async function bizOrderServices(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/bizOrder/addMeetOrder', { schema: { querystring: MeetQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const q = req.query
    const out = createMeetOrder(app.db, signedIn(req).id, q.lawyerId, q.topicId, q.multiple, q.meetRemark, new Date())
    return out.ok ? ok(out.order.id) : refuse(out.msg)
  })

  app.get('/bizOrder/addProductOrder', { schema: { querystring: ProductQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const out = createProductOrder(app.db, signedIn(req).id, req.query.productType, new Date())
    return out.ok ? ok(out.order.id) : refuse(out.msg)
  })

  app.get('/bizOrder/addImmigrationIMBizOrder', { schema: { querystring: LawyerQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const out = openImmigrationChat(app.db, signedIn(req).id, req.query.lawyerId, new Date())
    // The number answered here is the conversation's id, not an order's as in the two routes
    // above.
    return out.ok ? ok(out.friendId) : refuse(out.msg)
  })

  app.get('/bizOrder/addImmigrationCallBizOrder', { schema: { querystring: LawyerQuery, response: NO_DATA } }, async (req) => {
    const out = recordImmigrationCall(app.db, signedIn(req).id, req.query.lawyerId, new Date())
    return out.ok ? ok(null) : refuse(out.msg)
  })
}
