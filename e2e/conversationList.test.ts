/*
 * Keeps the lawyer's conversation list open in a browser while a bare WebSocket plays the client,
 * then checks that the rows follow live and that their previews are filled. A message goes from
 * the socket through the server to the lawyer's page, and the stored record supplies the time the
 * row should show. No reset runs between the tests, so the unread count is compared with its own
 * starting value.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { openSignedIn, useSandbox } from './harness'
import { demoFriendId, signIn } from '../bench/world'
import { DEMO } from '../server/seed'

const env = useSandbox()

const screen = (page: Page) => page.locator('[data-route="xiaoxiliebiao"][aria-hidden="false"]')

/** The demo client's channel, as his app holds it. */
async function clientChannel() {
  const token = await signIn(env.sandbox.url, DEMO.client.phone)
  // replace changes the first match alone, so "http" becomes "ws" and "https" would become "wss".
  // The token is encoded because it travels in the query string.
  const ws = new WebSocket(`${env.sandbox.url.replace('http', 'ws')}/api/websocket/broadcast?token=${encodeURIComponent(token)}`)
  // Sending on a socket that is still connecting throws, so the channel is handed out only once
  // open; a refused connection rejects instead of hanging.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Numbers this channel's messages list-1, list-2 and so on; a second channel would start from
  // list-1 again.
  let n = 0
  return {
    send: (friendId: number, msgType: string, content: string) =>
      ws.send(JSON.stringify({ sign: 'IM', data: { fromUserId: DEMO.client.userId, toUserId: DEMO.lawyer.userId, friendId, msgType, content, messageNo: `list-${++n}` } })),
    close: () => ws.close(),
  }
}

describe('the conversation list while it is open', () => {
  it('follows the client\'s messages: the row counts them, previews the newest with its time and moves to the top', async () => {
    const friendId = demoFriendId(env.sandbox.app)
    const nickName = env.sandbox.app.db.prepare('SELECT nick_name FROM users WHERE id = ?').pluck().get(DEMO.client.userId) as string
    const { page } = await openSignedIn(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(`${env.sandbox.url}/#/pages/xiaoxiliebiao`)
    const list = screen(page)
    // A locator is evaluated anew at each use, so it keeps finding this row after it has moved to
    // the top.
    const row = list.locator('.row', { has: page.locator('.name', { hasText: nickName }) })
    await row.first().waitFor()
    // A row without a bubble counts as 0. The count is asked first because textContent would wait
    // for the missing element.
    const bubble = async () => Number((await row.locator('.bubble').count()) ? await row.locator('.bubble').textContent() : 0)
    const before = await bubble()

    const client = await clientChannel()
    try {
      // The three go out on one socket without pauses and arrive in order, so the last text is the
      // newest.
      for (const text of ['第一条', '第二条', '最新的一条']) client.send(friendId, 'TEXT', text)
      await expect.poll(() => row.locator('.preview').textContent()).toBe('最新的一条')
      await expect.poll(bubble).toBe(before + 3)
      expect(await list.locator('.row').first().locator('.name').textContent()).toBe(nickName)
      // The slice taken from this keeps hours and minutes: "2024-05-01 10:00:00" would give
      // "10:00".
      const stored = env.sandbox.app.db.prepare("SELECT create_date FROM message_records WHERE friend_id = ? AND content = '最新的一条'").pluck().get(friendId)
      // just sent: today's time, as the phone reads it in the platform's zone
      expect(await row.locator('.date').textContent()).toBe((stored as string).slice(11, 16))
    } finally {
      client.close()
    }

    // shown afresh, the server's reply previews the same newest message
    await page.reload()
    await expect.poll(() => row.locator('.preview').textContent()).toBe('最新的一条')
  })

  it('previews the newest message of conversations the phone never opened, never "..." for one that holds messages', async () => {
    // Counts conversations without messages, whichever side the lawyer's user is on. It must be 0,
    // or an empty preview below could be legitimate.
    const silent = env.sandbox.app.db.prepare(`SELECT COUNT(*) FROM friends f JOIN lawyers l ON l.id = f.lawyer_id
      WHERE (f.user_id = ? OR l.user_id = ?) AND NOT EXISTS (SELECT 1 FROM message_records m WHERE m.friend_id = f.id)`).pluck().get(DEMO.lawyer.userId, DEMO.lawyer.userId)
    expect(silent).toBe(0)
    const { page } = await openSignedIn(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(`${env.sandbox.url}/#/pages/xiaoxiliebiao`)
    const rows = screen(page).locator('.row')
    // The previews are read in one go, so a list still empty would pass the check without proving
    // anything.
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
    const previews = await rows.locator('.preview').allTextContents()
    expect(previews.filter((p) => p === '...' || p === '')).toEqual([])
  })
})
