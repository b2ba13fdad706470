import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, signInByApi } from './harness'
import { routeRecord } from '../src/pages/routes'
import { DEMO } from '../server/seed'

const env = useSandbox()
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`)

/**
 * The screen on top is drawn with its replies (no "加载中…" left), and no sheet, dialog or toast is
 * still sliding or fading in. A screen opened by its address on the same page is a navigation
 * within the document, which the load states do not follow.
 */
async function settle(page: Page) {
  await page.waitForFunction(() => {
    const body = document.querySelector('section.screen[aria-hidden="false"] .screen-body')
    return !!body?.querySelector('*') && !body.querySelector('.page-loading')
  })
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
}

/** axe-core over the whole page (dialogs teleported to the body included): its serious and critical findings. */
async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string }[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<Result> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] }, resultTypes: ['violations'] })
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary.split('\n')[1]?.trim()}`))
  })
}

/**
 * Every control a finger can tap (buttons, links, fields, anything with a tap role or a tab stop)
 * with the size of the area that answers its tap: the run of points through its centre where the
 * page's hit test lands on it, so that an area grown by a pseudo-element counts and an area covered
 * by a neighbour does not. Main actions (the tab bar, the back arrow, the bars at a screen's foot,
 * a form's submit and the chat's send) are marked.
 */
async function tapTargets(page: Page) {
  return page.evaluate(async () => {
    const sel = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [tabindex]:not([tabindex="-1"])'
    const main = '.tab-bar .tab, .title-back, .foot-bar button, .bottom-bar button, .answer-button, .submit, .send, .van-dialog__footer button'
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]')
    }
    // a control inside another (a chip on a card) is judged with the one around it
    const els = [...document.querySelectorAll(sel)].filter(visible).filter((el) => !el.parentElement?.closest(sel))
    const out: { what: string; width: number; height: number; main: boolean }[] = []
    for (const el of els) {
      el.scrollIntoView({ block: 'center', inline: 'center' })
      await new Promise(requestAnimationFrame)
      const r = el.getBoundingClientRect()
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y)
        return !!at && (at === el || el.contains(at))
      }
      // under a sheet or a sticky row a control is not tappable as drawn, and is judged where it shows
      if (!hits(cx, cy)) continue
      const run = (dx: number, dy: number) => {
        let n = 0
        while (n < 100 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const label = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 16)
      out.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label}"`, width: run(1, 0) + run(-1, 0) + 1, height: run(0, 1) + run(0, -1) + 1, main: el.matches(main) })
    }
    return out
  })
}

/** No serious or critical axe finding, no tap target under 24 px, no main action under 44 px. */
async function expectUsable(page: Page, name: string) {
  await settle(page)
  expect(await axeFindings(page), name).toEqual([])
  const targets = await tapTargets(page)
  expect(targets.length, name).toBeGreaterThan(0)
  expect(targets.filter((t) => t.width < 24 || t.height < 24).map((t) => `${t.what} ${t.width}×${t.height}`), `${name}: targets under 24 px`).toEqual([])
  expect(targets.filter((t) => t.main && (t.width < 44 || t.height < 44)).map((t) => `${t.what} ${t.width}×${t.height}`), `${name}: main actions under 44 px`).toEqual([])
}

/** The page is named after the screen on top, and the focus has moved onto that screen. */
async function expectAnnounced(page: Page, route: string) {
  const title = routeRecord(route)?.title?.trim()
  if (title) {
    await expect.poll(() => page.title(), { message: route }).toBe(title)
    expect(await page.evaluate(() => document.activeElement?.matches('section.screen[aria-hidden="false"] h1')), `${route}: focus on the heading`).toBe(true)
  } else {
    expect(await page.evaluate(() => !!document.activeElement?.closest('section.screen[aria-hidden="false"]')), `${route}: focus on the screen`).toBe(true)
  }
}

async function signedIn(phone: string) {
  const p = await newPhone(env.browser, env.sandbox.url)
  // pictures of the demo world are not this test's concern
  p.allowErrors(/Failed to load resource/)
  await signInByApi(p.page, env.sandbox.url, phone)
  return p
}

async function open(page: Page, hash: string) {
  const route = hash.split('?')[0]
  await page.goto(`${env.sandbox.url}/#/pages/${hash}`)
  await shown(page, route).waitFor()
  await settle(page)
  return route
}

const demoIds = () => ({
  friendId: env.sandbox.app.db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number,
  questionId: env.sandbox.app.db.prepare('SELECT id FROM questions ORDER BY id LIMIT 1').pluck().get() as number,
})

describe('the main screens for a screen reader, a keyboard and a finger', () => {
  it('the login screen: a named tick the keyboard toggles, a visible focus ring, a zoomable page', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await page.goto(env.sandbox.url + '/')
    await shown(page, 'login').waitFor()
    await expectUsable(page, 'login')
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/maximum-scale|user-scalable/)

    const tick = page.getByRole('checkbox', { name: '勾选即代表您同意' })
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    await tick.focus()
    await page.keyboard.press('Space')
    expect(await tick.getAttribute('aria-checked')).toBe('false')

    // from the keyboard, the code control is reached by Tab and shows the brand's ring
    await page.getByRole('textbox', { name: '验证码' }).focus()
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const s = getComputedStyle(document.activeElement!)
      return { what: document.activeElement!.className, style: s.outlineStyle, color: s.outlineColor }
    })
    expect(ring).toEqual({ what: 'code-control', style: 'solid', color: 'rgb(214, 47, 55)' })
  })

  it('the lawyer\'s home with its order alert, orders, conversations, chat, plaza, question, Mine, home page, wallet and settings', async () => {
    const { page } = await signedIn(DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    const alert = page.getByRole('dialog', { name: '您有新的订单,进入订单查看' })
    await alert.waitFor({ timeout: 15_000 })
    await expectUsable(page, 'home with the order alert')

    await alert.getByRole('button', { name: '立即处理' }).click()
    await shown(page, 'order').waitFor()
    await expectAnnounced(page, 'order')
    await expectUsable(page, 'order')

    await page.goBack()
    await shown(page, 'index').waitFor()
    await expectAnnounced(page, 'index')
    expect(await page.locator('[aria-current="page"]').allTextContents()).toEqual(['首页'])
    await expectUsable(page, 'home')

    // a tab switched to marks itself and names the page
    await page.locator('[data-tab="wenda"]').click()
    await shown(page, 'wenda').waitFor()
    await expectAnnounced(page, 'wenda')
    expect(await page.locator('[aria-current="page"]').allTextContents()).toEqual(['问答'])
    await expectUsable(page, 'wenda')

    const { friendId, questionId } = demoIds()
    for (const hash of ['xiaoxiliebiao', `faxiaoxi?newsid=${friendId}`, `wendainfo?wendaid=${questionId}`, 'wode', `lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`, 'qianbao', 'shezhi']) {
      const route = await open(page, hash)
      await expectAnnounced(page, route)
      await expectUsable(page, route)
    }

    // a sheet of the screen's own is a dialog named by its title
    await open(page, 'qianbao')
    await page.getByRole('button', { name: '余额说明' }).click()
    await page.getByRole('dialog', { name: '余额说明' }).waitFor()
    await expectUsable(page, 'the balance explanation')
  })

  it('a number the world has never seen: the same screens with every list empty', async () => {
    const { page } = await signedIn('13900000777')
    for (const hash of ['index', 'order', 'xiaoxiliebiao', 'wenda', 'wode', 'qianbao', 'kaquan']) {
      const route = await open(page, hash)
      await expectUsable(page, `${route}, empty`)
    }
  })

  it('the certification form: its choosing rows open from the keyboard', async () => {
    const { page } = await signedIn(DEMO.plain.phone)
    await open(page, 'renzheng')
    await expectAnnounced(page, 'renzheng')
    await expectUsable(page, 'renzheng')
    const fields = page.getByRole('button', { name: /擅长领域/ })
    await fields.focus()
    await page.keyboard.press('Enter')
    await page.locator('[data-test="chooser"]').waitFor()
    const tag = page.locator('[data-test="chooser"] [role="checkbox"]').first()
    await tag.focus()
    await page.keyboard.press('Space')
    expect(await tag.getAttribute('aria-checked')).toBe('true')
  })
})

describe('on a notched phone (insets of 47 px above, 34 px below)', () => {
  const TOP = 47
  const BOTTOM = 844 - 34

  async function notched(phone: string) {
    const p = await signedIn(phone)
    const cdp = await p.context.newCDPSession(p.page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: 34, left: 0, right: 0 } })
    return p
  }

  /** The boxes of what matches, on the screen on top and outside any screen (the tab bar). */
  const boxes = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els
        .filter((e) => !e.closest('[aria-hidden="true"]') && e.getBoundingClientRect().height > 0)
        .map((e) => {
          const r = e.getBoundingClientRect()
          return { top: Math.round(r.top), bottom: Math.round(r.bottom) }
        }),
    )

  it('keeps titles, tabs, foot bars and the chat\'s input clear of the notch and the home indicator', async () => {
    const { page } = await notched(DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
    await shown(page, 'order').waitFor()
    for (const b of await boxes(page, 'section.screen[aria-hidden="false"] .title-text, section.screen[aria-hidden="false"] .title-back')) expect(b.top).toBeGreaterThanOrEqual(TOP)

    await page.goBack()
    await shown(page, 'index').waitFor()
    const greeting = await boxes(page, '[data-route="index"] .greeting-text')
    expect(greeting[0].top).toBeGreaterThanOrEqual(TOP)
    const tabs = await boxes(page, '.tab-bar .tab-icon, .tab-bar .tab-text')
    expect(tabs).toHaveLength(8)
    for (const b of tabs) expect(b.bottom).toBeLessThanOrEqual(BOTTOM)

    // screens with a header of their own pad it themselves
    await open(page, 'wode')
    const card = await boxes(page, '[data-route="wode"] .mine-card')
    expect(card[0].top).toBeGreaterThanOrEqual(TOP)

    const { friendId, questionId } = demoIds()
    for (const [hash, selector] of [
      [`faxiaoxi?newsid=${friendId}`, '.input-field, .send, .input-icons img'],
      [`lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`, '.bottom-bar button'],
    ] as const) {
      const route = await open(page, hash)
      const controls = await boxes(page, `[data-route="${route}"] :is(${selector})`)
      expect(controls.length, route).toBeGreaterThan(0)
      for (const b of controls) expect(b.bottom, `${route}: ${selector}`).toBeLessThanOrEqual(BOTTOM)
      for (const b of await boxes(page, `[data-route="${route}"] .title-text`)) expect(b.top).toBeGreaterThanOrEqual(TOP)
    }

    // the answer button of a question: its text sits above the home indicator
    await open(page, `wendainfo?wendaid=${questionId}`)
    const answer = page.locator('[data-route="wendainfo"] .answer-button')
    if (await answer.count()) {
      const text = await answer.evaluate((b) => {
        const range = document.createRange()
        range.selectNodeContents(b)
        return Math.round(range.getBoundingClientRect().bottom)
      })
      expect(text).toBeLessThanOrEqual(BOTTOM)
    }
  })
})
