/*
 * Takes a signed-in user's request to cash out an amount and shows the details of one such record.
 * The amount arrives as text, is turned into cents, and goes on to the wallet repository only if
 * it could be read.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Text } from '../http/schemas'
import { replyOf } from '../http/reply'
import { centsOf } from '../domain/money'
import { applyCashLog, cashLogDetails } from '../repos/wallet'
import { CashLog } from '../../src/api/schemas/cashLog'

const ApplyQuery = Type.Object({ cashMoney: Text(20) })
const DetailsQuery = Type.Object({ cashLogId: Id })

export default async function cashLog(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  // The amount asked for is only a request: the balance it is checked against is the server's own.
  app.get('/cashLog/applyCashLog', { schema: { querystring: ApplyQuery, response: replyOf(Type.Number()) } }, async (req) => {
    const u = signedIn(req)
    const cents = centsOf(req.query.cashMoney)
    // Compared with null and not by truthiness, so a result of 0 cents would go on to applyCashLog
    // instead of being reported as malformed.
    if (cents === null) return refuse('输入金额有误')
    return ok(applyCashLog(app.db, u.id, cents))
  })

  // The record id comes from the client, so the caller's own id is handed over with it.
  app.get('/cashLog/cashLogDetails', { schema: { querystring: DetailsQuery, response: replyOf(CashLog) } }, async (req) =>
    ok(cashLogDetails(app.db, signedIn(req).id, req.query.cashLogId)))
}
