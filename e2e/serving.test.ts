/*
 * Loads the home page as a signed-in lawyer and checks how the client's files are delivered:
 * compressed, with the right cache headers, and without pictures or fonts embedded in scripts and
 * styles. Responses are collected from before the navigation, and the waiting-order alert tells
 * when to look through them.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { DEMO } from '../server/seed'
import { newPhone, signInByApi, useSandbox } from './harness'

const env = useSandbox()

describe('the built client as a phone receives it', () => {
  it('comes compressed, hashed files cached for good and the page asked again, no picture or font inlined', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
    const responses: Response[] = []
    page.on('response', (r) => void responses.push(r))
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => page.getByText('您有新的订单,进入订单查看').isVisible(), { timeout: 10_000 }).toBe(true)

    // Keeps the path `/` itself and paths below `/assets/`; calls to `/api/` drop out.
    const fromClient = responses.filter((r) => new URL(r.url()).pathname.match(/^\/(assets\/|$)/))
    const document = fromClient.find((r) => new URL(r.url()).pathname === '/')
    expect(await document?.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
    const code = fromClient.filter((r) => /\.(js|css)$/.test(r.url()))
    // Guards the loops below, which would pass without checking anything on an empty list.
    expect(code.length).toBeGreaterThanOrEqual(2)
    for (const r of code) {
      expect(await r.allHeaders(), r.url()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' })
    }
    // pictures and the icon font are files of their own, loaded when shown, not text in the first files
    for (const r of code) expect(await r.text(), r.url()).not.toMatch(/data:(image|font)\//)
  })
})
