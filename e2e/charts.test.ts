/*
 * Opens a lawyer's home page as a signed-in client and checks its radar and column charts as
 * layout and assistive technology present them: SVG elements, one name for each column, and a
 * label that carries the figures.
 */
import { describe, expect, it } from 'vitest'
import { openSignedIn, useSandbox } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

describe("the lawyer home page's charts", () => {
  it('are drawn as vector pictures, every column named, and read out with their figures', async () => {
    const { page } = await openSignedIn(env.browser, env.sandbox.url, DEMO.client.phone)
    await page.goto(`${env.sandbox.url}/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`)
    const home = page.locator('[data-route="lvshiinfo"][aria-hidden="false"]')
    const radar = home.getByRole('img', { name: /^影响力：/ })
    const column = home.getByRole('img', { name: /^办理案件：/ })
    await column.scrollIntoViewIfNeeded()
    // no canvas: nothing drawn at one pixel ratio on a sharper screen
    expect(await home.locator('.chart canvas').count()).toBe(0)
    expect(await radar.evaluate((e) => e.tagName)).toBe('svg')
    const bars = await column.locator('rect').count()
    expect(bars).toBeGreaterThan(0)
    expect(await column.locator('.name').count()).toBe(bars)
    // each named column's name is inside the chart's box
    const box = (await column.boundingBox())!
    for (const name of await column.locator('.name').all()) {
      const b = (await name.boundingBox())!
      // One pixel of rounding is allowed at the left, right and bottom: in a box from x 20 to 320
      // a name may span 19 to 321.
      expect(b.x >= box.x - 1 && b.x + b.width <= box.x + box.width + 1 && b.y + b.height <= box.y + box.height + 1).toBe(true)
    }
    // Pairs of a name and a whole number joined by full-width commas, as in 办理案件：甲 12，乙 3.
    expect(await column.getAttribute('aria-label')).toMatch(/^办理案件：\S+ \d+(，\S+ \d+)*$/)
  })
})
