/*
 * Lists the orders a user handles and those he placed, page by page and by tab, and records his
 * decision on a meeting. The three handlers only join the checked query with the signed-in user's
 * id and leave the selection and the rules to the order repo.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope'
import { signedInId } from '../../http/auth'
import { Id, ListTab, Page } from '../../http/schemas'
import { NO_DATA, replyOf } from '../../http/reply'
import { Page as PageOf } from '../../../src/api/schemas/common'
import { Order } from '../../../src/api/schemas/bizOrder'
import { decideMeeting, placedOrders, serviceOrders } from '../../repos/orders'

const ListQuery = Type.Object({ page: Page, status: ListTab })
const DecisionQuery = Type.Object({ bizOrderId: Id, decision: Type.Boolean() })
/**
 * Shared by both lists, since Fastify serializes replies by their schema. A field newly given by
 * the repo must also be declared in Order.
 */
const OrderPage = replyOf(PageOf(Order))

// The order lists of the desk; the other files of this folder place and pay orders.
export default async function bizOrder(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/bizOrder/listMyServiceOrder', { schema: { querystring: ListQuery, response: OrderPage } }, async (req) =>
    ok(serviceOrders(app.db, signedInId(req), req.query.status, req.query.page)))

  app.get('/bizOrder/listOrder', { schema: { querystring: ListQuery, response: OrderPage } }, async (req) =>
    ok(placedOrders(app.db, signedInId(req), req.query.status, req.query.page)))

  app.get('/bizOrder/decisionMeet', { schema: { querystring: DecisionQuery, response: NO_DATA } }, async (req) => {
    // The user's id goes along with the order's, so the repo can tell whose decision it is. Its
    // result is not used; the reply is empty.
    decideMeeting(app.db, signedInId(req), req.query.bizOrderId, req.query.decision)
    return ok(null)
  })
}
