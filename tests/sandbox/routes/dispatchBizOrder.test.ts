/*
 * Checks how an order offered to several lawyers is listed, taken by one of them and closed to the
 * others. The tests pick a waiting order from the demo data, find the offer row belonging to a
 * given lawyer, and send that offer's id with the lawyer's token to the resolve route. They then
 * read the database, the message history or an open channel to see what the grab caused. A
 * successful grab sets the handling lawyer, moves the order to COMMUNICATING and opens one
 * conversation starting with the client's question. Two tests send competing grabs together.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { DispatchedOrder } from '../../../src/api/schemas/dispatchBizOrder'
import type { MessageRecord } from '../../../src/api/schemas/messageRecord'
import { minutesFrom } from '../../../server/db/time'
import { DEMO } from '../../../server/seed'
import { build, connect, get, login, one, orderIdWhere, signedIn } from '../helper'
import { both, rounds } from '../races'

/**
 * The loser's message is compared in full, including its ASCII comma.
 */
const LATE = '您来晚了,该订单已经被其他律师抢走了'

/** The dispatch offer of one order to one lawyer. */
function offerOf(app: FastifyInstance, bizOrderId: number, lawyerId: number): number {
  // An offer belongs to one order and one lawyer, so two lawyers grabbing the same order send
  // different ids. The cast is not a check: if no row matches, the value is undefined, so callers
  // must pick an order that was offered to that lawyer.
  return app.db.prepare('SELECT id FROM dispatch_biz_orders WHERE biz_order_id = ? AND lawyer_id = ?').pluck().get(bizOrderId, lawyerId) as number
}

describe('dispatched orders', () => {
  const offers = async (app: FastifyInstance, token: string) => (await get<DispatchedOrder[]>(app, token, '/dispatchBizOrder/listMyDispatchBizOrder')).data
  // Takes the order behind an offer. The id must be the offer's, not the order's, and it has to
  // belong to the lawyer whose token is sent.
  const grab = (app: FastifyInstance, token: string, dispatchId: number) =>
    get(app, token, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${dispatchId}&statusEnum=ENABLE`)

  it('lists only the offers the lawyer can still take, newest first, with the order and its question', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const list = await offers(app, token)
    // Without this the loop below would pass on an empty list.
    expect(list.length).toBeGreaterThan(0)
    for (const d of list) {
      expect(d).toMatchObject({ statusEnum: 'ENABLE', lawyer: null, bizOrder: { productType_: '图文语音', orderStatus_: '等待接单' } })
      expect(d.bizOrder.imQuestion?.questionDescription).not.toBe('')
    }
    const dates = list.map((d) => d.createDate)
    // The list is copied before sorting because sort() works in place and would reorder the very
    // array being checked.
    expect(dates).toEqual([...dates].sort().reverse())
    // the demo world's order the second lawyer already holds is offered to the first no more
    const held = app.db.prepare("SELECT d.id FROM dispatch_biz_orders d JOIN biz_orders o ON o.id = d.biz_order_id WHERE d.lawyer_id = 1 AND o.handle_lawyer_id IS NOT NULL").pluck().all()
    // Makes sure the demo data really contains such an order, so that the comparison below has
    // something to compare.
    expect(held.length).toBeGreaterThan(0)
    expect(list.map((d) => d.id)).not.toEqual(expect.arrayContaining(held))
  })

  // The two rows differ in who takes the order. In both, it is the first lawyer's list that is
  // watched.
  it.each([
    { who: 'he himself', grabber: DEMO.lawyer },
    { who: 'another lawyer', grabber: DEMO.lawyer2 },
  ])('drops an offer from the list once $who holds the order', async ({ grabber }) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Compares object identity, which works because the table holds the DEMO objects themselves.
    // When the grabber is the first lawyer, his existing token is reused.
    const other = grabber === DEMO.lawyer ? token : await login(app, grabber.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 0")
    const mine = offerOf(app, bizOrderId, DEMO.lawyer.lawyerId)
    // The offer must be visible beforehand, or its absence at the end would prove nothing.
    expect((await offers(app, token)).map((d) => d.id)).toContain(mine)
    // The grab uses the grabber's own offer. In the second row the first lawyer's offer row is
    // never sent, yet it must vanish from his list.
    expect((await grab(app, other, offerOf(app, bizOrderId, grabber.lawyerId))).code).toBe(200)
    expect((await offers(app, token)).map((d) => d.id)).not.toContain(mine)
  })

  it('opens the grabbed conversation with the client\'s question as its first message', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 3")
    const question = app.db.prepare('SELECT question_description FROM biz_orders WHERE id = ?').pluck().get(bizOrderId)
    expect((await grab(app, token, offerOf(app, bizOrderId, DEMO.lawyer.lawyerId))).code).toBe(200)
    // Read after the grab, because the conversation is opened by it and the order then points to
    // it through friend_id.
    const { friend_id: friendId, pay_user_id: client } = app.db.prepare('SELECT friend_id, pay_user_id FROM biz_orders WHERE id = ?').get(bizOrderId) as { friend_id: number; pay_user_id: number }
    const history = await get<MessageRecord[]>(app, token, `/messageRecord/listMessageRecordFromMessageRecordId?createDate=${encodeURIComponent(minutesFrom(1))}&friendId=${friendId}`)
    expect(history.data).toHaveLength(1)
    expect(history.data[0]).toMatchObject({ fromUserId: client, toUserId: DEMO.lawyer.userId, msgType: 'TEXT', content: question })
    // he has not read it yet: the conversation list counts it
    const news = await get<{ id: number; messageRecordList: unknown[] }[]>(app, token, '/friend/listFriendAndNewMessageRecord?page=0')
    expect(news.data.find((f) => f.id === friendId)?.messageRecordList).toHaveLength(1)
  })

  it('opens the demo world\'s grabbed conversations with their client\'s question', async () => {
    const app = await build()
    // EXISTS keeps the orders that went through dispatch and returns each once. A join would
    // repeat an order for every lawyer it was offered to.
    const grabbed = app.db.prepare(`SELECT o.friend_id, o.pay_user_id, o.question_description FROM biz_orders o
      WHERE o.friend_id IS NOT NULL AND EXISTS (SELECT 1 FROM dispatch_biz_orders d WHERE d.biz_order_id = o.id)`).all() as { friend_id: number; pay_user_id: number; question_description: string }[]
    expect(grabbed.length).toBeGreaterThan(0)
    for (const g of grabbed) {
      // The id breaks ties between messages with the same create_date, so "first" is well defined.
      const first = app.db.prepare('SELECT from_user_id, msg_type, content FROM message_records WHERE friend_id = ? ORDER BY create_date, id LIMIT 1').get(g.friend_id)
      expect(first).toEqual({ from_user_id: g.pay_user_id, msg_type: 'TEXT', content: g.question_description })
    }
  })

  it('gives an order grabbed by two lawyers at once to exactly one, who gets the conversation', async () => {
    const app = await build()
    const [t1, t2] = [await login(app, DEMO.lawyer.phone), await login(app, DEMO.lawyer2.phone)]
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 0")
    const offers = [offerOf(app, bizOrderId, 1), offerOf(app, bizOrderId, 2)]
    // Both requests are started before either is awaited, so neither test code nor reply order
    // decides who is first.
    const replies = await Promise.all([
      get(app, t1, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offers[0]}&statusEnum=ENABLE`),
      get(app, t2, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offers[1]}&statusEnum=ENABLE`),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    const loser = replies.find((r) => r.code === 400)!
    expect(loser.msg).toBe(LATE)
    // Promise.all returns replies in the order of the requests, so a 200 at index 0 means lawyer 1
    // won; otherwise it was lawyer 2.
    const winner = replies[0].code === 200 ? 1 : 2
    const order = app.db.prepare('SELECT handle_lawyer_id, order_status, friend_id FROM biz_orders WHERE id = ?').get(bizOrderId) as Record<string, unknown>
    expect(order).toMatchObject({ handle_lawyer_id: winner, order_status: 'COMMUNICATING' })
    const friend = app.db.prepare('SELECT user_id, lawyer_id, enable, remain_count FROM friends WHERE id = ?').get(order.friend_id) as Record<string, unknown>
    // The conversation joins the client with the winning lawyer, is enabled, and starts with 10
    // remaining.
    expect(friend).toEqual({ user_id: DEMO.client.userId, lawyer_id: winner, enable: 1, remain_count: 10 })
    // No offer of this order may stay open, which covers the loser's row as well as the winner's.
    expect(app.db.prepare("SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ? AND status_enum = 'ENABLE'").pluck().get(bizOrderId)).toBe(0)
    expect(app.db.prepare('SELECT COUNT(*) FROM friends WHERE biz_order_id = ?').pluck().get(bizOrderId)).toBe(1)
  })

  it('tells a lawyer who grabs again that the order is already his', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 3")
    const url = `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offerOf(app, bizOrderId, 1)}&statusEnum=ENABLE`
    expect((await get(app, token, url)).code).toBe(200)
    // The identical request is repeated, and the holder gets his own message instead of the one
    // for lawyers who came too late.
    expect(await get(app, token, url)).toMatchObject({ code: 400, msg: '您已是该咨询订单处理律师' })
  })

  it('refuses a lawyer the order was not offered to', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 4")
    // The offer id is real but belongs to lawyer 2, while the token is the first lawyer's. The
    // route has to compare the two, and it answers as if there were no such order.
    const r = await get(app, token, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offerOf(app, bizOrderId, 2)}&statusEnum=ENABLE`)
    expect(r).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(app.db.prepare('SELECT handle_lawyer_id FROM biz_orders WHERE id = ?').pluck().get(bizOrderId)).toBeNull()
  })

  it('tells every open channel, the other lawyer among them, that the order was taken', async () => {
    const app = await build()
    const [t1, t2] = [await login(app, DEMO.lawyer.phone), await login(app, DEMO.lawyer2.phone)]
    // The channel has to be open before the grab, since the test is about channels open at that
    // moment.
    const other = await connect(app, t2)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 0")
    await get(app, t1, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offerOf(app, bizOrderId, 1)}&statusEnum=ENABLE`)
    // The order was chosen by the number 0 in question_type, but the broadcast carries the field's
    // Chinese label.
    expect(await other.next('BROADCAST_MESSAGE')).toMatchObject({ broadcastMessageType: 'BIZ_ORDER', lawyerId: DEMO.lawyer.lawyerId, caseType: '婚姻家事' })
  })
})

describe('races', () => {
  it('gives an order two lawyers grab at the same instant to exactly one of them', async () => {
    await rounds([DEMO.lawyer.phone, DEMO.lawyer2.phone], async (app, tokens) => {
      // Requires exactly two open offers on a waiting order, so that both lawyers have something
      // to grab. Ordering by id makes the choice repeatable.
      const order = one(app, "SELECT o.id FROM biz_orders o WHERE o.order_status = 'WAIT_ACCEPT' AND (SELECT COUNT(*) FROM dispatch_biz_orders d WHERE d.biz_order_id = o.id AND d.status_enum = 'ENABLE') = 2 ORDER BY o.id")
      const offer = (lawyerId: number) => one(app, 'SELECT id FROM dispatch_biz_orders WHERE biz_order_id = ? AND lawyer_id = ?', order, lawyerId)
      const answers = await both(app, [
        [tokens[0], `/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer(DEMO.lawyer.lawyerId)}&statusEnum=ENABLE`],
        [tokens[1], `/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer(DEMO.lawyer2.lawyerId)}&statusEnum=ENABLE`],
      ])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      // The winner is worked out from the position of the 200 reply, then compared with the lawyer
      // stored on the order. This catches a reply of success sent to one lawyer while the order
      // went to the other.
      const winner = answers[0].code === 200 ? DEMO.lawyer.lawyerId : DEMO.lawyer2.lawyerId
      expect(one(app, 'SELECT handle_lawyer_id FROM biz_orders WHERE id = ?', order)).toBe(winner)
      expect(one(app, 'SELECT COUNT(*) FROM friends WHERE biz_order_id = ?', order)).toBe(1)
    })
  }, 60_000)
})
