/*
 * Takes the app through its first steps in a browser: opening with empty storage, signing in
 * through the form, seeing the seeded data and showing the mobile site's pages. The first group
 * uses the sandbox from `useSandbox`, whose database the tests can query directly. The last test
 * runs `scripts/start.mjs` as a process of its own and learns the address from the text it prints.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, onTestFinished } from 'vitest'
import { useSandbox, newPhone, signInByApi, SIGN_IN_CODE } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

describe('the app against the sandbox', () => {
  it('opens the login screen when the storage is empty', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => page.getByPlaceholder('请输入手机号码').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('signs in through the login form: number and code reach the env.sandbox, the token is stored', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await page.goto(env.sandbox.url + '/')
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.lawyer.phone)
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // reply. The sign-in below does the same.
    const sent = page.waitForResponse((r) => r.url().includes('/api/third/sendCode'))
    await page.getByText('获取验证码').click()
    expect(await (await sent).json()).toMatchObject({ code: 200 })
    await page.getByPlaceholder('请输入验证码').fill(SIGN_IN_CODE)
    const signedIn = page.waitForResponse((r) => r.url().includes('/api/user/appLoginByPhone'))
    await page.getByRole('button', { name: '立即登录' }).click()
    const reply = await (await signedIn).json()
    expect(reply).toMatchObject({ code: 200, data: { user: { id: DEMO.lawyer.userId } } })
    // The app stores values as JSON, so the token abc is kept as "abc" with its quotes, which is
    // why the expected value goes through `JSON.stringify`.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 10_000 }).toBe(JSON.stringify(reply.data.token))
    const sessions = env.sandbox.app.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(DEMO.lawyer.userId) as number
    expect(sessions).toBeGreaterThan(0)
  })

  it('shows the demo world to the signed-in lawyer: his dispatched orders and the waiting-order alert', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => page.getByText('您有新的订单,进入订单查看').isVisible(), { timeout: 10_000 }).toBe(true)
    // Counted, because `isVisible` rejects a locator that matches several elements and the name
    // may stand in more than one place.
    await expect.poll(() => page.getByText('刘女士').count()).toBeGreaterThan(0)
    expect(await page.getByPlaceholder('请输入手机号码').count()).toBe(0)
  })

  it('serves the mobile site pages the app shows in a web view', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await page.goto(env.sandbox.url + '/m/#/pages/fuwuxieyi')
    await expect.poll(() => page.getByRole('heading', { name: '衡知堂用户服务协议' }).isVisible()).toBe(true)
    // Only the fragment of the address changes here, so the page has to replace the first
    // document's heading by itself.
    await page.goto(env.sandbox.url + '/m/#/pages/tollMeter')
    await expect.poll(() => page.getByRole('heading', { name: '平台服务费收费表' }).isVisible()).toBe(true)
    expect(await page.getByRole('heading', { name: '衡知堂用户服务协议' }).isVisible()).toBe(false)
  })
})

describe('npm start', () => {
  it('serves the app with the demo world at the address it prints', async () => {
    const data = mkdtempSync(join(tmpdir(), 'e2e-start-'))
    // Port 0 lets the system choose a free port, so the address is known only from the output. The
    // database file sits in the fresh temporary directory.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, PORT: '0', SANDBOX_DB: join(data, 'sandbox.db'), SANDBOX_SMS_CODE: SIGN_IN_CODE },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Registered before the start is awaited, so the process and its directory go away even when
    // the start fails.
    onTestFinished(() => {
      child.kill('SIGTERM')
      rmSync(data, { recursive: true, force: true })
    })
    let out = ''
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        // A printed line can arrive split over several chunks, so the search runs on the whole
        // text so far.
        out += String(chunk)
        const m = /衡知堂 sandbox: (http:\/\/\S+?)\/?\n/.exec(out)
        if (m && out.includes(DEMO.plain.phone)) resolve(m[1])
      })
      // An early end fails the test with the output so far. Once the promise has resolved, the
      // exit caused by the cleanup changes nothing.
      child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${out}`)))
    })
    expect(out).toContain(DEMO.lawyer.phone)
    const { page } = await newPhone(env.browser, url)
    await signInByApi(page, url, DEMO.lawyer.phone)
    await page.goto(url + '/')
    await expect.poll(() => page.getByText('刘女士').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  }, 150_000)
})
