import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { NO_DATA, replyOf } from '../http/reply'
import { CashierOrder } from '../../src/api/schemas/payStandIn'
import { cashierView, confirmCashier, paidBizOrderOf } from '../repos/payments'
import { offeredLawyerUsers } from '../repos/dispatch'

const PrepayId = Type.String({ pattern: '^wx[0-9a-f]{24}$' })
const ViewQuery = Type.Object({ prepayId: PrepayId })
const ConfirmQuery = Type.Object({ prepayId: PrepayId, sign: Type.String({ pattern: '^[0-9a-f]{32}$' }) })

/**
 * The in-app payment stand-in: the sandbox cashier sheet reads its payment order and settles it.
 * Only the payer's own session may, and only with the signature the payment order was issued with.
 */
export default async function payStandIn(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/payStandIn/cashier', { schema: { querystring: ViewQuery, response: replyOf(CashierOrder) } }, async (req) =>
    ok(cashierView(app.db, signedIn(req).id, req.query.prepayId)))

  app.get('/payStandIn/confirm', { schema: { querystring: ConfirmQuery, response: NO_DATA } }, async (req) => {
    const u = signedIn(req)
    const paid = confirmCashier(app.db, u.id, req.query.prepayId, req.query.sign, app.settings.clock())
    if (paid) app.hub.broadcast({ type: 'REWARD', lawyerId: paid.lawyerId, userId: u.id, rewardCents: paid.cents })
    const orderId = paidBizOrderOf(app.db, req.query.prepayId)
    if (orderId !== null) app.hub.newBizOrder(offeredLawyerUsers(app.db, orderId))
    return ok(null)
  })
}
