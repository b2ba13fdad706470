// Draws the demo world's own pictures and recordings into server/seed/assets/ (committed).
// Run after changing a drawing: npx tsx server/seed/drawAssets.ts [name…] (only the paths that
// contain one of the names, when given; PNG, JPEG and WebP files are rendered with the system Chromium).
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'
import { chromium } from 'playwright-core'
import { ASSETS, PLATFORM_PICTURES } from './assetList'
import { draw } from './drawings'

const root = fileURLToPath(new URL('./assets', import.meta.url))

/** A short rising tone, so voice answers and voice messages really play. */
function tone(seconds: number, hz: number): Uint8Array {
  const rate = 16000
  const samples = new Int16Array(rate * seconds)
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate
    // Ramps the volume up over the first eighth of a second and down over the last: at t = 0.0625
    // the factor is 0.5. A cut at full volume would click.
    const fade = Math.min(1, t * 8, (seconds - t) * 8)
    // The extra 40 * t bends the phase, so the pitch climbs 80 Hz every second. The peak of 8000
    // stays well inside the 16-bit range.
    samples[i] = Math.round(Math.sin(2 * Math.PI * (hz + 40 * t) * t) * 8000 * fade)
  }
  const enc = new Mp3Encoder(1, rate, 32)
  const parts: Uint8Array[] = []
  for (let i = 0; i < samples.length; i += 1152) parts.push(enc.encodeBuffer(samples.subarray(i, i + 1152)))
  // The encoder may still hold back samples here; without the flush the end of the recording could
  // be lost.
  parts.push(enc.flush())
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) { out.set(p, at); at += p.length }
  return out
}

const raster = (path: string) => /\.(png|jpg)$/.test(path)
/** WebP quality: the banners' flat colours and large type show no loss at this level. */
const WEBP_QUALITY = 0.8
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()

const only = process.argv.slice(2)
for (const [path, d] of Object.entries({ ...ASSETS, ...PLATFORM_PICTURES }).filter(([p]) => !only.length || only.some((n) => p.includes(n)))) {
  const target = join(root, path)
  mkdirSync(dirname(target), { recursive: true })
  if (d.kind === 'voice') {
    writeFileSync(target, tone(d.seconds, d.hz))
  } else if (path.endsWith('.webp')) {
    // the screenshot knows no WebP: the drawing goes through a canvas of its own size
    const base64 = await page.evaluate(async ([svg, quality]) => {
      const picture = new Image()
      picture.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }))
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      canvas.getContext('2d')!.drawImage(picture, 0, 0)
      return canvas.toDataURL('image/webp', quality).split(',')[1]
    }, [draw(d), WEBP_QUALITY] as const)
    writeFileSync(target, Buffer.from(base64, 'base64'))
  } else if (raster(path)) {
    const svg = draw(d)
    const width = Number(/width="(\d+)"/.exec(svg)![1])
    const height = Number(/height="(\d+)"/.exec(svg)![1])
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:#fff">${svg}</body></html>`)
    await page.screenshot({ path: target, type: path.endsWith('.jpg') ? 'jpeg' : 'png', quality: path.endsWith('.jpg') ? 85 : undefined, omitBackground: path.endsWith('.png'), clip: { x: 0, y: 0, width, height } })
  } else {
    writeFileSync(target, draw(d))
  }
  console.log('drew', path)
}
await browser.close()
