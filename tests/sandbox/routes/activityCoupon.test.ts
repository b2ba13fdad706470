/*
 * Drives the campaign and coupon endpoints as a signed-in user and checks both the replies and the
 * rows left in the database. The steps of the first test build on one another: taking the coupon
 * of campaign 1 is what later turns the ability check to false, makes a second take fail and
 * shortens the offer. Refusals come back as a code and msg in the reply body.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { get, login, one, signedIn } from '../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

const NEW_PHONE = '13900000077'

describe('coupons taken from a campaign', () => {
  it('a new user sees the running campaigns, takes one coupon of each once, and exchange-code campaigns stay closed', async () => {
    const { app, token } = await signedIn(NEW_PHONE)
    type Offer = { newUser: boolean; activityCouponList: { id: number }[] }
    const offer = await get<Offer>(app, token, '/activity/newUserActivity')
    expect(offer.data.newUser).toBe(true)
    // Campaign 4 is absent because it is given out by exchange code only, as its refusal further
    // down confirms.
    expect(offer.data.activityCouponList.map((a) => a.id)).toEqual([1, 2, 3, 6, 8, 10])
    expect((await get(app, token, '/activityCoupon/checkObtainCouponAbility?activityCouponId=1')).data).toBe(true)
    const taken = await get<{ id: number; activityCoupon: { id: number } }>(app, token, '/activityCoupon/obtainCoupon?activityCouponId=1')
    expect(taken.data.activityCoupon.id).toBe(1)
    expect(one(app, "SELECT status FROM coupons WHERE id = ?", taken.data.id)).toBe('UNUSED')
    expect((await get(app, token, '/activityCoupon/checkObtainCouponAbility?activityCouponId=1')).data).toBe(false)
    expect(await get(app, token, '/activityCoupon/obtainCoupon?activityCouponId=1')).toMatchObject({ code: 400, msg: '您已领取过该卡券' })
    expect(await get(app, token, '/activityCoupon/obtainCoupon?activityCouponId=4')).toMatchObject({ code: 400, msg: '该卡券仅可通过兑换码领取' })
    expect(await get(app, token, '/activityCoupon/obtainCoupon?activityCouponId=999')).toMatchObject({ code: 400, msg: '活动不存在' })
    expect((await get<Offer>(app, token, '/activity/newUserActivity')).data.activityCouponList.map((a) => a.id)).toEqual([2, 3, 6, 8, 10])
    // The three refused requests must leave no coupon row behind, so the one taken from campaign 1
    // is the user's only coupon.
    expect(one(app, 'SELECT COUNT(*) FROM coupons c JOIN users u ON u.id = c.user_id WHERE u.phone = ?', NEW_PHONE)).toBe(1)
  })

  it('refuses a campaign that is over, and offers nothing to a user who has paid before', async () => {
    const { app, token } = await signedIn(NEW_PHONE)
    // Campaign 2 is among those offered above, so its end has to be moved into the past before the
    // refusal can be seen.
    app.db.prepare("UPDATE activity_coupons SET end_time = '2000-01-01 00:00:00' WHERE id = 2").run()
    expect(await get(app, token, '/activityCoupon/obtainCoupon?activityCouponId=2')).toMatchObject({ code: 400, msg: '不在活动时间内' })
    const client = await login(app, DEMO.client.phone)
    expect((await get(app, client, '/activity/newUserActivity')).data).toEqual({ newUser: false, activityCouponList: [] })
  })
})
