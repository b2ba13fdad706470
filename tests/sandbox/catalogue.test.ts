/*
 * Tests WeChat binding, the search for lawyers, message subscriptions, questions, orders without a
 * service, coupons and recharges against a sandbox app. `signedIn` builds an app and signs one
 * account in; `get` and `post` then send requests to it, and `one` looks straight into its
 * database for effects that a reply does not show. Where a case needs a state that requests alone
 * would not give, such as a balance or an expired campaign, the test writes it to the database
 * first. Amounts are decimal in replies and whole cents in the database, so a price of 19.9 is
 * compared with 1990.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PaymentOrder } from '../../src/api/schemas/common'
import { DEMO } from '../../server/seed'
import { build, call, connect, login } from './helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

const NEW_PHONE = '13900000077'

/**
 * Each call builds another app, so a test that needs several accounts calls this once and signs
 * the others in with `login` on the same `app`.
 */
async function signedIn(phone: string) {
  const app = await build()
  return { app, token: await login(app, phone) }
}

const get = <T = unknown>(app: FastifyInstance, token: string, url: string) => call<T>(app, token, 'GET', `/api${url}`)
const post = <T = unknown>(app: FastifyInstance, token: string, url: string, body?: unknown) => call<T>(app, token, 'POST', `/api${url}`, body)
/**
 * Gives the first column of the first row, or `undefined` when no row matches; unlike the access
 * table's lookup of the same name, it does not throw.
 */
const one = (app: FastifyInstance, q: string, ...args: unknown[]) => app.db.prepare(q).pluck().get(...args)
const balanceOf = (app: FastifyInstance, userId: number) => one(app, 'SELECT frozen_cents FROM users WHERE id = ?', userId) as number

describe('WeChat account', () => {
  it('binds an open id to the signed-in account once its own number proves it with a code', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    await get(app, '', `/third/sendCode?phone=${DEMO.client.phone}`)
    // The defaults are the valid case, the account's own number with code 1234, so each refusal
    // below changes just what it is about.
    const bind = (openId: string, phone: string = DEMO.client.phone, code = '1234') => post(app, token, '/mini/bindWechatPhone', { wechatUserInfo: { openId, phone, code } })
    expect(await bind('sandbox_abc')).toMatchObject({ code: 200, data: { id: DEMO.client.userId } })
    expect(one(app, 'SELECT user_id FROM wechat_bindings WHERE open_id = ?', 'sandbox_abc')).toBe(DEMO.client.userId)
    // a number that is not the account's, a second WeChat account, a wrong code
    expect(await bind('sandbox_abc', DEMO.plain.phone)).toMatchObject({ code: 400, msg: '请使用本账号的手机号' })
    // Asks for a new code before the next two attempts. With the right code the second open id is
    // refused for the existing binding, with `9999` for the code, so the code is checked before
    // the binding.
    await get(app, '', `/third/sendCode?phone=${DEMO.client.phone}`)
    expect(await bind('sandbox_other')).toMatchObject({ code: 400, msg: '该账号已绑定其他微信' })
    expect(await bind('sandbox_other', DEMO.client.phone, '9999')).toMatchObject({ code: 400, msg: '验证码错误' })
    // Counts the whole table: the one successful call left its row and the three refused ones left
    // none.
    expect(one(app, 'SELECT COUNT(*) FROM wechat_bindings')).toBe(1)
  })

  it('refuses an open id another account holds', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    app.db.prepare("INSERT INTO wechat_bindings (open_id, user_id, create_date) VALUES ('sandbox_taken', ?, '2026-01-01 00:00:00')").run(DEMO.plain.userId)
    await get(app, '', `/third/sendCode?phone=${DEMO.client.phone}`)
    // Number and code are both valid here, so the holder of the open id is the one thing left to
    // refuse.
    expect(await post(app, token, '/mini/bindWechatPhone', { wechatUserInfo: { openId: 'sandbox_taken', phone: DEMO.client.phone, code: '1234' } }))
      .toMatchObject({ code: 400, msg: '该微信已绑定其他账号' })
  })

  it('gives only the own number, masked, and nothing without a sign-in', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const body = { wechatUserInfo: { code: 'wx-code', encryptedData: 'x', iv: 'y' } }
    // `toEqual` also rules out extra members, so the full number cannot slip into the reply beside
    // the masked one. The mask keeps the first three and the last four digits.
    expect(await post(app, token, '/mini/getWechatPhone', body)).toEqual({ code: 200, msg: '成功', data: { phoneNumber: '138****0003' } })
    expect((await post(app, '', '/mini/getWechatPhone', body)).code).toBe(402)
  })
})

describe('finding lawyers', () => {
  // Field 0 is a real field although it is falsy: `caseType: 0` must find lawyers 1 and 2, while
  // an empty body finds all five. `%` would match any name if it reached a SQL `LIKE` unescaped,
  // so it is expected to find nobody.
  it.each([
    { what: 'a name', body: { keyword: '婉清' }, ids: [2] },
    { what: 'a law firm', body: { keyword: '衡正' }, ids: [1] },
    { what: 'a field', body: { caseType: 0 }, ids: [1, 2] },
    { what: 'a field and a region', body: { caseType: 0, region: '上海' }, ids: [2] },
    { what: 'nothing', body: {}, ids: [1, 2, 3, 4, 5] },
    { what: 'a wildcard, as a plain character', body: { keyword: '%' }, ids: [] },
    { what: 'a field no lawyer has', body: { caseType: 12 }, ids: [] },
  ])('by $what', async ({ body, ids }) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await post<{ content: { id: number }[]; last: boolean }>(app, token, '/lawyer/searchLawyer?page=0', body)
    expect(r.code).toBe(200)
    // `sort()` without a comparator orders numbers as text, which is right for ids below 10; 10
    // would come before 2.
    expect(r.data.content.map((l) => l.id).sort()).toEqual(ids)
    expect(r.data.last).toBe(true)
  })

  it('lists nearby lawyers by distance, then those of the region; a broken position is refused', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    type Near = { id: number; distance: number | null }
    // The position and the region point to different places. Lawyer 2 is found by distance and
    // comes first; 3 and 4 follow because of the region, with `null` as their distance.
    const inShanghai = await get<Near[]>(app, token, '/index/recommendNearbyLawyer?region=广东&longitude=121.47&latitude=31.23')
    // 张明远 in Beijing gave his position too, but is far away
    expect(inShanghai.data.map((l) => l.id)).toEqual([2, 3, 4])
    expect(inShanghai.data[0].distance).toBeLessThan(5)
    expect(inShanghai.data[1].distance).toBeNull()
    // Two blank coordinates mean that no position was given, and the region alone decides. That
    // differs from the broken positions below: a longitude of 200 lies outside the range up to
    // 180, and a longitude without a latitude is refused too.
    const noPosition = await get<Near[]>(app, token, `/index/recommendNearbyLawyer?region=${encodeURIComponent('浙江')}&longitude=&latitude=`)
    expect(noPosition.data.map((l) => l.id)).toEqual([5])
    expect(await get(app, token, '/index/recommendNearbyLawyer?region=&longitude=200&latitude=31')).toMatchObject({ code: 400, msg: '位置参数错误' })
    expect((await get(app, token, '/index/recommendNearbyLawyer?region=&longitude=121')).code).toBe(400)
  })

  it('lists the lawyers one follows, and none for a number the world has never seen', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const mine = await get<{ content: { id: number }[] }>(app, token, '/myFollow/listMyFollow?page=0')
    expect(mine.data.content.map((l) => l.id).sort()).toEqual([1, 2])
    // Signing in with an unknown number creates the account, so this user exists but follows
    // nobody.
    const stranger = await login(app, NEW_PHONE)
    expect((await get<{ content: unknown[] }>(app, stranger, '/myFollow/listMyFollow?page=0')).data.content).toEqual([])
  })

  it("gives a lawyer his own record, licence data included, and refuses anyone who is none", async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const r = await post<{ id: number; practiceNo: string; phone: string }>(app, token, '/lawyer/lawyerData', {})
    expect(r.data).toMatchObject({ id: DEMO.lawyer.lawyerId, practiceNo: '11101201210000001', phone: DEMO.lawyer.phone })
    expect(await post(app, await login(app, DEMO.client.phone), '/lawyer/lawyerData', {})).toMatchObject({ code: 400, msg: '您还不是律师' })
  })
})

describe('message subscriptions', () => {
  it('adds types, replaces the set, and refuses more than the platform has', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const update = (types: string, append: boolean) => get<string[]>(app, token, `/wechatMsgUses/updateSubscribeMessageType?subscribeMessageType=${types}&append=${append}`)
    expect((await update('ORDER,ANSWER', true)).data).toEqual(['ANSWER', 'ORDER'])
    // Appending merges: `ANSWER` is already there and `REWARD` is sent twice, yet each appears
    // once, in alphabetical order. With `append=false` the next call drops all three and keeps
    // `CHAT`.
    expect((await update('ANSWER,REWARD,REWARD', true)).data).toEqual(['ANSWER', 'ORDER', 'REWARD'])
    expect((await update('CHAT', false)).data).toEqual(['CHAT'])
    // Twenty new types on top of `CHAT` would make 21. The last call appends a type already
    // present to read the set back, and shows that the refused call stored none of the twenty.
    const many = Array.from({ length: 20 }, (_, i) => `T${i}`).join(',')
    expect(await update(many, true)).toMatchObject({ code: 400, msg: '订阅消息类型过多' })
    expect((await update('CHAT', true)).data).toEqual(['CHAT'])
  })
})

describe('questions', () => {
  it("gives a lawyer's answered questions under both groups' paths", async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const byAnswer = await get<{ content: { id: number }[] }>(app, token, '/answer/listMyAnswer?page=0&answerStatus=0')
    // Rules out that the two paths agree just because both lists are empty.
    expect(byAnswer.data.content.length).toBeGreaterThan(0)
    expect(await get(app, token, '/question/listMyAnswer?page=0&answerStatus=0')).toEqual(byAnswer)
  })

  it('lists the newest open questions of a field for the home screen', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    type Q = { questionType: number; questionStatus: string }
    const all = await get<Q[]>(app, token, '/index/listQuestion?questionType=')
    // `every` is true for an empty array, so the length has to be checked first, here and for the
    // single field.
    expect(all.data.length).toBeGreaterThan(0)
    expect(all.data.every((q) => q.questionStatus === 'NO_ANSWER')).toBe(true)
    const ofField = await get<Q[]>(app, token, `/index/listQuestion?questionType=${all.data[0].questionType}`)
    expect(ofField.data.length).toBeGreaterThan(0)
    expect(ofField.data.every((q) => q.questionType === all.data[0].questionType)).toBe(true)
  })
})

describe('orders without a service', () => {
  /** An answer of the demo lawyer to a question the demo client asked. */
  const answerToClient = (app: FastifyInstance) => one(app, `SELECT a.id FROM answers a JOIN questions q ON q.id = a.question_id
    WHERE a.lawyer_id = ? AND q.user_id = ? ORDER BY a.id`, DEMO.lawyer.lawyerId, DEMO.client.userId) as number

  it("a follow-up to an answer waits for its payment, then opens the asker's conversation with that lawyer", async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    // 100000 cents is 1000.00. The follow-up costs 19.9, that is 1990 cents, and leaves 98010.
    app.db.prepare('UPDATE users SET frozen_cents = 100000 WHERE id = ?').run(DEMO.client.userId)
    const r = await get<{ id: number; orderMoney: number }>(app, token, `/bizOrder/appendAskQuestion?answerId=${answerToClient(app)}`)
    expect(r.data.orderMoney).toBe(19.9)
    expect(one(app, 'SELECT order_status FROM biz_orders WHERE id = ?', r.data.id)).toBe('WAIT_PAY')
    expect((await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=1`)).code).toBe(200)
    expect(balanceOf(app, DEMO.client.userId)).toBe(100000 - 1990)
    // The inner join gives no row while the order has no conversation, so this one query shows the
    // new state, the link and both people in it.
    const paid = app.db.prepare('SELECT o.order_status, f.user_id, f.lawyer_id FROM biz_orders o JOIN friends f ON f.id = o.friend_id WHERE o.id = ?').get(r.data.id)
    expect(paid).toEqual({ order_status: 'COMMUNICATING', user_id: DEMO.client.userId, lawyer_id: DEMO.lawyer.lawyerId })
  })

  it('a follow-up is refused to anyone but the asker, and for a missing answer', async () => {
    const { app } = await signedIn(DEMO.client.phone)
    const answerId = answerToClient(app)
    // The lawyer who wrote the answer is refused as well. He gets the same message as for an id
    // that does not exist, so the reply does not tell whether there is such an answer.
    for (const phone of [DEMO.lawyer.phone, DEMO.lawyer2.phone, DEMO.plain.phone])
      expect(await get(app, await login(app, phone), `/bizOrder/appendAskQuestion?answerId=${answerId}`)).toMatchObject({ code: 400, msg: '回答不存在' })
    expect((await get(app, await login(app, DEMO.client.phone), '/bizOrder/appendAskQuestion?answerId=999999')).msg).toBe('回答不存在')
  })

  it('a consultation for all lawyers of a field is offered to them only once it is paid, and one of them grabs it', async () => {
    const { app, token } = await signedIn(NEW_PHONE)
    const body = { questionType: 4, questionDescription: '  公司拖欠三个月工资，怎么申请劳动仲裁？ ', address: '上海市' }
    const r = await post<{ id: number; orderMoney: number }>(app, token, '/bizOrder/addDispatchIMBizOrder', { imQuestion: body })
    expect(r.data.orderMoney).toBe(28)
    // No offers yet, and none after the failed payment below: they are written when the order is
    // paid, not when it is placed.
    expect(one(app, 'SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ?', r.data.id)).toBe(0)
    expect((await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=1`)).msg).toBe('余额不足')
    expect(one(app, 'SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ?', r.data.id)).toBe(0)

    const userId = one(app, 'SELECT id FROM users WHERE phone = ?', NEW_PHONE) as number
    // Exactly the price: 28 is 2800 cents. The new account could not pay before this.
    app.db.prepare('UPDATE users SET frozen_cents = 2800 WHERE id = ?').run(userId)
    const lawyer2 = await login(app, DEMO.lawyer2.phone)
    // The channel must be open before the payment, since the announcement is sent when the order
    // is paid. Waiting for the first frame makes sure that the connection stands.
    const channel = await connect(app, lawyer2)
    await channel.next('AFTER_CONNECTION_ESTABLISHED')
    expect((await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=1`)).code).toBe(200)
    await channel.next('FIND_LAWYER_NEW_BIZ_ORDER')
    channel.close()
    // 李婉清 serves field 4 (劳动工伤), 张明远 does not
    type Offer = { id: number; bizOrder: { id: number; imQuestion: { questionDescription: string } } }
    const offers = await get<Offer[]>(app, lawyer2, '/dispatchBizOrder/listMyDispatchBizOrder')
    const offer = offers.data.find((d) => d.bizOrder.id === r.data.id)!
    expect(offer.bizOrder.imQuestion.questionDescription).toBe('公司拖欠三个月工资，怎么申请劳动仲裁？')
    const lawyer = await login(app, DEMO.lawyer.phone)
    expect((await get<Offer[]>(app, lawyer, '/dispatchBizOrder/listMyDispatchBizOrder')).data.some((d) => d.bizOrder.id === r.data.id)).toBe(false)
    expect((await get(app, lawyer2, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer.id}&statusEnum=ENABLE`)).code).toBe(200)
  })

  it('a consultation for all lawyers paid through the cashier is announced to them when the sheet is confirmed', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await post<{ id: number }>(app, token, '/bizOrder/addDispatchIMBizOrder', { imQuestion: { questionType: 3, questionDescription: '朋友被刑事拘留了，家属能做什么？' } })
    const pay = await get<PaymentOrder>(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=WECHAT_APP_PAY&couponId=&multiple=1`)
    // Both lawyers listen before the confirmation, so the one who should hear nothing is observed
    // over the same time as the other.
    const [lawyer, lawyer2] = [await connect(app, await login(app, DEMO.lawyer.phone)), await connect(app, await login(app, DEMO.lawyer2.phone))]
    await Promise.all([lawyer.next('AFTER_CONNECTION_ESTABLISHED'), lawyer2.next('AFTER_CONNECTION_ESTABLISHED')])
    expect(one(app, 'SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ?', r.data.id)).toBe(0)
    expect((await get(app, token, `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`)).code).toBe(200)
    // field 3 (刑事辩护) is 张明远's alone
    await lawyer.next('FIND_LAWYER_NEW_BIZ_ORDER')
    // The frame awaited above shows that the announcement has gone out; before it, the absence of
    // a frame here would prove nothing.
    expect(lawyer2.frames.some((f) => f.sign === 'FIND_LAWYER_NEW_BIZ_ORDER')).toBe(false)
    expect(one(app, 'SELECT order_status FROM biz_orders WHERE id = ?', r.data.id)).toBe('WAIT_ACCEPT')
    lawyer.close()
    lawyer2.close()
  })

  it.each([
    { what: 'an empty question', body: { questionType: 4, questionDescription: '   ' }, msg: '请填写咨询问题' },
    { what: 'a field that does not exist', body: { questionType: 99, questionDescription: '工资被拖欠' }, msg: '问题类型错误' },
  ])('a consultation for all lawyers is refused for $what', async ({ body, msg }) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    // The count is compared before and after, because a refused question must not leave an order
    // behind. Three spaces count as empty.
    const before = one(app, 'SELECT COUNT(*) FROM biz_orders')
    expect(await post(app, token, '/bizOrder/addDispatchIMBizOrder', { imQuestion: body })).toMatchObject({ code: 400, msg })
    expect(one(app, 'SELECT COUNT(*) FROM biz_orders')).toBe(before)
  })
})

describe('coupons taken from a campaign', () => {
  it('a new user sees the running campaigns, takes one coupon of each once, and exchange-code campaigns stay closed', async () => {
    const { app, token } = await signedIn(NEW_PHONE)
    type Offer = { newUser: boolean; activityCouponList: { id: number }[] }
    const offer = await get<Offer>(app, token, '/activity/newUserActivity')
    expect(offer.data.newUser).toBe(true)
    // Campaign 4 is missing from the list because it needs an exchange code, as its refusal below
    // says. Once campaign 1 is taken it goes from the list too, leaving five.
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
    expect(one(app, 'SELECT COUNT(*) FROM coupons c JOIN users u ON u.id = c.user_id WHERE u.phone = ?', NEW_PHONE)).toBe(1)
  })

  it('refuses a campaign that is over, and offers nothing to a user who has paid before', async () => {
    const { app, token } = await signedIn(NEW_PHONE)
    // Moves the end into the past, so the campaign exists and is refused for its time, not as
    // unknown.
    app.db.prepare("UPDATE activity_coupons SET end_time = '2000-01-01 00:00:00' WHERE id = 2").run()
    expect(await get(app, token, '/activityCoupon/obtainCoupon?activityCouponId=2')).toMatchObject({ code: 400, msg: '不在活动时间内' })
    const client = await login(app, DEMO.client.phone)
    expect((await get(app, client, '/activity/newUserActivity')).data).toEqual({ newUser: false, activityCouponList: [] })
  })
})

describe('recharging the balance', () => {
  it('credits nothing until its payment is confirmed at the cashier, then once', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const before = balanceOf(app, DEMO.client.userId)
    const pay = await get<PaymentOrder>(app, token, '/rechargeLog/recharge?price=88.8')
    expect(pay.data.prepayId).toMatch(/^wx/)
    // 88.8 becomes 8880 cents, credited when the sheet is confirmed. A second confirm with the
    // same id and sign is refused and must leave the balance at `before + 8880`.
    expect(balanceOf(app, DEMO.client.userId)).toBe(before)
    expect((await get<{ body: string; amount: number }>(app, token, `/payStandIn/cashier?prepayId=${pay.data.prepayId}`)).data).toEqual({ body: '余额充值', amount: 88.8 })
    const confirm = `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`
    expect((await get(app, token, confirm)).code).toBe(200)
    expect(balanceOf(app, DEMO.client.userId)).toBe(before + 8880)
    expect(await get(app, token, confirm)).toMatchObject({ code: 400, msg: '该支付单已支付' })
    expect(balanceOf(app, DEMO.client.userId)).toBe(before + 8880)
    expect(one(app, "SELECT cents FROM flows WHERE user_id = ? AND remark = '余额充值（微信支付）'", DEMO.client.userId)).toBe(8880)
  })

  // Zero, a negative amount, three decimals, text, one cent above 50000 and nothing at all. `%j`
  // prints the value as JSON, so the empty one still shows in the test name.
  it.each(['0', '-5', '1.234', 'abc', '50000.01', ''])('refuses the amount %j', async (price) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    expect(await get(app, token, `/rechargeLog/recharge?price=${price}`)).toMatchObject({ code: 400 })
    expect(one(app, "SELECT COUNT(*) FROM recharge_logs WHERE status = 'WAIT'")).toBe(0)
  })
})

describe('the home switches', () => {
  it('offer the paid services', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    expect((await get(app, token, '/index/showStatus')).data).toEqual({ showStatus: true })
  })
})
