import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { NO_DATA, replyOf } from '../http/reply'
import { DispatchedOrder } from '../../src/api/schemas/dispatchBizOrder'
import { dispatchedOrders, grabDispatchedOrder } from '../repos/dispatch'

// `statusEnum` is the client's view of the order; whether it can still be grabbed is decided here.
const ResolveQuery = Type.Object({ dispatchBizOrderId: Id, statusEnum: Type.Optional(Type.String({ maxLength: 20 })) })

export default async function dispatchBizOrder(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/dispatchBizOrder/listMyDispatchBizOrder', { schema: { response: replyOf(Type.Array(DispatchedOrder)) } }, async (req) =>
    ok(dispatchedOrders(app.db, signedIn(req).id)))

  app.get('/dispatchBizOrder/resolveDispatchIMBizOrder', { schema: { querystring: ResolveQuery, response: NO_DATA } }, async (req) => {
    const me = signedIn(req)
    const grabbed = grabDispatchedOrder(app.db, me.id, req.query.dispatchBizOrderId)
    // Everyone's ticker, the other lawyers offered the order among them, learns it was taken.
    app.hub.broadcast({ type: 'BIZ_ORDER', lawyerId: grabbed.lawyerId, userId: grabbed.clientUserId, caseType: grabbed.caseType, businessType: 'IM' })
    return ok(null)
  })
}
