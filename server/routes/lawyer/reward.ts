/*
 * Lets a signed-in user pay a gift to a lawyer and lists lawyers of one field. The gift goes from
 * money text to cents, then to rewardLawyer, whose result holds a payment for the reply and, if
 * already settled, what was paid.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Text, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { PaymentOrder, PayWay } from '../../../src/api/schemas/common'
import { FieldLawyer } from '../../../src/api/schemas/lawyer'
import { centsOf } from '../../domain/money'
import { tenLawyersOfField } from '../../repos/lawyers'
import { rewardLawyer } from '../../repos/payments'

const OptionalId = Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })

const RewardQuery = Type.Object({
  lawyerId: Type.Optional(OptionalId),
  answerId: Type.Optional(OptionalId),
  money: Text(16),
  payWay: PayWay,
})
const FieldQuery = Type.Object({ caseType: WholeNumber(0, 1000) })

// Gifts to a lawyer and the lawyers of a field; the profile's lawyer endpoints live in profile.ts.
export default async function lawyerReward(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/lawyer/rewardLawyer', { schema: { querystring: RewardQuery, response: replyOf(PaymentOrder) } }, async (req) => {
    const u = signedIn(req)
    const q = req.query
    const cents = centsOf(q.money)
    // A null from centsOf is refused together with zero and negative amounts, so rewardLawyer is
    // given a positive number of cents.
    if (cents === null || cents <= 0) return refuse('心意金额错误')
    const out = rewardLawyer(app.db, u.id, {
      lawyerId: q.lawyerId ? Number(q.lawyerId) : null, answerId: q.answerId ? Number(q.answerId) : null, cents, payWay: q.payWay,
    }, app.settings.clock())
    // The event goes out here only when the gift is already paid. Otherwise the reply carries the
    // payment order, and the cashier's confirm route sends the same REWARD event once it is
    // settled.
    if (out.paid) app.hub.broadcast({ type: 'REWARD', lawyerId: out.paid.lawyerId, userId: u.id, rewardCents: out.paid.cents })
    return ok(out.payment)
  })

  app.get('/lawyer/findTenCaseTypeLawyer', { schema: { querystring: FieldQuery, response: replyOf(Type.Array(FieldLawyer)) } }, async (req) => {
    signedIn(req)
    return ok(tenLawyersOfField(app.db, req.query.caseType))
  })
}
