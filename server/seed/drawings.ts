// The demo world's pictures as SVG text. Every text is sized to the room it has and every shape
// lies inside its canvas: `layout` gives the boxes, so a test can hold them to that.
import type { Drawing } from './assetList'

export type Picture = Exclude<Drawing, { kind: 'voice' }>

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const r1 = (n: number) => Math.round(n * 10) / 10

/** The advance of a text in ems: Chinese characters one em, narrow characters about half. */
export function textEms(text: string): number {
  let ems = 0
  for (const ch of text) ems += /[\u2e80-\u9fff\uff00-\uffef]/.test(ch) ? 1 : ch === ' ' ? 0.3 : ch === '·' ? 0.5 : 0.62
  return ems
}

/** A font size for `text` no bigger than `max` that fits `room` pixels. */
const fit = (text: string, room: number, max: number) => Math.floor(Math.min(max, room / Math.max(1, textEms(text))))

export interface Box { x: number; y: number; width: number; height: number }
export interface TextBox extends Box { text: string; size: number }

/** Where a banner's texts and its emblem go. */
export interface BannerLayout { width: number; height: number; title: TextBox; subtitle: TextBox | null; emblem: { cx: number; cy: number; r: number } }

/**
 * A wide banner keeps its emblem at the right and its texts at the left; a tall or square one
 * keeps the emblem at the top and the texts below it, across the whole width.
 */
export function bannerLayout(title: string, subtitle: string, width: number, height: number): BannerLayout {
  const margin = Math.round(Math.min(width, height) * 0.12)
  const wide = width >= height * 1.8
  const r = Math.round(wide ? height * 0.3 : Math.min(width, height) * 0.2)
  const emblem = wide ? { cx: width - margin - r, cy: height / 2, r } : { cx: width - margin - r, cy: margin + r, r }
  const left = margin
  const right = wide ? emblem.cx - r - margin / 2 : width - margin
  const room = right - left
  const titleSize = fit(title, room, Math.round(wide ? height / 7 : Math.min(width / 7, height / 6)))
  const subSize = subtitle ? fit(subtitle, room, Math.round(titleSize * 0.55)) : 0
  const block = titleSize + (subtitle ? subSize * 1.8 : 0)
  const top = wide ? (height - block) / 2 : Math.max(emblem.cy + r + margin / 2, height - margin - block)
  const titleBox: TextBox = { text: title, size: titleSize, x: left, y: top, width: textEms(title) * titleSize, height: titleSize }
  const subBox: TextBox | null = subtitle ? { text: subtitle, size: subSize, x: left, y: top + titleSize + subSize * 0.8, width: textEms(subtitle) * subSize, height: subSize } : null
  return { width, height, title: titleBox, subtitle: subBox, emblem }
}

/** Whether a colour is pale enough to need dark ink. */
const pale = (hex: string) => {
  const n = parseInt(hex.slice(1), 16)
  return 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255) > 186
}

/** Scales of justice, the platform's mark, drawn in `ink` inside a circle. */
function emblem({ cx, cy, r }: BannerLayout['emblem'], ink: string): string {
  const s = r / 50
  const p = (x: number, y: number) => `${r1(cx + x * s)} ${r1(cy + y * s)}`
  const w = r1(3 * s)
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r}" fill="${ink}" fill-opacity="0.16" stroke="${ink}" stroke-opacity="0.5" stroke-width="${r1(2 * s)}"/>
<g fill="none" stroke="${ink}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round">
<path d="M${p(0, -30)}L${p(0, 26)}M${p(-14, 28)}L${p(14, 28)}M${p(-26, -20)}L${p(26, -20)}"/>
<path d="M${p(-26, -20)}L${p(-36, 4)}M${p(-26, -20)}L${p(-16, 4)}M${p(26, -20)}L${p(16, 4)}M${p(26, -20)}L${p(36, 4)}"/>
<path d="M${p(-38, 4)}Q${p(-26, 18)} ${p(-14, 4)}ZM${p(14, 4)}Q${p(26, 18)} ${p(38, 4)}Z" fill="${ink}" fill-opacity="0.85"/>
</g>
<circle cx="${p(0, -30).split(' ')[0]}" cy="${p(0, -30).split(' ')[1]}" r="${r1(4 * s)}" fill="${ink}"/>`
}

const textAt = (t: TextBox, ink: string, attrs: string) =>
  `<text x="${r1(t.x)}" y="${r1(t.y + t.size * 0.88)}" font-size="${t.size}" font-family="sans-serif" fill="${ink}" ${attrs}>${esc(t.text)}</text>`

export function banner(title: string, subtitle: string, from: string, to: string, width = 750, height = 300): string {
  const l = bannerLayout(title, subtitle, width, height)
  const ink = pale(from) ? '#4b5563' : '#ffffff'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${emblem(l.emblem, ink)}
${textAt(l.title, ink, 'font-weight="bold"')}
${l.subtitle ? textAt(l.subtitle, ink, 'fill-opacity="0.9"') : ''}
</svg>`
}

/** Where a photographed document page's parts go: the sheet on the table, its heading, its lines. */
export interface PageLayout { width: number; height: number; sheet: Box; heading: TextBox; clause: TextBox; lines: Box[]; seal: { cx: number; cy: number; r: number } }

export function pageLayout(heading: string, clause: string, width: number, height: number): PageLayout {
  const sheet = { x: width * 0.08, y: height * 0.05, width: width * 0.84, height: height * 0.9 }
  const pad = sheet.width * 0.1
  const room = sheet.width - 2 * pad
  const headSize = fit(heading, room, Math.round(sheet.width / 11))
  const headingBox: TextBox = { text: heading, size: headSize, x: sheet.x + (sheet.width - textEms(heading) * headSize) / 2, y: sheet.y + pad, width: textEms(heading) * headSize, height: headSize }
  const clauseSize = fit(clause, room, Math.round(headSize * 0.7))
  const clauseBox: TextBox = { text: clause, size: clauseSize, x: sheet.x + pad, y: headingBox.y + headSize * 2, width: textEms(clause) * clauseSize, height: clauseSize }
  const lines: Box[] = []
  const lineGap = clauseSize * 1.1
  const seal = { cx: sheet.x + sheet.width - pad - sheet.width * 0.13, cy: sheet.y + sheet.height - pad - sheet.width * 0.13, r: sheet.width * 0.13 }
  for (let y = clauseBox.y + clauseSize * 1.8; y + 8 < sheet.y + sheet.height - pad; y += lineGap) {
    // paragraphs start indented and end short, as written text does; lines beside the seal stop before it
    const i = lines.length
    const indent = i % 5 === 0 ? clauseSize * 2 : 0
    const end = y + 8 > seal.cy - seal.r - 6 ? seal.cx - seal.r - pad / 2 - sheet.x - pad : room
    lines.push({ x: sheet.x + pad + indent, y, width: Math.min(end, i % 5 === 4 ? room * 0.55 : room) - indent, height: 8 })
  }
  return { width, height, sheet, heading: headingBox, clause: clauseBox, lines, seal }
}

/** A five-pointed star's corners around a centre. */
function star(cx: number, cy: number, r: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 ? r * 0.4 : r
    return `${r1(cx + d * Math.cos(a))},${r1(cy + d * Math.sin(a))}`
  }).join(' ')
}

/** A page of a contract as a client photographs it for his lawyer. */
export function documentPage(heading: string, clause: string, width: number, height: number): string {
  const l = pageLayout(heading, clause, width, height)
  const { sheet, seal } = l
  const text = (t: TextBox, attrs: string) =>
    `<text x="${r1(t.x)}" y="${r1(t.y + t.size * 0.88)}" font-size="${t.size}" font-family="serif" fill="#1f2937" ${attrs}>${esc(t.text)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#8b7355"/>
<rect x="${r1(sheet.x + 4)}" y="${r1(sheet.y + 6)}" width="${r1(sheet.width)}" height="${r1(sheet.height)}" fill="#000000" fill-opacity="0.25"/>
<rect x="${r1(sheet.x)}" y="${r1(sheet.y)}" width="${r1(sheet.width)}" height="${r1(sheet.height)}" fill="#fbfaf6"/>
${text(l.heading, 'font-weight="bold"')}
${text(l.clause, 'font-weight="bold"')}
${l.lines.map((b) => `<rect x="${r1(b.x)}" y="${r1(b.y)}" width="${r1(b.width)}" height="${b.height}" rx="3" fill="#9ca3af"/>`).join('\n')}
<circle cx="${r1(seal.cx)}" cy="${r1(seal.cy)}" r="${r1(seal.r)}" fill="none" stroke="#dc2626" stroke-opacity="0.8" stroke-width="4"/>
<polygon points="${star(seal.cx, seal.cy, seal.r * 0.45)}" fill="#dc2626" fill-opacity="0.8"/>
</svg>`
}

function avatar(initial: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${color}"/>
<rect width="160" height="80" y="80" fill="#000000" opacity="0.08"/>
<text x="80" y="103" font-size="68" font-family="sans-serif" font-weight="bold" fill="#ffffff" text-anchor="middle">${esc(initial)}</text>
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

/** The head and shoulders of someone without a picture of his own, drawn for 60 px at 3×. */
function portrait(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="#dfe3ea"/>
<circle cx="60" cy="48" r="22" fill="#ffffff"/>
<path d="M20 104c6-22 22-34 40-34s34 12 40 34a60 60 0 0 1-80 0z" fill="#ffffff"/>
</svg>`
}

/** The SVG text of a picture. */
export function draw(d: Picture): string {
  switch (d.kind) {
    case 'avatar': return avatar(d.text, d.color)
    case 'banner': return banner(d.text, d.subtitle ?? '', d.color, d.color2 ?? d.color, d.width, d.height)
    case 'page': return documentPage(d.text, d.subtitle, d.width, d.height)
    case 'icon': return icon(d.text, d.color)
    case 'tick': return tick(d.checked)
    case 'cross': return cross()
    case 'portrait': return portrait()
  }
}
