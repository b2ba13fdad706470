// Renders the app's own SVG drawings (scripts/drawings/**/*.svg) to the PNG files the screens name,
// under src/static/images/ with the same relative path, and the app icons (scripts/icons) to
// public/icons/. Run: node scripts/draw-images.mjs [name…]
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

// The installable app's icons: public/icons/, each source at the sizes the manifest names, the
// home-screen icon iOS takes (180 px, from the full-bleed drawing: the system rounds its corners) and
// the page's icon (a picture: an SVG one is a document the page lays out on its main thread).
const icons = [['icon', 192], ['icon', 512], ['maskable', 512], ['maskable', 180, 'apple-touch-icon'], ['icon', 48, 'favicon-48']]
for (const [name, size, file = `${name}-${size}`] of icons.filter(([n]) => !only.length || only.some((o) => `icons/${n}`.includes(o)))) {
  const svg = readFileSync(join(root, `scripts/icons/${name}.svg`), 'utf8').replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`)
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const target = join(root, `public/icons/${file}.png`)
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  console.log('drew', relative(root, target))
}
await browser.close()
