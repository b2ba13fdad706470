import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { NewIMOrder, NewOrder } from '../../../src/api/schemas/bizOrder'
import type { DispatchedOrder } from '../../../src/api/schemas/dispatchBizOrder'
import { offerOrder } from '../../../server/repos/dispatch'
import { DEMO } from '../../../server/seed'
import { build, call, connect, login } from '../helper'

const LABOUR = 4 // 劳动工伤: 李婉清's field, not 张明远's

/** Lawyers of one field only, certified or not; gives their user ids. */
function fieldLawyers(app: FastifyInstance, field: number) {
  const user = (name: string, phone: string) =>
    Number(app.db.prepare("INSERT INTO users (nick_name, phone, create_date) VALUES (?, ?, '2026-01-01 00:00:00')").run(name, phone).lastInsertRowid)
  const lawyer = (userId: number, name: string, auStatus: string, caseType: string) =>
    app.db.prepare("INSERT INTO lawyers (user_id, lawyer_name, au_status, case_type, create_date) VALUES (?, ?, ?, ?, '2026-01-01 00:00:00')").run(userId, name, auStatus, caseType)
  const certified = user('甲律师', '13900000101')
  const waiting = user('乙律师', '13900000102')
  const otherField = user('丙律师', '13900000103')
  lawyer(certified, '甲', 'PASS', `1,${field}`)
  lawyer(waiting, '乙', 'AUDIT', String(field))
  lawyer(otherField, '丙', 'PASS', `${field}0,${field + 1}`)
  return { certified, waiting, otherField }
}

const offeredUsers = (app: FastifyInstance, bizOrderId: number) => app.db.prepare(
  'SELECT l.user_id FROM dispatch_biz_orders d JOIN lawyers l ON l.id = d.lawyer_id WHERE d.biz_order_id = ? ORDER BY l.user_id',
).pluck().all(bizOrderId) as number[]

/** The client's consultation without a service or a lawyer, paid by balance; gives the order id. */
async function askAndPay(app: FastifyInstance, token: string, questionType: number) {
  const created = await call<NewIMOrder>(app, token, 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=&multiple=1', {
    imQuestion: { questionType, questionDescription: '公司拖欠工资三个月，如何申请劳动仲裁？', address: '北京市' },
  })
  expect(created.code).toBe(200)
  const paid = await call(app, token, 'GET', `/api/bizOrder/payBizOrder?bizOrderId=${created.data.id}&payWay=BALANCE&couponId=&multiple=1`)
  expect(paid.code).toBe(200)
  return created.data.id
}

describe('dispatch of a paid consultation without a lawyer', () => {
  it('offers it to the certified lawyers of its field only, never to the asker himself', async () => {
    const app = await build()
    const { certified } = fieldLawyers(app, LABOUR)
    const order = (payUserId: number) => Number(app.db.prepare(`INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, order_cents, pay_cents, create_date)
      VALUES (?, 'IM', 'WAIT_ACCEPT', ?, 2800, 2800, '2026-01-01 00:00:00')`).run(`T${payUserId}${Math.random()}`, payUserId).lastInsertRowid)
    const fromClient = offerOrder(app.db, { bizOrderId: order(DEMO.client.userId), caseType: LABOUR, payUserId: DEMO.client.userId })
    expect(fromClient.lawyerUserIds.sort()).toEqual([DEMO.lawyer2.userId, certified].sort())
    expect(offeredUsers(app, fromClient.bizOrderId)).toEqual(fromClient.lawyerUserIds.sort((a, b) => a - b))
    // a certified lawyer asking in his own field is not offered his own question
    const fromLawyer = offerOrder(app.db, { bizOrderId: order(DEMO.lawyer2.userId), caseType: LABOUR, payUserId: DEMO.lawyer2.userId })
    expect(fromLawyer.lawyerUserIds).toEqual([certified])
  })

  it('is created unpaid at the platform price, and its payment pushes the offer to the lawyers of the field, who list it', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const labour = await login(app, DEMO.lawyer2.phone)
    const other = await login(app, DEMO.lawyer.phone)
    const labourSocket = await connect(app, labour)
    const otherSocket = await connect(app, other)
    await labourSocket.next('AFTER_CONNECTION_ESTABLISHED')
    await otherSocket.next('AFTER_CONNECTION_ESTABLISHED')
    const id = await askAndPay(app, client, LABOUR)
    expect(app.db.prepare('SELECT order_status, pay_status, order_cents, handle_lawyer_id FROM biz_orders WHERE id = ?').get(id))
      .toEqual({ order_status: 'WAIT_ACCEPT', pay_status: 1, order_cents: 2800, handle_lawyer_id: null })
    await labourSocket.next('FIND_LAWYER_NEW_BIZ_ORDER')
    const listed = await call<DispatchedOrder[]>(app, labour, 'GET', '/api/dispatchBizOrder/listMyDispatchBizOrder')
    const offer = listed.data.find((d) => d.bizOrder.id === id)!
    expect(offer.bizOrder.imQuestion).toMatchObject({ questionType: LABOUR, questionDescription: '公司拖欠工资三个月，如何申请劳动仲裁？' })
    const elsewhere = await call<DispatchedOrder[]>(app, other, 'GET', '/api/dispatchBizOrder/listMyDispatchBizOrder')
    expect(elsewhere.data.some((d) => d.bizOrder.id === id)).toBe(false)
    expect(otherSocket.frames.some((f) => f.sign === 'FIND_LAWYER_NEW_BIZ_ORDER')).toBe(false)
    const grabbed = await call(app, labour, 'GET', `/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${offer.id}&statusEnum=ENABLE`)
    expect(grabbed.code).toBe(200)
    expect(app.db.prepare('SELECT order_status, handle_lawyer_id FROM biz_orders WHERE id = ?').get(id))
      .toEqual({ order_status: 'COMMUNICATING', handle_lawyer_id: DEMO.lawyer2.lawyerId })
  })

  it('an unpaid one is offered to nobody; an unknown field is refused', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const created = await call<NewIMOrder>(app, client, 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=&multiple=2', {
      imQuestion: { questionType: LABOUR, questionDescription: '公司拖欠工资三个月，如何申请劳动仲裁？' },
    })
    expect(offeredUsers(app, created.data.id)).toEqual([])
    expect(created.data.orderMoney).toBeGreaterThan(28)
    const unknown = await call(app, client, 'POST', '/api/bizOrder/addIMQuestionOrder?topicId=&multiple=1', {
      imQuestion: { questionType: 999, questionDescription: '公司拖欠工资三个月，如何申请劳动仲裁？' },
    })
    expect(unknown.msg).toBe('问题类型错误')
  })
})

describe('a telephone package of a field', () => {
  it('goes to the first certified lawyer of the field who takes calls, not the client, priced by his service', async () => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    // 婚姻家事 is the field of both demo lawyers
    const r = await call<NewOrder>(app, client, 'GET', '/api/bizOrder/addMatchCallOrder?caseType=0&multiple=2&biaodi=50000')
    expect(r.code).toBe(200)
    expect(r.data.lawyerId).toBe(DEMO.lawyer.lawyerId)
    const row = app.db.prepare('SELECT product_type, order_status, multiple, order_cents, question_type, question_description FROM biz_orders WHERE id = ?').get(r.data.id)
    expect(row).toMatchObject({ product_type: 'CALL', order_status: 'WAIT_PAY', multiple: 2, question_type: 0, question_description: '争议标的：50000元' })
    expect(r.data.orderMoney * 100).toBe((row as { order_cents: number }).order_cents)
    // a lawyer asking for a package in his own field gets another lawyer of it
    const self = await login(app, DEMO.lawyer.phone)
    expect((await call<NewOrder>(app, self, 'GET', '/api/bizOrder/addMatchCallOrder?caseType=0&multiple=1&biaodi=')).data.lawyerId).toBe(DEMO.lawyer2.lawyerId)
    app.db.prepare("UPDATE lawyers SET au_status = 'UNPASS' WHERE id = ?").run(DEMO.lawyer2.lawyerId)
    expect((await call(app, self, 'GET', '/api/bizOrder/addMatchCallOrder?caseType=0&multiple=1&biaodi=')).msg).toBe('暂无可接单的律师')
  })

  it.each([['caseType=99&multiple=1', '问题类型错误'], ['caseType=0&multiple=4', ''], ['caseType=0&multiple=1&biaodi=1e9', '']])('refuses %s', async (query, msg) => {
    const app = await build()
    const client = await login(app, DEMO.client.phone)
    const r = await call(app, client, 'GET', `/api/bizOrder/addMatchCallOrder?${query}`)
    expect(r.code).toBe(400)
    if (msg) expect(r.msg).toBe(msg)
  })
})
