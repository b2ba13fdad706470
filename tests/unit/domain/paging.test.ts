/*
 * Checks how `applyPage` folds one page of a reply into the list already shown and sets its
 * `noMore` and `empty` marks. Each result is fed back in as the current marks for the next page,
 * the way a scrolling list would use it. Pages are numbered from 0, and the cases treat ten cards
 * as a full page.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, type PageMarks } from '@/domain/paging'

/**
 * `id` is optional so that a card without a key can be built.
 */
interface Card {
  id?: number
}

describe('applyPage', () => {
  // Ids run upward from `from`, so a test sets the overlap of two pages by choosing where the
  // second begins.
  const cards = (n: number, from = 0): Card[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const start: PageMarks<Card> = { items: [], noMore: false, empty: false }
  // Binds the key function, which returns undefined for a card without an id.
  const apply = (current: PageMarks<Card>, page: number, reply: Card[]) => applyPage(current, page, reply, (c) => c.id)

  it('pages 10, then 3, then an empty page', () => {
    const p0 = apply(start, 0, cards(10))
    expect(p0).toMatchObject({ noMore: false, empty: false })
    const p1 = apply(p0, 1, cards(3, 10))
    expect(p1.items.map((c) => c.id)).toEqual([...Array(13).keys()])
    // Three cards are fewer than a full page of ten, so the end is known without asking for
    // another page.
    expect(p1.noMore).toBe(true)
    // `empty` speaks of the whole list, not of the last reply: 13 cards are still held here.
    expect(apply(p1, 2, [])).toMatchObject({ noMore: true, empty: false })
  })

  it('adds no card twice when the pages shifted', () => {
    const p0 = apply(start, 0, cards(10))
    // The second page starts at id 9, which the first page already holds. Of its three cards two
    // are new, giving 10 + 2 = 12.
    const p1 = apply(p0, 1, cards(3, 9))
    expect(p1.items.map((c) => c.id)).toEqual([...Array(12).keys()])
    expect(p1.noMore).toBe(true)
  })

  it('cards without a key are never taken for one another', () => {
    // Two cards with undefined keys both stay, while the second card with id 1 is dropped, which
    // also shows that repeats inside a single reply are removed.
    expect(apply(start, 0, [{}, {}, { id: 1 }, { id: 1 }]).items).toEqual([{}, {}, { id: 1 }])
  })

  it.each([
    { what: 'an empty first page', pages: [0], noMore: true, empty: true, shown: 0 },
    { what: 'a first page of one', pages: [1], noMore: true, empty: false, shown: 1 },
    { what: 'a partial first page', pages: [7], noMore: true, empty: false, shown: 7 },
    { what: 'a full first page', pages: [10], noMore: false, empty: false, shown: 10 },
    { what: 'a full page, then an empty one', pages: [10, 0], noMore: true, empty: false, shown: 10 },
    { what: 'an empty later page on an empty list', pages: [10, 0], from: 1, noMore: true, empty: true, shown: 0 },
  ])('$what', ({ pages, from = 0, noMore, empty, shown }) => {
    // `from` skips leading pages but keeps their numbers: with pages [10, 0] and `from` 1, only an
    // empty page 1 is applied to an empty list. Ids start at ten times the page number, so full
    // pages never overlap and `shown` is a plain sum.
    let marks = start
    pages.slice(from).forEach((n, i) => (marks = apply(marks, from + i, cards(n, 10 * (from + i)))))
    expect(marks.items).toHaveLength(shown)
    expect(marks).toMatchObject({ noMore, empty })
  })

  it('an empty first page after a list of cards is the empty list', () => {
    // Page 0 replaces the list instead of adding to it, so the two old cards must go even though
    // the reply brings none.
    expect(apply({ ...start, items: cards(2) }, 0, [])).toEqual({ items: [], noMore: true, empty: true })
  })
})
