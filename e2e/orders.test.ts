/*
 * Works through the lawyer desk: grabbing offers, accepting a meeting, calling through a privacy
 * number and opening the orders screen by address. Tests about offers dispatch an order of their
 * own and check its card or its row, while the meeting and telephone tests rely on orders the
 * sandbox already holds. Phones opened with openDesk start on the home panel; the two that load
 * the root address directly must first go through the order alert, which leaves them on the orders
 * screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, openDesk as openLawyerDesk, sandboxControl, signInByApi, screen } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

/** A fresh order dispatched to the lawyers of a field, told apart by its description. */
async function dispatch(caseType: number, questionDescription: string) {
  return (await sandboxControl<{ bizOrderId: number }>(env.sandbox.url, 'dispatch', { caseType, questionDescription })).data.bizOrderId
}


/**
 * The harness function is imported under another name so that this shorter form can take over its
 * own.
 */
const openDesk = (phone: string) => openLawyerDesk(env.browser, env.sandbox.url, phone)

async function dismissAlert(page: Page) {
  // The alert comes up some time after loading, hence the long timeout. Its button leads to the
  // orders screen, so callers carry on from there.
  await page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
  await screen(page, 'order').waitFor()
}

describe('the lawyer desk', () => {
  it('grabs a dispatched order on the home panel and goes on to the conversations', async () => {
    const bizOrderId = await dispatch(3, '朋友借了我的车出了事故，我会被追究刑事责任吗？')
    const { page } = await openDesk(DEMO.lawyer.phone)
    // A distinctive part of the question picks the card out from other open offers.
    const card = screen(page, 'index').locator('[data-test="snatch-order"]', { hasText: '朋友借了我的车' })
    await card.getByRole('button', { name: '抢单' }).click()
    await expect.poll(() => page.getByText('抢单成功').isVisible()).toBe(true)
    await page.getByRole('button', { name: '立即前往' }).click()
    await screen(page, 'xiaoxiliebiao').waitFor()
    const order = env.sandbox.app.db.prepare('SELECT handle_lawyer_id, friend_id FROM biz_orders WHERE id = ?').get(bizOrderId) as { handle_lawyer_id: number; friend_id: number }
    expect(order.handle_lawyer_id).toBe(DEMO.lawyer.lawyerId)
    // Grabbing also ties the order to a conversation, whose id is stored in friend_id.
    expect(order.friend_id).not.toBeNull()
  })

  it('accepts a meeting request on the orders screen, which then leaves "待服务"', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await dismissAlert(page)
    const orders = screen(page, 'order')
    await orders.getByRole('tab', { name: '进行中' }).click()
    const meeting = orders.locator('[data-test="order-item"]', { hasText: '约见律师' }).filter({ has: page.getByRole('button', { name: '同意' }) })
    await meeting.first().getByRole('button', { name: '同意' }).click()
    await expect.poll(() => page.getByText('确定接收约见?').isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    // An exact match is needed, since longer messages such as 抢单成功 contain the same word.
    await expect.poll(() => page.getByText('成功', { exact: true }).isVisible()).toBe(true)
    await expect.poll(() => orders.getByRole('button', { name: '同意' }).count()).toBe(0)
    const waiting = env.sandbox.app.db.prepare("SELECT COUNT(*) FROM biz_orders WHERE product_type = 'MEET' AND order_status = 'WAIT_SERVICE' AND handle_lawyer_id = ?").pluck().get(DEMO.lawyer.lawyerId)
    // One acceptance has to bring the count to zero, so the lawyer must start with exactly one
    // waiting meeting.
    expect(waiting).toBe(0)
  })

  it('shows the privacy number of a telephone order when "通话" is tapped', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await dismissAlert(page)
    const call = screen(page, 'order').locator('[data-test="order-item"]', { hasText: '电话咨询' }).getByRole('button', { name: '通话' })
    await call.first().click()
    const dialog = page.getByRole('dialog').filter({ hasText: '衡知隐私通话保护' })
    // The number shown must be 170 followed by eight digits, eleven in all, and be labelled as the
    // platform's virtual number.
    await expect.poll(() => dialog.textContent()).toMatch(/对方的联系方式：170\d{8}（平台虚拟号）/)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })

  it('opens on "待接单" from an address with state=snatch', async () => {
    // Dispatching first guarantees an open offer, so the tab has at least one card to show.
    await dispatch(0, '婚后买的房子只写了对方名字，离婚时我能分到吗？')
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer2.phone)
    await page.goto(env.sandbox.url + '/#/pages/order?state=snatch')
    const orders = screen(page, 'order')
    await expect.poll(() => orders.getByRole('tab', { name: '待接单' }).getAttribute('aria-selected'), { timeout: 15_000 }).toBe('true')
    await expect.poll(() => orders.locator('[data-test="order-item"]', { hasText: '图文语音' }).count()).toBeGreaterThan(0)
  })

  it('gives an order two lawyers grab at the same moment to one of them; the other is told he came late', async () => {
    const bizOrderId = await dispatch(0, '前夫擅自卖掉了共同的车，我能要回一半的钱吗？')
    const phones = await Promise.all([openDesk(DEMO.lawyer.phone), openDesk(DEMO.lawyer2.phone)])
    const grabs = phones.map(({ page }) =>
      screen(page, 'index').locator('[data-test="snatch-order"]', { hasText: '前夫擅自卖掉' }).getByRole('button', { name: '抢单' }))
    // Both buttons must be on screen before either is tapped; otherwise one grab could be over
    // before the other lawyer sees the offer.
    await Promise.all(grabs.map((g) => g.waitFor()))
    await Promise.all(grabs.map((g) => g.click()))
    // Waits until one of the two messages is visible, then looks again to tell which. Reaching
    // 'late' therefore means that the late message was seen, not that nothing came.
    const outcome = async (page: Page) => {
      await expect.poll(async () => (await page.getByText('抢单成功').isVisible()) || (await page.getByText('错误: 您来晚了,该订单已经被其他律师抢走了').isVisible())).toBe(true)
      return (await page.getByText('抢单成功').isVisible()) ? 'won' : 'late'
    }
    const outcomes = await Promise.all(phones.map(({ page }) => outcome(page)))
    // Either lawyer may win, so the results are sorted before comparing. The copy leaves outcomes
    // in the order of phones, which the next line needs to name the winner.
    expect([...outcomes].sort()).toEqual(['late', 'won'])
    const winner = outcomes[0] === 'won' ? DEMO.lawyer.lawyerId : DEMO.lawyer2.lawyerId
    expect(env.sandbox.app.db.prepare('SELECT handle_lawyer_id FROM biz_orders WHERE id = ?').pluck().get(bizOrderId)).toBe(winner)
  })
})
