/*
 * Drives the login form as a user would and checks where each kind of account ends up: a lawyer at
 * the home tab, an uncertified user at certification, a wrong code still at the form. The tests
 * share one sandbox, while the token lives in the storage of each test's own context, so each
 * starts signed out.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, SIGN_IN_CODE, topRoute } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

/**
 * Gives the raw stored text, which is JSON, or null when there is no token.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('token'))

/** Opens the app without a token, which brings up the login screen, and fills in the form. */
async function fillLogin(page: Page, phone: string, code = SIGN_IN_CODE) {
  await page.goto(env.sandbox.url + '/')
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('login')
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  // The wait is set up before the click, because a quick answer could otherwise arrive before
  // anyone listens for it.
  const sent = page.waitForResponse((r) => r.url().includes('/api/third/sendCode'))
  await page.getByText('获取验证码').click()
  await sent
  // The countdown replaces the button's text, for example "59S后获取".
  await expect.poll(() => page.getByText(/^\d+S后获取$/).isVisible()).toBe(true)
  await page.getByPlaceholder('请输入验证码').fill(code)
}

describe('sign-in', () => {
  it('leads the demo lawyer to the home tab with the token stored, and the channel then brings his alerts', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await fillLogin(page, DEMO.lawyer.phone)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('index')
    expect(JSON.parse((await storedToken(page))!)).toMatch(/\S/)
    expect(env.sandbox.app.hub.isOnline(DEMO.lawyer.userId)).toBe(true)
    // an order waits for him: the channel, reopened with the token, reports it without a reload
    await expect.poll(() => page.getByText('您有新的订单,进入订单查看').isVisible(), { timeout: 10_000 }).toBe(true)
  })

  it('leads an uncertified user to certification with the number filled in', async () => {
    const { page, allowErrors } = await newPhone(env.browser, env.sandbox.url)
    // the certification screen may ask for what the sandbox does not serve yet
    allowErrors(/Failed to load resource/)
    await fillLogin(page, DEMO.plain.phone)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('renzheng')
    expect(decodeURIComponent(page.url())).toContain(`renzheng?phone=${DEMO.plain.phone}`)
  })

  it('stays on the login screen with the fields kept when the code is wrong', async () => {
    const { page, allowErrors } = await newPhone(env.browser, env.sandbox.url)
    // The browser may log the refused request as a console error, which would fail the test at its
    // end.
    allowErrors(/Failed to load resource/)
    await fillLogin(page, DEMO.lawyer.phone, '0000')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => page.getByText(/^错误: /).isVisible(), { timeout: 10_000 }).toBe(true)
    // Checked after the error text has shown; earlier it would hold merely because no answer had
    // come.
    expect(await topRoute(page)).toBe('login')
    expect(await page.getByPlaceholder('请输入验证码').inputValue()).toBe('0000')
    expect(await storedToken(page)).toBeNull()
  })
})
