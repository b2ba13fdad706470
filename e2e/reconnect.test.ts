/*
 * Talks to the lawyer's open chat from a bare WebSocket while the sandbox drops the channel, and
 * checks that messages arrive once in both directions. The tests share one sandbox and ask it for
 * a reset before each of them. A typical test opens the chat on a phone, connects the client's
 * socket, has the connections dropped, waits for that socket to close and opens it again before
 * sending. Results are then polled from the shown texts, and for the lawyer's own message also
 * read from the message table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { newPhone, sandboxControl, signInByApi, SIGN_IN_CODE, useSandbox, screen } from './harness'
import { exchange, exchangeSound, formatReport, openDemoConsultation } from './exchange'
import { DEMO } from '../server/seed'

const env = useSandbox()

beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

const chat = (page: Page) => screen(page, 'faxiaoxi')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The demo conversation, with quota left for every message of these tests. */
const demoFriendId = () => openDemoConsultation(env.sandbox.app, 100)

/** The demo lawyer's open chat with the demo client, on a phone in `timezoneId` (the platform's unless given). */
async function lawyerChat(timezoneId?: string) {
  const p = await newPhone(env.browser, env.sandbox.url, undefined, timezoneId)
  await signInByApi(p.page, env.sandbox.url, DEMO.lawyer.phone)
  await p.page.goto(env.sandbox.url + '/')
  // This button leads to the order screen. Waiting for that screen lets its navigation finish
  // before the address is changed to the chat.
  await p.page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
  await screen(p.page, 'order').waitFor()
  await p.page.goto(`${env.sandbox.url}/#/pages/faxiaoxi?newsid=${demoFriendId()}`)
  await chat(p.page).locator('.input-field').waitFor({ timeout: 15_000 })
  return p
}

/** The demo client as a bare channel connection: it sends "IM" frames itself, and opens again after every drop at once. */
async function clientChannel() {
  const r = (await (await fetch(`${env.sandbox.url}/api/user/appLoginByPhone?phone=${DEMO.client.phone}&code=${SIGN_IN_CODE}`)).json()) as { data: { token: string } }
  const address = `${env.sandbox.url.replace('http', 'ws')}/api/websocket/broadcast?token=${r.data.token}`
  let ws: WebSocket | undefined
  let n = 0
  // Resolves at the server's greeting frame, not at the socket's own open event, so a caller sends
  // only once the server has announced the connection. The listener stays for later frames, where
  // a second resolve has no effect.
  const open = () => new Promise<WebSocket>((resolve) => {
    const s = new WebSocket(address)
    s.on('message', (raw) => {
      if (JSON.parse(String(raw)).data?.sign === 'AFTER_CONNECTION_ESTABLISHED') resolve(s)
    })
  })
  return {
    async connect() {
      // Replaces the socket that dropped(), send() and close() use, so after a drop wait for
      // dropped() first: afterwards the old socket is no longer reachable.
      ws = await open()
    },
    /** waits until the sandbox has closed the connection */
    async dropped() {
      const s = ws!
      // A socket that has already closed emits no second close event, so its state is looked at
      // first; otherwise this would wait forever.
      if (s.readyState !== s.CLOSED) await new Promise((r) => s.once('close', r))
    },
    send(text: string) {
      // The counter belongs to the channel object and not to one socket, so numbers go on across
      // reconnects: e2e-1 to e2e-4 in the first round of the first test, e2e-5 to e2e-8 in the
      // second.
      ws!.send(JSON.stringify({ sign: 'IM', data: { fromUserId: DEMO.client.userId, toUserId: DEMO.lawyer.userId, messageNo: `e2e-${++n}`, msgType: 'TEXT', content: text, friendId: demoFriendId() } }))
    },
    close: () => ws?.close(),
  }
}

const texts = (page: Page) => chat(page).locator('.msg-text').allInnerTexts()
/**
 * Compares whole texts, so a message that merely contains another is not counted for it; 0 means
 * lost, 2 means doubled.
 */
const count = (list: string[], text: string) => list.filter((t) => t === text).length

describe('the open chat across a dropped channel', () => {
  it('shows every message the other party sent at once and during the back-off exactly once', async () => {
    const { page } = await lawyerChat()
    const client = await clientChannel()
    await client.connect()
    const sent: string[] = []
    for (let round = 0; round < 3; round++) {
      await sandboxControl(env.sandbox.url, 'dropConnections')
      await client.dropped()
      await client.connect()
      // at once, while the lawyer's phone has no connection yet
      for (let i = 0; i < 3; i++) sent.push(`第${round}轮 立即 ${i}`)
      sent.slice(-3).forEach((t) => client.send(t))
      // The pause puts the next message at a later point of the phone's reopening than the three
      // sent at once.
      await sleep(700)
      sent.push(`第${round}轮 退避中`)
      client.send(sent[sent.length - 1])
      await sleep(1500)
    }
    // Three rounds of four messages make twelve distinct texts, so the expected list is twelve
    // ones. The screen is read once per poll, so all counts come from the same moment.
    await expect.poll(async () => { const shown = await texts(page); return sent.map((t) => count(shown, t)) }, { timeout: 20_000 }).toEqual(sent.map(() => 1))
    client.close()
  })

  it('sends a message typed while the channel reopens as soon as it is back, without a failure', async () => {
    const { page } = await lawyerChat()
    const client = await clientChannel()
    await client.connect()
    await sandboxControl(env.sandbox.url, 'dropConnections')
    await chat(page).locator('.input-field').fill('断线时发的')
    await chat(page).getByRole('button', { name: '发 送' }).click()
    const bubble = chat(page).locator('.msg.right', { hasText: '断线时发的' })
    await expect.poll(() => bubble.locator('.msg-state').count(), { timeout: 10_000 }).toBe(0)
    expect(await bubble.locator('.msg-resend').count()).toBe(0)
    expect(await page.getByText('消息发送失败,请重试').count()).toBe(0)
    // The screen alone could hide a message that was sent twice, so the table must hold exactly
    // one row with this text.
    const stored = env.sandbox.app.db.prepare("SELECT COUNT(*) FROM message_records WHERE content = '断线时发的'").pluck().get()
    expect(stored).toBe(1)
    client.close()
  })
})

describe('a phone in another time zone', () => {
  it('opens the chat with all its history, shows the server\'s times and receives new messages', async () => {
    // The id decides between messages of the same second, so one definite row is the newest.
    const newest = env.sandbox.app.db.prepare('SELECT content, create_date FROM message_records WHERE friend_id = ? AND msg_type = \'TEXT\' ORDER BY create_date DESC, id DESC LIMIT 1').get(demoFriendId()) as { content: string; create_date: string }
    // twelve hours behind the platform
    const { page } = await lawyerChat('America/New_York')
    await expect.poll(() => texts(page)).toContain(newest.content)
    const times = await chat(page).locator('.msg-time').allInnerTexts()
    const stored = env.sandbox.app.db.prepare('SELECT create_date FROM message_records WHERE friend_id = ?').pluck().all(demoFriendId()) as string[]
    expect(times.length).toBeGreaterThan(0)
    // Times are compared as strings with create_date: one converted to the phone's own zone would
    // differ from the row it belongs to.
    for (const t of times) expect(stored).toContain(t)

    const client = await clientChannel()
    await client.connect()
    client.send('纽约也收到了')
    await expect.poll(() => texts(page)).toContain('纽约也收到了')
    await sandboxControl(env.sandbox.url, 'dropConnections')
    await client.dropped()
    await client.connect()
    client.send('重连后也收到了')
    // The client is back before the phone need be, hence the longer wait. Counting to exactly 1
    // also catches a message delivered both live and with the fetched history.
    await expect.poll(async () => count(await texts(page), '重连后也收到了'), { timeout: 15_000 }).toBe(1)
    client.close()
  })
})

describe('a short soak', () => {
  it('loses and doubles no message of 50 each way across a few drops', async () => {
    const report = await exchange({ browser: env.browser, url: env.sandbox.url, app: env.sandbox.app, perSide: 50, dropEveryMs: 3000, settleMs: 30_000 })
    // Without a single drop the run would pass and say nothing about reconnecting.
    expect(report.drops).toBeGreaterThan(0)
    expect(report.errors).toEqual([])
    // The formatted report is the assertion's message, so a failure prints the details of the
    // exchange and not just "expected true".
    expect(exchangeSound(report), formatReport(report)).toBe(true)
  }, 180_000)
})
