import { afterAll, beforeAll, expect, inject, onTestFinished } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { launchBrowser, openPastAlert, openPhone, screen, signInByApi, SIGN_IN_CODE } from './phone'

export { launchBrowser, sandboxControl, screen, signInByApi, SIGN_IN_CODE, topRoute } from './phone'

export interface Sandbox {
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/** The sandbox in this process on a free port, with a fresh database and the fixed sign-in code. */
export async function startSandbox(): Promise<Sandbox> {
  const app = await buildApp({ dbPath: ':memory:', smsCode: SIGN_IN_CODE, distDir: inject('distDir') })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url, app, close: () => app.close() }
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** console errors and page errors seen so far */
  errors: string[]
  /** errors matching this are expected in the current test */
  allowErrors(pattern: RegExp): void
}

/**
 * A fresh phone-sized context (390×844 unless given, in the platform's zone unless given) at the
 * sandbox. Console errors and page errors are collected; the test fails at its end on any that was
 * not allowed. Closed when the test ends.
 */
export async function newPhone(browser: Browser, url: string, viewport = { width: 390, height: 844 }, timezoneId?: string): Promise<Phone> {
  const { context, page, errors } = await openPhone(browser, url, { viewport, timezoneId })
  const allowed: RegExp[] = []
  onTestFinished(async () => {
    await context.close()
    const unexpected = errors.filter((e) => !allowed.some((a) => a.test(e)))
    if (unexpected.length) throw new Error(`unexpected errors in the page:\n${unexpected.join('\n')}`)
  })
  return { context, page, errors, allowErrors: (p) => void allowed.push(p) }
}

/**
 * A lawyer's app on the home tab, signed in (390×844 unless given). An order waits for him, so the
 * order alert comes first: it is confirmed, and the orders screen it opens is left again once
 * the user refresh has made him a lawyer.
 */
export async function openDesk(browser: Browser, url: string, phone: string, viewport?: { width: number; height: number }): Promise<Phone> {
  const p = await newPhone(browser, url, viewport)
  await signInByApi(p.page, url, phone)
  await p.page.goto(url + '/')
  await p.page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
  await screen(p.page, 'order').waitFor()
  await expect.poll(() => p.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').identity)).toBe(1)
  await p.page.goBack()
  await screen(p.page, 'index').waitFor()
  return p
}

/** The browser and the fresh sandbox the tests of one file share, started before them and stopped after. */
export function useSandbox(browserArgs: string[] = []): { browser: Browser; sandbox: Sandbox } {
  const env = {} as { browser: Browser; sandbox: Sandbox }
  beforeAll(async () => {
    ;[env.browser, env.sandbox] = await Promise.all([launchBrowser(browserArgs), startSandbox()])
  })
  afterAll(async () => {
    await env.browser?.close()
    await env.sandbox?.close()
  })
  return env
}

/**
 * A phone signed in with the app open at its home tab, past the greeting alert of a demo
 * account: the demo lawyer's order alert is followed to the orders screen, the demo client's
 * new-answer alert is cancelled. Waits until the user record is stored.
 */
export async function openSignedIn(browser: Browser, url: string, phone: string): Promise<Phone> {
  const p = await newPhone(browser, url)
  await signInByApi(p.page, url, phone)
  await openPastAlert(p.page, url, phone)
  await expect.poll(() => p.page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').user?.id)).toBeTruthy()
  return p
}

/** Nothing waits for anybody, so no order or answer alert comes up over the screens under test. */
export function quietWorld(app: FastifyInstance): void {
  app.db.prepare("UPDATE dispatch_biz_orders SET status_enum = 'DISABLE'").run()
  app.db.prepare("UPDATE biz_orders SET order_status = 'CANCELLED' WHERE order_status IN ('WAIT_ACCEPT', 'WAIT_SERVICE')").run()
  app.db.prepare('UPDATE answers SET asker_read = 1').run()
}

/** A phone signed in and opened at one screen (`hash` after "#/pages/") of a quiet world. */
export async function openQuietAt(browser: Browser, sandbox: Sandbox, phone: string, hash: string): Promise<Phone> {
  quietWorld(sandbox.app)
  const p = await newPhone(browser, sandbox.url)
  await signInByApi(p.page, sandbox.url, phone)
  await p.page.goto(`${sandbox.url}/#/pages/${hash}`)
  p.page.setDefaultTimeout(15_000)
  return p
}
