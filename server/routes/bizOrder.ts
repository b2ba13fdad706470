/*
 * Serves the two order lists of the desk, for the orders a user handles and those he placed, and
 * takes the decision on a meeting. The handlers pass the signed-in user's id with the checked
 * query to the desk order repo, which does the work.
 */
import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Page } from '../http/schemas'
import { decideMeeting, placedOrders, serviceOrders } from '../repos/deskOrders'

const ListQuery = Type.Object({ page: Page, status: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)], { default: 0 }) })
const DecisionQuery = Type.Object({ bizOrderId: Id, decision: Type.Boolean() })

// The order lists of the desk; the other order endpoints live in bizOrderConsult.ts.
export default async function bizOrder(app: FastifyInstance) {
  // The plain Fastify instance does not derive the query's type from the schema, so it is given by
  // hand; both must name the same schema.
  app.get<{ Querystring: Static<typeof ListQuery> }>('/bizOrder/listMyServiceOrder', { schema: { querystring: ListQuery } }, async (req) =>
    ok(serviceOrders(app.db, signedIn(req).id, req.query.status, req.query.page)))

  app.get<{ Querystring: Static<typeof ListQuery> }>('/bizOrder/listOrder', { schema: { querystring: ListQuery } }, async (req) =>
    ok(placedOrders(app.db, signedIn(req).id, req.query.status, req.query.page)))

  app.get<{ Querystring: Static<typeof DecisionQuery> }>('/bizOrder/decisionMeet', { schema: { querystring: DecisionQuery } }, async (req) => {
    // Both answers take this path, true or false; the reply carries no data either way.
    decideMeeting(app.db, signedIn(req).id, req.query.bizOrderId, req.query.decision)
    return ok(null)
  })
}
