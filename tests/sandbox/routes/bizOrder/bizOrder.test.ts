/*
 * Covers the order lists of clients and lawyers and a lawyer's decision on a meeting. The lists
 * are checked for paging, order, state filter and amounts in yuan, against seeded orders that are
 * looked up by condition and not by id. The decision tests read the order and the payer's balance
 * before and after the request, because declining has to move money as well as change the state.
 * Stored amounts are in cents.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Order } from '../../../../src/api/schemas/bizOrder'
import type { Page } from '../../../../src/api/schemas/common'
import { DEMO } from '../../../../server/seed'
import { build, get, orderIdWhere, signedIn } from '../../helper'

describe('order lists', () => {
  it('pages the orders a lawyer serves by 10, newest first, without unpaid ones', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    // Taken from the database so that the expected page sizes follow the seed. At least 10 such
    // orders must exist, as the first page is expected to be full.
    const all = app.db.prepare("SELECT COUNT(*) FROM biz_orders WHERE handle_lawyer_id = 1 AND order_status <> 'WAIT_PAY'").pluck().get() as number
    const p0 = await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=0&status=0')
    const p1 = await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=1&status=0')
    expect(p0.data.content).toHaveLength(10)
    // Two pages show at most 20 orders: with 14 in all they would hold 10 and 4, with 23 they
    // would hold 10 and 10.
    expect(p0.data.content.length + p1.data.content.length).toBe(Math.min(all, 20))
    const shown = [...p0.data.content, ...p1.data.content]
    // No order may turn up on both pages, which could happen if the sort left orders with equal
    // dates in no fixed order.
    expect(new Set(shown.map((o) => o.id)).size).toBe(shown.length)
    expect(shown.every((o) => o.handleLawyer?.id === DEMO.lawyer.lawyerId && o.orderStatus_ !== '待支付')).toBe(true)
    const dates = shown.map((o) => o.createDate)
    // The dates are compared as text, which works only while their format sorts the same way as
    // time does. The copy keeps sort and reverse from changing the list under test.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  // State code 1 stands for orders still in progress and 2 for those that have ended; 0, used
  // above, does not filter by state.
  it.each([
    [1, ['待支付', '等待接单', '交流中', '待服务']],
    [2, ['已完成', '已取消', '已拒绝', '已退款']],
  ])('filters the placed orders by state code %i', async (status, states) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await get<Page<Order>>(app, token, `/bizOrder/listOrder?page=0&status=${status}`)
    // Without this an empty list would pass, since the loop below would check nothing.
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
    // orderMoney is the price before the coupon and payMoney what is left to pay: 49 less 10 makes
    // 39.
    expect(withCoupon).toMatchObject({ productType_: '图文语音', orderMoney: 49, payMoney: 39 })
    expect(withCoupon.payUser.nickName).not.toBe('')
  })

  it('gives an uncertified user no served orders and no dispatched ones', async () => {
    const { app, token } = await signedIn(DEMO.plain.phone)
    expect((await get<Page<Order>>(app, token, '/bizOrder/listMyServiceOrder?page=0&status=0')).data.content).toEqual([])
    expect((await get(app, token, '/dispatchBizOrder/listMyDispatchBizOrder')).data).toEqual([])
  })

  // An unknown state, a negative page, a page that is no number and a number with text after it
  // are all refused, not replaced by a default.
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

describe('meeting decision', () => {
  // Finds a meeting that still waits for lawyer 1's decision; the tests using it need the seed to
  // hold one.
  const meetingOf = (app: FastifyInstance) => orderIdWhere(app, "product_type = 'MEET' AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = 1")

  it('lets the serving lawyer accept a waiting meeting once', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const id = meetingOf(app)
    expect((await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=true`)).code).toBe(200)
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('COMMUNICATING')
    // The second request asks for the opposite, so the refusal shows that an accepted meeting can
    // no longer be declined and paid back.
    expect(await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=false`)).toMatchObject({ code: 400, msg: '该约见已处理' })
  })

  it('returns the money of a declined meeting to the client balance', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const id = meetingOf(app)
    // The refund is measured by pay_cents, the amount actually paid, so a coupon's share would not
    // be handed out as money.
    const { pay_user_id: payer, pay_cents: cents } = app.db.prepare('SELECT pay_user_id, pay_cents FROM biz_orders WHERE id = ?').get(id) as { pay_user_id: number; pay_cents: number }
    const before = app.db.prepare('SELECT frozen_cents FROM users WHERE id = ?').pluck().get(payer) as number
    expect((await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=false`)).code).toBe(200)
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('REFUSED')
    // The refund goes to frozen_cents, the balance column, and raises it by exactly the amount
    // paid.
    expect(app.db.prepare('SELECT frozen_cents FROM users WHERE id = ?').pluck().get(payer)).toBe(before + cents)
  })

  it.each([
    ['the client', DEMO.client.phone, 'MEET', '订单不存在'],
    ['another lawyer', DEMO.lawyer2.phone, 'MEET', '订单不存在'],
    ['the serving lawyer, on a phone order', DEMO.lawyer.phone, 'CALL', '该订单不是约见订单'],
  ])('refuses %s', async (_who, phone, type, msg) => {
    const { app, token } = await signedIn(phone)
    // The order is lawyer 1's whoever is signed in. In the first two cases only the user is wrong,
    // and the reply says the order does not exist; in the third the user is right and the type is
    // wrong, so the message names the type.
    const id = orderIdWhere(app, "product_type = ? AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = 1", type)
    expect(await get(app, token, `/bizOrder/decisionMeet?bizOrderId=${id}&decision=true`)).toMatchObject({ code: 400, msg })
    // A refused decision must leave the order waiting, so that the right lawyer can still decide.
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('WAIT_SERVICE')
  })
})
