/*
 * Covers package prices, handing a running consultation to another lawyer, and ordering
 * consultations by message or telephone. Prices are first checked on the pure function and then
 * again through the orders that use it, in cents in the database and in yuan in the replies.
 * Consultations come from a shared fixture whose defaults each test overrides as needed, for
 * instance to let the time run out. A transfer needs an offer to the new lawyer first, so its
 * tests make that offer before calling the endpoint.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { packageCents } from '../../../../src/domain/packages'
import { findFriend } from '../../../../server/repos/friends'
import { offerTransfer } from '../../../../server/repos/consultations'
import { build, call, connect, login } from '../../helper'
import { CLIENT, consultation, friendRow, LAWYER, STRANGER } from '../../chatFixtures'

const LAWYER2 = { phone: '13800000002', userId: 2, lawyerId: 2 }

/**
 * Gives the raw database row with its column names and amounts in cents. The cast hides that an
 * unknown id yields undefined.
 */
function order(app: FastifyInstance, id: number) {
  return app.db.prepare('SELECT * FROM biz_orders WHERE id = ?').get(id) as Record<string, unknown>
}

describe('package prices', () => {
  // The message prices for two units all fit one and a half times the base, cut to whole yuan,
  // less 6: 49.90 gives 74.85, then 74, then 68. Calls cost the full sum less 16 yuan for two
  // units and 26 for three. At 5 yuan a unit, three calls come to 15 less 26, and the price stops
  // at 0.
  it.each([
    ['IM', 3000, 1, 3000],
    ['IM', 3000, 2, 3900],
    ['IM', 4990, 2, 6800],
    ['IM', 3000, 3, 5000],
    ['CALL', 5000, 1, 5000],
    ['CALL', 5000, 2, 8400],
    ['CALL', 5000, 3, 12400],
    ['CALL', 500, 3, 0],
  ] as const)('%s at %i cents for %i units costs %i cents', (kind, base, multiple, cents) => {
    expect(packageCents(kind, base, multiple)).toBe(cents)
  })
})

describe('transferIMBizOrder', () => {
  async function offered(app: FastifyInstance, o = {}) {
    // Four messages are left by default, and the spread comes last so that a test can override
    // this or any other setting.
    const c = consultation(app, { remain: 4, ...o })
    // Only a lawyer who has been offered can take over, so the offer must be recorded before the
    // transfer is requested.
    offerTransfer(app.db, findFriend(app.db, c.friendId)!, LAWYER2.lawyerId, new Date())
    return c
  }
  const transfer = (app: FastifyInstance, token: string, friendId: number, lawyerId = LAWYER2.lawyerId) =>
    call<number>(app, token, 'GET', `/api/bizOrder/transferIMBizOrder?friendId=${friendId}&lawyerId=${lawyerId}&isSingle=1`)

  it('moves the consultation with its remaining messages and time to the offered lawyer', async () => {
    const app = await build()
    // Both lawyers connect before the transfer, so that neither can miss the system message it
    // sends.
    const oldLawyer = await connect(app, await login(app, LAWYER.phone))
    const newLawyer = await connect(app, await login(app, LAWYER2.phone))
    const { friendId, orderId } = await offered(app)
    // Read beforehand to show that the new conversation inherits the old end and the client gains
    // no extra time.
    const before = app.db.prepare('SELECT end_date FROM friends WHERE id = ?').pluck().get(friendId)

    const r = await transfer(app, await login(app, CLIENT.phone), friendId)
    expect(r.code).toBe(200)
    // The reply's data is the id of a new conversation; the lawyer is not swapped in the old one.
    // The new row takes over the 4 remaining of 10 messages, while the old row is switched off
    // with 0 left, so the messages cannot be used twice.
    const moved = app.db.prepare('SELECT * FROM friends WHERE id = ?').get(r.data) as Record<string, unknown>
    expect(moved).toMatchObject({ user_id: CLIENT.userId, lawyer_id: LAWYER2.lawyerId, enable: 1, remain_count: 4, count: 10, end_date: before, biz_order_id: orderId })
    expect(friendRow(app, friendId)).toMatchObject({ enable: 0, remain_count: 0 })
    // The order itself stays the same and only changes its lawyer and conversation, so the client
    // does not pay again.
    expect(order(app, orderId)).toMatchObject({ handle_lawyer_id: LAWYER2.lawyerId, friend_id: r.data })
    // Each lawyer is told within his own conversation: the new one under the new id, the old one
    // under the id he already knows.
    expect((await newLawyer.next('IM')).data).toMatchObject({ friendId: r.data, msgType: 'SYS' })
    expect((await oldLawyer.next('IM')).data).toMatchObject({ friendId, msgType: 'SYS' })
  })

  it.each([
    { why: 'a lawyer he was not offered', lawyerId: 3, msg: '该律师不在转单推荐中' },
    { why: 'an ended consultation', o: { endsIn: -1 }, msg: '当前订单已结束' },
    { why: 'the lawyer of the conversation', phone: LAWYER.phone, msg: '会话不存在' },
    { why: 'a stranger', phone: STRANGER.phone, msg: '会话不存在' },
  ])('refuses $why', async ({ lawyerId, o, phone, msg }) => {
    const app = await build()
    const { friendId } = await offered(app, o)
    // A row that sets no phone acts as the client. An undefined lawyerId makes the helper fall
    // back to the offered lawyer, so each row changes just the one thing it is about.
    const r = await transfer(app, await login(app, phone ?? CLIENT.phone), friendId, lawyerId)
    expect(r).toMatchObject({ code: 400, msg })
    expect(friendRow(app, friendId).lawyer_id).toBe(LAWYER.lawyerId)
  })
})

describe('addIMQuestionOrder', () => {
  // The service and the number of units travel in the query string, the question in the JSON body.
  const add = (app: FastifyInstance, token: string, query: string, imQuestion: Record<string, unknown>) =>
    call<Record<string, unknown>>(app, token, 'POST', `/api/bizOrder/addIMQuestionOrder?${query}`, { imQuestion })

  it("continues an ended consultation at the lawyer's own price, for its conversation and question", async () => {
    const app = await build()
    // A negative endsIn puts the end of the consultation in the past, which a continuation
    // requires.
    const ended = consultation(app, { lawyerId: LAWYER2.lawyerId, endsIn: -1 })
    // No question text is sent and topicId is empty: the order takes its description from the
    // ended consultation and its price from the lawyer's default service.
    const r = await add(app, await login(app, CLIENT.phone), 'topicId=&multiple=1', { lawyerId: LAWYER2.lawyerId, ifContinueAsk: true })
    expect(r.code).toBe(200)
    // 李婉清's default service costs 39 yuan for text and voice.
    expect(r.data).toMatchObject({ orderMoney: 39, productType_: '图文语音', orderStatus_: '待支付', lawyerId: LAWYER2.lawyerId, friendId: ended.friendId })
    expect(order(app, r.data.id as number)).toMatchObject({ pay_user_id: CLIENT.userId, order_cents: 3900, question_description: '测试咨询的问题描述' })
  })

  // The first row gives the stranger a running consultation with this lawyer. The second sets up
  // nothing and relies on there being no earlier one between the two.
  it.each([
    { why: 'while the consultation still runs', setup: (app: FastifyInstance) => consultation(app, { clientUserId: STRANGER.userId, lawyerId: LAWYER2.lawyerId }), msg: '当前咨询尚未结束' },
    { why: 'without an earlier consultation', setup: () => {}, msg: '没有可继续的咨询' },
  ])('refuses a continuation $why', async ({ setup, msg }) => {
    const app = await build()
    setup(app)
    const r = await add(app, await login(app, STRANGER.phone), 'topicId=&multiple=1', { lawyerId: LAWYER2.lawyerId, ifContinueAsk: true })
    expect(r).toMatchObject({ code: 400, msg })
  })

  it("orders a lawyer's service with the client's question, priced by its units", async () => {
    const app = await build()
    // The reply must repeat this field and description, which shows that a new order keeps the
    // client's own question instead of an earlier one.
    const question = { address: '广东省 · 深圳市', anonymousStatus: false, lawyerId: LAWYER.lawyerId, questionType: 3, questionDescription: '朋友涉嫌帮信罪，想了解如何辩护。' }
    const r = await add(app, await login(app, CLIENT.phone), 'topicId=2&multiple=2', question)
    // 刑事辩护咨询 at 99 yuan: two units cost 148 - 6.
    expect(r.data).toMatchObject({ orderMoney: 142, lawyerId: LAWYER.lawyerId, multiple: 2, imQuestion: { questionType: 3, questionDescription: question.questionDescription } })
  })

  // Apart from the fault it is named for, each row is meant to be valid. Rows without a message
  // fix only the code 400.
  it.each([
    { why: 'no question', query: 'topicId=2', q: { questionType: 3, questionDescription: '   ' } },
    { why: 'an unknown field', query: 'topicId=2', q: { questionType: 99, questionDescription: '一个足够长的问题描述文字' }, msg: '问题类型错误' },
    { why: 'a service of another lawyer', query: 'topicId=5', q: { lawyerId: 1, questionType: 3, questionDescription: '一个足够长的问题描述文字' }, msg: '服务与律师不符' },
    { why: 'a withdrawn service', query: 'topicId=4', q: { questionType: 3, questionDescription: '一个足够长的问题描述文字' }, msg: '该服务暂不可购买' },
    // without a lawyer either, the platform dispatches it (repos/dispatch.test.ts)
    { why: 'a lawyer but no service', query: 'topicId=', q: { lawyerId: 1, questionType: 3, questionDescription: '一个足够长的问题描述文字' }, msg: '请选择服务' },
    { why: 'four units', query: 'topicId=2&multiple=4', q: { questionType: 3, questionDescription: '一个足够长的问题描述文字' } },
    { why: 'a huge question', query: 'topicId=2', q: { questionType: 3, questionDescription: '长'.repeat(2001) } },
  ])('refuses an order with $why', async ({ query, q, msg }) => {
    const app = await build()
    const r = await add(app, await login(app, CLIENT.phone), query, q)
    expect(r.code).toBe(400)
    if (msg) expect(r.msg).toBe(msg)
  })
})

describe('addCallOrder', () => {
  // Unlike the order by message, this endpoint replies with the bare order id, so the tests read
  // the stored row to see the price.
  const add = (app: FastifyInstance, token: string, query: string) => call<number>(app, token, 'GET', `/api/bizOrder/addCallOrder?${query}`)

  it('orders a telephone consultation of the chosen length at the package price', async () => {
    const app = await build()
    const r = await add(app, await login(app, CLIENT.phone), 'lawyerId=1&topicId=1&multiple=3')
    // Three units at 99 yuan are 29700 cents; the 2600 taken off for three units leaves 27100.
    expect(order(app, r.data)).toMatchObject({ product_type: 'CALL', order_status: 'WAIT_PAY', pay_user_id: CLIENT.userId, handle_lawyer_id: 1, multiple: 3, order_cents: 3 * 9900 - 2600 })
  })

  it("takes the lawyer's own service when none is named", async () => {
    const app = await build()
    // With topicId left out, the service is looked up from the lawyer. One unit carries no
    // reduction, so the plain price is stored.
    const r = await add(app, await login(app, CLIENT.phone), 'lawyerId=2&multiple=1')
    // 李婉清's default service: calls at 59 yuan.
    expect(order(app, r.data)).toMatchObject({ topic_id: 5, order_cents: 5900 })
  })

  // Another lawyer's service and one without calls give the same message. The third row signs in
  // as lawyer 1 and orders from himself. A unit is a quarter of an hour, and four of them are
  // refused where three are accepted above.
  it.each([
    { why: 'a service of another lawyer', query: 'lawyerId=1&topicId=5&multiple=1', phone: CLIENT.phone, msg: '该律师暂未开通电话咨询' },
    { why: 'a service without calls', query: 'lawyerId=1&topicId=4&multiple=1', phone: CLIENT.phone, msg: '该律师暂未开通电话咨询' },
    { why: 'a call with himself', query: 'lawyerId=1&topicId=1&multiple=1', phone: LAWYER.phone, msg: '不能向自己下单' },
    { why: 'four quarter hours', query: 'lawyerId=1&topicId=1&multiple=4', phone: CLIENT.phone },
  ])('refuses $why', async ({ query, phone, msg }) => {
    const app = await build()
    const r = await add(app, await login(app, phone), query)
    expect(r.code).toBe(400)
    if (msg) expect(r.msg).toBe(msg)
  })
})
