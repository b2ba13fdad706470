/*
 * Checks the frame around the screens: the first start, the tab bar, titles, the browser's history
 * and signing out. Screens lie in a stack inside one page, and the tests compare the top of that
 * stack with the address after opening, going back and reloading. Each test takes a new phone, and
 * signs it in before the first load where a session is needed. How an address is opened matters: a
 * change behind the "#" alone reaches the running app, while a changed query or a reload starts
 * the app anew.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, signInByApi, topRoute } from './harness'
import { ROUTES } from '../src/pages/routes'
import { SEED_FIELD_LIST } from '../src/domain/display'
import { DEMO } from '../server/seed'

const env = useSandbox()

/** The title of the screen on top (the only visible one). */
const topTitle = (page: Page) => page.locator('section.screen:visible .title-text').textContent()

describe('the application shell in the browser', () => {
  it('at a first start seeds the field list, sends no request without a token and opens the login screen over the home tab', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    const apiRequests: string[] = []
    // The listener is in place before the first load, so requests made during the start are caught
    // as well.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiRequests.push(r.url())
    })
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => topRoute(page)).toBe('login')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('fieldList')))!)).toEqual([...SEED_FIELD_LIST])
    // The home tab stays in the page beneath the login screen; the order of the sections is the
    // order of the stack.
    expect(await page.locator('section.screen').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')))).toEqual(['index', 'login'])
    expect(await page.locator('#splash').count()).toBe(0)
    // Checked last, once the login screen is up, so the list covers the whole start.
    expect(apiRequests).toEqual([])
  })

  it('shows the home tab with the tab bar, tab 0 selected and no title bar', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => topRoute(page)).toBe('index')
    expect(await page.locator('section.screen:visible .title-bar').count()).toBe(0)
    expect(await page.locator('.tab .tab-text').allTextContents()).toEqual(['首页', '问答', '问同行', '我的'])
    // the demo lawyer's unread messages are counted from the app's first connection
    await expect.poll(() => page.locator('[data-tab="wode"] .tab-badge').textContent()).toMatch(/^[1-9]\d*$/)
    expect(await page.locator('.tab.selected .tab-text').textContent()).toBe('首页')
  })

  it('shows every registered screen opened by its address with its exact title, and back returns to the tab', async () => {
    const { page, allowErrors } = await newPhone(env.browser, env.sandbox.url)
    // screens of later work may ask endpoints the sandbox does not serve yet
    allowErrors(/Failed to load resource/)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    // Screens with a header of their own are left out, as the title is read from the shell's title
    // bar.
    for (const route of ROUTES.filter((r) => !r.ownHeader)) {
      // The query differs for each route, which forces a full load. With only the part behind "#"
      // changed, the app would keep running and the screen would not be opened from a fresh start.
      await page.goto(`${env.sandbox.url}/?r=${route.name}#/pages/${route.name}`)
      // The route's name goes into the message, since a failure inside the loop would not
      // otherwise tell which screen it was.
      await expect.poll(() => topRoute(page), { message: route.name }).toBe(route.name)
      expect(await topTitle(page), route.name).toBe(route.title)
      if (!route.tab) {
        await page.goBack()
        await expect.poll(() => topRoute(page), { message: `back from ${route.name}` }).toBe('index')
        expect(await page.locator('.tab-bar').isVisible()).toBe(true)
      }
    }
  })

  it('keeps the top screen across a reload', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/#/pages/guanyuwomen')
    await expect.poll(() => topTitle(page)).toBe('关 于 我 们')
    // Only the fragment changes here, so the app keeps running and this screen comes after the
    // first one in the same history.
    await page.goto(env.sandbox.url + '/#/pages/shezhi')
    await expect.poll(() => topTitle(page)).toBe('设 置')
    await page.reload()
    await expect.poll(() => topTitle(page)).toBe('设 置')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('index')
    // the entry left from before the reload names a screen that is gone: the home tab stays
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index')
    expect(await topRoute(page)).toBe('index')
  })

  // numbers the demo world does not hold: no alert at connection covers the screen
  it('closes an open popup at the browser\'s back and leaves the screen only at the next', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, '13912340003')
    await page.goto(env.sandbox.url + '/#/pages/qianbao')
    await expect.poll(() => topRoute(page)).toBe('qianbao')
    await page.getByRole('button', { name: '余额说明' }).click()
    const explain = page.getByText('我知道了')
    await explain.waitFor()
    await page.goBack()
    // The first back is used up by the popup: screen and address must both still be the wallet's.
    // Only the second back below leaves it.
    await explain.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('qianbao')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/qianbao')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('index')
  })

  it('after signing out, the wallet\'s address opens the login screen', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, '13912340004')
    await page.goto(env.sandbox.url + '/#/pages/shezhi')
    await page.getByRole('button', { name: '退出当前账号' }).click()
    await expect.poll(() => topRoute(page)).toBe('login')
    // Tried twice: here the running app has to turn the address down, and after the reload a fresh
    // start has to do the same.
    await page.goto(env.sandbox.url + '/#/pages/qianbao')
    await expect.poll(() => topRoute(page)).toBe('login')
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('login')
    // No balance may be in the page, not even on a screen beneath the login.
    expect(await page.getByText('0元').count()).toBe(0)
  })
})
