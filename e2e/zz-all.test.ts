/*
 * Opens every route as the demo lawyer, runs the axe accessibility checks on each and prints the
 * serious and critical findings to the console, grouped by screen.
 */
import { createRequire } from 'node:module'
import { it } from 'vitest'
import { useSandbox, newPhone, signInByApi } from './harness'
import { ROUTES } from '../src/pages/routes'
import { DEMO } from '../server/seed'
const env = useSandbox()
/**
 * An ES module has no require of its own; one is created here to find the script's path on disk.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
it('all', async () => {
  const p = await newPhone(env.browser, env.sandbox.url)
  p.allowErrors(/./)
  const page = p.page
  await signInByApi(page, env.sandbox.url, DEMO.lawyer.phone)
  for (const r of ROUTES) {
    // The changing query loads the page anew, so axe has to be injected again on each round.
    await page.goto(`${env.sandbox.url}/?r=${r.name}#/pages/${r.name}`)
    await page.waitForTimeout(1200)
    await page.addScriptTag({ path: axePath })
    const v = await page.evaluate(async () => {
      const axe = (window as any).axe
      const res = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] })
      // At most three elements are listed per broken rule, each with the last 80 characters of its
      // selector.
      return res.violations.filter((x: any) => x.impact === 'serious' || x.impact === 'critical').flatMap((x: any) => x.nodes.slice(0, 3).map((n: any) => `${x.id}: ${n.target.join(' ').slice(-80)} ${(n.failureSummary.split('\n')[1] ?? '').slice(0, 140)}`))
    })
    if (v.length) console.log('SCREEN', r.name, '\n  ' + v.join('\n  '))
  }
})
