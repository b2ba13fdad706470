/*
 * Replays a list being scrolled: apply feeds the marks left by one page into the next call,
 * beginning with an empty start. Pages are numbered from 0, and cards are told apart by id, the
 * key handed to applyPage.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, type PageMarks } from '@/domain/paging'

interface Card {
  id?: number
}

describe('applyPage', () => {
  const cards = (n: number, from = 0): Card[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const start: PageMarks<Card> = { items: [], noMore: false, empty: false }
  const apply = (current: PageMarks<Card>, page: number, reply: Card[]) => applyPage(current, page, reply, (c) => c.id)

  it('pages 10, then 3, then an empty page', () => {
    const p0 = apply(start, 0, cards(10))
    expect(p0).toMatchObject({ noMore: false, empty: false })
    const p1 = apply(p0, 1, cards(3, 10))
    expect(p1.items.map((c) => c.id)).toEqual([...Array(13).keys()])
    expect(p1.noMore).toBe(true)
    expect(apply(p1, 2, [])).toMatchObject({ noMore: true, empty: false })
  })

  it('adds no card twice when the pages shifted', () => {
    const p0 = apply(start, 0, cards(10))
    // The second reply holds ids 9, 10 and 11; 9 is already shown, so 10 + 3 cards make 12.
    const p1 = apply(p0, 1, cards(3, 9))
    expect(p1.items.map((c) => c.id)).toEqual([...Array(12).keys()])
    expect(p1.noMore).toBe(true)
  })

  it('cards without a key are never taken for one another', () => {
    expect(apply(start, 0, [{}, {}, { id: 1 }, { id: 1 }]).items).toEqual([{}, {}, { id: 1 }])
  })

  it('an empty first page is the empty list, without the no-more mark', () => {
    // The two cards held before must be gone: an empty page 0 clears the old list rather than
    // keeping it.
    expect(apply({ ...start, items: cards(2) }, 0, [])).toEqual({ items: [], noMore: false, empty: true })
  })

  it('an empty later page on an empty list is the empty list', () => {
    expect(apply(start, 1, [])).toEqual({ items: [], noMore: false, empty: true })
  })
})
