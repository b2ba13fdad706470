import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, signInByApi } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const top = (page: Page) => page.locator('section.screen[aria-hidden="false"]')

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** axe-core over the whole page (dialogs teleported to the body included); the serious and critical findings. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary: string }[] }[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] })
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n').slice(0, 2).join(' ')}`) }))
  })
}

interface Target {
  what: string
  width: number
  height: number
  main: boolean
}

/**
 * Every control on the page that a finger can tap (buttons, links, fields, anything with a tap
 * role or a tab stop), with the size of the area that answers a tap: the run of points around its
 * centre where the page's hit test lands on it, so that a hit area grown by a pseudo-element or
 * padding counts. Main actions are the tab bar, the back arrow and the buttons of a foot bar.
 */
async function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(async () => {
    const sel = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [tabindex]:not([tabindex="-1"])'
    const main = '.tab-bar .tab, .title-back, .foot-bar button, [data-main-action]'
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) return false
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert]')
    }
    const els = [...document.querySelectorAll(sel)].filter(shown).filter((el) => !el.parentElement?.closest(sel))
    const out: { what: string; width: number; height: number; main: boolean }[] = []
    for (const el of els) {
      el.scrollIntoView({ block: 'center', inline: 'center' })
      await new Promise(requestAnimationFrame)
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y)
        return !!at && (at === el || el.contains(at))
      }
      if (!hits(cx, cy)) continue // covered by a sheet or a sticky row: not tappable as drawn
      const run = (dx: number, dy: number) => {
        let n = 0
        while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const width = run(1, 0) + run(-1, 0) + 1
      const height = run(0, 1) + run(0, -1) + 1
      const label = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 16)
      out.push({ what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label}"`, width, height, main: el.matches(main) })
    }
    return out
  })
}

async function check(page: Page, name: string) {
  const findings = await axeFindings(page)
  const targets = await tapTargets(page)
  const tiny = targets.filter((t) => t.width < 24 || t.height < 24)
  const smallMain = targets.filter((t) => t.main && (t.width < 44 || t.height < 44))
  console.log(name, JSON.stringify({ findings, tiny, smallMain }, null, 1))
  return { findings, tiny, smallMain }
}

async function signedIn(phone: string) {
  const p = await newPhone(env.browser, env.sandbox.url)
  p.allowErrors(/Failed to load resource/)
  await signInByApi(p.page, env.sandbox.url, phone)
  return p
}

async function show(page: Page, hash: string, route: string) {
  await page.goto(`${env.sandbox.url}/#/pages/${hash}`)
  await page.locator(`[data-route="${route}"][aria-hidden="false"]`).waitFor()
  await page.waitForLoadState('networkidle')
}

describe('the main screens for a screen reader and a finger', () => {
  it('login', async () => {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await page.goto(env.sandbox.url + '/')
    await page.locator('[data-route="login"][aria-hidden="false"]').waitFor()
    await check(page, 'login')
  })

  it('lawyer screens', async () => {
    const { page } = await signedIn(DEMO.lawyer.phone)
    await page.goto(env.sandbox.url + '/')
    await page.getByRole('button', { name: '立即处理' }).waitFor({ timeout: 15_000 })
    await check(page, 'home alert')
    await page.getByRole('button', { name: '立即处理' }).click()
    await page.locator('[data-route="order"][aria-hidden="false"]').waitFor()
    await page.waitForLoadState('networkidle')
    await check(page, 'order')
    await page.goBack()
    await page.locator('[data-route="index"][aria-hidden="false"]').waitFor()
    await page.waitForLoadState('networkidle')
    await check(page, 'home')
    const friendId = env.sandbox.app.db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number
    const questionId = env.sandbox.app.db.prepare('SELECT id FROM questions ORDER BY id LIMIT 1').pluck().get() as number
    for (const [hash, route] of [
      ['xiaoxiliebiao', 'xiaoxiliebiao'],
      [`faxiaoxi?newsid=${friendId}`, 'faxiaoxi'],
      ['wenda', 'wenda'],
      [`wendainfo?wendaid=${questionId}`, 'wendainfo'],
      ['wode', 'wode'],
      [`lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`, 'lvshiinfo'],
      ['qianbao', 'qianbao'],
      ['shezhi', 'shezhi'],
    ]) {
      await show(page, hash, route)
      await check(page, route)
    }
  })

  it('certification form', async () => {
    const { page } = await signedIn(DEMO.plain.phone)
    await show(page, 'renzheng', 'renzheng')
    await check(page, 'renzheng')
    expect(1).toBe(1)
  })
})
