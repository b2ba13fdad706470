/*
 * Checks the layouts of the seeded pictures by geometry and the committed picture files against
 * what `draw` produces now. Boxes and circles from the layout functions are tested for lying
 * inside or apart; WebP files are compared by size, SVG files by their whole text. A changed
 * drawing therefore requires its committed file to be renewed.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ASSETS, PLATFORM_PICTURES, type Drawing } from '../../../server/seed/assetList'
import { bannerLayout, draw, pageLayout, type Box } from '../../../server/seed/drawings'

const ALL = Object.entries({ ...ASSETS, ...PLATFORM_PICTURES }) as [string, Drawing][]
const banners = ALL.filter(([, d]) => d.kind === 'banner') as [string, Extract<Drawing, { kind: 'banner' }>][]
const pages = ALL.filter(([, d]) => d.kind === 'page') as [string, Extract<Drawing, { kind: 'page' }>][]

/**
 * Touching the edge still counts as inside.
 */
const inside = (b: Box, outer: Box) => b.x >= outer.x && b.y >= outer.y && b.x + b.width <= outer.x + outer.width && b.y + b.height <= outer.y + outer.height
const circleBox = (c: { cx: number; cy: number; r: number }): Box => ({ x: c.cx - c.r, y: c.cy - c.r, width: 2 * c.r, height: 2 * c.r })
/** Width and height from a WebP file's header (lossy, lossless or extended). */
function webpSize(file: Buffer): { width: number; height: number } {
  // The container carries 'RIFF' at byte 0 and 'WEBP' at byte 8; the first chunk's name at byte 12
  // decides where the size is stored.
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WEBP') throw new Error('not a WebP file')
  const chunk = file.toString('ascii', 12, 16)
  // The size takes the low 14 bits of each field; the two above are a scaling hint and are masked
  // off.
  if (chunk === 'VP8 ') return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff }
  if (chunk === 'VP8L') {
    // Width and height are packed side by side as 14 bits each, both stored less one: a width of
    // 750 is held as 749.
    const bits = file.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 }
}

/**
 * A gap along one axis is enough, and touching counts as apart: a box from 0 to 10 is clear of one
 * that starts at 10.
 */
const apart = (a: Box, b: Box) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y

describe('the seed pictures', () => {
  it.each(banners)('%s: texts and emblem lie inside the canvas, apart from each other', (_path, d) => {
    const l = bannerLayout(d.text, d.subtitle ?? '', d.width ?? 750, d.height ?? 300)
    const canvas = { x: 0, y: 0, width: l.width, height: l.height }
    const emblem = circleBox(l.emblem)
    expect(inside(emblem, canvas)).toBe(true)
    // The layout gives null for a text that it leaves out, and such a one is skipped.
    for (const t of [l.title, l.subtitle].filter((x) => x !== null)) {
      expect(inside(t, canvas), t.text).toBe(true)
      expect(apart(t, emblem), t.text).toBe(true)
      expect(t.size).toBeGreaterThanOrEqual(12)
    }
  })

  it.each(pages)('%s: the heading, the clause, the lines and the seal lie on the sheet', (_path, d) => {
    const l = pageLayout(d.text, d.subtitle, d.width, d.height)
    const seal = circleBox(l.seal)
    for (const b of [l.heading, l.clause, seal, ...l.lines]) expect(inside(b, l.sheet)).toBe(true)
    // The seal is taken as its surrounding square, which is stricter than the circle: a line may
    // not enter the corners either.
    for (const b of l.lines) expect(apart(b, seal)).toBe(true)
    expect(l.heading.size).toBeGreaterThanOrEqual(24)
  })

  it('draws the chat picture "租赁合同 第3页" whole', () => {
    // The tag's end on both sides makes sure that the text is neither shortened nor split over two
    // elements.
    expect(draw(ASSETS['seed/chat/contract.webp'] as Exclude<Drawing, { kind: 'voice' }>)).toContain('>租赁合同 第3页</text>')
  })

  it.each(ALL.filter(([path]) => path.endsWith('.webp')))('%s is committed at its drawing\'s size', (path, d) => {
    const svg = draw(d as Exclude<Drawing, { kind: 'voice' }>)
    const committed = readFileSync(new URL(`../../../server/seed/assets/${path}`, import.meta.url))
    expect(webpSize(committed)).toEqual({ width: Number(/width="(\d+)"/.exec(svg)![1]), height: Number(/height="(\d+)"/.exec(svg)![1]) })
  })

  it.each(ALL.filter(([path, d]) => path.endsWith('.svg') && d.kind !== 'voice'))('%s is committed as drawn', (path, d) => {
    const committed = readFileSync(new URL(`../../../server/seed/assets/${path}`, import.meta.url), 'utf8')
    // An exact text comparison, so even a change in spacing or number format in `draw` shows up
    // here.
    expect(committed).toBe(draw(d as Exclude<Drawing, { kind: 'voice' }>))
  })
})
