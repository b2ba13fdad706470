/*
 * Runs the app in a real browser to check when a lawyer gets a notification and where it leads.
 * The first two tests swap the page's Notification class and visibility, so they can read what the
 * page itself raises. The third leaves the app altogether and delivers a push to its service
 * worker through the DevTools protocol. In the page tests the recorder has to be installed after
 * the page loads and before anything is sent, because a full load would discard it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, openDesk, openSignedIn, sandboxControl } from './harness'
import { DEMO } from '../server/seed'
import { offerNotice } from '../src/domain/notify'

const env = useSandbox()

beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

/**
 * Matches a route's screen only while aria-hidden is "false", so waiting on this locator also
 * waits until the navigation has brought that screen forward.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`)

/**
 * The page's notices are recorded (the browser's own, kept so a test can tap one) and its
 * visibility is the test's to set: a headless page is always in view.
 */
async function watchNotices(page: Page) {
  // The function runs inside the page, so what later evaluate calls need has to be kept on window.
  await page.evaluate(() => {
    const w = window as unknown as { __notices: Notification[]; __hidden: boolean }
    w.__notices = []
    w.__hidden = false
    const Real = window.Notification
    // Extending the browser's class keeps native permission handling and onclick, while the
    // constructor adds each notice to the list.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options)
        w.__notices.push(this)
      }
    }
    window.Notification = Recorded as typeof Notification
    // The getter reads the flag at every access, so a test changes the visibility by setting
    // __hidden. No visibilitychange event is fired.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (w.__hidden ? 'hidden' : 'visible') })
  })
}

/**
 * Notification objects cannot be handed back from the page, so the compared fields are copied into
 * plain objects.
 */
const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Notification[] }).__notices.map((n) => ({ title: n.title, body: n.body, tag: n.tag })))

async function turnNotificationsOn(page: Page) {
  // A hash change keeps the document, and with it the recorder. It also adds the history entry
  // that goBack leaves again.
  await page.evaluate(() => (location.hash = '#/pages/shezhi'))
  const settings = screen(page, 'shezhi')
  await settings.locator('[data-test="notify-on"]').check()
  await settings.getByText('新消息提醒').waitFor()
  await page.goBack()
  await screen(page, 'index').waitFor()
}

describe('notifications outside the open page', () => {
  it("tells the lawyer whose page is hidden of a client's message, and a tap opens that conversation", async () => {
    const lawyer = await openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    // Permission is granted up front, since no one is there to answer a browser prompt.
    await lawyer.context.grantPermissions(['notifications'], { origin: env.sandbox.url })
    await watchNotices(lawyer.page)
    await turnNotificationsOn(lawyer.page)
    await lawyer.page.evaluate(() => ((window as unknown as { __hidden: boolean }).__hidden = true))

    const client = await openSignedIn(env.browser, env.sandbox.url, DEMO.client.phone)
    await client.page.goto(env.sandbox.url + '/#/pages/xiaoxiliebiao')
    await screen(client.page, 'xiaoxiliebiao').locator('.row', { hasText: `${DEMO.lawyer.name}律师` }).click()
    const chat = screen(client.page, 'faxiaoxi')
    await chat.locator('.chat-header').waitFor()
    await chat.locator('.input-field').fill('张律师，合同明天到期')
    await chat.getByRole('button', { name: '发 送' }).click()

    // The whole array is compared, so a second notice for the same message would fail the test as
    // well.
    await expect.poll(() => notices(lawyer.page), { timeout: 15_000 }).toEqual([
      { title: '您有新的咨询消息', body: '张律师，合同明天到期', tag: expect.stringMatching(/^chat-\d+$/) },
    ])
    await lawyer.page.evaluate(() => {
      const n = (window as unknown as { __notices: Notification[] }).__notices[0]
      // The handler is called directly because a system notice cannot be clicked through the page.
      // If no handler is set nothing happens, and the wait below times out.
      n.onclick?.(new Event('click'))
    })
    await screen(lawyer.page, 'faxiaoxi').locator('.msg.left', { hasText: '张律师，合同明天到期' }).waitFor()
  })

  it('tells nothing while the page is in view', async () => {
    const lawyer = await openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    await lawyer.context.grantPermissions(['notifications'], { origin: env.sandbox.url })
    await watchNotices(lawyer.page)
    await turnNotificationsOn(lawyer.page)
    await lawyer.page.evaluate(() => (location.hash = '#/pages/order?state=snatch'))
    const orders = screen(lawyer.page, 'order')
    await expect.poll(() => orders.getByRole('tab', { name: '待接单' }).getAttribute('aria-selected'), { timeout: 15_000 }).toBe('true')
    // a client no seeded offer to him names, so the new card is told apart
    await sandboxControl(env.sandbox.url, 'dispatch', { caseType: 0, payUserId: 24 })
    // the open page takes the offer in: its list refreshes, and no notice is shown
    await orders.locator('[data-test="order-item"]', { hasText: '郑同学' }).waitFor({ timeout: 15_000 })
    // One read is enough here: the card already on the list shows that the offer reached the page,
    // so an empty array does not just mean it was read too early.
    expect(await notices(lawyer.page)).toEqual([])
  })

  it('shows a pushed offer from the service worker with the app closed, and its screen is 待接单', async () => {
    const lawyer = await openDesk(env.browser, env.sandbox.url, DEMO.lawyer.phone)
    const { page, context } = lawyer
    await context.grantPermissions(['notifications'], { origin: env.sandbox.url })
    // A push needs an active worker, and activation may finish after the page has loaded.
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 15_000 }).toBe(true)
    const cdp = await context.newCDPSession(page)
    const registrations: { registrationId: string; scopeURL: string }[] = []
    // The listener is attached before ServiceWorker.enable, so that registrations reported on
    // enabling are not missed.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => void registrations.push(...e.registrations))
    await cdp.send('ServiceWorker.enable')
    await expect.poll(() => registrations.find((r) => r.scopeURL.startsWith(env.sandbox.url))).toBeTruthy()
    const { registrationId } = registrations.find((r) => r.scopeURL.startsWith(env.sandbox.url))!

    await sandboxControl(env.sandbox.url, 'dispatch', { caseType: 0 })
    // the app is closed: no window of it is left
    await page.goto('about:blank')
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(env.sandbox.url).origin, registrationId, data: JSON.stringify(offerNotice()) })

    const other = await context.newPage()
    await other.goto(env.sandbox.url + '/m/')
    const shown = () =>
      other.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration()
        // Only the title and the route inside the notice's data are compared. The route is a
        // screen name with its query, ready to be appended to /#/pages/.
        return (await reg!.getNotifications()).map((n) => ({ title: n.title, route: (n.data as { route: string }).route }))
      })
    await expect.poll(shown, { timeout: 15_000 }).toEqual([{ title: '您有新的派单', route: 'order?state=snatch' }])

    // the address the worker opens on a tap
    const [{ route }] = await shown()
    // The tap itself is not simulated; the route taken from the notice is opened as an address.
    await other.goto(`${env.sandbox.url}/#/pages/${route}`)
    const orders = screen(other, 'order')
    await expect.poll(() => orders.getByRole('tab', { name: '待接单' }).getAttribute('aria-selected'), { timeout: 15_000 }).toBe('true')
  })
})
