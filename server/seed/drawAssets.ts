// Draws the demo world's own pictures and recordings into server/seed/assets/ (committed).
// Run after changing a drawing: npx tsx server/seed/drawAssets.ts (PNG and JPEG files are
// rendered with the system Chromium).
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'
import { chromium } from 'playwright-core'
import { ASSETS, PLATFORM_PICTURES, type Drawing } from './assetList'

const root = fileURLToPath(new URL('./assets', import.meta.url))

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function avatar(initial: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${color}"/>
<circle cx="80" cy="62" r="30" fill="#ffffff" opacity="0.35"/>
<path d="M24 160c6-34 30-50 56-50s50 16 56 50z" fill="#ffffff" opacity="0.35"/>
<text x="80" y="96" font-size="64" font-family="sans-serif" font-weight="bold" fill="#ffffff" text-anchor="middle">${esc(initial)}</text>
</svg>`
}

function banner(title: string, subtitle: string, from: string, to: string, w = 750, h = 300): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w - 90}" cy="${h / 2}" r="${h / 3}" fill="#ffffff" opacity="0.15"/>
<rect x="${w - 140}" y="${h / 2 - 30}" width="100" height="70" rx="8" fill="#ffffff" opacity="0.25"/>
<text x="48" y="${h / 2 - 6}" font-size="${Math.round(h / 7)}" font-family="sans-serif" font-weight="bold" fill="#ffffff">${esc(title)}</text>
<text x="48" y="${h / 2 + h / 7}" font-size="${Math.round(h / 12)}" font-family="sans-serif" fill="#ffffff" opacity="0.9">${esc(subtitle)}</text>
</svg>`
}

function icon(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="20" fill="${color}"/>
<text x="48" y="60" font-size="36" font-family="sans-serif" font-weight="bold" fill="#ffffff" text-anchor="middle">${esc(label)}</text>
</svg>`
}

function tick(checked: boolean): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="17" fill="${checked ? '#3a6df0' : '#ffffff'}" stroke="${checked ? '#3a6df0' : '#c0c4cc'}" stroke-width="2"/>
${checked ? '<path d="M11 20l6 6 12-12" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' : ''}
</svg>`
}

function cross(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="54" fill="#ffffff" opacity="0.9"/>
<path d="M40 40l40 40M80 40l-40 40" stroke="#e54d42" stroke-width="10" stroke-linecap="round"/>
</svg>`
}

function draw(d: Exclude<Drawing, { kind: 'voice' }>): string {
  switch (d.kind) {
    case 'avatar': return avatar(d.text, d.color)
    case 'banner': return banner(d.text, d.subtitle ?? '', d.color, d.color2 ?? d.color, d.width, d.height)
    case 'icon': return icon(d.text, d.color)
    case 'tick': return tick(d.checked)
    case 'cross': return cross()
  }
}

/** A short rising tone, so voice answers and voice messages really play. */
function tone(seconds: number, hz: number): Uint8Array {
  const rate = 16000
  const samples = new Int16Array(rate * seconds)
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate
    const fade = Math.min(1, t * 8, (seconds - t) * 8)
    samples[i] = Math.round(Math.sin(2 * Math.PI * (hz + 40 * t) * t) * 8000 * fade)
  }
  const enc = new Mp3Encoder(1, rate, 32)
  const parts: Uint8Array[] = []
  for (let i = 0; i < samples.length; i += 1152) parts.push(enc.encodeBuffer(samples.subarray(i, i + 1152)))
  parts.push(enc.flush())
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) { out.set(p, at); at += p.length }
  return out
}

const raster = (path: string) => /\.(png|jpg)$/.test(path)
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()

for (const [path, d] of Object.entries({ ...ASSETS, ...PLATFORM_PICTURES })) {
  const target = join(root, path)
  mkdirSync(dirname(target), { recursive: true })
  if (d.kind === 'voice') {
    writeFileSync(target, tone(d.seconds, d.hz))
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
