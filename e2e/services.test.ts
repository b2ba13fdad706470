/*
 * Walks through the paid services and a campaign page as the demo client, from the first screen to
 * the payment screen or the chat. Each journey is checked three ways: by what the screen shows, by
 * what the app left in localStorage, and by the row in the sandbox's database. The order id or
 * friend id taken from the phone links the screen to its row. The meeting test goes on with a
 * second phone, on which the lawyer accepts the order. The sandbox is not reset between tests, so
 * rows written by one stay for the next.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openDesk, signInByApi, useSandbox, screen } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

/**
 * The app keeps its values as JSON, so numbers come back as numbers and a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * A function, so that env.sandbox is looked up at each use and not while the module loads.
 */
const db = () => env.sandbox.app.db

beforeAll(() => {
  // the demo client has seen every answer, so no new-answer alert comes over the screens of this file
  db().prepare('UPDATE answers SET asker_read = 1').run()
})

/** The demo client's phone on one screen of the app. */
async function client(route: string) {
  const p = await newPhone(env.browser, env.sandbox.url)
  await signInByApi(p.page, env.sandbox.url, DEMO.client.phone)
  await p.page.goto(`${env.sandbox.url}/#/pages/${route}`)
  // The route may carry a query, but a screen is known by its bare name:
  // "serviceDetails?detailId=1" waits for "serviceDetails".
  await screen(p.page, route.split('?')[0]).waitFor()
  return p
}

/** Confirms the bottom picker that is open, after tapping the option `text` of its first column (if given). */
async function pickInOpenPicker(page: Page, text?: string) {
  // Several popups can be in the page at once; only the visible one that holds a picker is meant.
  const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true })
  // dispatchEvent delivers the click without Playwright's checks for visibility and position, so
  // an option outside the visible part of the column can be chosen too.
  if (text) await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  // Waits until the popup is gone, so the next tap cannot land on a picker that is still closing.
  await expect.poll(() => picker.count()).toBe(0)
}

const pad = (n: number) => String(n).padStart(2, '0')

describe('services and campaigns', () => {
  it('books a two-hour meeting with the demo lawyer for tomorrow, and he accepts it on his orders screen', async () => {
    const { page } = await client(`serviceDetails?detailId=1&lawyerId=${DEMO.lawyer.lawyerId}&from=lvshiinfo`)
    const details = screen(page, 'serviceDetails')
    await details.getByRole('button', { name: '立即咨询' }).click()
    const panel = page.locator('[data-test="order-panel"]')
    await panel.getByRole('radio', { name: '约见律师' }).click()
    await panel.getByRole('radio', { name: '2小时' }).click()
    await expect.poll(() => panel.locator('[data-test="panel-price"]').textContent()).toBe('¥900')
    await panel.getByRole('button', { name: '确认' }).click()

    const booking = screen(page, 'yuejian')
    await booking.waitFor()
    await expect.poll(() => booking.getByLabel('联系电话').inputValue()).toBe(DEMO.client.phone)
    await booking.locator('[data-test="field-row"]').click()
    // Without a text the preselected field is confirmed; it is the questionType 0 expected in the
    // order's remark below.
    await pickInOpenPicker(page)
    await booking.locator('[data-test="time-row"]').click()
    // Worked out inside the page, so the phone's clock and time zone decide which day is tomorrow.
    // setDate carries over the month's end: 31 January gives [year, 2, 1], and so the option
    // "02-01". getMonth counts from 0, hence the + 1.
    const tomorrow = await page.evaluate(() => { const d = new Date(); d.setDate(d.getDate() + 1); return [d.getFullYear(), d.getMonth() + 1, d.getDate()] })
    const day = `${pad(tomorrow[1])}-${pad(tomorrow[2])}`
    await pickInOpenPicker(page, day)
    // The picker's option shows month and day only; the row must show the year with them.
    await expect.poll(() => booking.locator('[data-test="time-row"]').textContent()).toContain(`${tomorrow[0]}-${day}`)
    await booking.getByRole('button', { name: '提交预约' }).click()

    const pay = screen(page, 'zhifu')
    await expect.poll(() => pay.locator('.what').first().textContent()).toBe('约见律师-2小时')
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥900')
    const orderId = await stored(page, 'orderId')
    expect([await stored(page, 'serviceType'), await stored(page, 'multiple'), await stored(page, 'orderMoney')]).toEqual([3, 2, 900])
    const order = db().prepare('SELECT product_type, order_status, handle_lawyer_id, order_cents, multiple, meet_remark FROM biz_orders WHERE id = ?').get(orderId) as Record<string, unknown>
    // The screen and localStorage hold yuan, the table holds cents: 900 becomes 90_000.
    expect(order).toMatchObject({ product_type: 'MEET', order_status: 'WAIT_PAY', handle_lawyer_id: DEMO.lawyer.lawyerId, order_cents: 90_000, multiple: 2 })
    expect(JSON.parse(String(order.meet_remark))).toMatchObject({ phone: DEMO.client.phone, questionType: 0 })

    // paid (the payment itself is the payment screen's journey): the meeting waits for the lawyer
    db().prepare("UPDATE biz_orders SET order_status = 'WAIT_SERVICE', pay_status = 1, pay_way = 'BALANCE' WHERE id = ?").run(orderId)

    const lawyer = await openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    await lawyer.page.goto(`${env.sandbox.url}/#/pages/order`)
    const orders = screen(lawyer.page, 'order')
    await orders.getByRole('tab', { name: '进行中' }).click()
    // The list may hold other meetings, so the row must name the service, the duration and still
    // offer the button to accept.
    const meeting = orders.locator('[data-test="order-item"]', { hasText: '约见律师' }).filter({ hasText: '2小时' })
      .filter({ has: lawyer.page.getByRole('button', { name: '同意' }) })
    await meeting.first().getByRole('button', { name: '同意' }).click()
    // The tap only opens a question; the status changes after the confirmation that follows.
    await expect.poll(() => lawyer.page.getByText('确定接收约见?').isVisible()).toBe(true)
    await lawyer.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => db().prepare('SELECT order_status FROM biz_orders WHERE id = ?').pluck().get(orderId)).toBe('COMMUNICATING')
  })

  it('buys a product card up to the payment screen at the card\'s price', async () => {
    const { page } = await client('cardProducts')
    const list = screen(page, 'cardProducts')
    // Waiting for all four cards makes nth(3), counted from 0, surely the last one and not a card
    // of a half-filled list.
    await expect.poll(() => list.locator('[data-test="product-card"]').count()).toBe(4)
    await list.locator('[data-test="product-card"]').nth(3).click()
    const card = screen(page, 'cardDetails')
    await card.waitFor()
    const buy = card.locator('[data-test="buy"]')
    await expect.poll(() => buy.textContent()).toContain('￥199')
    await buy.click()
    const pay = screen(page, 'zhifu')
    await expect.poll(() => pay.locator('.what').first().textContent()).toBe('劳动维权服务卡')
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥199')
    // page.url() gives the address percent-encoded, so the name has to be encoded for the
    // comparison.
    expect(page.url()).toContain(`cardName=${encodeURIComponent('劳动维权服务卡')}`)
    expect([await stored(page, 'serviceType'), await stored(page, 'orderMoney'), await stored(page, 'couponId')]).toEqual([7, 199, ''])
    const order = db().prepare('SELECT product_type, order_cents, pay_user_id FROM biz_orders WHERE id = ?').get(await stored(page, 'orderId'))
    // The price of 199 yuan is 19_900 cents, and the order is booked on the client who is signed
    // in.
    expect(order).toEqual({ product_type: 'PRODUCT', order_cents: 19_900, pay_user_id: DEMO.client.userId })
  })

  it('starts a chat with the immigration lawyer from the immigration page', async () => {
    const { page } = await client('immigrant')
    const campaign = screen(page, 'immigrant')
    const online = campaign.getByRole('button', { name: '在线咨询' })
    // The button can be disabled at first, so the test waits until it may be tapped.
    await expect.poll(() => online.isEnabled()).toBe(true)
    await online.click()
    await screen(page, 'faxiaoxi').waitFor()
    // The query stands behind the "#" and belongs to the fragment, where searchParams does not see
    // it. Taking "#/" out turns "/#/pages/faxiaoxi?newsid=5" into "/pages/faxiaoxi?newsid=5",
    // which yields 5.
    const friendId = Number(new URL(page.url().replace('#/', '')).searchParams.get('newsid'))
    const friend = db().prepare('SELECT user_id, lawyer_id FROM friends WHERE id = ?').get(friendId)
    expect(friend).toEqual({ user_id: DEMO.client.userId, lawyer_id: 4 })
  })
})
