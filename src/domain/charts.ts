import type { ChartData } from './profile'

// The two charts of the lawyer home page, laid out as plain geometry for an inline SVG: sharp at any
// pixel ratio, and no chart library in the bundle. Units are those of the SVG's view box.

export const CHART_WIDTH = 300
export const CHART_HEIGHT = 250

export interface Point {
  x: number
  y: number
}

export interface ChartLabel extends Point {
  text: string
  anchor: 'start' | 'middle' | 'end'
}

export interface RadarLayout {
  /** the concentric grid rings, outermost last, as SVG point lists */
  rings: string[]
  spokes: Point[]
  center: Point
  /** the series' outline */
  shape: string
  dots: Point[]
  names: ChartLabel[]
  values: ChartLabel[]
}

const RINGS = 5
const round = (n: number) => Math.round(n * 10) / 10
const points = (ps: Point[]) => ps.map((p) => `${round(p.x)},${round(p.y)}`).join(' ')
const clamp = (v: number, max: number) => Math.min(max, Math.max(0, Number.isFinite(v) ? v : 0))

/** A radar of one series against the maximum `max`, its first axis pointing up, the rest clockwise. */
export function radarLayout(data: ChartData, max: number): RadarLayout {
  const center = { x: CHART_WIDTH / 2, y: CHART_HEIGHT / 2 }
  const radius = (Math.min(CHART_WIDTH, CHART_HEIGHT) / 2) * 0.62
  const n = data.categories.length
  const at = (i: number, r: number): Point => {
    const a = -Math.PI / 2 + (2 * Math.PI * i) / n
    return { x: center.x + r * Math.cos(a), y: center.y + r * Math.sin(a) }
  }
  const axes = data.categories.map((_, i) => i)
  const anchor = (p: Point): ChartLabel['anchor'] => (Math.abs(p.x - center.x) < 1 ? 'middle' : p.x < center.x ? 'end' : 'start')
  const dots = axes.map((i) => at(i, (radius * clamp(data.values[i], max)) / max))
  return {
    rings: Array.from({ length: RINGS }, (_, k) => points(axes.map((i) => at(i, (radius * (k + 1)) / RINGS)))),
    spokes: axes.map((i) => at(i, radius)),
    center,
    shape: points(dots),
    dots,
    names: data.categories.map((text, i) => {
      const p = at(i, radius + 12)
      // the name of the axis pointing down sits below its end, the others beside
      return { text, x: round(p.x), y: round(p.y + (p.y > center.y + 1 ? 8 : p.y < center.y - 1 ? -2 : 4)), anchor: anchor(p) }
    }),
    values: dots.map((p, i) => ({ text: String(clamp(data.values[i], max)), x: round(p.x), y: round(p.y - 5), anchor: 'middle' })),
  }
}

/** Tick step of a value axis: 1, 2 or 5 times a power of ten, about `ticks` steps up to `max`. */
export function niceStep(max: number, ticks = 5): number {
  if (!(max > 0)) return 1
  const raw = max / ticks
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw) ?? 10 * power
  return Math.max(1, step)
}

export interface ColumnBar {
  x: number
  y: number
  width: number
  height: number
  value: ChartLabel
  /** the category name, in lines that fit the column's width */
  name: ChartLabel & { lines: string[] }
}

export interface ColumnLayout {
  /** value axis: a grid line and its label per tick */
  ticks: { y: number; label: ChartLabel }[]
  baseline: { x1: number; x2: number; y: number }
  bars: ColumnBar[]
}

const BAR_WIDTH = 20
const TOP = 30
const AXIS_LABEL_WIDTH = 28
/** the names are drawn at about 11 units a character */
const CHAR = 11
const LINE = 13

/** Columns of one series; every category keeps its name, broken into lines where columns are narrow. */
export function columnLayout(data: ChartData): ColumnLayout {
  const n = data.categories.length
  const values = data.values.map((v) => Math.max(0, Number.isFinite(v) ? v : 0))
  const step = niceStep(Math.max(0, ...values))
  const top = Math.max(step, Math.ceil(Math.max(0, ...values) / step) * step)
  const slot = (CHART_WIDTH - AXIS_LABEL_WIDTH) / Math.max(1, n)
  const perLine = Math.max(1, Math.floor(slot / CHAR))
  const lines = data.categories.map((c) => c.match(new RegExp(`.{1,${perLine}}`, 'gu')) ?? [''])
  const nameRows = Math.max(1, ...lines.map((l) => l.length))
  const bottom = CHART_HEIGHT - nameRows * LINE - 6
  const y = (v: number) => bottom - ((bottom - TOP) * v) / top
  const tickCount = Math.round(top / step)
  return {
    ticks: Array.from({ length: tickCount + 1 }, (_, k) => {
      const v = k * step
      return { y: round(y(v)), label: { text: String(v), x: AXIS_LABEL_WIDTH - 4, y: round(y(v) + 4), anchor: 'end' } }
    }),
    baseline: { x1: AXIS_LABEL_WIDTH, x2: CHART_WIDTH, y: bottom },
    bars: values.map((v, i) => {
      const mid = AXIS_LABEL_WIDTH + slot * (i + 0.5)
      const width = Math.min(BAR_WIDTH, slot * 0.8)
      return {
        x: round(mid - width / 2),
        y: round(y(v)),
        width: round(width),
        height: round(bottom - y(v)),
        // a zero is no column, and no figure over it
        value: { text: v ? String(v) : '', x: round(mid), y: round(y(v) - 4), anchor: 'middle' },
        name: { text: data.categories[i], lines: lines[i], x: round(mid), y: bottom + LINE, anchor: 'middle' },
      }
    }),
  }
}

/** What a screen reader says for a chart: each category with its figure. */
export function chartSummary(title: string, data: ChartData): string {
  return `${title}：${data.categories.map((c, i) => `${c} ${data.values[i] ?? 0}`).join('，')}`
}
