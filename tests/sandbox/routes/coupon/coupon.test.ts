/*
 * Checks how coupons are listed, how exchange codes are redeemed, and how an order is paid with a
 * coupon, mostly through HTTP calls against a sandbox app holding demo data. A redeem test reads
 * the points balance or coupon list around the call, so a refusal is shown to change nothing as
 * well as to answer 400. The order tests first look up a coupon by its activity name, then pass
 * its id to the matching route. The lock-out test calls the repository function directly because
 * it has to choose the time. The last block sends two redemptions together and checks that one
 * wins.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, get, login, one, pointsOf, signedIn } from '../../helper'
import { DEMO } from '../../../../server/seed'
import { CODE_LOCK_MS, exchangeCode, MAX_WRONG_CODES } from '../../../../server/repos/coupons'
import type { Page } from '../../../../src/api/schemas/common'
import { both, rounds } from '../../races'

/**
 * Holds just the fields these tests read. A null lawyerId means the coupon is not tied to one
 * lawyer, as with 满50减10 below; a number ties it to that lawyer.
 */
interface Coupon { id: number; canUseCount: number; endDate: string; activityCoupon: { activityName: string; couponType: string; couponBusinessTypes: string; lawyerId: number | null; subtractMoney: number } }

describe('coupons', () => {
  it('lists the usable coupons apart from the used and expired ones', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const usable = (await get<Page<Coupon>>(app, token, '/coupon/listMyCoupon?page=0&canUse=true')).data.content
    const history = (await get<Page<Coupon>>(app, token, '/coupon/listMyCoupon?page=0&canUse=false')).data.content
    // Sorting makes the check independent of list order while still counting duplicates: exactly
    // five coupons, two of them FREE and two SUBTRACT.
    expect(usable.map((c) => c.activityCoupon.couponType).sort()).toEqual(['DISCOUNT', 'FREE', 'FREE', 'SUBTRACT', 'SUBTRACT'])
    expect(usable.every((c) => c.canUseCount > 0)).toBe(true)
    expect(history).toHaveLength(3)
    expect(usable.find((c) => c.activityCoupon.activityName === '李婉清律师专属免费咨询')?.activityCoupon.lawyerId).toBe(2)
    expect(usable.find((c) => c.activityCoupon.activityName === '满50减10')?.activityCoupon).toMatchObject({ lawyerId: null, subtractMoney: 10 })
  })

  it('redeems "LVDOU-100" once: the 律豆 credited, then refused for him and for anyone else', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const before = pointsOf(app, DEMO.lawyer.userId)
    const r = await get<{ activityCoupon: { couponType: string; subtractMoney: number } }>(app, token, '/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')
    expect(r.data.activityCoupon).toMatchObject({ couponType: 'POINT', subtractMoney: 100 })
    expect(pointsOf(app, DEMO.lawyer.userId)).toBe(before + 100)
    // The refusal depends on who asks. The user who redeemed the code is told he already did,
    // while another user is told it has been used.
    expect(await get(app, token, '/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).toMatchObject({ code: 400, msg: '您已兑换过该兑换码' })
    const client = await login(app, DEMO.client.phone)
    expect(await get(app, client, '/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).toMatchObject({ code: 400, msg: '兑换码已被使用' })
    // Read again after both refusals: the balance stands at one credit of 100, so neither repeat
    // paid out.
    expect(pointsOf(app, DEMO.lawyer.userId)).toBe(before + 100)
  })

  it('gives a service coupon for its days, usable at once', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    await get(app, token, '/activityCouponCode/exchangeCode?exchangeCode=ASK-FREE-01')
    const usable = (await get<Page<Coupon>>(app, token, '/coupon/listMyCoupon?page=0&canUse=true')).data.content
    // Index 0 also fixes the order: the coupon just gained must come first among the usable ones.
    expect(usable[0].activityCoupon).toMatchObject({ activityName: '免费提问券', couponBusinessTypes: '1' })
  })

  // Each row gives a title, the raw code and the expected message. The last row begins with a code
  // that really exists, so it is refused only if the server receives the whole text as one value.
  it.each([
    ['an unknown code', 'NO-SUCH-CODE', '兑换码不存在'],
    ['a code issued to another user', 'WXM-GIFT-50', '该兑换码不属于您的账号'],
    ['a code used by someone', 'USED-CODE-01', '兑换码已被使用'],
    ['a code as SQL', "' OR '1'='1", '兑换码不存在'],
    ['a code with "&"', 'LVDOU-100&x=1', '兑换码不存在'],
  ])('refuses %s', async (_what, code, msg) => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const before = pointsOf(app, DEMO.lawyer.userId)
    // Encoding is what makes the "&" row meaningful. Sent raw, LVDOU-100&x=1 would split into two
    // query parameters and the server would see the valid code LVDOU-100; encoded, the "&" travels
    // as %26 inside the code.
    expect(await get(app, token, `/activityCouponCode/exchangeCode?exchangeCode=${encodeURIComponent(code)}`)).toMatchObject({ code: 400, msg })
    expect(pointsOf(app, DEMO.lawyer.userId)).toBe(before)
  })

  it('refuses a code longer than any code', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    // 65 characters. Only the code is compared, so the wording of this refusal is left open.
    expect((await get(app, token, `/activityCouponCode/exchangeCode?exchangeCode=${'A'.repeat(65)}`)).code).toBe(400)
  })

  it('slows down a user after wrong codes in a row, and only him', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    for (let i = 0; i < MAX_WRONG_CODES; i++) await get(app, token, '/activityCouponCode/exchangeCode?exchangeCode=WRONG')
    // The code sent here is valid and unused, so the lock must take precedence over a correct
    // code.
    expect(await get(app, token, '/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).toMatchObject({ code: 400, msg: '兑换码错误次数过多，请10分钟后再试' })
    const client = await login(app, DEMO.client.phone)
    // The same code now works for the client, which shows two things: the count is kept per user,
    // and the locked attempt did not use the code up.
    expect((await get(app, client, '/activityCouponCode/exchangeCode?exchangeCode=LVDOU-100')).code).toBe(200)
  })

  it('lets the user try again once the wait is over, and a right code clears the count', () => {
    return build().then((app) => {
      // One fixed start time is passed to the calls below, so the edge of the lock can be tested
      // to the millisecond without waiting.
      const t0 = Date.now()
      for (let i = 0; i < MAX_WRONG_CODES; i++) exchangeCode(app.db, DEMO.lawyer.userId, 'WRONG', t0)
      // The wait ends exactly at t0 + CODE_LOCK_MS: one millisecond earlier is still refused, and
      // that instant is accepted. Using the same code for both also shows that a refused attempt
      // leaves it redeemable.
      expect(exchangeCode(app.db, DEMO.lawyer.userId, 'HZT-2024-FREE', t0 + CODE_LOCK_MS - 1)).toMatchObject({ ok: false })
      expect(exchangeCode(app.db, DEMO.lawyer.userId, 'HZT-2024-FREE', t0 + CODE_LOCK_MS)).toMatchObject({ ok: true })
      // the right code started the count again: four more wrong ones do not lock
      for (let i = 1; i < MAX_WRONG_CODES; i++) exchangeCode(app.db, DEMO.lawyer.userId, 'WRONG', t0 + CODE_LOCK_MS)
      // A different code is needed here, since HZT-2024-FREE was spent by the success above.
      expect(exchangeCode(app.db, DEMO.lawyer.userId, 'ASK-FREE-01', t0 + CODE_LOCK_MS)).toMatchObject({ ok: true })
    })
  })

  it('redeems a code issued to its user', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const before = pointsOf(app, DEMO.client.userId)
    // This is the code the lawyer was refused in the table above. Here its owner sends it and gets
    // 50 points.
    expect((await get(app, client, '/activityCouponCode/exchangeCode?exchangeCode=WXM-GIFT-50')).code).toBe(200)
    expect(pointsOf(app, DEMO.client.userId)).toBe(before + 50)
  })
})

describe('orders paid with a coupon', () => {
  // Finds a usable coupon by activity name. The non-null assertion is not checked at run time, so
  // a name missing from the demo data shows up as a TypeError when the test reads c.id.
  const usable = async (app: FastifyInstance, token: string, name: string) =>
    (await get<Page<Coupon>>(app, token, '/coupon/listMyCoupon?page=0&canUse=true')).data.content.find((c) => c.activityCoupon.activityName === name)!
  // The coupon and service go in the query and the question in the body. The default body has an
  // empty imQuestion, which is enough for a CALL but is refused for an IM order.
  const match = (app: FastifyInstance, token: string, query: string, body: unknown = { imQuestion: {} }) =>
    call<{ id: number; orderMoney: number; payMoney: number; lawyerId: number }>(app, token, 'POST', `/api/bizOrder/addMatchCouponLawyerBizOrder?${query}`, body)

  it('matches a lawyer for a telephone coupon of any lawyer and prices the order under it', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const c = await usable(app, token, '电话咨询8折')
    // meetRemark carries the literal text "null", and the order must go through with it.
    const r = await match(app, token, `couponId=${c.id}&businessType=CALL&multiple=1&meetRemark=null`)
    expect(r.code).toBe(200)
    // the demo lawyer is not matched with himself; 李婉清 asks 59 for a call, 8折 makes 47.2
    expect(r.data).toMatchObject({ lawyerId: 2, orderMoney: 59, payMoney: 47.2 })
    // The stored row is checked as well as the reply: the order keeps its coupon and still waits
    // for payment. The lawyer is the payer here, acting as a customer.
    const row = app.db.prepare('SELECT coupon_id, order_status, pay_user_id FROM biz_orders WHERE id = ?').get(r.data.id)
    expect(row).toEqual({ coupon_id: c.id, order_status: 'WAIT_PAY', pay_user_id: DEMO.lawyer.userId })
  })

  it('makes a free text consultation with the lawyer the coupon names, with the question', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const c = await usable(app, token, '李婉清律师专属免费咨询')
    const r = await match(app, token, `couponId=${c.id}&businessType=IM&multiple=1`, { imQuestion: { questionType: 4, questionDescription: '试用期辞退', address: '' } })
    expect(r.data).toMatchObject({ lawyerId: 2, payMoney: 0 })
    expect((await get<number>(app, token, `/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${c.id}`)).data).toBe(0)
    // The status is set directly in the database to stand for a conversation under way. The route
    // answered 0 for the same order a moment ago, so its answer turns on the order's status and
    // not on the order merely existing.
    app.db.prepare("UPDATE biz_orders SET order_status = 'COMMUNICATING' WHERE id = ?").run(r.data.id)
    expect((await get<number>(app, token, `/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${c.id}`)).data).toBe(1)
  })

  it.each([
    ['a service the coupon does not cover', '电话咨询8折', 'MEET', '该卡券不能用于此服务'],
    ['a text consultation without a question', '李婉清律师专属免费咨询', 'IM', '请填写咨询问题'],
  ])('refuses %s', async (_what, name, way, msg) => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const c = await usable(app, token, name)
    // No body is passed, so the default empty question applies; that is what the second row relies
    // on.
    expect(await match(app, token, `couponId=${c.id}&businessType=${way}&multiple=1`)).toMatchObject({ code: 400, msg })
  })

  it("refuses another user's coupon and a used one", async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const client = await login(app, DEMO.client.phone)
    // Both users hold a coupon of this name, so the owner is what makes the difference in the
    // refusals below.
    const theirs = await usable(app, client, '电话咨询8折')
    expect(await match(app, token, `couponId=${theirs.id}&businessType=CALL&multiple=1`)).toMatchObject({ code: 400, msg: '卡券不存在' })
    expect(await get(app, token, `/bizOrder/checkTheCouponIfExistIMBizOrder?couponId=${theirs.id}`)).toMatchObject({ code: 400, msg: '卡券不存在' })
    // The literal user id 1 has to be the signed-in lawyer. With someone else's coupon the answer
    // would be 卡券不存在, as above, and the used state would go untested.
    const used = app.db.prepare("SELECT id FROM coupons WHERE user_id = 1 AND status = 'USED'").pluck().get()
    expect(await match(app, token, `couponId=${used}&businessType=CALL&multiple=1`)).toMatchObject({ code: 400, msg: '该卡券已使用或已过期' })
  })
})

describe('races', () => {
  it('gives an exchange code redeemed by two people at the same instant to one of them', async () => {
    await rounds([DEMO.lawyer.phone, DEMO.client.phone], async (app, tokens) => {
      const coupons = one(app, 'SELECT COUNT(*) FROM coupons')
      const path = '/api/activityCouponCode/exchangeCode?exchangeCode=HZT-2024-FREE'
      const answers = await both(app, [[tokens[0], path], [tokens[1], path]])
      // Either person may win, so the codes are sorted before comparing.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      // The replies alone could hide a double grant, so the tables are counted too: one coupon
      // more than before, and one holder on the code.
      expect(one(app, 'SELECT COUNT(*) FROM coupons')).toBe(coupons + 1)
      expect(one(app, "SELECT COUNT(*) FROM activity_coupon_codes WHERE exchange_code = 'HZT-2024-FREE' AND user_id IS NOT NULL")).toBe(1)
    })
  }, 60_000)
})
