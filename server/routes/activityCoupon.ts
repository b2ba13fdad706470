/*
 * Lets a signed-in user ask whether he can have a campaign's coupon, take it, and see which
 * campaigns are open to him as a newcomer. The handlers hold no state: they read the user from the
 * request and the time from the settings clock, and pass both to the coupon repo. The check and
 * the taking are separate requests, and taking does not run the check here.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../http/envelope'
import { signedIn } from '../http/auth'
import { Id } from '../http/schemas'
import { replyOf } from '../http/reply'
import { ExchangedCoupon, NewUserActivity } from '../../src/api/schemas/coupon'
import { canObtainCoupon, obtainableCampaigns, obtainCoupon } from '../repos/coupons'
import { hasPaidOrder } from '../repos/orders'

const CampaignQuery = Type.Object({ activityCouponId: Id })

// Coupons a user takes himself from a running campaign (groups `activityCoupon` and `activity`).
export default async function activityCoupon(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.get('/activityCoupon/checkObtainCouponAbility', { schema: { querystring: CampaignQuery, response: replyOf(Type.Boolean()) } }, async (req) =>
    ok(canObtainCoupon(app.db, signedIn(req).id, req.query.activityCouponId, app.settings.clock())))

  app.get('/activityCoupon/obtainCoupon', { schema: { querystring: CampaignQuery, response: replyOf(ExchangedCoupon) } }, async (req) =>
    ok(obtainCoupon(app.db, signedIn(req).id, req.query.activityCouponId, app.settings.clock())))

  // A new user is one who has paid for nothing yet; only he is offered the campaigns.
  app.get('/activity/newUserActivity', { schema: { response: replyOf(NewUserActivity) } }, async (req) => {
    const u = signedIn(req)
    const newUser = !hasPaidOrder(app.db, u.id)
    // The campaigns are looked up only for a new user. After a first paid order the reply is
    // newUser false with an empty list, so the field is there either way.
    return ok({ newUser, activityCouponList: newUser ? obtainableCampaigns(app.db, u.id, app.settings.clock()) : [] })
  })
}
