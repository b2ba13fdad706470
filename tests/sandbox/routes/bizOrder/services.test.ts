/*
 * Checks how orders are placed for meetings, telephone consultations, product cards and the
 * immigration campaign, and what the routes tell about services and cards. Each test builds an app
 * and logs in through signedIn, then calls a route. Several booking routes answer with the bare
 * order id, which the test hands to cents to read the stored row. Answers carry yuan and rows
 * carry cents. Ids of lawyers, services, coupons and cards are written out as the seed sets them,
 * so a change there has to be followed here.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { NewOrder } from '../../../../src/api/schemas/bizOrder'
import type { ProductCard, ProductCardDetail } from '../../../../src/api/schemas/product'
import type { Topic } from '../../../../src/api/schemas/topic'
import type { ImmigrationLawyer } from '../../../../src/api/schemas/lawyer'
import { minutesFrom } from '../../../../server/db/time'
import { DEMO } from '../../../../server/seed'
import { build, call, login } from '../../helper'

/**
 * Builds the app inside each test instead of sharing one, and logs in on that same app because the
 * token is used against it. Without an argument the user is the demo client.
 */
async function signedIn(phone: string = DEMO.client.phone) {
  const app = await build()
  return { app, token: await login(app, phone) }
}

/**
 * Adds the /api prefix, so paths given to it leave it out; direct uses of call have to write it
 * themselves.
 */
const get = <T>(app: FastifyInstance, token: string, url: string) => call<T>(app, token, 'GET', `/api${url}`)
/**
 * Reads the stored order by id, with more than its sums: order_cents is the price and pay_cents is
 * what is left to pay after a coupon.
 */
const cents = (app: FastifyInstance, orderId: number) =>
  app.db.prepare('SELECT order_cents, pay_cents, product_type, order_status, handle_lawyer_id, coupon_id FROM biz_orders WHERE id = ?').get(orderId) as
    { order_cents: number; pay_cents: number; product_type: string; order_status: string; handle_lawyer_id: number | null; coupon_id: number | null }

/** A remark as the booking screen writes it, for a time `minutes` from now (platform time). */
const remark = (minutes = 24 * 60, over: Record<string, unknown> = {}) =>
  encodeURIComponent(JSON.stringify({ phone: DEMO.client.phone, questionType: 0, time: minutesFrom(minutes).slice(0, 16), ...over }))

/**
 * The remark arrives already percent-encoded and goes into the URL as it is; encoding it again
 * would spoil the JSON. The default is worked out at each call and lies a day ahead, so it is
 * still in the future when a table row built at load time finally runs.
 */
const meet = (topicId: number, multiple: number, r = remark(), lawyerId = DEMO.lawyer.lawyerId) =>
  `/bizOrder/addMeetOrder?lawyerId=${lawyerId}&topicId=${topicId}&multiple=${multiple}&meetRemark=${r}`

describe('booking a meeting', () => {
  // The sums are written out and not computed from the packages: two hours cost 90,000 cents, less
  // than twice 50,000.
  it.each([
    { multiple: 1, cents: 50_000 },
    { multiple: 2, cents: 90_000 },
  ])('prices $multiple hour(s) of the demo lawyer from his meeting price: $cents cents', async ({ multiple, cents: expected }) => {
    const { app, token } = await signedIn()
    const r = await get<number>(app, token, meet(1, multiple))
    expect(r.code).toBe(200)
    const o = cents(app, r.data)
    // Without a coupon both sums are equal. The lawyer is already set on the order before it is
    // paid.
    expect(o).toMatchObject({ order_cents: expected, pay_cents: expected, product_type: 'MEET', order_status: 'WAIT_PAY', handle_lawyer_id: 1 })
    const stored = app.db.prepare('SELECT meet_remark, meet_time, question_type FROM biz_orders WHERE id = ?').get(r.data) as Record<string, unknown>
    // The time is compared with the row's own meet_time and not with a new remark(), because the
    // minute may have turned since the booking.
    expect(JSON.parse(String(stored.meet_remark))).toEqual({ phone: DEMO.client.phone, questionType: 0, time: stored.meet_time })
  })

  // Each row spoils one thing and leaves the rest valid. The impossible day lies in 2099, so that
  // it can't be refused as past, and '[1,2]' is valid JSON that is an array and not a record. The
  // row without a message is checked for its code alone.
  it.each([
    { what: 'a length outside the packages', url: meet(1, 3), msg: undefined },
    { what: 'an unknown service', url: meet(999, 1), msg: '该律师暂未开通约见服务' },
    { what: 'a service that prices no meeting', url: meet(3, 1), msg: '该律师暂未开通约见服务' },
    { what: 'another lawyer\'s service', url: meet(5, 1), msg: '该律师暂未开通约见服务' },
    { what: 'a time already past', url: meet(1, 1, remark(-10)), msg: '预约时间已过，请重新选择' },
    { what: 'a day that does not exist', url: meet(1, 1, remark(60, { time: '2099-02-30 10:00' })), msg: '请选择时间' },
    { what: 'a number with letters', url: meet(1, 1, remark(60, { phone: '1380000abcd' })), msg: '手机号输入有误' },
    { what: 'an unknown field', url: meet(1, 1, remark(60, { questionType: 99 })), msg: '请选择领域' },
    { what: 'a remark that is no record', url: meet(1, 1, encodeURIComponent('[1,2]')), msg: '预约信息格式错误' },
  ])('refuses $what and stores nothing', async ({ url, msg }) => {
    const { app, token } = await signedIn()
    // A refused booking returns no order id to look up, so the whole table is counted before and
    // after.
    const before = app.db.prepare('SELECT COUNT(*) FROM biz_orders').pluck().get()
    const r = await get(app, token, url)
    expect(r.code).toBe(400)
    if (msg) expect(r.msg).toBe(msg)
    expect(app.db.prepare('SELECT COUNT(*) FROM biz_orders').pluck().get()).toBe(before)
  })

  it('refuses a lawyer booking his own service', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    // meet books the demo lawyer by default, who is the signed-in user here.
    expect(await get(app, token, meet(1, 1))).toMatchObject({ code: 400, msg: '不能向自己下单' })
  })
})

describe('a telephone consultation of a chosen service and length', () => {
  // Longer calls cost less per quarter: two come to 18,200 cents and not 19,800, three to 27,100
  // and not 29,700.
  it.each([
    { multiple: 1, cents: 9_900 },
    { multiple: 2, cents: 18_200 },
    { multiple: 3, cents: 27_100 },
  ])('$multiple quarter(s) of the demo lawyer\'s service 1 cost $cents cents', async ({ multiple, cents: expected }) => {
    const { app, token } = await signedIn()
    const r = await get<number>(app, token, `/bizOrder/addCallOrder?lawyerId=1&topicId=1&multiple=${multiple}`)
    expect(cents(app, r.data).order_cents).toBe(expected)
  })

  it('refuses a service that prices no telephone consultation', async () => {
    const { app, token } = await signedIn()
    // Service 10 has no telephone price, as its details below show.
    expect((await get(app, token, '/bizOrder/addCallOrder?lawyerId=1&topicId=10&multiple=1')).code).toBe(400)
  })
})

describe('a service\'s details', () => {
  // Service 10 lacks a telephone price and service 3 a meeting price. The booking tests above
  // refuse exactly these two, so the details and the booking routes have to agree on what a
  // service offers.
  it('gives no price for a way the service does not offer', async () => {
    const { app, token } = await signedIn()
    const r = await get<Topic>(app, token, '/topic/findLawyerTopic?topicId=10')
    expect(r.data).toMatchObject({ id: 10, title: '企业常年法律顾问', imPrice: 199, callPrice: '', meetPrice: 800 })
    const t3 = await get<Topic>(app, token, '/topic/findLawyerTopic?topicId=3')
    expect(t3.data).toMatchObject({ imPrice: 39, callPrice: 69, meetPrice: '' })
  })

  it('refuses an unknown service', async () => {
    const { app, token } = await signedIn()
    expect(await get(app, token, '/topic/findLawyerTopic?topicId=999')).toMatchObject({ code: 400, msg: '服务不存在' })
  })
})

describe('product cards', () => {
  it('lists the cards on sale with their pictures, and gives one card\'s details', async () => {
    const { app, token } = await signedIn()
    const list = await get<ProductCard[]>(app, token, '/product/listProductCard')
    // Compares the order of the cards as well as their ids.
    expect(list.data.map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(list.data.every((c) => c.imgUrl.startsWith('seed/product/'))).toBe(true)
    const d = await get<ProductCardDetail>(app, token, '/product/productCardDetail?productCardId=4')
    expect(d.data).toMatchObject({ name: '劳动维权服务卡', productType: 'LABOUR_CARD', salePrice: 199, originalPrice: 399 })
    expect(d.data.detailArrayImg_).toHaveLength(2)
  })

  it('orders a card at its sale price, whatever the client thinks it costs', async () => {
    const { app, token } = await signedIn()
    // The client sends 0.01 yuan, and the order must still be stored at the card's sale price: 199
    // yuan, or 19,900 cents.
    const r = await get<number>(app, token, '/bizOrder/addProductOrder?productType=LABOUR_CARD&orderMoney=0.01')
    expect(cents(app, r.data)).toMatchObject({ order_cents: 19_900, product_type: 'PRODUCT', order_status: 'WAIT_PAY' })
  })

  it.each([
    ['/product/productCardDetail?productCardId=999'],
    ['/bizOrder/addProductOrder?productType=NO_SUCH_CARD'],
    ['/bizOrder/addProductOrder?productType='],
  ])('refuses an unknown product: %s', async (url) => {
    const { app, token } = await signedIn()
    // Only the code is checked here, for an unknown card id, an unknown type and an empty type
    // alike.
    expect((await get(app, token, url)).code).toBe(400)
  })
})

describe('the immigration campaign', () => {
  it('names the immigration lawyer and his number', async () => {
    const { app, token } = await signedIn()
    // The same lawyer id, 4, is written into the campaign URLs of the tests below, so they have to
    // change together with it.
    expect((await get<ImmigrationLawyer>(app, token, '/lawyer/immigrationLawyerId')).data).toEqual({ lawyerId: 4, phone: '13800000006' })
  })

  it('opens one chat with him: a second tap leads to the same conversation', async () => {
    const { app, token } = await signedIn()
    // The answer is the id of the conversation in friends, not of an order; the query below relies
    // on that.
    const first = await get<number>(app, token, '/bizOrder/addImmigrationIMBizOrder?lawyerId=4')
    const second = await get<number>(app, token, '/bizOrder/addImmigrationIMBizOrder?lawyerId=4')
    expect(first.data).toBe(second.data)
    const f = app.db.prepare('SELECT user_id, lawyer_id, remain_count FROM friends WHERE id = ?').get(first.data)
    // The count is still 10 after the second tap: it neither opens a new conversation nor adds a
    // second quota, unlike a paid package, which adds to an open one.
    expect(f).toEqual({ user_id: DEMO.client.userId, lawyer_id: 4, remain_count: 10 })
  })

  it('records a dialled call with him as a free telephone order', async () => {
    const { app, token } = await signedIn()
    expect((await get(app, token, '/bizOrder/addImmigrationCallBizOrder?lawyerId=4')).code).toBe(200)
    // The order is found by payer, lawyer and product type. With 0 cents to pay it skips WAIT_PAY
    // and waits for service at once.
    const o = app.db.prepare("SELECT order_cents, order_status FROM biz_orders WHERE pay_user_id = ? AND handle_lawyer_id = 4 AND product_type = 'CALL'").get(DEMO.client.userId)
    expect(o).toEqual({ order_cents: 0, order_status: 'WAIT_SERVICE' })
  })

  // Lawyer 1 exists and sells other services, so it is the campaign that refuses him and not an
  // unknown id.
  it.each([
    ['/bizOrder/addImmigrationIMBizOrder?lawyerId=1'],
    ['/bizOrder/addImmigrationCallBizOrder?lawyerId=1'],
  ])('refuses another lawyer than the immigration lawyer: %s', async (url) => {
    const { app, token } = await signedIn()
    expect(await get(app, token, url)).toMatchObject({ code: 400, msg: '该律师不提供移民咨询' })
  })
})

describe('a meeting booked with a coupon', () => {
  // Picks the coupon by its activity's id and only while it is UNUSED; the tests below depend on
  // that status filter.
  const couponOf = (app: FastifyInstance, userId: number, activityId: number) =>
    app.db.prepare("SELECT id FROM coupons WHERE user_id = ? AND activity_coupon_id = ? AND status = 'UNUSED'").pluck().get(userId, activityId) as number
  // The field of law travels inside the remark, while coupon and length are parameters of their
  // own. When minutes is undefined, the default of one day ahead applies.
  const match = (couponId: number, multiple: number, questionType: number, minutes = 24 * 60) =>
    `/bizOrder/addMatchCouponLawyerBizOrder?businessType=MEET&couponId=${couponId}&multiple=${multiple}&meetRemark=${remark(minutes, { questionType })}`

  // No lawyer is sent; the route picks one by field. The coupon takes 100 yuan off the 500-yuan
  // meeting and nothing off the 300-yuan one, yet the booking goes through in both cases.
  it.each([
    { field: 0, lawyerId: 1, orderMoney: 500, payMoney: 400 },
    { field: 4, lawyerId: 2, orderMoney: 300, payMoney: 300 },
  ])('matches a lawyer of field $field the coupon allows and prices his meeting: $orderMoney, $payMoney to pay', async ({ field, lawyerId, orderMoney, payMoney }) => {
    const { app, token } = await signedIn()
    const r = await call<NewOrder>(app, token, 'POST', `/api${match(couponOf(app, DEMO.client.userId, 6), 1, field)}`, { imQuestion: {} })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ orderMoney, payMoney, lawyerId })
    const stored = app.db.prepare('SELECT coupon_id, question_type, meet_time FROM biz_orders WHERE id = ?').get(r.data.id) as Record<string, unknown>
    // Looking the coupon up again finds it only if it is still UNUSED, so this also shows that
    // booking ties the coupon to the order without using it up.
    expect(stored).toMatchObject({ coupon_id: couponOf(app, DEMO.client.userId, 6), question_type: field })
    expect(stored.meet_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  // Rows without minutes pass undefined on to match and so get a time a day ahead. That leaves the
  // coupon or the field as the reason for their refusal.
  it.each([
    { what: 'another user\'s coupon', coupon: (app: FastifyInstance) => couponOf(app, DEMO.plain.userId, 6), field: 0, msg: '卡券不存在' },
    { what: 'a coupon for chats', coupon: (app: FastifyInstance) => couponOf(app, DEMO.client.userId, 1), field: 0, msg: '该卡券不能用于此服务' },
    { what: 'a field no allowed lawyer serves', coupon: (app: FastifyInstance) => couponOf(app, DEMO.client.userId, 6), field: 6, msg: '暂无可接单的律师' },
    { what: 'a meeting in the past', coupon: (app: FastifyInstance) => couponOf(app, DEMO.client.userId, 6), field: 0, minutes: -30, msg: '预约时间已过，请重新选择' },
  ])('refuses $what', async ({ coupon, field, msg, minutes }) => {
    const { app, token } = await signedIn()
    const r = await call(app, token, 'POST', `/api${match(coupon(app), 1, field, minutes)}`, { imQuestion: {} })
    expect(r).toMatchObject({ code: 400, msg })
  })
})
