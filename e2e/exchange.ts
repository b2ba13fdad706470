// Two parties of one conversation exchange messages on their open chats, through the app's own
// screens, while the sandbox drops every channel connection now and then. Used by the soak
// (npm run soak) and, short, by the e2e tests.
import type { Browser, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { DEMO } from '../server/seed'
import { openPastAlert, openPhone, sandboxControl, screen, signInByApi } from './phone'

export interface ExchangeOptions {
  browser: Browser
  url: string
  app: FastifyInstance
  /** messages each party sends */
  perSide: number
  /** mean wait between two drops of every connection, in ms */
  dropEveryMs: number
  /** how long the views may take to settle once the sending is over, in ms */
  settleMs?: number
  log?: (line: string) => void
}

export interface SideReport {
  sent: number
  /** distinct messages of this exchange on the screen */
  shown: number
  lost: number
  doubled: number
}

export interface ExchangeReport {
  drops: number
  stored: number
  storedLost: number
  storedDoubled: number
  lawyer: SideReport
  client: SideReport
  /** console or page errors of the two phones */
  errors: string[]
}

const chatScreen = (page: Page) => screen(page, 'faxiaoxi')

/** The demo conversation, opened for a long talk: quota and time enough for `perSide` messages of each party; gives its id. */
export function openDemoConsultation(app: FastifyInstance, perSide: number): number {
  const friendId = app.db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number
  app.db.prepare(`UPDATE friends SET enable = 1, count = ?, remain_count = ?, end_date = '2099-12-31 23:59:59' WHERE id = ?`).run(perSide * 10, perSide * 10, friendId)
  return friendId
}

/** Signs in, lets the connection-time alert pass and opens the conversation. */
async function openChat(browser: Browser, url: string, phone: string, friendId: number) {
  const p = await openPhone(browser, url)
  await signInByApi(p.page, url, phone)
  await openPastAlert(p.page, url, phone)
  await p.page.goto(`${url}/#/pages/faxiaoxi?newsid=${friendId}`)
  await chatScreen(p.page).locator('.input-field').waitFor({ timeout: 15_000 })
  return p
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)))

/** The screen ignores a send tap this soon after the one before (and says so under a mask). */
const SEND_THROTTLE_MS = 300
const lastTap = new WeakMap<Page, number>()

/** Types and sends one text, minding the screen's send throttle; a tap it still ignored leaves the text in place and is made again. */
async function send(page: Page, text: string) {
  const chat = chatScreen(page)
  const input = chat.locator('.input-field')
  await input.fill(text)
  for (;;) {
    // counted from the end of the last tap, which the page may have seen at any moment before
    await sleep((lastTap.get(page) ?? 0) + SEND_THROTTLE_MS + 30 - Date.now())
    await chat.getByRole('button', { name: '发 送' }).click()
    lastTap.set(page, Date.now())
    if ((await input.inputValue()) === '') return
  }
}

/**
 * The chat draws only the rows near its view: walks it from the top to the end, calling `visit`
 * at each stop, and leaves it at the end. Gives false when the list grew or shrank meanwhile.
 */
async function walkChat(page: Page, visit: () => Promise<void>): Promise<boolean> {
  const list = chatScreen(page).locator('.chat-list')
  const held = () => list.evaluate((e) => e.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? '0')
  const before = await held()
  await list.evaluate((e) => { e.scrollTop = 0 })
  for (let done = false; !done;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await visit()
    done = await list.evaluate((e) => {
      if (e.scrollTop + e.clientHeight >= e.scrollHeight - 1) return true
      e.scrollTop += e.clientHeight / 2
      return false
    })
  }
  return (await held()) === before
}

interface Row {
  text: string
  /** waiting or failed */
  unsettled: boolean
}

/** Every message of the chat in order; the walk is taken again while the list changes. */
async function allRows(page: Page): Promise<Row[]> {
  for (let tries = 1; ; tries++) {
    const byPlace = new Map<number, Row>()
    const stable = await walkChat(page, async () => {
      const rows = await chatScreen(page).locator('[aria-posinset]').evaluateAll((els) => els.map((e) => [
        Number(e.getAttribute('aria-posinset')),
        { text: e.querySelector('.msg-text')?.textContent ?? '', unsettled: e.querySelector('.msg.right .msg-state, .msg.right .msg-resend') !== null },
      ] as const))
      for (const [at, row] of rows) byPlace.set(at, row)
    })
    if (stable || tries === 3) return [...byPlace].sort((a, b) => a[0] - b[0]).map(([, row]) => row)
  }
}

/** Taps the exclamation mark of every failed message: the app's own resend. */
async function resendFailed(page: Page) {
  await walkChat(page, async () => {
    for (const mark of await chatScreen(page).locator('.msg.right .msg-resend').all()) {
      await mark.click({ timeout: 2000 }).catch(() => {})
    }
  })
}

/** Texts of this exchange in the chat, in order. */
async function shownTexts(page: Page, prefix: string): Promise<string[]> {
  return (await allRows(page)).map((r) => r.text).filter((t) => t.startsWith(prefix))
}

/** Messages waiting or failed in a chat. */
const unsettled = async (page: Page) => (await allRows(page)).filter((r) => r.unsettled).length

function side(expected: string[], shown: string[], sent: number): SideReport {
  const distinct = new Set(shown)
  return { sent, shown: distinct.size, lost: expected.filter((t) => !distinct.has(t)).length, doubled: shown.length - distinct.size }
}

export async function exchange(opts: ExchangeOptions): Promise<ExchangeReport> {
  const { browser, url, app, perSide, dropEveryMs, settleMs = 60_000, log = () => {} } = opts
  const friendId = openDemoConsultation(app, perSide)
  const prefix = `soak${Date.now().toString(36)}-`
  const texts = (who: 'L' | 'C') => Array.from({ length: perSide }, (_, i) => `${prefix}${who}${String(i + 1).padStart(4, '0')}`)
  const lawyerTexts = texts('L')
  const clientTexts = texts('C')
  const [lawyer, client] = await Promise.all([openChat(browser, url, DEMO.lawyer.phone, friendId), openChat(browser, url, DEMO.client.phone, friendId)])
  try {
    let sending = true
    let drops = 0
    const dropper = (async () => {
      while (sending) {
        await sleep(dropEveryMs * (0.5 + Math.random()))
        if (!sending) break
        await sandboxControl(url, 'dropConnections')
        drops++
      }
    })()
    const resender = (async () => {
      while (sending) {
        await sleep(2000)
        await Promise.all([resendFailed(lawyer.page), resendFailed(client.page)])
      }
    })()
    const talk = async (page: Page, list: string[], who: string) => {
      for (let i = 0; i < list.length; i++) {
        await send(page, list[i])
        if ((i + 1) % 100 === 0) log(`${who} sent ${i + 1}`)
      }
    }
    await Promise.all([talk(lawyer.page, lawyerTexts, 'lawyer'), talk(client.page, clientTexts, 'client')])
    sending = false
    await Promise.all([dropper, resender])
    log(`sending over after ${drops} drops; settling`)

    const all = [...lawyerTexts, ...clientTexts]
    const settled = async () => {
      const [l, c] = await Promise.all([shownTexts(lawyer.page, prefix), shownTexts(client.page, prefix)])
      const waiting = (await unsettled(lawyer.page)) + (await unsettled(client.page))
      return waiting === 0 && new Set(l).size === all.length && new Set(c).size === all.length
    }
    for (const deadline = Date.now() + settleMs; Date.now() < deadline && !(await settled());) {
      await Promise.all([resendFailed(lawyer.page), resendFailed(client.page)])
      await sleep(1000)
    }

    const stored = app.db.prepare(`SELECT content FROM message_records WHERE friend_id = ? AND substr(content, 1, ?) = ?`).pluck().all(friendId, prefix.length, prefix) as string[]
    const storedSet = new Set(stored)
    return {
      drops,
      stored: storedSet.size,
      storedLost: all.filter((t) => !storedSet.has(t)).length,
      storedDoubled: stored.length - storedSet.size,
      lawyer: side(all, await shownTexts(lawyer.page, prefix), perSide),
      client: side(all, await shownTexts(client.page, prefix), perSide),
      errors: [...lawyer.errors, ...client.errors],
    }
  } finally {
    await Promise.all([lawyer.context.close(), client.context.close()])
  }
}

/** Lost and doubled are 0 on the server and in each side's view. */
export function exchangeSound(r: ExchangeReport): boolean {
  return r.storedLost === 0 && r.storedDoubled === 0 && [r.lawyer, r.client].every((s) => s.lost === 0 && s.doubled === 0)
}

export function formatReport(r: ExchangeReport): string {
  const row = (name: string, s: SideReport) => `${name.padEnd(8)} sent ${s.sent}  shown ${s.shown}  lost ${s.lost}  doubled ${s.doubled}`
  return [
    `drops    ${r.drops}`,
    `server   stored ${r.stored}  lost ${r.storedLost}  doubled ${r.storedDoubled}`,
    row('lawyer', r.lawyer),
    row('client', r.client),
  ].join('\n')
}
