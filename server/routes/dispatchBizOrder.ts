import type { FastifyInstance } from 'fastify'
import { Type, type Static } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { dispatchedOrders, grabDispatchedOrder } from '../repos/deskOrders'

// `statusEnum` is the client's view of the order; whether it can still be grabbed is decided here.
const ResolveQuery = Type.Object({ dispatchBizOrderId: Id, statusEnum: Type.Optional(Type.String({ maxLength: 20 })) })

export default async function dispatchBizOrder(app: FastifyInstance) {
  app.get('/dispatchBizOrder/listMyDispatchBizOrder', async (req) => ok(dispatchedOrders(app.db, signedIn(req).id)))

  app.get<{ Querystring: Static<typeof ResolveQuery> }>('/dispatchBizOrder/resolveDispatchIMBizOrder', { schema: { querystring: ResolveQuery } }, async (req) => {
    const me = signedIn(req)
    const grabbed = grabDispatchedOrder(app.db, me.id, req.query.dispatchBizOrderId)
    // Everyone's ticker, the other lawyers offered the order among them, learns it was taken.
    app.hub.broadcast({ type: 'BIZ_ORDER', lawyerId: grabbed.lawyerId, userId: grabbed.clientUserId, caseType: grabbed.caseType, businessType: 'IM' })
    return ok(null)
  })
}
