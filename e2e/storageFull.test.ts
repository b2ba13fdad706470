/*
 * Fills a phone's localStorage to its quota before the app first starts there, then signs in
 * through the form and uses the app. The two kinds of filling lead to opposite outcomes. Old chat
 * caches are the app's own and can be given up, so sign-in, chat, payment and sign-out have to
 * work; another page's data has to stay, so the app must report the full storage and remain
 * usable. Results are read from the phone's storage and from the sandbox's database, which is
 * asked for a reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, sandboxControl, SIGN_IN_CODE, screen, topRoute } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

beforeEach(async () => {
  await sandboxControl(env.sandbox.url, 'reset')
})


/**
 * Fills the page's storage to its quota, from a page of the same origin that is not the app:
 * with old chat caches of the app's own (`friendId_` keys), or with another page's data.
 */
async function fillStorage(page: Page, kind: 'chat caches' | 'foreign data'): Promise<number> {
  // localStorage belongs to the origin, so entries written from this page count against the app's
  // quota while the app itself is not running.
  await page.goto(`${env.sandbox.url}/m/`)
  // The function runs in the browser and cannot see the test's variables, so the kind is handed
  // over as an argument.
  return page.evaluate((kind) => {
    const chunk = 'x'.repeat(200_000)
    let n = 0
    for (;;) {
      const key = kind === 'chat caches' ? `friendId_${9000 + n}` : `another-page-${n}`
      // The caches have the shape of a chat's history, with one huge message. The remainder keeps
      // the seconds valid: n = 61 gives "01".
      const value = kind === 'chat caches'
        ? JSON.stringify({ messageList: [{ id: n, msgType: 'TEXT', content: chunk, createDate: `2020-01-01 00:00:${String(n % 60).padStart(2, '0')}` }] })
        : chunk
      try {
        // setItem throws once the quota is exceeded and leaves the entry unwritten, which is what
        // ends the loop. n therefore counts only entries that were stored.
        localStorage.setItem(key, value)
        n++
      } catch {
        break
      }
    }
    // top up with small entries so that not even a token fits
    for (let i = 0; ; i++) {
      try {
        // These keys begin with friendId_8 and the large ones count up from friendId_9000, so the
        // top-up adds entries and does not overwrite a large one with a small one, which would
        // free room again.
        localStorage.setItem(`${kind === 'chat caches' ? 'friendId_8' : 'another-small-'}${i}`, kind === 'chat caches' ? '{"messageList":[]}' : 'x'.repeat(64))
      } catch {
        break
      }
    }
    // The number of large entries only; the small ones of the top-up are not counted.
    return n
  }, kind)
}

/**
 * Goes through the login form, so the app itself has to find room for the token. The form is
 * filled only after the login screen has come up.
 */
async function signIn(page: Page, phone: string) {
  await page.goto(env.sandbox.url + '/')
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('login')
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByText('获取验证码').click()
  await page.getByPlaceholder('请输入验证码').fill(SIGN_IN_CODE)
  await page.getByRole('button', { name: '立即登录' }).click()
}

describe('a phone whose storage is full', () => {
  it('gives up old chat caches to sign in, chats, and loses no message', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    // Makes sure the filling really stored several large caches before anything is concluded from
    // it.
    expect(await fillStorage(page, 'chat caches')).toBeGreaterThan(5)
    const cachesBefore = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('friendId_')).length)
    await signIn(page, DEMO.lawyer.phone)
    await page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!)).toMatch(/\S/)
    // The user's record may be written after the token, so it is polled, with an empty object
    // standing in until it is there.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').identity)).toBe(1)
    // Fewer caches than before shows where the room for the sign-in came from.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('friendId_')).length)).toBeLessThan(cachesBefore)

    await page.goto(env.sandbox.url + '/#/pages/xiaoxiliebiao')
    await screen(page, 'xiaoxiliebiao').locator('.row', { hasText: DEMO.client.name }).click()
    const chat = screen(page, 'faxiaoxi')
    await chat.locator('.chat-header').waitFor()
    await chat.locator('.input-field').fill('存储满了也能回复')
    await chat.getByRole('button', { name: '发 送' }).click()
    await expect.poll(() => chat.locator('.msg.right', { hasText: '存储满了也能回复' }).count()).toBe(1)
    await expect.poll(() => env.sandbox.app.db.prepare("SELECT COUNT(*) FROM message_records WHERE content = '存储满了也能回复'").pluck().get()).toBe(1)
    // closing the chat keeps its history on the phone, in room the old caches gave up
    await page.goBack()
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('friendId_') && localStorage.getItem(k)!.includes('存储满了也能回复')))).toBe(true)
  })

  it('pays a question reward and signs out with its storage full, and the server keeps what was paid', async () => {
    // nothing waits for the client, so no alert comes up over the screens under test
    env.sandbox.app.db.prepare('UPDATE answers SET asker_read = 1').run()
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await fillStorage(page, 'chat caches')
    await signIn(page, DEMO.client.phone)
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').user?.id)).toBe(DEMO.client.userId)
    // Reads the table at each call, so the value before the payment can be compared with the one
    // after it.
    const balance = () => env.sandbox.app.db.prepare('SELECT frozen_cents FROM users WHERE id = ?').pluck().get(DEMO.client.userId) as number
    const before = balance()

    await page.goto(env.sandbox.url + '/#/pages/fabuwenda?way=question')
    const form = screen(page, 'fabuwenda')
    await form.getByLabel('问题').fill('房东不退押金，存储满了还能付款吗？')
    await form.getByRole('button', { name: '提问' }).click()
    // The first tap on the button only gets the question's type filled in. The test waits for it,
    // and the second tap goes on to the choice of the reward.
    await expect.poll(() => form.locator('[data-test="type-control"]').textContent()).toBe('综合类型')
    await page.waitForTimeout(350)
    await form.getByRole('button', { name: '提问' }).click()
    const choice = screen(page, 'xuanzeshangjin')
    await choice.locator('[data-test="option-1"]').click()
    await choice.getByRole('button', { name: '提交' }).click()
    const pay = screen(page, 'zhifu')
    await expect.poll(() => pay.locator('[data-test="total"]').textContent()).toBe('￥9.9')
    await pay.getByRole('button', { name: '确认支付' }).click()
    await screen(page, 'jieguoye').getByText('支付成功').waitFor({ timeout: 15_000 })
    // The screen shows 9.9 yuan and the table counts cents, so exactly 990 must be gone.
    expect(balance()).toBe(before - 990)

    await page.goto(env.sandbox.url + '/#/pages/shezhi')
    await screen(page, 'shezhi').getByRole('button', { name: '退出当前账号' }).click()
    await expect.poll(() => topRoute(page)).toBe('login')
    // getItem gives null only for a key that does not exist, so the token must be removed and not
    // just emptied.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(env.sandbox.app.db.prepare("SELECT published FROM questions WHERE question_description = '房东不退押金，存储满了还能付款吗？'").pluck().get()).toBe(1)
  })

  it('says so when another page took all the room, and keeps the login screen working', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await fillStorage(page, 'foreign data')
    await signIn(page, DEMO.lawyer.phone)
    await page.getByText('存储空间已满，无法保存登录状态').waitFor({ timeout: 10_000 })
    expect(await topRoute(page)).toBe('login')
    // The failed sign-in must leave no token behind, or the next start would find one.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // once there is room, the same screen signs him in
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('another-')).slice(0, 5).forEach((k) => localStorage.removeItem(k)))
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).not.toBe('login')
  })
})
