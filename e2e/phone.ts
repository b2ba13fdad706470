// What drives a phone and the sandbox without a test runner: the e2e tests and the soak share it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from './chromium'
import { DEMO } from '../server/seed'

export const SIGN_IN_CODE = '1234'

/** The system Chromium, headless; one per test file. `args` adds switches (a fake microphone, say). */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  })
}

/**
 * A fresh phone-sized context at the sandbox, in the platform's time zone (Asia/Shanghai) unless
 * given another, collecting console errors and page errors.
 */
export async function openPhone(browser: Browser, url: string, options: { viewport?: { width: number; height: number }; timezoneId?: string } = {}) {
  const context: BrowserContext = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai', baseURL: url,
  })
  const page = await context.newPage()
  const errors: string[] = []
  const watch = (p: Page) => {
    p.on('console', (msg) => { if (msg.type() === 'error') errors.push(`console: ${msg.text()}`) })
    p.on('pageerror', (err) => errors.push(`page: ${err.message}`))
  }
  context.on('page', watch)
  watch(page)
  return { context, page, errors }
}

/**
 * Signs a number in through the sandbox's endpoints and stores the token the way the app
 * keeps it (localStorage "token", as JSON text). The page is left on the sandbox's origin;
 * open the app afterwards. Gives the token.
 */
export async function signInByApi(page: Page, url: string, phone: string): Promise<string> {
  const get = async (path: string) => (await (await fetch(url + path)).json()) as { code: number; msg: string; data: { token?: string } | null }
  await get(`/api/third/sendCode?phone=${phone}`)
  const r = await get(`/api/user/appLoginByPhone?phone=${phone}&code=${SIGN_IN_CODE}`)
  if (r.code !== 200 || !r.data?.token) throw new Error(`sign-in of ${phone} refused: ${r.msg}`)
  const token = r.data.token
  await page.goto(`${url}/m/`)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  return token
}

/** Calls one of the sandbox's controls (/sandbox/<name>) the way it accepts them: a JSON post. Gives the envelope. */
export async function sandboxControl<T = unknown>(url: string, name: 'reset' | 'dispatch' | 'dropConnections' | 'audit', body: object = {}): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${url}/sandbox/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/** The screen of a route that is shown now (a screen under the top one is hidden). */
export const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`)

/** The route of the screen on top. */
export const topRoute = (page: Page) => page.locator('section.screen:visible').getAttribute('data-route')

/**
 * Opens the app at its home tab past the alert a demo account meets at connection: the demo
 * client's new-answer alert is cancelled, the demo lawyer's order alert followed to the orders screen.
 */
export async function openPastAlert(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(url + '/')
  if (phone === DEMO.client.phone) {
    await page.getByRole('button', { name: '立即查看' }).waitFor({ timeout: 15_000 })
    await page.getByRole('button', { name: '取消' }).click()
  } else {
    await page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
    await screen(page, 'order').waitFor()
  }
}
