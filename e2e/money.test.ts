/*
 * Takes the demo lawyer through withdrawal, daily sign-in, mall, redeem code and coupon, comparing
 * what the screens show with what the sandbox's database holds. The tests share that database and
 * it is not reset between them, so each reads the balance it starts from and checks the
 * difference. Every test opens its own phone on one screen and moves on from there by tapping.
 * Amounts are cents in the database and yuan on the screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhone, signInByApi, useSandbox, screen } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

/**
 * Stored values are JSON, so numbers come back as numbers; a missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * A function, since the sandbox does not exist yet when the module is loaded.
 */
const db = () => env.sandbox.app.db

// Has to be registered after useSandbox, whose own beforeAll starts the sandbox this one writes
// to.
beforeAll(() => {
  // no order waits for the demo lawyer, so no order alert comes over the screens of this file
  db().prepare("UPDATE dispatch_biz_orders SET status_enum = 'DISABLE' WHERE lawyer_id = ?").run(DEMO.lawyer.lawyerId)
})

/** The demo lawyer's phone on one screen of the app, once the user record has arrived. */
async function open(route: string) {
  const p = await newPhone(env.browser, env.sandbox.url)
  const token = await signInByApi(p.page, env.sandbox.url, DEMO.lawyer.phone)
  await p.page.goto(`${env.sandbox.url}/#/pages/${route}`)
  // The record is null until the app has stored it, so the optional access lets the poll go on
  // instead of throwing.
  await expect.poll(() => stored(p.page, 'userInfo').then((u) => u?.identity)).toBe(1)
  await screen(p.page, route).waitFor()
  // The token goes along for tests that call the API directly, beside the page.
  return { ...p, token }
}

/**
 * Cents as the screens print them, without trailing zeros: 10050 gives "100.5" and 5900 gives
 * "59".
 */
const figure = (cents: number) => String(cents / 100)

describe('money, points and coupons of the demo lawyer', () => {
  it('withdraws part of his income: the toast, its progress, the lower balance, the withdrawal first in the ledger opening its progress', async () => {
    const before = db().prepare('SELECT income_cents FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId) as number
    const { page } = await open('qianbao')
    const wallet = screen(page, 'qianbao')
    await expect.poll(() => wallet.locator('[data-test="income-balance"]').textContent()).toBe(`￥${figure(before)}`)
    await wallet.getByRole('button', { name: /提现/ }).click()
    const withdrawal = screen(page, 'tixian')
    // Typed with two decimals, this is 10050 cents; the screens below show it as 100.5.
    await withdrawal.getByPlaceholder('请输入您的提现金额').fill('100.50')
    await withdrawal.getByRole('button', { name: '提现' }).click()
    await expect.poll(() => page.getByText('提现申请已提交').isVisible()).toBe(true)
    // its progress takes the form's place; Back leads to the wallet
    const progress = screen(page, 'tixianjindu')
    await expect.poll(() => progress.locator('[data-test="withdrawal-amount"]').textContent()).toBe('100.5')
    expect(await progress.locator('[data-test="withdrawal-state"]').textContent()).toBe('审核中')
    await page.goBack()
    await screen(page, 'qianbao').waitFor()
    // Polled, because the wallet may still show the old figure when it comes back into view. With
    // 500000 cents before, it has to become ￥4899.5.
    await expect.poll(() => wallet.locator('[data-test="income-balance"]').textContent()).toBe(`￥${figure(before - 10050)}`)
    await wallet.getByRole('button', { name: /明细/ }).click()
    const first = screen(page, 'shouyimingxi').locator('[data-test="ledger-row"]').first()
    // The row's text has to start with the kind of entry and end with the signed amount; the arrow
    // of a row that can be opened may follow.
    await expect.poll(() => first.textContent()).toMatch(/^提现.*-100\.5›?$/)
    await first.click()
    await expect.poll(() => screen(page, 'tixianjindu').locator('[data-test="withdrawal-amount"]').textContent()).toBe('100.5')
    // A reload drops what the app held in memory, so the progress screen has to find its
    // withdrawal again.
    await page.reload()
    await expect.poll(() => screen(page, 'tixianjindu').locator('[data-test="withdrawal-state"]').textContent()).toBe('审核中')
    expect(db().prepare('SELECT income_cents FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId)).toBe(before - 10050)
  })

  it("shows the lawyer's earnings of the last twelve months in the wallet, by service", async () => {
    const { page } = await open('qianbao')
    const overview = screen(page, 'qianbao').locator('[data-test="income-overview"]')
    await overview.waitFor()
    await expect.poll(() => overview.locator('[data-test="income-IM"]').textContent()).toMatch(/^图文咨询￥\d/)
    const bars = overview.getByRole('img', { name: /^近12个月每月收入（元）：/ })
    // The label lists the months separated by full-width commas, so twelve parts mean eleven
    // commas.
    expect((await bars.getAttribute('aria-label'))!.split('，')).toHaveLength(12)
  })

  it('signs in for the day: the reward notice and 律豆 up; a second sign-in the same day is refused', async () => {
    const before = db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId) as number
    const { page, token } = await open('lvdou')
    const points = screen(page, 'lvdou')
    await expect.poll(() => points.locator('[data-test="points-balance"]').textContent()).toBe(`${before}个`)
    await points.getByRole('button', { name: '去完成' }).click()
    await expect.poll(() => page.getByText('恭喜获得').isVisible()).toBe(true)
    // The reward is not a fixed number, so the new balance is read from the database and checked
    // to be 10 to 20 higher: from 300, anything from 310 to 320 passes. The screen must then show
    // exactly that balance.
    const after = db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId) as number
    expect(after - before).toBeGreaterThanOrEqual(10)
    expect(after - before).toBeLessThanOrEqual(20)
    await expect.poll(() => points.locator('[data-test="points-balance"]').textContent()).toBe(`${after}个`)
    expect(await points.getByRole('button', { name: '已完成' }).first().isDisabled()).toBe(true)
    // The button is disabled by now, so the second attempt goes straight to the endpoint. It is
    // sent from Node, which keeps the refusal out of the page's collected errors.
    const again = await (await fetch(`${env.sandbox.url}/api/user/signIn`, { headers: { authorization: token } })).json()
    expect(again).toMatchObject({ code: 400, msg: '今天已经签到过了' })
    await page.reload()
    await expect.poll(() => screen(page, 'lvdou').getByRole('button', { name: '去完成' }).count()).toBe(0)
  })

  it('exchanges a good in the mall: 律豆 and stock down, the 律豆 ledger shows it', async () => {
    const before = db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId) as number
    const stock = () => db().prepare("SELECT count FROM commodities WHERE name = '律所品牌海报'").pluck().get() as number
    // Read before the screen opens, so that both the number shown and the row in the database can
    // be held against it after the exchange.
    const left = stock()
    const { page } = await open('lvdou')
    const points = screen(page, 'lvdou')
    await points.getByRole('button', { name: '商 城' }).click()
    await expect.poll(() => page.locator('.title-text').last().textContent()).toBe('律 豆 商 城')
    await points.locator('[data-test="good"]', { hasText: '律所品牌海报' }).click()
    const details = screen(page, 'shangpingxiangqing')
    await expect.poll(() => details.locator('[data-test="goods-left"]').textContent()).toBe(`剩余${left}个`)
    await details.getByRole('button', { name: '立即兑换' }).click()
    await expect.poll(() => page.getByText('兑换成功').isVisible()).toBe(true)
    await expect.poll(() => details.locator('[data-test="goods-left"]').textContent()).toBe(`剩余${left - 1}个`)
    expect(stock()).toBe(left - 1)
    await page.goBack()
    // The good costs 100, and the points screen behind the details has to show the lower balance
    // after Back, not the one it was opened with.
    await expect.poll(() => points.locator('[data-test="points-balance"]').textContent()).toBe(`${before - 100}个`)
    await points.getByRole('button', { name: '我 的' }).click()
    await points.getByRole('button', { name: /明细/ }).click()
    const first = screen(page, 'lvdoumingxi').locator('[data-test="ledger-row"]').first()
    await expect.poll(() => first.textContent()).toMatch(/^兑换：律所品牌海报.*-100$/)
  })

  it('redeems "LVDOU-100" once; a second time is refused', async () => {
    const before = db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId) as number
    const { page } = await open('kaquan')
    const centre = screen(page, 'kaquan')
    await centre.getByLabel('兑换码').fill('LVDOU-100')
    // Without exact, the name would match as a substring and could find other buttons that contain
    // 兑换.
    await centre.getByRole('button', { name: '兑换', exact: true }).click()
    const panel = page.getByRole('dialog', { name: '领取成功' })
    await expect.poll(() => panel.textContent()).toContain('100 律豆')
    expect(db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId)).toBe(before + 100)
    await page.getByRole('button', { name: '关闭' }).click()
    // The code is not typed again: the field still holds it after the panel is closed, and the
    // second click sends it once more.
    await centre.getByRole('button', { name: '兑换', exact: true }).click()
    await expect.poll(() => page.getByText('错误: 您已兑换过该兑换码').isVisible()).toBe(true)
    // Still 100 above the start and not 200, so the refused attempt added nothing.
    expect(db().prepare('SELECT point FROM users WHERE id = ?').pluck().get(DEMO.lawyer.userId)).toBe(before + 100)
  })

  it('uses a telephone coupon from the exchange centre up to the payment screen with the coupon applied', async () => {
    const { page } = await open('kaquan')
    const centre = screen(page, 'kaquan')
    await centre.locator('[data-test="coupon-item"]', { hasText: '电话咨询8折' }).click()
    const panel = page.getByRole('dialog', { name: '选择服务方式' })
    // Comparing with a one-element array also proves that no other service is offered for this
    // coupon.
    await expect.poll(() => panel.locator('[data-test="service-entry"]').allTextContents()).toEqual([expect.stringContaining('电话咨询')])
    await panel.getByRole('button', { name: '提交' }).click()
    await screen(page, 'zhifu').waitFor()
    // Asked after the order was made, with the status still UNUSED: an order that waits for
    // payment does not use up its coupon.
    const couponId = db().prepare(`SELECT c.id FROM coupons c JOIN activity_coupons a ON a.id = c.activity_coupon_id
      WHERE c.user_id = ? AND a.activity_name = '电话咨询8折' AND c.status = 'UNUSED'`).pluck().get(DEMO.lawyer.userId)
    expect(await stored(page, 'couponId')).toBe(couponId)
    expect(await stored(page, 'couponName')).toBe('电话咨询8折')
    expect(await stored(page, 'serviceType')).toBe(2)
    const orderId = await stored(page, 'orderId')
    const order = db().prepare('SELECT coupon_id, order_cents, pay_cents, order_status FROM biz_orders WHERE id = ?').get(orderId)
    // 20% off 5900 cents leaves 5900 × 0.8 = 4720 to pay. The order keeps both amounts and the
    // coupon's id.
    expect(order).toEqual({ coupon_id: couponId, order_cents: 5900, pay_cents: 4720, order_status: 'WAIT_PAY' })
    // Stored in yuan and before the discount: 5900 cents are 59, not the 47.2 to be paid.
    expect(await stored(page, 'orderMoney')).toBe(59)
    // the panel stays behind the payment screen: its first tap is the payment's own
    const pay = screen(page, 'zhifu')
    // Playwright clicks only when the element itself would receive the tap, so a panel lying over
    // the payment screen would make this time out.
    await pay.getByRole('radio', { name: '微信支付' }).click({ timeout: 5000 })
    await expect.poll(() => pay.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true')
    await page.goBack()
    // Back has to uncover the panel still open, and only its own close button then removes it.
    await expect.poll(() => panel.isVisible()).toBe(true)
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => panel.isVisible()).toBe(false)
  })
})
