import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Availability } from '../../../src/api/schemas/ext'
import type { OrderDetails } from '../../../src/api/schemas/bizOrder'
import type { Lawyer } from '../../../src/api/schemas/lawyer'
import { offerOrder } from '../../../server/repos/dispatch'
import { readWorkingHours, withinWorkingHours } from '../../../server/domain/workingHours'
import { DEMO } from '../../../server/seed'
import { build, call, login } from '../helper'

const HOUSING = 0 // a field both demo lawyers serve

function waitingOrder(app: FastifyInstance) {
  return Number(app.db.prepare(`INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, order_cents, pay_cents, create_date)
    VALUES (?, 'IM', 'WAIT_ACCEPT', ?, 2800, 2800, '2026-01-01 00:00:00')`).run(`T${Math.random()}`, DEMO.client.userId).lastInsertRowid)
}

const offered = (app: FastifyInstance, at: string) =>
  offerOrder(app.db, { bizOrderId: waitingOrder(app), caseType: HOUSING, payUserId: DEMO.client.userId }, at).lawyerUserIds

/** The platform's clock at a wall-clock time of Asia/Shanghai (UTC+8). */
const at = (hhmm: string) => new Date(`2026-12-31T${hhmm}:00+08:00`)

describe('working hours', () => {
  it.each([
    ['09:00-18:00', '09:00', true],
    ['09:00-18:00', '17:59', true],
    ['09:00-18:00', '18:00', false],
    ['09:00-18:00', '08:59', false],
    ['22:00-06:00', '23:30', true],
    ['22:00-06:00', '05:59', true],
    ['22:00-06:00', '12:00', false],
  ])('%s holds %s: %s', (window, time, inside) => {
    expect(withinWorkingHours(readWorkingHours(window)!, time)).toBe(inside)
  })

  it.each(['', '9:00-18:00', '09:00-24:00', '09:60-18:00', '09:00-09:00', '09:00 - 18:00', '09:00-18:00x'])('refuses the window %j', (text) => {
    expect(readWorkingHours(text)).toBeNull()
  })
})

describe('availability', () => {
  it('is kept per lawyer: a busy lawyer, or one outside his hours, gets no offer; switched back, he does', async () => {
    let now = at('10:00')
    const app = await build({ clock: () => now })
    const token = await login(app, DEMO.lawyer.phone)
    const both = offered(app, '2026-12-31 10:00:00')
    expect(both).toContain(DEMO.lawyer.userId)

    const first = await call<Availability>(app, token, 'GET', '/api/ext/availability')
    expect(first.data).toEqual({ busy: false, workingHours: null, available: true })

    const busy = await call<Availability>(app, token, 'POST', '/api/ext/availability', { busy: true, workingHours: null })
    expect(busy.data).toMatchObject({ busy: true, available: false })
    expect(offered(app, '2026-12-31 10:00:00')).not.toContain(DEMO.lawyer.userId)
    expect(offered(app, '2026-12-31 10:00:00')).toEqual(both.filter((id) => id !== DEMO.lawyer.userId))

    await call(app, token, 'POST', '/api/ext/availability', { busy: false, workingHours: '09:00-18:00' })
    expect(offered(app, '2026-12-31 10:00:00')).toContain(DEMO.lawyer.userId)
    expect(offered(app, '2026-12-31 19:00:00')).not.toContain(DEMO.lawyer.userId)
    now = at('19:00')
    expect((await call<Availability>(app, token, 'GET', '/api/ext/availability')).data).toEqual({ busy: false, workingHours: '09:00-18:00', available: false })
  })

  it('shows a busy lawyer busy on his home page, to anyone', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const client = await login(app, DEMO.client.phone)
    const page = () => call<Lawyer>(app, client, 'GET', `/api/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}`)
    expect((await page()).data.busy).toBe(false)
    await call(app, token, 'POST', '/api/ext/availability', { busy: true, workingHours: null })
    expect((await page()).data.busy).toBe(true)
  })

  it.each([
    [{ busy: false, workingHours: '9-18' }, '工作时间格式应为 HH:mm-HH:mm'],
    [{ busy: false, workingHours: '09:00-09:00' }, '工作时间格式应为 HH:mm-HH:mm'],
  ])('refuses %j and keeps what was stored', async (body, msg) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    await call(app, token, 'POST', '/api/ext/availability', { busy: true, workingHours: null })
    const r = await call(app, token, 'POST', '/api/ext/availability', body)
    expect([r.code, r.msg]).toEqual([400, msg])
    expect((await call<Availability>(app, token, 'GET', '/api/ext/availability')).data.busy).toBe(true)
  })

  it('takes the empty text for all day', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call<Availability>(app, token, 'POST', '/api/ext/availability', { busy: false, workingHours: '' })
    expect(r.data).toEqual({ busy: false, workingHours: null, available: true })
  })

  it('is no user\'s to set', async () => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    const r = await call(app, token, 'POST', '/api/ext/availability', { busy: true, workingHours: null })
    expect([r.code, r.msg]).toEqual([400, '您还不是律师'])
  })
})

describe('a meeting declined with a reason', () => {
  const meeting = (app: FastifyInstance) => app.db.prepare(
    "SELECT id FROM biz_orders WHERE product_type = 'MEET' AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = ? ORDER BY id",
  ).pluck().get(DEMO.lawyer.lawyerId) as number

  it('refuses the meeting, refunds it and tells the client why on its details', async () => {
    const app = await build()
    const lawyer = await login(app, DEMO.lawyer.phone)
    const client = await login(app, DEMO.client.phone)
    const id = meeting(app)
    const before = (await call<OrderDetails>(app, client, 'GET', `/api/bizOrder/bizOrderDetails?bizOrderId=${id}`)).data
    expect(before).toMatchObject({ orderStatus_: '待服务', declineReason: null, finishDate: null })
    const r = await call(app, lawyer, 'POST', '/api/ext/declineMeet', { bizOrderId: id, reason: '  当天出庭，改约其他时间  ' })
    expect(r.code).toBe(200)
    const after = (await call<OrderDetails>(app, client, 'GET', `/api/bizOrder/bizOrderDetails?bizOrderId=${id}`)).data
    expect(after).toMatchObject({ orderStatus_: '已拒绝', declineReason: '当天出庭，改约其他时间' })
    expect(after.finishDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    ['a blank reason', (id: number) => ({ bizOrderId: id, reason: '   ' }), '请填写拒绝原因', 'lawyer'],
    ["the client's own meeting", (id: number) => ({ bizOrderId: id, reason: '不去' }), '订单不存在', 'client'],
  ] as const)('refuses %s and leaves the meeting waiting', async (_name, body, msg, who) => {
    const app = await build()
    const token = await login(app, who === 'lawyer' ? DEMO.lawyer.phone : DEMO.client.phone)
    const id = meeting(app)
    const r = await call(app, token, 'POST', '/api/ext/declineMeet', body(id))
    expect([r.code, r.msg]).toEqual([400, msg])
    expect(app.db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(id)).toBe('WAIT_SERVICE')
  })
})
