/*
 * Routes for a user's coupons: listing them, exchanging a code for one, asking whether a coupon
 * already has an open consultation, and creating an order from a coupon. The caller's id from
 * `signedIn` goes into every repository call, next to the values the schemas have checked. Only
 * the order route prepares its input further, because its question and remark arrive in forms that
 * need tidying first.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Id, Page, Text, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { couponHasOpenConsultation, createCouponOrder, exchangeCode, listMyCoupons } from '../../repos/coupons'
import { orderView } from '../../repos/orders'
import { Page as PageOf } from '../../../src/api/schemas/common'
import { Coupon, ExchangedCoupon } from '../../../src/api/schemas/coupon'
import { NewOrder } from '../../../src/api/schemas/bizOrder'
import { MOST_PACKAGES } from '../../../src/domain/packages'

const ListQuery = Type.Object({ page: Page, canUse: Type.Boolean() })
const CodeQuery = Type.Object({ exchangeCode: Text(64) })
const CouponQuery = Type.Object({ couponId: Id })
/**
 * `businessType` is a plain string with an `enum` rule, so the values are limited when the request
 * is checked but the static type remains `string`.
 */
const MatchQuery = Type.Object({
  couponId: Id,
  businessType: Type.String({ enum: ['IM', 'CALL', 'MEET'] }),
  multiple: WholeNumber(1, MOST_PACKAGES),
  // the client sends the text null when there is no remark
  meetRemark: Type.Optional(Text(500)),
})
const MatchBody = Type.Object({
  imQuestion: Type.Object({
    questionType: Type.Optional(WholeNumber(0, 1000)),
    questionDescription: Type.Optional(Text(2000)),
    address: Type.Optional(Text(200)),
  }),
})

/** Coupons: the user's list, exchange codes and the orders a coupon pays for (groups `coupon`, `activityCouponCode`, part of `bizOrder`). */
export default async function coupon(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/coupon/listMyCoupon', { schema: { querystring: ListQuery, response: replyOf(PageOf(Coupon)) } }, async (req) =>
    ok(listMyCoupons(app.db, signedIn(req).id, req.query.canUse, req.query.page)))

  app.get('/activityCouponCode/exchangeCode', { schema: { querystring: CodeQuery, response: replyOf(ExchangedCoupon) } }, async (req) => {
    const out = exchangeCode(app.db, signedIn(req).id, req.query.exchangeCode)
    // A code that cannot be exchanged is an ordinary result carrying its own message, which goes
    // to the client unchanged.
    return out.ok ? ok(out.coupon) : refuse(out.msg)
  })

  // The yes or no is answered as 1 or 0 to match the numeric reply schema.
  app.get('/bizOrder/checkTheCouponIfExistIMBizOrder', { schema: { querystring: CouponQuery, response: replyOf(Type.Number()) } }, async (req) =>
    ok(couponHasOpenConsultation(app.db, signedIn(req).id, req.query.couponId) ? 1 : 0))

  app.post('/bizOrder/addMatchCouponLawyerBizOrder', { schema: { querystring: MatchQuery, body: MatchBody, response: replyOf(NewOrder) } }, async (req) => {
    const u = signedIn(req)
    // The cast only narrows the type; it holds because the schema's `enum` has already turned
    // other values away.
    const way = req.query.businessType as 'IM' | 'CALL' | 'MEET'
    let question
    if (way === 'IM') {
      const q = req.body.imQuestion
      const description = q.questionDescription?.trim() ?? ''
      // Required for `IM` alone. Type 0 passes, since only a missing type is refused, and a
      // description of spaces does not.
      if (q.questionType === undefined || !description) return refuse('请填写咨询问题')
      question = { questionType: q.questionType, questionDescription: description, address: q.address?.trim() ?? '' }
    }
    // Trimming comes before the comparison with `null`, so " null " and a blank remark both end up
    // as no remark, while " at noon " is kept as "at noon".
    const remark = req.query.meetRemark?.trim()
    const order = createCouponOrder(app.db, u.id, {
      couponId: req.query.couponId, way, question, meetRemark: remark && remark !== 'null' ? remark : null,
    })
    // `lawyerId` stands after the spread, so it takes precedence over a member of that name in the
    // order's view.
    return ok({ ...orderView(order), lawyerId: order.handle_lawyer_id! })
  })
}
