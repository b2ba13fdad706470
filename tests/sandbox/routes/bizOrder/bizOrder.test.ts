import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Order } from '../../../../src/api/schemas/bizOrder'
import type { Page } from '../../../../src/api/schemas/common'
import type { DispatchedOrder } from '../../../../src/api/schemas/dispatchBizOrder'
import type { HomeContent } from '../../../../src/api/schemas/indexApi'
import type { MessageRecord } from '../../../../src/api/schemas/messageRecord'
import { minutesFrom } from '../../../../server/db/time'
import { DEMO } from '../../../../server/seed'
import { insertAnswerOrder, insertQuestionOrder } from '../../../../server/repos/orders'
import { createDispatchedOrder } from '../../../../server/repos/dispatch'
import { build, call, connect, login } from '../../helper'

const LATE = '您来晚了,该订单已经被其他律师抢走了'

async function signedIn(phone: string) {
  const app = await build()
  return { app, token: await login(app, phone) }
}

const get = <T>(app: FastifyInstance, token: string, url: string) => call<T>(app, token, 'GET', `/api${url}`)

function orderIdWhere(app: FastifyInstance, where: string, ...args: unknown[]): number {
  const order = /ORDER BY/.test(where) ? `${where}, id` : `${where} ORDER BY id`
  return app.db.prepare(`SELECT id FROM biz_orders WHERE ${order} LIMIT 1`).pluck().get(...args) as number
}

/** The dispatch offer of one order to one lawyer. */
function offerOf(app: FastifyInstance, bizOrderId: number, lawyerId: number): number {
  return app.db.prepare('SELECT id FROM dispatch_biz_orders WHERE biz_order_id = ? AND lawyer_id = ?').pluck().get(bizOrderId, lawyerId) as number
}

describe('order lists', () => {
  it('pages the orders a lawyer serves by 10, newest first, without unpaid ones', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const all = app.db.prepare("SELECT COUNT(*) FROM biz_orders WHERE handle_lawyer_id = 1 AND order_status <> 'WAIT_PAY'").pluck().get() as number
    const p0 = await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=0&status=0')
    const p1 = await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=1&status=0')
    expect(p0.data.content).toHaveLength(10)
    expect(p0.data.content.length + p1.data.content.length).toBe(Math.min(all, 20))
    const shown = [...p0.data.content, ...p1.data.content]
    expect(new Set(shown.map((o) => o.id)).size).toBe(shown.length)
    expect(shown.every((o) => o.handleLawyer?.id === DEMO.lawyer.lawyerId && o.orderStatus_ !== '待支付')).toBe(true)
    const dates = shown.map((o) => o.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it.each([
    [1, ['待支付', '等待接单', '交流中', '待服务']],
    [2, ['已完成', '已取消', '已拒绝', '已退款']],
  ])('filters the placed orders by state code %i', async (status, states) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await get<Page<Order>>(app, token, `/bizOrder/listOrder?page=0&status=${status}`)
    expect(r.data.content.length).toBeGreaterThan(0)
    for (const o of r.data.content) {
      expect(o.payUser.id).toBe(DEMO.client.userId)
      expect(states).toContain(o.orderStatus_)
    }
  })

  it('gives an order its members in yuan with the coupon price', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const r = await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=0&status=1')
    const withCoupon = r.data.content.find((o) => o.coupon)!
    expect(withCoupon).toMatchObject({ productType_: '图文语音', orderMoney: 49, payMoney: 39 })
    expect(withCoupon.payUser.nickName).not.toBe('')
  })

  it('gives an uncertified user no served orders and no dispatched ones', async () => {
    const { app, token } = await signedIn(DEMO.plain.phone)
    expect((await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=0&status=0')).data.content).toEqual([])
    expect((await get(app, token, '/dispatchBizOrder/listMyDispatchBizOrder')).data).toEqual([])
  })

  it.each([
    '/bizOrder/listOrder?page=0&status=3',
    '/bizOrder/listOrder?page=-1&status=0',
    '/bizOrder/listOrder?page=x&status=0',
    '/bizOrder/listMyServiceOrder?page=0&status=1%20OR%201=1',
  ])('refuses %s with code 400', async (url) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    expect((await get(app, token, url)).code).toBe(400)
  })

  it.each(['/bizOrder/listOrder?page=0&status=0', '/dispatchBizOrder/listMyDispatchBizOrder', '/index', '/third/getXPhone?bizOrderId=1'])(
    '%s needs a sign-in',
    async (url) => {
      const app = await build()
      expect((await get(app, '', url)).code).toBe(402)
    },
  )
})

describe('home content', () => {
  it('gives the home banners and the featured lawyers with their fields', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const r = await get<HomeContent>(app, token, '/index')
    expect(r.data.banner.map((b) => b.pageUrl)).toEqual(['pages/lawyerSettlingIn', 'pages/rulesOfActivity', ''])
    expect(r.data.hotLawyer.length).toBeGreaterThan(0)
    expect(r.data.hotLawyer.find((l) => l.id === DEMO.lawyer.lawyerId)).toMatchObject({ lawyerName: '张明远', caseType: '0,3,7' })
  })
})

describe('dispatched orders', () => {
  const offers = async (app: FastifyInstance, token: string) => (await get<DispatchedOrder[]>(app, token, '/dispatchBizOrder/listMyDispatchBizOrder')).data
  const grab = (app: FastifyInstance, token: string, dispatchId: number) =>
    get(app, token, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${dispatchId}&statusEnum=ENABLE`)

  it('lists only the offers the lawyer can still take, newest first, with the order and its question', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const list = await offers(app, token)
    expect(list.length).toBeGreaterThan(0)
    for (const d of list) {
      expect(d).toMatchObject({ statusEnum: 'ENABLE', lawyer: null, bizOrder: { productType_: '图文语音', orderStatus_: '等待接单' } })
      expect(d.bizOrder.imQuestion?.questionDescription).not.toBe('')
    }
    const dates = list.map((d) => d.createDate)
    expect(dates).toEqual([...dates].sort().reverse())
    // the demo world's order the second lawyer already holds is offered to the first no more
    const held = app.db.prepare("SELECT d.id FROM dispatch_biz_orders d JOIN biz_orders o ON o.id = d.biz_order_id WHERE d.lawyer_id = 1 AND o.handle_lawyer_id IS NOT NULL").pluck().all()
    expect(held.length).toBeGreaterThan(0)
    expect(list.map((d) => d.id)).not.toEqual(expect.arrayContaining(held))
  })

  it.each([
    { who: 'he himself', grabber: DEMO.lawyer },
    { who: 'another lawyer', grabber: DEMO.lawyer2 },
  ])('drops an offer from the list once $who holds the order', async ({ grabber }) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const other = grabber === DEMO.lawyer ? token : await login(app, grabber.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 0")
    const mine = offerOf(app, bizOrderId, DEMO.lawyer.lawyerId)
    expect((await offers(app, token)).map((d) => d.id)).toContain(mine)
    expect((await grab(app, other, offerOf(app, bizOrderId, grabber.lawyerId))).code).toBe(200)
    expect((await offers(app, token)).map((d) => d.id)).not.toContain(mine)
  })

  it('opens the grabbed conversation with the client\'s question as its first message', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 3")
    const question = app.db.prepare('SELECT question_description FROM biz_orders WHERE id = ?').pluck().get(bizOrderId)
    expect((await grab(app, token, offerOf(app, bizOrderId, DEMO.lawyer.lawyerId))).code).toBe(200)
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
    const grabbed = app.db.prepare(`SELECT o.friend_id, o.pay_user_id, o.question_description FROM biz_orders o
      WHERE o.friend_id IS NOT NULL AND EXISTS (SELECT 1 FROM dispatch_biz_orders d WHERE d.biz_order_id = o.id)`).all() as { friend_id: number; pay_user_id: number; question_description: string }[]
    expect(grabbed.length).toBeGreaterThan(0)
    for (const g of grabbed) {
      const first = app.db.prepare('SELECT from_user_id, msg_type, content FROM message_records WHERE friend_id = ? ORDER BY create_date, id LIMIT 1').get(g.friend_id)
      expect(first).toEqual({ from_user_id: g.pay_user_id, msg_type: 'TEXT', content: g.question_description })
    }
  })

  it('gives an order grabbed by two lawyers at once to exactly one, who gets the conversation', async () => {
    const app = await build()
    const [t1, t2] = [await login(app, DEMO.lawyer.phone), await login(app, DEMO.lawyer2.phone)]
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 0")
    const offers = [offerOf(app, bizOrderId, 1), offerOf(app, bizOrderId, 2)]
    const replies = await Promise.all([
      get(app, t1, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offers[0]}&statusEnum=ENABLE`),
      get(app, t2, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offers[1]}&statusEnum=ENABLE`),
    ])
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400])
    const loser = replies.find((r) => r.code === 400)!
    expect(loser.msg).toBe(LATE)
    const winner = replies[0].code === 200 ? 1 : 2
    const order = app.db.prepare('SELECT handle_lawyer_id, order_status, friend_id FROM biz_orders WHERE id = ?').get(bizOrderId) as Record<string, unknown>
    expect(order).toMatchObject({ handle_lawyer_id: winner, order_status: 'COMMUNICATING' })
    const friend = app.db.prepare('SELECT user_id, lawyer_id, enable, remain_count FROM friends WHERE id = ?').get(order.friend_id) as Record<string, unknown>
    expect(friend).toEqual({ user_id: DEMO.client.userId, lawyer_id: winner, enable: 1, remain_count: 10 })
    expect(app.db.prepare("SELECT COUNT(*) FROM dispatch_biz_orders WHERE biz_order_id = ? AND status_enum = 'ENABLE'").pluck().get(bizOrderId)).toBe(0)
    expect(app.db.prepare('SELECT COUNT(*) FROM friends WHERE biz_order_id = ?').pluck().get(bizOrderId)).toBe(1)
  })

  it('tells a lawyer who grabs again that the order is already his', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 3")
    const url = `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offerOf(app, bizOrderId, 1)}&statusEnum=ENABLE`
    expect((await get(app, token, url)).code).toBe(200)
    expect(await get(app, token, url)).toMatchObject({ code: 400, msg: '您已是该咨询订单处理律师' })
  })

  it('refuses a lawyer the order was not offered to', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 4")
    const r = await get(app, token, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offerOf(app, bizOrderId, 2)}&statusEnum=ENABLE`)
    expect(r).toMatchObject({ code: 400, msg: '订单不存在' })
    expect(app.db.prepare('SELECT handle_lawyer_id FROM biz_orders WHERE id = ?').pluck().get(bizOrderId)).toBeNull()
  })

  it('tells every open channel, the other lawyer among them, that the order was taken', async () => {
    const app = await build()
    const [t1, t2] = [await login(app, DEMO.lawyer.phone), await login(app, DEMO.lawyer2.phone)]
    const other = await connect(app, t2)
    const bizOrderId = orderIdWhere(app, "order_status = 'WAIT_ACCEPT' AND question_type = 0")
    await get(app, t1, `/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offerOf(app, bizOrderId, 1)}&statusEnum=ENABLE`)
    expect(await other.next('BROADCAST_MESSAGE')).toMatchObject({ broadcastMessageType: 'BIZ_ORDER', lawyerId: DEMO.lawyer.lawyerId, caseType: '婚姻家事' })
  })
})

describe('meeting decision', () => {
  const meetingOf = (app: FastifyInstance) => orderIdWhere(app, "product_type = 'MEET' AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = 1")

  it('lets the serving lawyer accept a waiting meeting once', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const id = meetingOf(app)
    expect((await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=true`)).code).toBe(200)
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('COMMUNICATING')
    expect(await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=false`)).toMatchObject({ code: 400, msg: '该约见已处理' })
  })

  it('returns the money of a declined meeting to the client balance', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const id = meetingOf(app)
    const { pay_user_id: payer, pay_cents: cents } = app.db.prepare('SELECT pay_user_id, pay_cents FROM biz_orders WHERE id = ?').get(id) as { pay_user_id: number; pay_cents: number }
    const before = app.db.prepare('SELECT frozen_cents FROM users WHERE id = ?').pluck().get(payer) as number
    expect((await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=false`)).code).toBe(200)
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('REFUSED')
    expect(app.db.prepare('SELECT frozen_cents FROM users WHERE id = ?').pluck().get(payer)).toBe(before + cents)
  })

  it.each([
    ['the client', DEMO.client.phone, 'MEET', '订单不存在'],
    ['another lawyer', DEMO.lawyer2.phone, 'MEET', '订单不存在'],
    ['the serving lawyer, on a phone order', DEMO.lawyer.phone, 'CALL', '该订单不是约见订单'],
  ])('refuses %s', async (_who, phone, type, msg) => {
    const { app, token } = await signedIn(phone)
    const id = orderIdWhere(app, "product_type = ? AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = 1", type)
    expect(await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=true`)).toMatchObject({ code: 400, msg })
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('WAIT_SERVICE')
  })
})

describe('privacy number', () => {
  const callOrder = (app: FastifyInstance, state: string) => orderIdWhere(app, "product_type = 'CALL' AND order_status = ? AND handle_lawyer_id = 1 ORDER BY pay_user_id = 3 DESC", state)

  it('gives both parties of a telephone order the same stand-in number', async () => {
    const app = await build()
    const id = callOrder(app, 'WAIT_SERVICE')
    const lawyer = await get<string>(app, await login(app, DEMO.lawyer.phone), `/third/getXPhone?bizOrderId=${id}`)
    const client = await get<string>(app, await login(app, DEMO.client.phone), `/third/getXPhone?bizOrderId=${id}`)
    expect(lawyer.data).toMatch(/^170\d{8}$/)
    expect(client.data).toBe(lawyer.data)
  })

  it.each([
    ['someone else', DEMO.lawyer2.phone, 'WAIT_SERVICE', '订单不存在'],
    ['a party, once the call is over', DEMO.lawyer.phone, 'FINISHED', '该订单当前不能通话'],
  ])('refuses %s', async (_who, phone, state, msg) => {
    const { app, token } = await signedIn(phone)
    expect(await get(app, token, `/third/getXPhone?bizOrderId=${callOrder(app, state)}`)).toMatchObject({ code: 400, msg })
  })
})

describe('order numbers', () => {
  it('stay unique however many orders are placed in one second, from every way an order is made', async () => {
    const app = await build()
    const { questionId, lawyerId, answerId } = app.db.prepare('SELECT question_id AS questionId, lawyer_id AS lawyerId, id AS answerId FROM answers ORDER BY id LIMIT 1')
      .get() as { questionId: number; lawyerId: number; answerId: number }
    const second = new Date('2026-06-01T02:00:00Z')
    // far more orders in one second than six random digits keep apart
    for (let i = 0; i < 3000; i++) {
      insertAnswerOrder(app.db, { payUserId: DEMO.client.userId, lawyerId, questionId, answerId, cents: 500 }, second)
      insertQuestionOrder(app.db, { payUserId: DEMO.client.userId, questionId, multiple: 1, cents: 1000, questionType: 0, questionDescription: '问题' }, second)
    }
    for (let i = 0; i < 20; i++) createDispatchedOrder(app.db, { caseType: 0, payUserId: DEMO.client.userId, questionDescription: '问题' })
    const numbers = app.db.prepare('SELECT order_no FROM biz_orders').pluck().all() as string[]
    expect(new Set(numbers).size).toBe(numbers.length)
    expect(numbers.filter((n) => n.startsWith('HZ20260601100000'))).toHaveLength(6000)
  })
})
