/*
 * Answers which of the caller's coupons can pay one given order. The order is looked up first and
 * must be his to pay; the repository then picks the coupons for that order at the current time of
 * the settings' clock.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok, refuse } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Id } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { Page } from '../../../src/api/schemas/common'
import { Coupon } from '../../../src/api/schemas/coupon'
import { findOrder } from '../../repos/orders'
import { usableCoupons } from '../../repos/coupons'

const Query = Type.Object({ bizOrderId: Id })

// The coupons an order can be paid with; the coupon screens' own lists are elsewhere.
export default async function couponUse(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/coupon/listCanUseCoupon', { schema: { querystring: Query, response: replyOf(Page(Coupon)) } }, async (req) => {
    const u = signedIn(req)
    const o = findOrder(app.db, req.query.bizOrderId)
    // A missing order and someone else's order get the same answer. The order's lawyer is refused
    // too, as only the payer matters here.
    if (!o || o.pay_user_id !== u.id) return refuse('订单不存在')
    // With `pay_status` 1 the list is empty and the coupons are not looked up at all.
    const list = o.pay_status === 1 ? [] : usableCoupons(app.db, u.id, o, app.settings.clock())
    // The whole list is sent as one page: three coupons give `number` 0, `size` 3 and `last` true.
    return ok({ content: list, number: 0, size: list.length, last: true })
  })
}
