/*
 * Tests the running positions of rows whose list grows at both ends. Each build is carried out on
 * a RowSizes and compared with a plain array whose answers are summed afresh, first for chosen
 * cases and then for random runs of steps. The plain version is slow but simple enough to trust as
 * the measure.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { RowSizes } from '@/pages/faxiaoxi/rowSizes'

/** What the sizes should answer, worked out the long way. */
function naive(sizes: number[]) {
  // The start of a row is the sum of the sizes before it, so start(sizes.length) is the total. For
  // 5, 10, 20 the starts are 0, 5 and 15.
  const start = (i: number) => sizes.slice(0, i).reduce((a, s) => a + s, 0)
  return {
    start,
    total: start(sizes.length),
    indexAt(offset: number) {
      let i = 0
      // With <= a row owns its own start: for 5, 10, 20 an offset of 5 gives row 1. Stopping at
      // the last index makes offsets past the end answer the last row, and an empty list answers
      // 0.
      while (i < sizes.length - 1 && start(i + 1) <= offset) i++
      return i
    },
  }
}

type Step = { op: 'append' | 'prepend' | 'reset'; sizes: number[] } | { op: 'set'; at: number; size: number }

/**
 * Sizes are at least 1, so no two rows share a start.
 */
const size = fc.integer({ min: 1, max: 300 })
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ op: fc.constantFrom('append', 'prepend', 'reset') as fc.Arbitrary<'append' | 'prepend' | 'reset'>, sizes: fc.array(size, { maxLength: 40 }) }),
  fc.record({ op: fc.constant('set') as fc.Arbitrary<'set'>, at: fc.nat(), size }),
)

describe('the heights of rows that come at either end', () => {
  // Indexes always count from the present first row. After appending 10, 20 and prepending 1, 2,
  // setSize(3, 25) therefore changes the 20.
  it.each([
    ['rows added at the end', (r: RowSizes) => r.append([10, 20, 30]), [10, 20, 30]],
    ['a page before the first', (r: RowSizes) => { r.append([10, 20]); r.prepend([1, 2, 3]) }, [1, 2, 3, 10, 20]],
    ['pages before and rows after, twice', (r: RowSizes) => { r.append([10]); r.prepend([5, 6]); r.append([11]); r.prepend([3, 4]) }, [3, 4, 5, 6, 10, 11]],
    ['a row measured on either side', (r: RowSizes) => { r.append([10, 20]); r.prepend([1, 2]); r.setSize(0, 7); r.setSize(3, 25) }, [7, 2, 10, 25]],
    ['other rows altogether', (r: RowSizes) => { r.prepend([1, 2]); r.reset([4, 4]) }, [4, 4]],
  ])('answers as the plain list for %s', (_name, build, expected) => {
    const r = new RowSizes()
    build(r)
    const n = naive(expected)
    expect(r.count).toBe(expected.length)
    expect(r.total()).toBe(n.total)
    expected.forEach((s, i) => {
      expect(r.size(i)).toBe(s)
      expect(r.start(i)).toBe(n.start(i))
    })
  })

  it('finds the row at a height: the first above the top, the last below the end, a row at its own start', () => {
    const r = new RowSizes()
    r.append([10, 20])
    r.prepend([5])
    // The rows start at 0, 5 and 15 and end at 35, so 4 is still row 0, 14 still row 1, and 35
    // falls back to the last row.
    expect([-3, 0, 4, 5, 14, 15, 34, 35, 900].map((o) => r.indexAt(o))).toEqual([0, 0, 0, 1, 1, 2, 2, 2, 2])
    expect(new RowSizes().indexAt(10)).toBe(0)
  })

  it('keeps answering as the plain list through any run of additions and measures, past many growths', () => {
    fc.assert(fc.property(fc.array(step, { maxLength: 30 }), fc.array(fc.integer({ min: -10, max: 8000 }), { maxLength: 10 }), (steps, offsets) => {
      const r = new RowSizes()
      let plain: number[] = []
      for (const s of steps) {
        if (s.op === 'set') {
          // An empty list has no row to measure, and the modulo below would give NaN.
          if (!plain.length) continue
          // The generated index can be any natural number, so it is folded into the present
          // length; both sides must use the same folded index.
          plain[s.at % plain.length] = s.size
          r.setSize(s.at % plain.length, s.size)
          continue
        }
        // The arrays are copied even for a reset, since a later set writes into plain and would
        // otherwise change the generated step itself.
        plain = s.op === 'append' ? [...plain, ...s.sizes] : s.op === 'prepend' ? [...s.sizes, ...plain] : [...s.sizes]
        r[s.op](s.sizes)
      }
      const n = naive(plain)
      expect(r.count).toBe(plain.length)
      expect(r.total()).toBe(n.total)
      plain.forEach((_, i) => expect(r.start(i)).toBe(n.start(i)))
      // Offsets run from below the first row to past the end of short lists. The empty list has
      // its own check above.
      if (plain.length) for (const o of offsets) expect(r.indexAt(o)).toBe(n.indexAt(o))
    }), { numRuns: 300 })
  })
})
