/*
 * Checks, from the page and from the server's hub, that the push WebSocket delivers the
 * waiting-order alert, comes back after a drop, and stays closed without a valid sign-in. A
 * counting subclass of WebSocket goes in before the first navigation, and the tests compare its
 * totals with what the hub and the top screen report. Each test opens its own phone, but they
 * share one sandbox, so dropping connections or signing out acts on a common server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, sandboxControl, signInByApi, topRoute } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

const ORDER_ALERT = '您有新的订单,进入订单查看'

declare global {
  interface Window {
    channelSockets: { opened: number; live: number }
  }
}

/** Counts the WebSockets the page opens and those still open, as the browser sees them. */
async function countSockets(page: Page) {
  // Init scripts run before the page's own scripts on every navigation, so this must be registered
  // before goto or the first socket goes uncounted. A reload would start the totals again from
  // zero.
  await page.addInitScript(() => {
    const Native = window.WebSocket
    const count = { opened: 0, live: 0 }
    window.channelSockets = count
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        count.opened++
        count.live++
        // Counted down on the close event, not when closing is requested, so the tests poll for
        // live to fall.
        this.addEventListener('close', () => count.live--)
      }
    }
  })
}

const sockets = (page: Page) => page.evaluate(() => ({ ...window.channelSockets }))

/** The signed-in demo lawyer's app, started with an order waiting for him. */
async function lawyerApp() {
  const phone = await newPhone(env.browser, env.sandbox.url)
  await countSockets(phone.page)
  await signInByApi(phone.page, env.sandbox.url, DEMO.lawyer.phone)
  await phone.page.goto(env.sandbox.url + '/')
  return phone
}

describe('push channel', () => {
  it('raises the order alert at connection when an order waits, and its button opens the orders screen', async () => {
    const { page } = await lawyerApp()
    await expect.poll(() => page.getByText(ORDER_ALERT).isVisible(), { timeout: 10_000 }).toBe(true)
    await page.getByRole('button', { name: '立即处理' }).click()
    await expect.poll(() => topRoute(page)).toBe('order')
    await expect.poll(() => page.getByText(ORDER_ALERT).isVisible()).toBe(false)
  })

  it('connects again without a reload after the sandbox drops every connection, and reports the waiting order again', async () => {
    const { page } = await lawyerApp()
    await page.getByRole('button', { name: '立即处理' }).click({ timeout: 10_000 })
    await expect.poll(() => topRoute(page)).toBe('order')
    await expect.poll(() => sockets(page)).toEqual({ opened: 1, live: 1 })
    // A property set on window dies with its document, so finding it still true at the end proves
    // the socket came back inside the same page.
    await page.evaluate(() => ((window as Window & { notReloaded?: boolean }).notReloaded = true))

    const dropped = await sandboxControl<{ dropped: number }>(env.sandbox.url, 'dropConnections')
    expect(dropped.data.dropped).toBeGreaterThan(0)
    // Read once, without polling: the lawyer has to be offline by the time the control call
    // answers.
    expect(env.sandbox.app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)

    // the first wait is about a second
    await expect.poll(() => env.sandbox.app.hub.isOnline(DEMO.lawyer.userId), { timeout: 5_000 }).toBe(true)
    await expect.poll(() => page.getByText(ORDER_ALERT).isVisible(), { timeout: 5_000 }).toBe(true)
    // Exactly one replacement: 1 opened at the start plus 1 after the drop, with the old one
    // closed. A doubled reconnect would give opened 3.
    expect(await sockets(page)).toEqual({ opened: 2, live: 1 })
    expect(await page.evaluate(() => (window as Window & { notReloaded?: boolean }).notReloaded)).toBe(true)
  })

  it('opens the login screen, and stops reconnecting, when the sign-in ends on the server while the channel is open', async () => {
    const phone = await newPhone(env.browser, env.sandbox.url)
    await countSockets(phone.page)
    const token = await signInByApi(phone.page, env.sandbox.url, DEMO.lawyer.phone)
    await phone.page.goto(env.sandbox.url + '/')
    await phone.page.getByRole('button', { name: '立即处理' }).click({ timeout: 10_000 })
    await expect.poll(() => env.sandbox.app.hub.isOnline(DEMO.lawyer.userId), { timeout: 10_000 }).toBe(true)
    // the session ends elsewhere (another tab signs out): the open channel must not outlive it
    const out = await fetch(`${env.sandbox.url}/api/ext/user/signOut`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: '{}' })
    expect((await out.json()).code).toBe(200)
    await expect.poll(() => topRoute(phone.page), { timeout: 10_000 }).toBe('login')
    await expect.poll(() => sockets(phone.page)).toEqual({ opened: 1, live: 0 })
    // A first retry comes after about a second, so a reconnect still scheduled would raise opened
    // to 2 within this wait.
    await phone.page.waitForTimeout(2_500)
    expect((await sockets(phone.page)).opened).toBe(1)
  })

  it('does not reconnect a channel without a token', async () => {
    const phone = await newPhone(env.browser, env.sandbox.url)
    await countSockets(phone.page)
    await phone.page.goto(env.sandbox.url + '/')
    await expect.poll(() => topRoute(phone.page), { timeout: 10_000 }).toBe('login')
    // Even signed out the page opens one socket and keeps it, which gives the drop below something
    // to close.
    await expect.poll(() => sockets(phone.page)).toEqual({ opened: 1, live: 1 })
    await sandboxControl(env.sandbox.url, 'dropConnections')
    await expect.poll(() => sockets(phone.page)).toEqual({ opened: 1, live: 0 })
    await phone.page.waitForTimeout(2_500)
    expect(await sockets(phone.page)).toEqual({ opened: 1, live: 0 })
  })
})
