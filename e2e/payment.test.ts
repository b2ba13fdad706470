/*
 * Follows questions and consultations from the form through payment to the result screen, checking
 * both what is shown and what the sandbox database holds. Amounts are cents in the database and
 * yuan on screen, so ￥9.9 has to match 990. No reset is called here between tests; they read a
 * balance before paying and compare the difference, or first write the rows they depend on. The
 * consultation tests share orderConsultation, which ends on the payment screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openQuietAt, screen, useSandbox } from './harness'
import { DEMO } from '../server/seed'
import { packageOf } from '../src/domain/packages'

const env = useSandbox()

/**
 * Looked up at each call instead of once at module load, so it follows whatever env.sandbox holds
 * while a test runs.
 */
const db = () => env.sandbox.app.db
/**
 * The column frozen_cents is what a balance payment draws on: paying 9.90 lowers it by 990.
 */
const balanceOf = (userId: number) => db().prepare('SELECT frozen_cents FROM users WHERE id = ?').pluck().get(userId) as number

const openAs = (phone: string, hash: string) => openQuietAt(env.browser, env.sandbox, phone, hash)

/** Writes the question and taps the main button twice: the first time preselects "综合类型". */
async function writeQuestion(page: Page, route: string, text: string, button: string) {
  // The same form serves two routes, which differ in the label of the main button, so both are
  // parameters.
  const form = screen(page, route)
  await form.getByLabel('问题').fill(text)
  await form.getByRole('button', { name: button }).click()
  // The first tap sends nothing. It opens the type chooser and fills in a type, and this line
  // waits for that.
  await expect.poll(() => form.locator('[data-test="type-control"]').textContent()).toBe('综合类型')
  // the tap that opened the chooser leaves it open
  expect(await form.getByRole('listbox', { name: '问题类型' }).isVisible()).toBe(true)
  // Holds the second tap back for 350 ms after the chooser is seen open. That tap then submits
  // with the preselected type.
  await page.waitForTimeout(350)
  await form.getByRole('button', { name: button }).click()
}

/**
 * The highest id is the user's latest question. Without one the result is undefined, and the
 * callers' toMatchObject fails.
 */
const lastQuestion = (userId: number) =>
  db().prepare('SELECT id, published, if_peer, reward_cents, point FROM questions WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    { id: number; published: number; if_peer: number; reward_cents: number; point: number }

describe('asking and paying', () => {
  it('the demo client publishes a question with a 9.9 reward paid by balance; it is published and his balance drops by 9.90', async () => {
    const { page } = await openAs(DEMO.client.phone, 'fabuwenda?way=question')
    // Taken before the question is written, so the later check measures just this payment.
    const before = balanceOf(DEMO.client.userId)
    await writeQuestion(page, 'fabuwenda', '公司拖欠了我三个月的工资，我应该怎么维权？', '提问')
    const choice = screen(page, 'xuanzeshangjin')
    await choice.locator('[data-test="option-1"]').click()
    await choice.getByRole('button', { name: '提交' }).click()
    const pay = screen(page, 'zhifu')
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥9.9')
    // Balance is already selected, so the test confirms without choosing a way to pay. The label
    // is matched by pattern because it also contains the current amount.
    await expect.poll(() => pay.getByRole('radio', { name: /余额支付/ }).getAttribute('aria-checked')).toBe('true')
    await pay.getByRole('button', { name: '确认支付' }).click()
    const result = screen(page, 'jieguoye')
    await result.getByText('支付成功').waitFor()
    await result.getByRole('button', { name: '查看问题' }).waitFor()
    expect(lastQuestion(DEMO.client.userId)).toMatchObject({ published: 1, reward_cents: 990 })
    // 9.9 yuan is 990 cents, taken from the balance exactly once.
    expect(balanceOf(DEMO.client.userId)).toBe(before - 990)
    await page.goto(`${env.sandbox.url}/#/pages/wenda`)
    await screen(page, 'wenda').getByText('公司拖欠了我三个月的工资').first().waitFor()
  })

  it('a lawyer asks colleagues and pays the reward with 100 律豆', async () => {
    const { page } = await openAs(DEMO.lawyer.phone, 'askColleagues')
    const points = db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId) as number
    await writeQuestion(page, 'askColleagues', '请教各位同行：劳动仲裁时效中断应如何举证？', '发布')
    const choice = screen(page, 'xuanzeshangjin')
    // Polled because the points balance is loaded after the screen opens. This option is never
    // tapped, so the submit below also shows that it is the default.
    await expect.poll(() => choice.locator('[data-test="option-0"]').textContent()).toContain(`律豆余额 : ${points}`)
    // Points settle the question at once: the result screen follows without a stop at the payment
    // screen.
    await choice.getByRole('button', { name: '提交' }).click()
    await screen(page, 'jieguoye').getByText('支付成功').waitFor()
    expect(lastQuestion(DEMO.lawyer.userId)).toMatchObject({ published: 1, if_peer: 1, point: 100 })
    expect(db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId)).toBe(points - 100)
  })

  /** The form the lawyer's home page opens with his service orders the consultation and opens the payment. */
  async function orderConsultation(page: Page) {
    // No reward is chosen on this path, so submitting leads straight to payment. The locator is
    // returned without waiting, so callers have to poll what they read from it.
    await writeQuestion(page, 'fabuwenda', '房东不退押金还要扣钱，这种情况怎么办？', '提问')
    return screen(page, 'zhifu')
  }

  it("pays a consultation ordered from a lawyer's home page through the cashier sheet with a coupon; the conversation opens with its quota", async () => {
    // Any open conversation with this lawyer is closed first, so that enable = 1 at the end can
    // only come from the payment.
    db().prepare('UPDATE friends SET enable = 0 WHERE user_id = ? AND lawyer_id = ?').run(DEMO.client.userId, DEMO.lawyer.lawyerId)
    const { page } = await openAs(DEMO.client.phone, `lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    await screen(page, 'lvshiinfo').getByRole('button', { name: '立即咨询' }).click()
    // Positions count from zero: nth(1) of .chips is the second row, which holds the units, and
    // nth(1) inside it is two units.
    const panel = page.locator('[data-test="consultation-panel"]')
    // two units of his text-and-voice service: 67, above the coupon's 50
    await panel.locator('.chips').nth(1).locator('.chip').nth(1).click()
    await panel.getByRole('button', { name: '确认' }).click()
    const pay = await orderConsultation(page)
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥67')
    await pay.locator('[data-test="coupon-line"]').getByText(/张可用卡券/).click()
    // The coupon leaves 85 percent to pay: 6700 × 0.85 = 5695 cents, shown as ￥56.95, and the line
    // shows the 1005 cents taken off.
    await screen(page, 'selectRedEnvelopes').locator('[data-test="coupon-item"]').filter({ hasText: '图文咨询85折' }).click()
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥56.95')
    await expect.poll(() => pay.locator('[data-test="coupon-line"]').textContent()).toContain('-￥10.05')
    // back from a payment app the page may load again: the coupon still counts
    await page.reload()
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥56.95')
    await expect.poll(() => pay.locator('[data-test="coupon-line"]').textContent()).toContain('-￥10.05')
    await pay.getByRole('radio', { name: '微信支付' }).click()
    // Read just before paying, so the last check can show that a WeChat payment leaves the balance
    // alone.
    const before = balanceOf(DEMO.client.userId)
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '收银台' })
    // The cashier sheet has to ask for the discounted amount, not the full ￥67.
    await expect.poll(() => sheet.textContent()).toContain('￥56.95')
    await sheet.getByRole('button', { name: '确认付款' }).click()
    await screen(page, 'jieguoye').getByRole('button', { name: '去查看' }).click()
    await screen(page, 'faxiaoxi').waitFor()
    const order = db().prepare("SELECT pay_cents, pay_way, friend_id, order_status, multiple FROM biz_orders WHERE pay_user_id = ? AND product_type = 'IM' ORDER BY id DESC LIMIT 1")
      .get(DEMO.client.userId) as { pay_cents: number; pay_way: string; friend_id: number; order_status: string; multiple: number }
    expect(order).toMatchObject({ pay_cents: 5695, pay_way: 'WECHAT_APP_PAY', order_status: 'COMMUNICATING', multiple: 2 })
    // The expected quota comes from the same packageOf the domain code exports, so a change to the
    // package for two units needs no change here.
    expect(db().prepare('SELECT enable, remain_count FROM friends WHERE id = ?').get(order.friend_id)).toEqual({ enable: 1, remain_count: packageOf('IM', 2)!.quota!.count })
    // The address must name the conversation tied to this order, not another one the client has
    // with someone else.
    expect(page.url()).toContain(`newsid=${order.friend_id}`)
    expect(balanceOf(DEMO.client.userId)).toBe(before)
  })

  it("buys the third text-and-voice package on a lawyer's home page by balance; its conversation opens with 20 messages", async () => {
    db().prepare('UPDATE friends SET enable = 0 WHERE user_id = ? AND lawyer_id = ?').run(DEMO.client.userId, DEMO.lawyer.lawyerId)
    // Sets 1000 yuan, well above the price, so that payments by earlier tests cannot leave too
    // little for this one.
    db().prepare('UPDATE users SET frozen_cents = 100000 WHERE id = ?').run(DEMO.client.userId)
    const { page } = await openAs(DEMO.client.phone, `lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    await screen(page, 'lvshiinfo').getByRole('button', { name: '立即咨询' }).click()
    const panel = page.locator('[data-test="consultation-panel"]')
    // The third chip in the units row, three units, which the order later records as multiple 3.
    await panel.locator('.chips').nth(1).locator('.chip').nth(2).click()
    await panel.getByRole('button', { name: '确认' }).click()
    const pay = await orderConsultation(page)
    // his 49 yuan service: three units cost 2 × 49 − 10
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥88')
    // Besides the price, the screen must name the package, with the wording taken from the package
    // definition.
    await expect.poll(() => pay.textContent()).toContain(`图文语音-${packageOf('IM', 3)!.paymentName}`)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await screen(page, 'jieguoye').getByRole('button', { name: '去查看' }).click()
    await screen(page, 'faxiaoxi').waitFor()
    const order = db().prepare("SELECT pay_cents, pay_way, friend_id, multiple FROM biz_orders WHERE pay_user_id = ? AND product_type = 'IM' ORDER BY id DESC LIMIT 1")
      .get(DEMO.client.userId) as { pay_cents: number; pay_way: string; friend_id: number; multiple: number }
    // ￥88 is stored as 8800 cents. BALANCE is recorded although no way to pay was tapped, since
    // balance is the preselected one.
    expect(order).toMatchObject({ pay_cents: 8800, pay_way: 'BALANCE', multiple: 3 })
    // Unlike the test above, the quota is written out as 20, so a change to the three-unit package
    // will show up here.
    expect(db().prepare('SELECT enable, remain_count FROM friends WHERE id = ?').get(order.friend_id)).toEqual({ enable: 1, remain_count: 20 })
  })

  it('a cancelled cashier sheet leaves the order unpaid and the screen ready', async () => {
    // The address carries the lawyer and the topic, which skips his home page and the panel for
    // choosing a service.
    const { page } = await openAs(DEMO.client.phone, `fabuwenda?way=consultation&lawyerId=${DEMO.lawyer.lawyerId}&topicId=1`)
    const pay = await orderConsultation(page)
    await pay.getByRole('radio', { name: '微信支付' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '收银台' }).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => page.getByText('已取消支付').isVisible()).toBe(true)
    // The screen has to return to its ready state, or the client could not try the payment again.
    await expect.poll(() => pay.locator('[data-state]').getAttribute('data-state')).toBe('ready')
    // The app keeps the id of the order being paid in localStorage. If it were missing,
    // Number(null) gives 0, no row is found and the next check fails.
    const orderId = Number(await page.evaluate(() => localStorage.getItem('orderId')))
    expect(db().prepare('SELECT pay_status, order_status FROM biz_orders WHERE id = ?').get(orderId)).toEqual({ pay_status: 0, order_status: 'WAIT_PAY' })
    expect(await pay.getByRole('button', { name: '确认支付' }).isEnabled()).toBe(true)
  })

  it('draws the payment screen within a 390 px phone, and a reload keeps the order it pays', async () => {
    const { page } = await openAs(DEMO.client.phone, `fabuwenda?way=consultation&lawyerId=${DEMO.lawyer.lawyerId}&topicId=1`)
    const pay = await orderConsultation(page)
    // The pattern asks for a digit after the sign, so the values recorded next are not taken from
    // a screen still loading.
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toMatch(/^￥\d/)
    const shown = { total: await pay.locator('[data-test="total"]').textContent(), what: await pay.locator('.what').textContent() }
    // Takes the furthest right edge among the screen and everything inside it, so a single
    // overflowing element is enough to fail.
    const widest = () => pay.evaluate((root) => Math.max(...[root, ...root.querySelectorAll('*')].map((e) => e.getBoundingClientRect().right)))
    expect(await widest()).toBeLessThanOrEqual(390)
    await page.reload()
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe(shown.total)
    expect(await pay.locator('.what').textContent()).toBe(shown.what)
    // The balance is fetched again after the reload, and the payment below is made by balance, so
    // it has to be back first.
    await expect.poll(() => pay.getByRole('radio', { name: /余额支付/ }).textContent()).toMatch(/当前余额￥\d/)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await screen(page, 'jieguoye').getByText('支付成功').waitFor()
    // the settled payment left nothing to pay: the screen says so and leads back
    await page.goto(`${env.sandbox.url}/#/pages/zhifu`)
    // Going to an address that differs only in its hash does not load the page again. The reload
    // makes the app start afresh from what it has stored.
    await page.reload()
    await expect.poll(() => pay.getByRole('alert').textContent()).toContain('未找到要支付的订单')
    await pay.getByRole('alert').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => pay.count()).toBe(0)
  })

  it('a payment never confirmed ends with "订单确认失败,请到订单页确认"', async () => {
    // Only the answer to the payment check is replaced; the order and the payment still reach the
    // sandbox. The route is set before paying so that the first check is caught too, and the
    // trailing ** also matches a query string.
    const { page } = await openAs(DEMO.client.phone, `fabuwenda?way=consultation&lawyerId=${DEMO.lawyer.lawyerId}&topicId=1`)
    // the platform keeps saying the payment has not arrived
    await page.route('**/api/bizOrder/checkPayResult**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { payStatus: false, friendId: null } }) }))
    const pay = await orderConsultation(page)
    await pay.getByRole('button', { name: '确认支付' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '订单确认失败,请到订单页确认' })
    // The app gives up only after checking for a while, so this timeout has to outlast its
    // attempts.
    await dialog.waitFor({ timeout: 25_000 })
    await dialog.getByRole('button', { name: '确定' }).click()
    // Confirming the message leads to the orders screen, the place the message tells the client to
    // look.
    await screen(page, 'order').waitFor()
  })
})
