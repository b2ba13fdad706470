/*
 * Runs one consultation from question to reply with two signed-in phones open at the same time on
 * one sandbox. The lawyer's phone is placed on the list of open offers first, then the client asks
 * and pays on the other, and from there the steps alternate between the two. Each message is sent
 * on one page and awaited on the other, so the order of the steps is part of the test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openDesk, openSignedIn, useSandbox } from './harness'
import { DEMO } from '../server/seed'

// A client's paid consultation without a chosen lawyer reaches the lawyers of its field live,
// and the one who grabs it chats with the client.

const env = useSandbox()

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`)
const QUESTION = '公司拖欠了我三个月工资还不签劳动合同，我该怎么申请劳动仲裁？'
const LABOUR = 4 // 劳动工伤: 李婉清's field, not 张明远's

/**
 * Needs the chat on top of the given page; the same helper serves both parties.
 */
async function sendText(page: Page, text: string) {
  const chat = screen(page, 'faxiaoxi')
  await chat.locator('.input-field').fill(text)
  await chat.getByRole('button', { name: '发 送' }).click()
}
/**
 * The side is relative to the viewer: a text received from the other party stands on the left.
 */
const bubble = (page: Page, side: 'left' | 'right', text: string) => screen(page, 'faxiaoxi').locator(`.msg.${side}`, { hasText: text })

describe('dispatch of a consultation without a chosen lawyer', () => {
  it('client asks and pays → the lawyer of the field sees the offer live → grabs it → both chat', async () => {
    env.sandbox.app.db.prepare('UPDATE users SET frozen_cents = 100000 WHERE id = ?').run(DEMO.client.userId)
    const lawyer = (await openDesk(env.browser, env.sandbox.url, DEMO.lawyer2.phone)).page
    // Applies to the locator actions and waits of this page; expect.poll keeps its own timeout.
    lawyer.setDefaultTimeout(15_000)
    await screen(lawyer, 'index').getByRole('button', { name: '订单', exact: true }).click()
    const orders = screen(lawyer, 'order')
    await orders.getByRole('tab', { name: '待接单' }).click()
    // The lawyer must be on this tab before the client pays, or the offer might simply come with
    // the tab's first load.
    await expect.poll(() => orders.getByRole('tab', { name: '待接单' }).getAttribute('aria-selected')).toBe('true')

    const client = (await openSignedIn(env.browser, env.sandbox.url, DEMO.client.phone)).page
    client.setDefaultTimeout(15_000)
    // the client's phone is a slow one
    await (await client.context().newCDPSession(client)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await client.goto(`${env.sandbox.url}/#/pages/fabuwenda?way=consultation&type=${LABOUR}`)
    const form = screen(client, 'fabuwenda')
    await form.getByLabel('问题').fill(QUESTION)
    await form.getByRole('button', { name: '提问' }).click()
    // Choosing dispatch by the platform leaves the order without a named lawyer, so it is offered
    // by field.
    await screen(client, 'xuanzelvshi').getByRole('button', { name: '平台派单' }).click()
    await screen(client, 'zhifu').getByRole('button', { name: '确认支付' }).click()
    // Payment has to be confirmed before the other phone is expected to show the offer.
    await screen(client, 'jieguoye').getByText('支付成功').waitFor()

    // the offer arrives on the open "待接单" without a tap
    // (the platform's price of one unit, 28, tells it from the seeded offers of the same client)
    const offer = orders.locator('[data-test="order-item"]', { hasText: DEMO.client.name }).filter({ hasText: '￥28' })
    // Playwright's waitFor refuses a locator matching several elements, so name and price together
    // must single out one card.
    await offer.waitFor()
    await offer.getByRole('button', { name: '抢单' }).click()
    await lawyer.locator('[data-test="snatch-dialog"]').getByRole('button', { name: '接受' }).click()
    await expect.poll(() => lawyer.getByText('抢单成功').isVisible()).toBe(true)
    await lawyer.getByRole('button', { name: '立即前往' }).click()
    // The client's name may stand in more than one row, so the topmost is opened; the question
    // awaited next confirms it is the right conversation.
    await screen(lawyer, 'xiaoxiliebiao').locator('.row', { hasText: DEMO.client.name }).first().click()
    await bubble(lawyer, 'left', QUESTION).waitFor()
    await sendText(lawyer, '您好，我是李律师，请把劳动合同和工资流水准备好')

    await screen(client, 'jieguoye').getByRole('button', { name: '去查看' }).click()
    const list = screen(client, 'xiaoxiliebiao')
    await list.locator('.row', { hasText: `${DEMO.lawyer2.name}律师` }).first().click()
    // The beginning of the lawyer's message is enough, as hasText looks for a part of the text.
    await bubble(client, 'left', '您好，我是李律师').waitFor()
    await sendText(client, '好的，谢谢律师')
    // The lawyer's chat has stayed open since his own message, so the reply has to appear there
    // without a reload.
    await bubble(lawyer, 'left', '好的，谢谢律师').waitFor()
  })
})
