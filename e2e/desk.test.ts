/*
 * Exercises the lawyer's side of dispatched orders in two screen sizes: grabbing offers from the
 * home panel and the orders screen, live arrival of new ones, the alert after a reconnection,
 * signing in under a toast, and the conversation that follows a grab. Orders are created through
 * the sandbox's control calls and reach the phone over the app's own channel. Competing grabs go
 * straight to the HTTP API, which leaves the open page with outdated cards. Cards are told apart
 * by client name or question text, so those must stay distinct from the seeded offers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useSandbox, newPhone, openDesk as openLawyerDesk, sandboxControl, signInByApi, SIGN_IN_CODE, screen, topRoute } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

// Grabs and new orders change the shared sandbox, and the same clients are dispatched again in the
// next test and the next screen size.
beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})

const PHONES = [
  { name: '390×844', viewport: { width: 390, height: 844 } },
  { name: '430×932', viewport: { width: 430, height: 932 } },
]
type Viewport = (typeof PHONES)[number]['viewport']

const ORDER_ALERT = '您有新的订单,进入订单查看'
/** The screen on top of the stack. */

/** Clients whose names no seeded offer to the demo lawyers carries, so their cards are told apart by name. */
const CLIENTS = {
  won: { userId: 20, name: '钱先生' },
  taken: { userId: 21, name: '孙女士' },
  his: { userId: 22, name: '李阿姨' },
  home: { userId: 23, name: '周老板' },
  orders: { userId: 24, name: '郑同学' },
  /** no conversation with the demo lawyer yet */
  fresh: { userId: 12, name: '吴同学' },
}
type Client = (typeof CLIENTS)[keyof typeof CLIENTS]

/** A fresh order of a client, offered to the lawyers of field 0 (both demo lawyers). */
async function dispatch(client: Client, questionDescription = '您好，我遇到了一个法律问题，想请律师帮忙看看。') {
  // The returned id is that of the order, not of an offer; grabElsewhere uses it to look up the
  // offer made to one lawyer.
  const r = await sandboxControl<{ bizOrderId: number }>(env.sandbox.url, 'dispatch', { caseType: 0, questionDescription, payUserId: client.userId })
  return r.data.bizOrderId
}

/** Grabs an offer on another device of a lawyer; the phone under test is not told. */
async function grabElsewhere(lawyer: { phone: string; lawyerId: number }, bizOrderId: number) {
  // Signs in over the API as a separate session: a code is requested first, then exchanged for the
  // token that authorises the grab.
  await fetch(`${env.sandbox.url}/api/third/sendCode?phone=${lawyer.phone}`)
  const signIn = (await (await fetch(`${env.sandbox.url}/api/user/appLoginByPhone?phone=${lawyer.phone}&code=${SIGN_IN_CODE}`)).json()) as { data: { token: string } }
  // One order is offered to several lawyers, each with a row of its own, so both ids are needed to
  // find the offer that the call below expects.
  const dispatchId = env.sandbox.app.db.prepare('SELECT id FROM dispatch_biz_orders WHERE biz_order_id = ? AND lawyer_id = ?').pluck().get(bizOrderId, lawyer.lawyerId)
  const url = `${env.sandbox.url}/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=${dispatchId}&statusEnum=ENABLE`
  const r = (await (await fetch(url, { headers: { Authorization: signIn.data.token } })).json()) as { code: number }
  // Success is read from the code in the reply's body. Checking it here stops the test at a failed
  // setup rather than at a confusing toast later.
  expect(r.code).toBe(200)
}

const openDesk = (viewport: Viewport, phone: string = DEMO.lawyer.phone) => openLawyerDesk(env.browser, env.sandbox.url, phone, viewport)

/** The orders screen on "待接单", opened from the home shortcut. */
async function openOffers(page: Page) {
  // Expects the home screen on top. The exact name keeps out buttons whose longer label merely
  // contains the word.
  await screen(page, 'index').getByRole('button', { name: '订单', exact: true }).click()
  const orders = screen(page, 'order')
  await orders.getByRole('tab', { name: '待接单' }).click()
  // Waits until the tab is marked as selected, so callers do not look at the cards of another tab.
  await expect.poll(() => orders.getByRole('tab', { name: '待接单' }).getAttribute('aria-selected')).toBe('true')
  return orders
}

const homeCard = (page: Page, text: string) => screen(page, 'index').locator('[data-test="snatch-order"]', { hasText: text })
const offerCard = (page: Page, text: string) => screen(page, 'order').locator('[data-test="order-item"]', { hasText: text })

/** Waits for a toast with this text. */
const toastSays = (page: Page, text: string) => expect.poll(() => page.locator('.van-toast', { hasText: text }).isVisible()).toBe(true)

describe.each(PHONES)('the lawyer desk at $name', ({ viewport }) => {
  const answers = [CLIENTS.won, CLIENTS.taken, CLIENTS.his].map((c) => c.name)

  /** Three fresh offers: one the lawyer wins here, one another lawyer takes, one he took on another device. */
  async function threeOffers() {
    return { won: await dispatch(CLIENTS.won), taken: await dispatch(CLIENTS.taken), his: await dispatch(CLIENTS.his) }
  }

  it('takes a card off the home panel after every grab answer: taken, already his, won', async () => {
    const ids = await threeOffers()
    const { page } = await openDesk(viewport)
    // All three cards must be on screen before the other grabs happen. The subject is a card that
    // has gone stale in an open page, which a later load might no longer contain.
    for (const q of answers) await homeCard(page, q).waitFor()
    // One offer goes to the other lawyer and one to the same lawyer's second session, which gives
    // the two different refusals checked next.
    await grabElsewhere(DEMO.lawyer2, ids.taken)
    await grabElsewhere(DEMO.lawyer, ids.his)

    await homeCard(page, CLIENTS.taken.name).getByRole('button', { name: '抢单' }).click()
    await toastSays(page, '您来晚了,该订单已经被其他律师抢走了')
    await expect.poll(() => homeCard(page, CLIENTS.taken.name).count()).toBe(0)

    await homeCard(page, CLIENTS.his.name).getByRole('button', { name: '抢单' }).click()
    await toastSays(page, '您已是该咨询订单处理律师')
    await expect.poll(() => homeCard(page, CLIENTS.his.name).count()).toBe(0)

    await homeCard(page, CLIENTS.won.name).getByRole('button', { name: '抢单' }).click()
    await expect.poll(() => page.getByText('抢单成功').isVisible()).toBe(true)
    await expect.poll(() => homeCard(page, CLIENTS.won.name).count()).toBe(0)
    // the seeded offers he may still take stay
    expect(await screen(page, 'index').locator('[data-test="snatch-order"]').count()).toBeGreaterThan(0)
  })

  it('takes a card off the orders screen\'s "待接单" after every grab answer: taken, already his, won', async () => {
    const ids = await threeOffers()
    const { page } = await openDesk(viewport)
    const orders = await openOffers(page)
    for (const q of answers) await offerCard(page, q).waitFor()
    await grabElsewhere(DEMO.lawyer2, ids.taken)
    await grabElsewhere(DEMO.lawyer, ids.his)
    // Here the card's button opens a dialog and the grab is made by accepting it, whereas the home
    // panel grabs with the first tap.
    const accept = async (q: string) => {
      await offerCard(page, q).getByRole('button', { name: '抢单' }).click()
      await page.locator('[data-test="snatch-dialog"]').getByRole('button', { name: '接受' }).click()
    }

    await accept(CLIENTS.taken.name)
    await toastSays(page, '您来晚了,该订单已经被其他律师抢走了')
    await expect.poll(() => offerCard(page, CLIENTS.taken.name).count()).toBe(0)

    await accept(CLIENTS.his.name)
    await toastSays(page, '您已是该咨询订单处理律师')
    await expect.poll(() => offerCard(page, CLIENTS.his.name).count()).toBe(0)

    await accept(CLIENTS.won.name)
    await expect.poll(() => page.getByText('抢单成功').isVisible()).toBe(true)
    await expect.poll(() => offerCard(page, CLIENTS.won.name).count()).toBe(0)
    // Only the grabbed cards may go: a list emptied altogether would satisfy the three count
    // checks above, but not this one.
    expect(await orders.locator('[data-test="order-item"]').count()).toBeGreaterThan(0)
  })

  it('shows a newly dispatched order on the home panel and on "待接单" of the orders screen without a tab chosen again, and no dialog', async () => {
    const { page } = await openDesk(viewport)
    // Lets the first load of the panel finish; otherwise the new order could arrive with that load
    // and prove nothing about live updates.
    await screen(page, 'index').locator('[data-test="snatch-order"]').first().waitFor()
    await dispatch(CLIENTS.home)
    await homeCard(page, CLIENTS.home.name).waitFor({ timeout: 10_000 })

    await openOffers(page)
    // This card was dispatched before the orders screen opened, so seeing it shows the list has
    // loaded. The next one is dispatched with the tab already open and has to come in live.
    await offerCard(page, CLIENTS.home.name).waitFor()
    await dispatch(CLIENTS.orders)
    await offerCard(page, CLIENTS.orders.name).waitFor({ timeout: 10_000 })
    expect(await page.getByText(ORDER_ALERT).isVisible()).toBe(false)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
  })

  it('confirms the order alert after a reconnection without a second orders screen on top', async () => {
    // Uses a bare phone instead of openDesk, because this test has to answer the order alert
    // itself.
    const { page } = await newPhone(env.browser, env.sandbox.url, viewport)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
    await expect.poll(() => topRoute(page)).toBe('order')

    // The dropped connection makes the app connect again, and the alert returns while the orders
    // screen is already on top.
    await sandboxControl(env.sandbox.url, 'dropConnections')
    await expect.poll(() => page.getByText(ORDER_ALERT).isVisible(), { timeout: 10_000 }).toBe(true)
    await page.getByRole('button', { name: '立即处理' }).click()
    await expect.poll(() => page.getByText(ORDER_ALERT).isVisible()).toBe(false)
    // The selector has no aria-hidden filter, so an orders screen covered by another would be
    // counted as well.
    expect(await page.locator('[data-route="order"]').count()).toBe(1)
    // One step back must reach the home screen, which shows that confirming twice left no extra
    // entry in the history.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('index')
  })

  it('lets a tap on "立即登录" through while "已发送，请注意查收" shows over it', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url, viewport)
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('login')
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.lawyer.phone)
    // Both fields are filled before the code is requested, so the sign-in button can be tapped
    // while the toast is still up.
    await page.getByPlaceholder('请输入验证码').fill(SIGN_IN_CODE)
    await page.getByText('获取验证码').click()
    const toast = page.locator('.van-toast', { hasText: '已发送，请注意查收' })
    await expect.poll(() => toast.isVisible()).toBe(true)
    const login = page.getByRole('button', { name: '立即登录' })
    // In one turn of the page: the toast shows over the button's middle, and a tap there reaches the button.
    const under = await login.evaluate((button) => {
      // A toast that is in the document but not displayed has zero width and is passed over.
      const toastBox = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.getBoundingClientRect().width > 0 && t.textContent?.includes('已发送'))
      const b = button.getBoundingClientRect()
      // The button's middle: a left edge of 20 and a width of 350 give x = 195.
      const [x, y] = [b.left + b.width / 2, b.top + b.height / 2]
      const t = toastBox?.getBoundingClientRect()
      const covered = !!t && t.left <= x && x <= t.right && t.top <= y && y <= t.bottom
      // elementFromPoint skips elements that take no pointer events, so it names what a tap would
      // really hit. contains accepts the button itself as well as anything inside it.
      const hit = document.elementFromPoint(x, y)
      return { covered, reachesButton: !!hit && button.contains(hit), x, y }
    })
    expect(under).toMatchObject({ covered: true, reachesButton: true })
    // A raw click at the measured point. A locator's click would wait until nothing covers the
    // button, and could pass merely because the toast had gone.
    await page.mouse.click(under.x, under.y)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('index')
  })

  it('opens a grabbed order\'s conversation with the client\'s question as its first message', async () => {
    // The same text serves twice: it finds the card on the home panel and is then expected as the
    // first message.
    const question = '装修公司拿了预付款就停工了，能要回来吗？'
    await dispatch(CLIENTS.fresh, question)
    const { page } = await openDesk(viewport)
    await homeCard(page, question).getByRole('button', { name: '抢单' }).click()
    await page.getByRole('button', { name: '立即前往' }).click()
    const list = screen(page, 'xiaoxiliebiao')
    await list.locator('.row', { hasText: CLIENTS.fresh.name }).click()
    await firstBubbleSays(page, question)
  })

  it('opens the demo world\'s grabbed conversation with its client\'s question', async () => {
    // Nothing is dispatched here: the conversation and its question come from the seeded data of
    // the second demo lawyer.
    const { page } = await openDesk(viewport, DEMO.lawyer2.phone)
    await screen(page, 'index').getByRole('button', { name: '回复咨询' }).click()
    await screen(page, 'xiaoxiliebiao').locator('.row', { hasText: CLIENTS.fresh.name }).click()
    await firstBubbleSays(page, '父母离婚后，我想改随母姓，需要父亲同意吗？')
  })
})

/**
 * Expects the chat to be on top or about to open. The text is polled because messages may follow
 * the header.
 */
async function firstBubbleSays(page: Page, text: string) {
  const chat = screen(page, 'faxiaoxi')
  await chat.locator('.chat-header').waitFor()
  const first: Locator = chat.locator('.msg').first()
  await expect.poll(() => first.innerText()).toContain(text)
  // The left side holds the other party's messages, so the question must appear as the client's
  // and not as the lawyer's own.
  expect(await first.evaluate((el) => el.classList.contains('left'))).toBe(true)
}
