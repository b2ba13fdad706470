/*
 * Checks the geometry and texts computed for a radar and a column chart, without drawing anything.
 * The assertions mostly compare positions with each other, such as a dot with its spoke or a
 * column with the top tick, so the drawing's size can change without rewriting them. Scores and
 * figures go in as plain numbers, and the layouts return points, labels and ticks.
 */
import { describe, expect, it } from 'vitest'
import { CHART_HEIGHT, CHART_WIDTH, chartSummary, columnLayout, niceStep, radarLayout } from '@/domain/charts'

/**
 * Tests a label's anchor point only, borders included; it says nothing about how far the text runs
 * from that point.
 */
const within = (p: { x: number; y: number }) => p.x >= 0 && p.x <= CHART_WIDTH && p.y >= 0 && p.y <= CHART_HEIGHT

describe('the radar', () => {
  // Against the maximum of 200 these scores cover a full, a half and a zero radius in the first
  // three places.
  const data = { categories: ['资历', '经验', '评价', '热度', '服务'], values: [200, 100, 0, 50, 150] }
  const r = radarLayout(data, 200)

  // y grows downwards, so straight up means the same x as the centre and a smaller y. The score of
  // 100 out of 200 must sit at half the length of its spoke, and 0 falls on the centre itself.
  it('puts the first axis straight up and a full score on the outer ring', () => {
    expect(r.spokes[0].x).toBeCloseTo(r.center.x)
    expect(r.spokes[0].y).toBeLessThan(r.center.y)
    expect(r.dots[0]).toEqual(r.spokes[0])
    expect(r.dots[2]).toEqual(r.center)
    expect(Math.hypot(r.dots[1].x - r.center.x, r.dots[1].y - r.center.y)).toBeCloseTo(Math.hypot(r.spokes[1].x - r.center.x, r.spokes[1].y - r.center.y) / 2)
  })

  it('names every axis inside the drawing, on the side it points to', () => {
    expect(r.names.map((n) => n.text)).toEqual(data.categories)
    expect(r.names.every(within)).toBe(true)
    // Labels right of the centre start at their point and those on the left end there, so the text
    // runs away from the figure.
    expect(r.names.map((n) => n.anchor)).toEqual(['middle', 'start', 'start', 'end', 'end'])
  })

  // -5 and NaN both become 0 and 250 becomes 200, so a bad score cannot push a dot off the rings
  // or break the path with NaN.
  it.each([
    [[-5, 250, Number.NaN, 10, 200], ['0', '200', '0', '10', '200']],
  ])('holds scores within 0 and the maximum: %j', (values, shown) => {
    expect(radarLayout({ categories: data.categories, values }, 200).values.map((v) => v.text)).toEqual(shown)
  })
})

describe('the column chart', () => {
  // In these rows the step is 1, 2 or 5 times a power of ten and reaches the figure in at most
  // five steps: 126 needs 25.2 per step, which goes up to 50. A highest figure of 0 still gives 1,
  // because a step of 0 would never advance the axis.
  it.each([
    [0, 1], [4, 1], [7, 2], [58, 20], [126, 50], [1000, 200], [3, 1],
  ])('steps its value axis for a highest figure of %d by %d', (max, step) => {
    expect(niceStep(max)).toBe(step)
  })

  it('keeps the name of every column, breaking names into lines where twelve columns share the width', () => {
    const categories = ['婚姻家事', '刑事辩护', '劳动纠纷', '合同纠纷', '债权债务', '房产纠纷', '交通事故', '医疗纠纷', '公司法务', '知识产权', '行政诉讼', '其他']
    const c = columnLayout({ categories, values: categories.map((_, i) => i * 10) })
    // Joining the lines again proves that breaking a name loses no character; a name of four
    // becomes two lines of two.
    expect(c.bars.map((b) => b.name.lines.join(''))).toEqual(categories)
    expect(c.bars.every((b) => b.name.lines.every((l) => l.length <= 2))).toBe(true)
    expect(c.bars.every((b) => within(b.name) && within(b.value))).toBe(true)
    // columns side by side, none over another
    for (let i = 1; i < c.bars.length; i++) expect(c.bars[i].x).toBeGreaterThanOrEqual(c.bars[i - 1].x + c.bars[i - 1].width)
  })

  // A highest value of 100 takes steps of 20, so the top tick is exactly 100 and the column must
  // end on it. The zero column keeps its place in the list but has no height and an empty label.
  it('draws the highest column to the top tick and a zero as no column', () => {
    const c = columnLayout({ categories: ['婚姻家事', '刑事辩护'], values: [100, 0] })
    expect(c.bars[0].y).toBe(c.ticks.at(-1)!.y)
    expect(c.bars[1].height).toBe(0)
    expect(c.bars.map((b) => b.value.text)).toEqual(['100', ''])
    expect(c.ticks.map((t) => t.label.text)).toEqual(['0', '20', '40', '60', '80', '100'])
  })

  // With no values the highest figure counts as 0, and the step of 1 leaves the ticks 0 and 1.
  it('lays out an empty chart without a gap in its axis', () => {
    const c = columnLayout({ categories: [], values: [] })
    expect(c.bars).toEqual([])
    expect(c.ticks.map((t) => t.label.text)).toEqual(['0', '1'])
  })
})

it('says each category with its figure', () => {
  expect(chartSummary('办理案件', { categories: ['婚姻家事', '刑事辩护'], values: [126, 58] })).toBe('办理案件：婚姻家事 126，刑事辩护 58')
})
