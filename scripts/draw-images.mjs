// Renders the app's own SVG drawings (scripts/drawings/**/*.svg) to the PNG files the screens name,
// under src/static/images/ with the same relative path, and the app icons (scripts/icons) to public/icons/.
// Run: node scripts/draw-images.mjs
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { execSync } from 'node:child_process'
import { chromium } from 'playwright-core'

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
for (const file of walk(src)) {
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = join(out, relative(src, file).replace(/\.svg$/, '.png'))
  mkdirSync(dirname(target), { recursive: true })
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  console.log('drew', relative(root, target))
}

// The installable app's icons: public/icons/, each source at the sizes the manifest names.
for (const [name, size] of [['icon', 192], ['icon', 512], ['maskable', 512]]) {
  const svg = readFileSync(join(root, `scripts/icons/${name}.svg`), 'utf8').replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = join(root, `public/icons/${name}-${size}.png`)
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  console.log('drew', relative(root, target))
}
await browser.close()
