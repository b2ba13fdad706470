import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Locator } from 'playwright-core'
import { openSignedIn, sandboxControl, useSandbox, screen } from './harness'
import { demoFriendId, fillConversation, signIn } from '../bench/world'
import { DEMO } from '../server/seed'

const env = useSandbox()
const HELD = 3000
/** a loaded machine may take seconds to fetch and draw a page */
const SLOW = { timeout: 15_000 }

beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

/** how many messages the chat holds, as each drawn one tells */
const held = async (chat: Locator) => Number(await chat.locator('[aria-setsize]').first().getAttribute('aria-setsize'))
const fromEnd = (list: Locator) => list.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight)
const seeded = (n: number) => `第${n}条：`

/** Whether the bubble is within the list's box. */
async function inView(list: Locator, bubble: Locator) {
  const [view, b] = [await list.boundingBox(), await bubble.boundingBox()]
  return !!view && !!b && b.y >= view.y && b.y + b.height <= view.y + view.height
}

/** The demo client sends a text on the push channel, as his app does. */
async function clientSends(friendId: number, text: string) {
  const token = await signIn(env.sandbox.url, DEMO.client.phone)
  const ws = new WebSocket(`${env.sandbox.url.replace('http', 'ws')}/api/websocket/broadcast?token=${encodeURIComponent(token)}`)
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  ws.send(JSON.stringify({ sign: 'IM', data: { friendId, msgType: 'TEXT', content: text, messageNo: `e2e-${Date.now()}` } }))
  return ws
}

describe('a chat of thousands of messages', () => {
  it.each([
    { phone: 'a phone', slowdown: 1 },
    // the top may come while the opening's own fetches are still under way
    { phone: 'a slow phone (the CPU four times slower)', slowdown: 4 },
  ])('on $phone opens at the newest, pages back through history, follows an incoming message and draws only what is near the view', async ({ slowdown }) => {
    const friendId = demoFriendId(env.sandbox.app)
    fillConversation(env.sandbox.app, friendId, HELD)
    const { page } = await openSignedIn(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    if (slowdown > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    await page.goto(`${env.sandbox.url}/#/pages/faxiaoxi?newsid=${friendId}`)
    const chat = screen(page, 'faxiaoxi')
    const list = chat.locator('.chat-list')
    await chat.locator('.chat-header').waitFor()

    await chat.locator('.msg-text', { hasText: seeded(HELD) }).waitFor()
    await expect.poll(() => fromEnd(list), SLOW).toBeLessThan(2)

    // Scrolled to the top, older pages come one by one; the message read at the top stays in the view.
    const box = (await list.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    while ((await held(chat)) < 200) {
      const before = await held(chat)
      const reading = list.locator('.msg-text', { hasText: seeded(HELD - before + 1) })
      await page.mouse.wheel(0, -100_000)
      await expect.poll(() => held(chat), SLOW).toBeGreaterThan(before)
      await expect.poll(() => inView(list, reading), SLOW).toBe(true)
    }
    // each drawn message at its place in the history: oldest first, nothing skipped
    const total = await held(chat)
    const places = await list.locator('[aria-posinset]').evaluateAll((rows) => rows.map((r) => [Number(r.getAttribute('aria-posinset')), r.textContent ?? ''] as const))
    expect(places.length).toBeGreaterThan(0)
    for (const [at, text] of places) expect(text).toContain(seeded(HELD - total + at))
    const drawn = await chat.locator('.msg').count()
    expect(drawn).toBeGreaterThan(0)
    expect(drawn * 5).toBeLessThan(total)

    // Back at the end, an incoming message shows and the view stays on it.
    await page.mouse.wheel(0, 10_000_000)
    await expect.poll(() => fromEnd(list), SLOW).toBeLessThan(2)
    const ws = await clientSends(friendId, '新的问题：定金能退吗？')
    try {
      await chat.locator('.msg.left', { hasText: '新的问题：定金能退吗？' }).waitFor()
      await expect.poll(() => fromEnd(list), SLOW).toBeLessThan(2)
      expect(await held(chat)).toBeGreaterThan(total)
    } finally {
      ws.close()
    }
    expect(await chat.locator('.msg').count()).toBeLessThan(drawn * 2)
  }, 120_000)
})
