/*
 * Follows each road through the real screens and then checks where it ends: on the lawyer's public
 * page, in the order table, or in another user's browser. Starting conditions such as a finished
 * order or a balance are written straight into the sandbox database before the page opens. The
 * tests share that database and do not reset it between them, so an order made by one is still
 * there for the next.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, openQuietAt, signInByApi, useSandbox } from './harness'
import { insertOrder } from '../server/repos/orders'
import { DEMO } from '../server/seed'

// What a client does around the lawyers' work: reviewing a finished order, ordering a telephone
// package from the question form, and opening a lawyer's shared card.

const env = useSandbox()

/**
 * Selects by route alone, whether or not that screen is the one on top.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Reads the sandbox when called, so the database is looked up inside a running test and not while
 * the module loads.
 */
const db = () => env.sandbox.app.db

const openAs = (phone: string, hash: string) => openQuietAt(env.browser, env.sandbox, phone, hash)

describe("a client's roads", () => {
  it("reviews his finished telephone order; the lawyer's home page shows the review", async () => {
    // Inserted as already FINISHED, so the test can start at the review without paying for a call
    // and holding it. The price is in cents: 3800 is 38.00.
    insertOrder(db(), {
      product_type: 'CALL', pay_user_id: DEMO.client.userId, handle_lawyer_id: DEMO.lawyer.lawyerId, topic_id: null, multiple: 1, order_cents: 3800,
      question_type: 0, question_description: '', address: '', friend_id: null, order_status: 'FINISHED',
    }, new Date())
    const { page } = await openAs(DEMO.client.phone, 'order')
    const orders = screen(page, 'order')
    await orders.getByRole('tab', { name: '已完成' }).click()
    const card = orders.locator('[data-test="order-item"]', { hasText: '电话咨询' }).filter({ hasText: DEMO.lawyer.name }).first()
    await card.getByRole('button', { name: '评价' }).click()
    await screen(page, 'pingjia').waitFor()
    // the order rides in the address, so a reload loses nothing
    await page.reload()
    const review = screen(page, 'pingjia')
    await review.getByRole('radio', { name: '4星' }).click()
    await review.getByLabel('评价内容').fill('张律师分析透彻，给了很实用的建议')
    await review.getByRole('button', { name: '提交评价' }).click()
    await expect.poll(() => page.getByText('评价成功').isVisible()).toBe(true)
    // Looks at whichever screen is visible, since the point is that the review form has been left,
    // not which screen follows it.
    await expect.poll(() => page.locator('section.screen:visible').getAttribute('data-route')).not.toBe('pingjia')

    await page.goto(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    const home = screen(page, 'lvshiinfo')
    // The reviews may be reached by a button or by a tab; first keeps the click valid when both
    // match.
    await home.getByRole('button', { name: '评价' }).or(home.getByRole('tab', { name: '评价' })).first().click()
    await home.getByText('张律师分析透彻，给了很实用的建议').waitFor()
  })

  it('orders a telephone package for the field of his question and pays it from his balance', async () => {
    // Amounts are in cents, so this gives the client 1000.00 to pay from.
    db().prepare('UPDATE users SET frozen_cents = 100000 WHERE id = ?').run(DEMO.client.userId)
    const { page } = await openAs(DEMO.client.phone, 'fabuwenda?type=0')
    const form = screen(page, 'fabuwenda')
    await form.getByLabel('问题').fill('离婚时男方隐瞒财产，我该如何取证？')
    await form.getByRole('button', { name: '提问' }).click()
    await form.getByRole('radio', { name: /电话咨询/ }).click()
    await page.waitForTimeout(350)
    await form.getByRole('button', { name: '提交' }).click()
    const packages = screen(page, 'choicePackage')
    // The field comes from type=0 in the address: it is shown here by name and stored in the order
    // as question_type 0.
    await packages.getByText('问题类型：婚姻家事').waitFor()
    await packages.getByRole('radio', { name: '通话30分钟' }).click()
    await packages.getByLabel('争议标的金额').fill('200000')
    await packages.getByRole('button', { name: '立即下单' }).click()
    const pay = screen(page, 'zhifu')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await screen(page, 'jieguoye').getByText('支付成功').waitFor()
    // The client can have several telephone orders, the review test's among them, so the highest
    // id picks the one just made.
    const order = db().prepare("SELECT product_type, order_status, pay_status, multiple, question_type, handle_lawyer_id, question_description FROM biz_orders WHERE pay_user_id = ? AND product_type = 'CALL' ORDER BY id DESC LIMIT 1")
      .get(DEMO.client.userId)
    // The 30 minute package is stored as multiple 2, and the amount typed as 200000 becomes the
    // description 争议标的：200000元. The question from the first form is not part of it.
    expect(order).toMatchObject({ order_status: 'WAIT_SERVICE', pay_status: 1, multiple: 2, question_type: 0, question_description: '争议标的：200000元' })
    // No lawyer was picked on the way, yet the paid order has to have one assigned.
    expect((order as { handle_lawyer_id: number }).handle_lawyer_id).not.toBeNull()
  })

  it("a lawyer's card shared to a chat opens his home page in a fresh page", async () => {
    const { page } = await openAs(DEMO.lawyer.phone, `lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    // the browser's share sheet hands over the address; here it is kept for the test
    await page.evaluate(() => {
      // Has to be in place before the share button is clicked, and lives only as long as this
      // document. Being async, it resolves like a share the user completed.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: { url: string }) => { (window as Window & { shared?: string }).shared = d.url } })
    })
    const home = screen(page, 'lvshiinfo')
    await home.getByRole('button', { name: '分享名片' }).click()
    await page.getByRole('button', { name: '微信好友' }).click()
    // The empty string stands in until the share happens, so the poll always compares text.
    await expect.poll(() => page.evaluate(() => (window as Window & { shared?: string }).shared ?? '')).toContain('#/pages/lvshiinfo?')
    const shared = await page.evaluate(() => (window as Window & { shared?: string }).shared!)
    // Only the beginning is compared, which leaves room for further parameters after lawyerId.
    expect(shared.startsWith(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)).toBe(true)

    // A separate phone signed in as another user shows that the address alone is enough, with
    // nothing carried over from the lawyer's page.
    const friend = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(friend.page, env.sandbox.url, DEMO.plain.phone)
    await friend.page.goto(shared)
    const opened = screen(friend.page, 'lvshiinfo')
    await opened.getByText(DEMO.lawyer.name).first().waitFor({ timeout: 15_000 })
    await opened.getByRole('button', { name: '立即咨询' }).waitFor()
  })
})
