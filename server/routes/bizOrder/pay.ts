/*
 * Pays an order, reports how its payment stands and shows its details. Paying may also yield an
 * offer for lawyers, which is announced once the payment call has returned. The details are put
 * together from three repo lookups, made only after the user is known to be a party to the order.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Id, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { PaymentOrder, PayWay } from '../../../src/api/schemas/common'
import { OrderDetails, PayResult } from '../../../src/api/schemas/bizOrder'
import { MOST_PACKAGES } from '../../../src/domain/packages'
import { findOrder, orderDetailsExtra, orderSubjects, orderView } from '../../repos/orders'
import { payBizOrder, payResult } from '../../repos/payments'
import { announceOffer } from '../../repos/dispatch'

/** An id, or the empty text for none. */
const OptionalId = Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })
/**
 * Without the test, empty text would become 0 and pass for a coupon's id. So '' and undefined give
 * null, and "35" gives 35.
 */
const idOrNull = (text: string | undefined) => (text ? Number(text) : null)

const PayQuery = Type.Object({
  bizOrderId: Id,
  payWay: PayWay,
  couponId: Type.Optional(OptionalId),
  // the order's own package is paid; the client's is only checked for shape
  multiple: Type.Optional(WholeNumber(1, MOST_PACKAGES)),
})
const OrderQuery = Type.Object({ bizOrderId: Id })
// Paying an order and following its payment; the order lists live in bizOrder.ts.
export default async function bizOrderPay(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/bizOrder/payBizOrder', { schema: { querystring: PayQuery, response: replyOf(PaymentOrder) } }, async (req) => {
    const u = signedIn(req)
    const q = req.query
    // The package sent by the client is left out on purpose here, so it cannot change what is
    // paid.
    const { payment, offer } = payBizOrder(app.db, u.id, { bizOrderId: q.bizOrderId, payWay: q.payWay, couponId: idOrNull(q.couponId) }, app.settings.clock())
    // Comes after payBizOrder, so a payment that throws announces nothing. Orders that yield no
    // offer skip it.
    if (offer) announceOffer(app.hub, offer)
    return ok(payment)
  })

  app.get('/bizOrder/checkPayResult', { schema: { querystring: OrderQuery, response: replyOf(PayResult) } }, async (req) =>
    ok(payResult(app.db, signedIn(req).id, req.query.bizOrderId)))

  app.get('/bizOrder/bizOrderDetails', { schema: { querystring: OrderQuery, response: replyOf(OrderDetails) } }, async (req) => {
    const u = signedIn(req)
    const o = findOrder(app.db, req.query.bizOrderId)
    // Only the payer and the order's lawyer may see it. Anyone else gets the same refusal as for
    // an unknown id, which keeps the order's existence from him.
    if (!o || (o.pay_user_id !== u.id && o.lawyer_user_id !== u.id)) return refuse('订单不存在')
    const questionId = orderSubjects(app.db, o.id).question_id
    const more = orderDetailsExtra(app.db, o.id)
    // The order's view is spread first, so the fields named after it win over any of the same
    // name. The question is reduced to its id, or null when the order has none.
    return ok({
      ...orderView(o),
      question: questionId == null ? null : { id: questionId },
      meetTime: more.meet_time,
      payDate: more.pay_date,
      finishDate: more.finish_date,
      declineReason: more.decline_reason,
    })
  })
}
