/*
 * Starts the built client in a real browser against a sandbox server and checks that it can be
 * installed and can open without a network. The first test reads the manifest and icons from Node;
 * the second lets the service worker take over the page before it cuts the connection. Both share
 * one browser and one sandbox, but each takes its own context.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox, newPhone, signInByApi } from './harness'
import { DEMO } from '../server/seed'

/**
 * The object is empty until the beforeAll hook fills it, so its fields are read inside the tests
 * and not destructured here.
 */
const env = useSandbox()

describe('the installable app', () => {
  it('names its manifest with the app name, theme and icons, and registers its service worker', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await page.goto(env.sandbox.url + '/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await (await fetch(new URL(href!, env.sandbox.url + '/'))).json()
    expect(manifest).toMatchObject({ id: './', name: '衡知堂律师端', display: 'standalone', theme_color: '#D62F37' })
    expect(manifest.description).toContain('衡知堂')
    // the page's bar colour is the manifest's, and iOS finds its home-screen icon
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color)
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    expect((await fetch(new URL(touchIcon!, env.sandbox.url + '/'))).headers.get('content-type')).toContain('image/png')
    expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes}${i.purpose ? ' ' + i.purpose : ''}`)).toEqual(['192x192', '512x512', '512x512 maskable'])
    for (const icon of manifest.icons) expect((await fetch(new URL(icon.src, env.sandbox.url + '/'))).headers.get('content-type')).toContain('image/png')
    // getRegistration resolves to undefined until the page has registered its worker, and active
    // stays null until the worker has activated, hence the poll.
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 15_000 }).toBe(true)
  })

  it('opens its shell and the last screen from the cache when started offline, and says the network is gone', async () => {
    const p = await newPhone(env.browser, env.sandbox.url)
    const { page, context } = p
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/#/pages/order')
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), { timeout: 15_000 }).toBe(true)
    // the worker controls the pages loaded after it took over
    await page.reload()
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)

    // Patterns are matched when the test ends, so these cover errors from its whole length.
    p.allowErrors(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to fetch|WebSocket/)
    await context.setOffline(true)
    await page.reload()
    await page.locator('section.screen[data-route="order"]:visible').waitFor()
    await page.getByText('网络错误: 请检查网络重试').first().waitFor()
    // count() does not wait, so it comes after the error text has shown.
    expect(await page.locator('.tab .tab-text').count()).toBe(0)
    await context.setOffline(false)
  })
})
