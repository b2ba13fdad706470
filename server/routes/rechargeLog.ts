/*
 * Starts a recharge for the signed-in user: the typed price is turned into cents, checked, and
 * handed to `recharge`, whose payment order is the reply.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Text } from '../http/schemas'
import { replyOf } from '../http/reply'
import { centsOf } from '../domain/money'
import { PaymentOrder } from '../../src/api/schemas/common'
import { recharge } from '../repos/payments'

const Query = Type.Object({ price: Text(20) })

export default async function rechargeLog(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // A recharge is paid through the WeChat Pay stand-in; the balance grows when its sheet is confirmed.
  app.get('/rechargeLog/recharge', { schema: { querystring: Query, response: replyOf(PaymentOrder) } }, async (req) => {
    const u = signedIn(req)
    const cents = centsOf(req.query.price)
    // Null means the text gave no amount. Zero and negative amounts are refused along with it, so
    // `recharge` only ever receives a positive number of cents.
    if (cents === null || cents <= 0) return refuse('充值金额错误')
    return ok(recharge(app.db, u.id, cents, app.settings.clock()))
  })
}
