/*
 * Covers a lawyer's availability, declining a meeting with a reason, and the monthly income
 * summary. Availability is tested from two sides: the route that stores and reports it, and the
 * dispatch function that must pass over a lawyer who is busy or outside his hours. The decline
 * tests follow one meeting from the demo data and read the result as the client sees it. The
 * income test replaces the lawyer's flows with known amounts and checks which of them are counted,
 * and under which service.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Availability } from '../../../src/api/schemas/ext'
import type { OrderDetails } from '../../../src/api/schemas/bizOrder'
import type { Lawyer } from '../../../src/api/schemas/lawyer'
import { offerOrder } from '../../../server/repos/dispatch'
import { DEMO } from '../../../server/seed'
import { build, call, get, login, signedIn } from '../helper'
import { timestamp } from '../../../server/db/time'

const HOUSING = 0 // a field both demo lawyers serve

/**
 * Inserts a bare order waiting for a lawyer and returns its id. The random order number keeps
 * several orders made in one test apart. Number() is there because lastInsertRowid can be typed as
 * a bigint.
 */
function waitingOrder(app: FastifyInstance) {
  return Number(app.db.prepare(`INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, order_cents, pay_cents, create_date)
    VALUES (?, 'IM', 'WAIT_ACCEPT', ?, 2800, 2800, '2026-01-01 00:00:00')`).run(`T${Math.random()}`, DEMO.client.userId).lastInsertRowid)
}

/**
 * Makes a new order on each call, so offers from an earlier call cannot affect the result. The
 * time is passed as local text and is separate from the app's clock. The ids returned are user
 * ids, not lawyer ids.
 */
const offered = (app: FastifyInstance, at: string) =>
  offerOrder(app.db, { bizOrderId: waitingOrder(app), caseType: HOUSING, payUserId: DEMO.client.userId }, at).lawyerUserIds

/** The platform's clock at a wall-clock time of Asia/Shanghai (UTC+8). */
const at = (hhmm: string) => new Date(`2026-12-31T${hhmm}:00+08:00`)

describe('availability', () => {
  it('is kept per lawyer: a busy lawyer, or one outside his hours, gets no offer; switched back, he does', async () => {
    // The app reads this variable through the closure on each clock call, so assigning it later
    // moves the app's time without rebuilding it.
    let now = at('10:00')
    const app = await build({ clock: () => now })
    const token = await login(app, DEMO.lawyer.phone)
    // The baseline: everyone offered an order while the lawyer is free.
    const both = offered(app, '2026-12-31 10:00:00')
    expect(both).toContain(DEMO.lawyer.userId)

    const first = await call<Availability>(app, token, 'GET', '/api/ext/availability')
    expect(first.data).toEqual({ busy: false, workingHours: null, available: true })

    const busy = await call<Availability>(app, token, 'POST', '/api/ext/availability', { busy: true, workingHours: null })
    expect(busy.data).toMatchObject({ busy: true, available: false })
    expect(offered(app, '2026-12-31 10:00:00')).not.toContain(DEMO.lawyer.userId)
    // Exactly the baseline without him, so one lawyer's setting does not touch the others.
    expect(offered(app, '2026-12-31 10:00:00')).toEqual(both.filter((id) => id !== DEMO.lawyer.userId))

    await call(app, token, 'POST', '/api/ext/availability', { busy: false, workingHours: '09:00-18:00' })
    expect(offered(app, '2026-12-31 10:00:00')).toContain(DEMO.lawyer.userId)
    // Not busy, but 19:00 lies outside 09:00-18:00. The app's clock still says 10:00 here; the
    // time handed to the dispatch function decides.
    expect(offered(app, '2026-12-31 19:00:00')).not.toContain(DEMO.lawyer.userId)
    // The status route goes by the app's clock, so that has to move as well before it reports him
    // unavailable.
    now = at('19:00')
    expect((await call<Availability>(app, token, 'GET', '/api/ext/availability')).data).toEqual({ busy: false, workingHours: '09:00-18:00', available: false })
  })

  it('shows a busy lawyer busy on his home page, to anyone', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const client = await login(app, DEMO.client.phone)
    // A function, because the page has to be fetched again after the change. It is read with the
    // client's token.
    const page = () => call<Lawyer>(app, client, 'GET', `/api/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}`)
    expect((await page()).data.busy).toBe(false)
    await call(app, token, 'POST', '/api/ext/availability', { busy: true, workingHours: null })
    expect((await page()).data.busy).toBe(true)
  })

  // The second row is well formed but starts and ends at the same minute, and it is refused with
  // the same message as the malformed one.
  it.each([
    [{ busy: false, workingHours: '9-18' }, '工作时间格式应为 HH:mm-HH:mm'],
    [{ busy: false, workingHours: '09:00-09:00' }, '工作时间格式应为 HH:mm-HH:mm'],
  ])('refuses %j and keeps what was stored', async (body, msg) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Busy is stored as true first, while the refused body says false. If the refusal still saved
    // part of the body, the final check would see false.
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
  // Finds the lawyer's first meeting still waiting for service. It must be called before the
  // decline, since the order no longer matches afterwards.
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
    // The reason was sent with spaces around it, and the client sees it trimmed.
    expect(after).toMatchObject({ orderStatus_: '已拒绝', declineReason: '当天出庭，改约其他时间' })
    // The moment of declining is not known to the test, so only its form is checked. It was null
    // before.
    expect(after.finishDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // The body is a function because the meeting's id is known only once the app has been built. In
  // the second row the client sends a proper reason for a meeting he pays for, and still cannot
  // decline it.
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

describe("the lawyer's earnings by month", () => {
  type Month = { month: string; IM: number; CALL: number; MEET: number; ANSWER: number; GIFT: number }
  const summary = async (app: FastifyInstance, token: string) => (await get<{ months: Month[] }>(app, token, '/ext/incomeSummary')).data.months

  it('gives twelve months up to this one, each service summed in cents, money not earned left out', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const flow = app.db.prepare("INSERT INTO flows (user_id, transaction_type, cents, remark, create_date) VALUES (?, ?, ?, ?, ?)")
    const id = DEMO.lawyer.userId
    // Clears the demo flows so that the sums below come from the rows inserted here and nothing
    // else.
    app.db.prepare('DELETE FROM flows WHERE user_id = ?').run(id)
    // the platform's month, not the host's
    const thisMonth = timestamp().slice(0, 7)
    flow.run(id, 'INCOME', 10, '图文咨询收入', `${thisMonth}-01 09:00:00`)
    flow.run(id, 'INCOME', 20, '图文咨询收入', `${thisMonth}-01 10:00:00`)
    flow.run(id, 'INCOME', 990, '悬赏问答分成', `${thisMonth}-01 11:00:00`)
    flow.run(id, 'INCOME', 520, '用户打赏', `${thisMonth}-01 12:00:00`)
    flow.run(id, 'INCOME', 20000, '余额充值', `${thisMonth}-01 13:00:00`)
    flow.run(id, 'INCOME', 5000, '约见被拒绝退款', `${thisMonth}-01 14:00:00`)
    flow.run(id, 'EXPENDITURE', 3000, '电话咨询：王律师', `${thisMonth}-01 15:00:00`)
    // thirteen months back: outside the window
    flow.run(id, 'INCOME', 9900, '电话咨询收入', '2000-01-01 00:00:00')
    const months = await summary(app, token)
    expect(months).toHaveLength(12)
    // Year-first month text sorts in time order, so this means oldest first. The inner map already
    // makes a new array, and the spread copies it before sort() changes it.
    expect(months.map((m) => m.month)).toEqual([...months.map((m) => m.month)].sort())
    // Cents are summed first and divided afterwards: 10 + 20 = 30 gives 0.3, whereas adding 0.1
    // and 0.2 would give 0.30000000000000004 and fail. 990 becomes 9.9 and 520 becomes 5.2. The
    // top-up of 20000, the refund of 5000 and the expenditure appear in no column.
    expect(months.at(-1)).toEqual({ month: thisMonth, IM: 0.3, CALL: 0, MEET: 0, ANSWER: 9.9, GIFT: 5.2 })
    // Months without income are still listed, with zeros, and the old row from 2000 is not folded
    // into the earliest one.
    expect(months.slice(0, -1).every((m) => m.IM + m.CALL + m.MEET + m.ANSWER + m.GIFT === 0)).toBe(true)
  })

  it("is the caller's own: a new user's are all zero, and without a sign-in there are none", async () => {
    const { app } = await signedIn(DEMO.lawyer.phone)
    const stranger = await login(app, '13912345678')
    expect((await summary(app, stranger)).every((m) => m.IM + m.CALL + m.MEET + m.ANSWER + m.GIFT === 0)).toBe(true)
    // Sent without a token through inject. The 402 is the code in the JSON body, not the HTTP
    // status.
    expect((await app.inject({ url: '/api/ext/incomeSummary' })).json().code).toBe(402)
  })
})
