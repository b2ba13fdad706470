/*
 * Checks that lists go on loading by themselves when their first page is too short to fill a tall
 * phone, where no scrolling could ask for more. One test covers the conversation list and the
 * other the older history of a chat. Both compare the rows on screen with the number of rows in
 * the sandbox database or written to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { newPhone, signInByApi, useSandbox, screen } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

beforeEach(async () => {
  await fetch(`${env.sandbox.url}/sandbox/reset`, { method: 'POST' })
})


/** The demo lawyer signed in on a phone of the given size; his order alert is confirmed and its orders screen left. */
async function lawyerPhone(viewport: { width: number; height: number }) {
  const p = await newPhone(env.browser, env.sandbox.url, viewport)
  await signInByApi(p.page, env.sandbox.url, DEMO.lawyer.phone)
  await p.page.goto(env.sandbox.url + '/')
  await p.page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
  await screen(p.page, 'order').waitFor()
  // Waits until the signed-in user is stored, so that the caller's next navigation finds him. A
  // missing entry is read as an empty object and polled again.
  await expect.poll(() => p.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').user?.id)).toBeTruthy()
  return p.page
}

describe('lists shorter than their screen', () => {
  it('shows every conversation of the lawyer though the first ten do not fill a 390×844 screen', async () => {
    // Counts conversations in which he is either the client side or the lawyer side, since his
    // list holds both.
    const total = env.sandbox.app.db
      .prepare('SELECT COUNT(*) FROM friends f JOIN lawyers l ON l.id = f.lawyer_id WHERE f.user_id = ? OR l.user_id = ?')
      .pluck().get(DEMO.lawyer.userId, DEMO.lawyer.userId) as number
    // With ten or fewer conversations the first page would hold them all, and the test would prove
    // nothing.
    expect(total).toBeGreaterThan(10)
    const page = await lawyerPhone({ width: 390, height: 844 })
    await page.goto(env.sandbox.url + '/#/pages/xiaoxiliebiao')
    const list = screen(page, 'xiaoxiliebiao')
    await list.locator('.row').first().waitFor()
    await expect.poll(() => list.locator('.row').count()).toBe(total)
    await list.getByText('没有更多了').waitFor()
    // the user never scrolled: the rows beyond the tenth came by themselves
    expect(await page.locator('[data-route="xiaoxiliebiao"] .screen-body').evaluate((e) => e.scrollTop)).toBe(0)
  })

  it('loads older chat history on a 430×932 phone although the newest page does not fill the chat', async () => {
    // a conversation of twelve short texts: the newest ten leave the chat half empty
    const db = env.sandbox.app.db
    const friendId = db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number
    // stamped as the sandbox stamps, before its newest message
    const newest = db.prepare('SELECT MAX(create_date) FROM message_records WHERE friend_id = ?').pluck().get(friendId) as string
    db.prepare('DELETE FROM message_records WHERE friend_id = ?').run(friendId)
    const insert = db.prepare("INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, create_date, is_read) VALUES (?, ?, ?, 'TEXT', ?, datetime(?, ?), 1)")
    // The offset runs from -12 minutes for 第1条 to -1 minute for 第12条, so a higher number is always
    // a newer message.
    for (let i = 1; i <= 12; i++) insert.run(friendId, DEMO.client.userId, DEMO.lawyer.userId, `第${i}条`, newest, `-${13 - i} minutes`)

    const page = await lawyerPhone({ width: 430, height: 932 })
    await page.goto(env.sandbox.url + `/#/pages/faxiaoxi?newsid=${friendId}`)
    const chat = screen(page, 'faxiaoxi')
    await chat.locator('.msg-text', { hasText: '第12条' }).waitFor()
    await expect.poll(() => chat.locator('.msg-text').count()).toBe(12)
    // Twelve messages alone would not show their order: the oldest must stand first, so the older
    // page was put above the newer one.
    expect(await chat.locator('.msg-text').first().innerText()).toBe('第1条')
  })
})
