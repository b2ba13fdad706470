/*
 * Routes that pay an order, report on its payment, show its details and create an order from a
 * coupon. The handlers turn the client's loose text values into ids or nulls, check who is asking,
 * and leave the work to the order and payment repositories. Payment and coupon orders take the
 * time from `app.settings.clock()` instead of reading the system clock directly, so code that sets
 * the clock governs both.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id, Text, WholeNumber } from '../http/schemas'
import { replyOf } from '../http/reply'
import { PaymentOrder, PayWay } from '../../src/api/schemas/common'
import { NewOrder, OrderDetails, PayResult } from '../../src/api/schemas/bizOrder'
import { createCouponOrder, findOrder, orderView } from '../repos/orders'
import { payBizOrder, payResult } from '../repos/payments'
import { sql } from '../db'

/** An id, or the empty text for none. */
const OptionalId = Type.String({ pattern: '^([1-9][0-9]{0,9})?$' })
/**
 * Maps undefined and the empty text to null and the text "7" to the number 7. It does no checking
 * of its own, so its input must already have passed `OptionalId`; other text could come out as
 * NaN.
 */
const idOrNull = (text: string | undefined) => (text ? Number(text) : null)

const PayQuery = Type.Object({
  bizOrderId: Id,
  payWay: PayWay,
  couponId: Type.Optional(OptionalId),
  // the order's own package is paid; the client's is only checked for shape
  multiple: Type.Optional(WholeNumber(1, 3)),
})
const OrderQuery = Type.Object({ bizOrderId: Id })
const MatchQuery = Type.Object({
  couponId: Id,
  businessType: Type.Union([Type.Literal('IM'), Type.Literal('CALL'), Type.Literal('MEET')]),
  multiple: WholeNumber(1, 3, { default: 1 }),
  meetRemark: Type.Optional(Text(500)),
})
/**
 * The question's members are optional because call and meeting orders use the same body; for `IM`
 * the handler insists on a type and a description.
 */
const MatchBody = Type.Object({
  imQuestion: Type.Object({
    questionType: Type.Optional(WholeNumber(0, 1000)),
    questionDescription: Type.Optional(Text(2000)),
    address: Type.Optional(Text(200)),
  }),
})

// Paying an order and following its payment; the order lists live in bizOrder.ts.
export default async function bizOrderPay(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/bizOrder/payBizOrder', { schema: { querystring: PayQuery, response: replyOf(PaymentOrder) } }, async (req) => {
    const u = signedIn(req)
    const q = req.query
    // `multiple` is left out of the object on purpose: a client that sends 3 for an order made
    // with package 1 does not change what is paid.
    return ok(payBizOrder(app.db, u.id, { bizOrderId: q.bizOrderId, payWay: q.payWay, couponId: idOrNull(q.couponId) }, app.settings.clock()))
  })

  app.get('/bizOrder/checkPayResult', { schema: { querystring: OrderQuery, response: replyOf(PayResult) } }, async (req) =>
    ok(payResult(app.db, signedIn(req).id, req.query.bizOrderId)))

  app.get('/bizOrder/bizOrderDetails', { schema: { querystring: OrderQuery, response: replyOf(OrderDetails) } }, async (req) => {
    const u = signedIn(req)
    const o = findOrder(app.db, req.query.bizOrderId)
    // Both the payer and the order's lawyer may read it. Anyone else gets the same message as for
    // an id that does not exist, so the answer does not reveal which orders there are.
    if (!o || (o.pay_user_id !== u.id && o.lawyer_user_id !== u.id)) return refuse('订单不存在')
    // `pluck()` makes the statement return the bare column value instead of a row object. The
    // loose comparison with null below covers a null column as well as a missing row.
    const questionId = sql(app.db, 'SELECT question_id FROM biz_orders WHERE id = ?').pluck().get(o.id) as number | null
    return ok({ ...orderView(o), question: questionId == null ? null : { id: questionId } })
  })

  app.post('/bizOrder/addMatchCouponLawyerBizOrder', { schema: { querystring: MatchQuery, body: MatchBody, response: replyOf(NewOrder) } }, async (req) => {
    const u = signedIn(req)
    const q = req.query
    // Stays undefined for `CALL` and `MEET`, whose body is not read any further.
    let question
    if (q.businessType === 'IM') {
      const iq = req.body.imQuestion
      const description = iq.questionDescription?.trim() ?? ''
      // Type 0 is valid, hence the comparison with undefined; a description that is blank after
      // trimming is refused before any order is made.
      if (iq.questionType === undefined || !description) return refuse('请填写咨询问题')
      question = { questionType: iq.questionType, questionDescription: description, address: iq.address?.trim() ?? '' }
    }
    // the client sends the text null for no remark
    const meetRemark = q.meetRemark && q.meetRemark !== 'null' ? q.meetRemark : null
    const out = createCouponOrder(app.db, u.id, q.couponId, q.businessType, q.multiple, { question, meetRemark }, app.settings.clock())
    if (!out.ok) return refuse(out.msg)
    const view = orderView(out.order)
    // An order without a handling lawyer answers `lawyerId` 0, so the member is a number in either
    // case.
    return ok({ ...view, lawyerId: out.order.handle_lawyer_id ?? 0 })
  })
}
