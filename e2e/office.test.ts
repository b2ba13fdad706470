/*
 * Takes a lawyer's daily order work through the phone screens and compares the result with the
 * sandbox database: accepting a meeting, declining one with a reason, and going busy. The screens
 * and the direct SQL work on the same database, so a test can insert an order and then find it in
 * the app. No reset is called here between tests, so a new test should not count on seeded orders
 * being untouched or on the lawyer still being available.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, openDesk, openSignedIn, sandboxControl, signInByApi } from './harness'
import { DEMO } from '../server/seed'
import { minutesFrom, timestamp } from '../server/db/time'

const env = useSandbox()

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`)

describe("the lawyer's mobile office", () => {
  it('opens a meeting order from the orders screen, shows its booked time and accepts it there', async () => {
    const db = env.sandbox.app.db
    // The waiting meeting with the lowest id has to be the card the screen lists first, because
    // the details opened from that card are compared with this row.
    const meeting = db.prepare("SELECT id, meet_time, meet_remark FROM biz_orders WHERE product_type = 'MEET' AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = ? ORDER BY id")
      .get(DEMO.lawyer.lawyerId) as { id: number; meet_time: string; meet_remark: string }
    const { page } = await openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    await screen(page, 'index').getByRole('button', { name: '订单' }).click()
    const orders = screen(page, 'order')
    await orders.getByRole('tab', { name: '进行中' }).click()
    // Meetings already dealt with may carry the same type text, so the card must also contain the
    // 同意 button.
    const card = orders.locator('[data-test="order-item"]', { hasText: '约见律师' }).filter({ has: page.getByRole('button', { name: '同意' }) })
    // The type label opens the details, whereas the card's own button would start the acceptance
    // from the list.
    await card.first().locator('.order-type').click()

    const details = screen(page, 'dingdanxiangqing')
    // The details load after the screen appears. Once the booked time is there, the remark and the
    // party can be read without polling.
    await expect.poll(() => details.locator('[data-test="details-booked-time"]').textContent(), { timeout: 15_000 }).toBe(meeting.meet_time)
    expect(await details.locator('[data-test="details-remark"]').textContent()).toBe(meeting.meet_remark)
    expect(await details.locator('[data-test="details-party"]').textContent()).toBe(DEMO.client.name)
    await details.getByRole('button', { name: '同意' }).click()
    await expect.poll(() => page.getByText('确定接收约见?').isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => details.locator('[data-test="details-state"]').textContent()).toBe('交流中')
    expect(await details.getByRole('button', { name: '同意' }).count()).toBe(0)
    // The row is read after the screen shows the new state, so the acceptance has already gone
    // through.
    expect(db.prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(meeting.id)).toBe('COMMUNICATING')
  })

  it('declines a meeting with a reason, which its client reads on his order', async () => {
    const db = env.sandbox.app.db
    const now = timestamp()
    // The order is inserted as already paid and waiting for service, at 50000 cents, which is 500
    // yuan. The meeting time is offset by 3 × 24 × 60 = 4320 minutes and cut to its first 16
    // characters. Number() is needed because lastInsertRowid may be typed as a bigint.
    const id = Number(db.prepare(`INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, handle_lawyer_id, topic_id, multiple,
        order_cents, pay_cents, pay_status, pay_way, meet_remark, meet_time, create_date, pay_date)
      VALUES ('HZE2EMEET1', 'MEET', 'WAIT_SERVICE', ?, ?, 1, 1, 50000, 50000, 1, 'BALANCE', '想当面聊聊合同纠纷', ?, ?, ?)`)
      .run(DEMO.client.userId, DEMO.lawyer.lawyerId, minutesFrom(3 * 24 * 60).slice(0, 16), now, now).lastInsertRowid)

    const lawyer = await openSignedIn(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    // Opening the order by its id keeps the test off any other meeting the lawyer has.
    await lawyer.page.goto(`${env.sandbox.url}/#/pages/dingdanxiangqing?bizOrderId=${id}`)
    const details = screen(lawyer.page, 'dingdanxiangqing')
    await details.getByRole('button', { name: '拒绝' }).click({ timeout: 15_000 })
    await lawyer.page.getByLabel('拒绝原因').fill('当天要出庭，请改约下周')
    await lawyer.page.getByRole('button', { name: '确定拒绝' }).click()
    await expect.poll(() => details.locator('[data-test="details-state"]').textContent()).toBe('已拒绝')

    const client = await openSignedIn(env.browser, env.sandbox.url, DEMO.client.phone)
    await client.page.goto(`${env.sandbox.url}/#/pages/order`)
    const orders = screen(client.page, 'order')
    await orders.locator('[data-test="order-item"]', { hasText: '约见律师' }).filter({ hasText: '已拒绝' }).first().locator('.order-type').click({ timeout: 15_000 })
    const placed = screen(client.page, 'dingdanxiangqing')
    await expect.poll(() => placed.locator('[data-test="details-decline-reason"]').textContent(), { timeout: 15_000 }).toBe('当天要出庭，请改约下周')
    // The party shown is the other side of the order: the client sees the lawyer here, while the
    // lawyer sees the client in the test above.
    expect(await placed.locator('[data-test="details-party"]').textContent()).toBe(DEMO.lawyer.name)
  })

  it('switches the lawyer to busy on the desk: kept over a reload, no offer reaches him, and his home page says so', async () => {
    const db = env.sandbox.app.db
    const { page } = await openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    const desk = screen(page, 'index')
    const toggle = desk.getByRole('switch', { name: '在线接单' })
    // The switch has to be on at the start, otherwise the tap would make him available instead of
    // busy.
    await expect.poll(() => toggle.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('true')
    await toggle.click()
    // Waiting for the note before reloading keeps the reload from cutting the change short.
    await expect.poll(() => desk.locator('[data-test="availability-note"]').textContent()).toBe('忙碌中，暂不接收派单')

    await page.reload()
    // A read that fails while the page is still loading counts as null, and the poll simply tries
    // again.
    await expect.poll(() => screen(page, 'index').getByRole('switch', { name: '在线接单' }).getAttribute('aria-checked').catch(() => null), { timeout: 15_000 }).toBe('false')

    const { bizOrderId } = (await sandboxControl<{ bizOrderId: number }>(env.sandbox.url, 'dispatch', { caseType: 0, questionDescription: '忙碌时派出的咨询' })).data
    const offered = db.prepare('SELECT lawyer_id FROM dispatch_biz_orders WHERE biz_order_id = ?').pluck().all(bizOrderId)
    expect(offered).not.toContain(DEMO.lawyer.lawyerId)
    // The second lawyer's offer proves that the dispatch went out, so the first lawyer's absence
    // is not just the result of an empty list.
    expect(offered).toContain(DEMO.lawyer2.lawyerId)

    const client = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(client.page, env.sandbox.url, DEMO.client.phone)
    await client.page.goto(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    await expect.poll(() => screen(client.page, 'lvshiinfo').locator('[data-test="lawyer-busy"]').textContent(), { timeout: 15_000 }).toBe('忙碌中')
  })
})
