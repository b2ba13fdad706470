// Renders the app's own SVG drawings (scripts/drawings/**/*.svg) to the PNG files the screens name,
// under src/static/images/ with the same relative path. Run: node scripts/draw-images.mjs [name…]
// (only the drawings whose path contains one of the names, when given). A drawing whose root
// carries data-palette="N" is stored with a palette of N colours: a fraction of the bytes.
import { readdirSync, readFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import UPNG from 'upng-js'

const root = new URL('..', import.meta.url).pathname
const src = join(root, 'scripts/drawings')
const out = join(root, 'src/static/images')

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
const only = process.argv.slice(2)
for (const file of walk(src).filter((f) => !only.length || only.some((n) => f.includes(n)))) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = join(out, relative(src, file).replace(/\.svg$/, '.png'))
  mkdirSync(dirname(target), { recursive: true })
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  const colours = Number(/<svg[^>]*data-palette="(\d+)"/.exec(svg)?.[1] ?? 0)
  writeFileSync(target, colours ? Buffer.from(UPNG.encode(UPNG.toRGBA8(UPNG.decode(png)), w, h, colours)) : png)
  console.log('drew', relative(root, target))
}
await browser.close()
