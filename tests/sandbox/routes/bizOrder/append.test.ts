/*
 * Follows two kinds of order that name no lawyer's service: a follow-up to an answer, and a
 * consultation offered to the lawyers of a field. Both start unpaid and take effect only when
 * payment goes through, either at once from the balance or later when the cashier's sheet is
 * confirmed. The tests set balances directly in the users table, in cents, and open message
 * channels to see which lawyer hears of an order. Each channel has to be open before the payment,
 * since that is what sends the announcement.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { PaymentOrder } from '../../../../src/api/schemas/common'
import { DEMO } from '../../../../server/seed'
import { balanceOf, connect, get, login, one, post, signedIn } from '../../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

const NEW_PHONE = '13900000077'

describe('orders without a service', () => {
  /** An answer of the demo lawyer to a question the demo client asked. */
  const answerToClient = (app: FastifyInstance) => one(app, `SELECT a.id FROM answers a JOIN questions q ON q.id = a.question_id
    WHERE a.lawyer_id = ? AND q.user_id = ? ORDER BY a.id`, DEMO.lawyer.lawyerId, DEMO.client.userId) as number

  it("a follow-up to an answer waits for its payment, then opens the asker's conversation with that lawyer", async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    // BALANCE payments draw on frozen_cents, whatever its name suggests. 100000 cents are 1000
    // yuan, so a follow-up at 19.9 yuan leaves 98010.
    app.db.prepare('UPDATE users SET frozen_cents = 100000 WHERE id = ?').run(DEMO.client.userId)
    const r = await get<{ id: number; orderMoney: number }>(app, token, `/bizOrder/appendAskQuestion?answerId=${answerToClient(app)}`)
    expect(r.data.orderMoney).toBe(19.9)
    expect(one(app, 'SELECT order_status FROM biz_orders WHERE id = ?', r.data.id)).toBe('WAIT_PAY')
    expect((await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=1`)).code).toBe(200)
    expect(balanceOf(app, DEMO.client.userId)).toBe(100000 - 1990)
    // The join finds a row only if the order points to an existing conversation, so this also
    // proves that paying created or linked one.
    const paid = app.db.prepare('SELECT o.order_status, f.user_id, f.lawyer_id FROM biz_orders o JOIN friends f ON f.id = o.friend_id WHERE o.id = ?').get(r.data.id)
    expect(paid).toEqual({ order_status: 'COMMUNICATING', user_id: DEMO.client.userId, lawyer_id: DEMO.lawyer.lawyerId })
  })

  it('a follow-up is refused to anyone but the asker, and for a missing answer', async () => {
    const { app } = await signedIn(DEMO.client.phone)
    const answerId = answerToClient(app)
    // Even the lawyer who wrote the answer is refused. Someone else's answer gives the same
    // message as a missing one, so the caller cannot tell the two apart.
    for (const phone of [DEMO.lawyer.phone, DEMO.lawyer2.phone, DEMO.plain.phone])
      expect(await get(app, await login(app, phone), `/bizOrder/appendAskQuestion?answerId=${answerId}`)).toMatchObject({ code: 400, msg: '回答不存在' })
    expect((await get(app, await login(app, DEMO.client.phone), '/bizOrder/appendAskQuestion?answerId=999999')).msg).toBe('回答不存在')
  })

  it('a consultation for all lawyers of a field is offered to them only once it is paid, and one of them grabs it', async () => {
    const { app, token } = await signedIn(NEW_PHONE)
    // The blanks around the description are deliberate: the offer read further down must show the
    // text without them.
    const body = { questionType: 4, questionDescription: '  公司拖欠三个月工资，怎么申请劳动仲裁？ ', address: '上海市' }
    const r = await post<{ id: number; orderMoney: number }>(app, token, '/bizOrder/addDispatchIMBizOrder', { imQuestion: body })
    expect(r.data.orderMoney).toBe(28)
    // No offer may exist before payment. This is checked after placing the order and again after a
    // payment that fails for lack of money.
    expect(one(app, 'SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ?', r.data.id)).toBe(0)
    expect((await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=1`)).msg).toBe('余额不足')
    expect(one(app, 'SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ?', r.data.id)).toBe(0)

    const userId = one(app, 'SELECT id FROM users WHERE phone = ?', NEW_PHONE) as number
    // Exactly the price: 28 yuan are 2800 cents, so a balance equal to the price must be enough.
    app.db.prepare('UPDATE users SET frozen_cents = 2800 WHERE id = ?').run(userId)
    const lawyer2 = await login(app, DEMO.lawyer2.phone)
    const channel = await connect(app, lawyer2)
    // Waits until the channel is established before paying; otherwise the announcement could go
    // out before anyone is listening.
    await channel.next('AFTER_CONNECTION_ESTABLISHED')
    expect((await get(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=BALANCE&couponId=&multiple=1`)).code).toBe(200)
    await channel.next('FIND_LAWYER_NEW_BIZ_ORDER')
    channel.close()
    // 李婉清 serves field 4 (劳动工伤), 张明远 does not
    type Offer = { id: number; bizOrder: { id: number; imQuestion: { questionDescription: string } } }
    const offers = await get<Offer[]>(app, lawyer2, '/dispatchBizOrder/listMyDispatchBizOrder')
    // Searches by order id because the lawyer may have other offers waiting.
    const offer = offers.data.find((d) => d.bizOrder.id === r.data.id)!
    expect(offer.bizOrder.imQuestion.questionDescription).toBe('公司拖欠三个月工资，怎么申请劳动仲裁？')
    const lawyer = await login(app, DEMO.lawyer.phone)
    expect((await get<Offer[]>(app, lawyer, '/dispatchBizOrder/listMyDispatchBizOrder')).data.some((d) => d.bizOrder.id === r.data.id)).toBe(false)
    // The lawyer answers with the id of the offer, not of the order; ENABLE accepts it.
    expect((await get(app, lawyer2, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer.id}&statusEnum=ENABLE`)).code).toBe(200)
  })

  it('a consultation for all lawyers paid through the cashier is announced to them when the sheet is confirmed', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await post<{ id: number }>(app, token, '/bizOrder/addDispatchIMBizOrder', { imQuestion: { questionType: 3, questionDescription: '朋友被刑事拘留了，家属能做什么？' } })
    // With this way of paying the request only hands back a prepayId and a sign. The order stays
    // unpaid until both are sent to the confirm endpoint, so the offer count below is still 0.
    const pay = await get<PaymentOrder>(app, token, `/bizOrder/payBizOrder?bizOrderId=${r.data.id}&payWay=WECHAT_APP_PAY&couponId=&multiple=1`)
    const [lawyer, lawyer2] = [await connect(app, await login(app, DEMO.lawyer.phone)), await connect(app, await login(app, DEMO.lawyer2.phone))]
    await Promise.all([lawyer.next('AFTER_CONNECTION_ESTABLISHED'), lawyer2.next('AFTER_CONNECTION_ESTABLISHED')])
    expect(one(app, 'SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ?', r.data.id)).toBe(0)
    expect((await get(app, token, `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`)).code).toBe(200)
    // field 3 (刑事辩护) is 张明远's alone
    await lawyer.next('FIND_LAWYER_NEW_BIZ_ORDER')
    // Looked at only after the other lawyer's frame has arrived, because an earlier look would
    // find nothing whether or not one was sent.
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
    // The count over all orders shows that a refused consultation leaves no half-made order
    // behind.
    const before = one(app, 'SELECT COUNT(*) FROM biz_orders')
    expect(await post(app, token, '/bizOrder/addDispatchIMBizOrder', { imQuestion: body })).toMatchObject({ code: 400, msg })
    expect(one(app, 'SELECT COUNT(*) FROM biz_orders')).toBe(before)
  })
})
