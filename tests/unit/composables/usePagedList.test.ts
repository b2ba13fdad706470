// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { deferred } from '../../helpers/deferred'

interface Card {
  id: number
}

const cards = (n: number, from = 0): Card[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
type Reply = readonly Card[] | undefined

/** A list whose every request waits until the test answers it. */
function pendingList(options: Partial<PagedListOptions<Card>> = {}) {
  const asked: { page: number; answer: (r: Reply) => void }[] = []
  const fetch = vi.fn((page: number) => {
    const d = deferred<Reply>()
    asked.push({ page, answer: d.resolve })
    return d.promise
  })
  const list = usePagedList<Card>({ fetch, key: (c) => c.id, ...options })
  const answer = async (i: number, r: Reply) => {
    asked[i].answer(r)
    await flushPromises()
  }
  return { list, asked, answer }
}

const ids = (list: { items: { value: Card[] } }) => list.items.value.map((c) => c.id)

describe('usePagedList', () => {
  it('drops a reply that a later reload superseded', async () => {
    const { list, answer } = pendingList()
    void list.reload()
    void list.reload()
    await answer(1, cards(3, 50))
    await answer(0, cards(10))
    expect(ids(list)).toEqual([50, 51, 52])
    expect(list.noMore.value).toBe(true)
  })

  it('a pull-down drops the later page still on its way', async () => {
    const { list, asked, answer } = pendingList()
    void list.reload()
    await answer(0, cards(10))
    void list.next()
    void list.reload()
    await answer(2, cards(10, 100))
    await answer(1, cards(10, 10))
    expect(asked.map((a) => a.page)).toEqual([0, 1, 0])
    expect(ids(list)).toEqual(cards(10, 100).map((c) => c.id))
    expect(list.page.value).toBe(0)
  })

  it('asks a page without reply again at the next reach-bottom', async () => {
    const { list, asked, answer } = pendingList()
    void list.reload()
    await answer(0, cards(10))
    void list.next()
    await answer(1, undefined)
    expect(list.page.value).toBe(0)
    void list.next()
    await answer(2, cards(4, 10))
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1])
    expect(ids(list)).toHaveLength(14)
  })

  it('ignores reach-bottom while a page is on its way and after the last page', async () => {
    const { list, asked, answer } = pendingList()
    void list.reload()
    void list.next()
    await answer(0, cards(10))
    void list.next()
    void list.next()
    await answer(1, cards(2, 10))
    void list.next()
    expect(asked.map((a) => a.page)).toEqual([0, 1])
  })

  it('a pull-down clears the no-more and empty marks and starts from page 0', async () => {
    const { list, asked, answer } = pendingList()
    void list.reload()
    await answer(0, cards(10))
    void list.next()
    await answer(1, [])
    expect(list.noMore.value).toBe(true)
    void list.reload()
    expect(list.noMore.value).toBe(false)
    expect(list.items.value).toEqual([])
    await answer(2, [])
    expect(list.empty.value).toBe(true)
    void list.reload()
    expect(list.empty.value).toBe(false)
    expect(asked.map((a) => a.page)).toEqual([0, 1, 0, 0])
  })

  it('shows no card twice when the pages shifted', async () => {
    const { list, answer } = pendingList()
    void list.reload()
    await answer(0, cards(10))
    void list.next()
    await answer(1, cards(10, 8))
    expect(ids(list)).toEqual([...Array(18).keys()])
  })

  it('tells each reply that was not superseded', async () => {
    const settled = vi.fn()
    const { list, answer } = pendingList({ settled })
    void list.reload()
    void list.reload()
    await answer(0, cards(10))
    expect(settled).not.toHaveBeenCalled()
    await answer(1, undefined)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('a list of one request asks nothing at reach-bottom and sets no end mark', async () => {
    const { list, asked, answer } = pendingList({ paged: false })
    void list.reload()
    await answer(0, cards(3))
    void list.next()
    expect(asked).toHaveLength(1)
    expect(list.noMore.value).toBe(false)
  })
})

describe('usePagedList on a screen it does not fill', () => {
  /**
   * A scroll view 800 high with the list's end below its cards, each `cardHeight` high,
   * under 100 of tabs; every page is answered at once from `pages`.
   */
  function onScreen(pages: Card[][], cardHeight: number, laidOut = true) {
    const view = document.createElement('div')
    view.style.overflowY = 'auto'
    const end = document.createElement('div')
    view.appendChild(end)
    document.body.appendChild(view)
    const rect = (bottom: number, width = 390) => ({ top: 0, left: 0, right: width, bottom, width, height: bottom, x: 0, y: 0, toJSON: () => '' })
    view.getBoundingClientRect = () => rect(800)
    // a list that never stops asking gets no reply after twenty pages, so the test fails rather than hangs
    const fetch = vi.fn(async (page: number) => (fetch.mock.calls.length > 20 ? undefined : (pages[page] ?? [])))
    const list = usePagedList<Card>({ fetch, key: (c) => c.id, end: ref(end) })
    end.getBoundingClientRect = () => (laidOut ? { ...rect(100 + list.items.value.length * cardHeight), height: 0 } : rect(0, 0))
    return { list, asked: () => fetch.mock.calls.map((c) => c[0]) }
  }

  it.each([
    ['asks for the next page until the screen is full', 60, [0, 1]],
    ['asks again and again until the last page when every card is small', 10, [0, 1, 2]],
    ['asks nothing more when the first page overflows', 80, [0]],
  ])('%s', async (_, cardHeight, pages) => {
    const { list, asked } = onScreen([cards(10), cards(10, 10), cards(4, 20)], cardHeight)
    await list.reload()
    expect(asked()).toEqual(pages)
  })

  it.each([
    { what: 'an empty list', first: [] as Card[], asked: [0], state: 'empty' },
    { what: 'a list of one', first: cards(1), asked: [0], state: 'shown' },
    { what: 'a partial page', first: cards(4), asked: [0], state: 'shown' },
    { what: 'a full page followed by an empty one', first: cards(10), asked: [0, 1], state: 'shown' },
  ])('asks no page after $what that leaves the screen unfilled', async ({ first, asked: pages, state }) => {
    const { list, asked } = onScreen([first], 10)
    await list.reload()
    await flushPromises()
    expect(asked()).toEqual(pages)
    expect(list.noMore.value).toBe(true)
    expect(list.state.value).toBe(state)
    expect(list.next()).toBeUndefined()
  })

  it('stops at an empty page that follows full ones', async () => {
    const { list, asked } = onScreen([cards(10)], 10)
    await list.reload()
    expect(asked()).toEqual([0, 1])
    expect(list.noMore.value).toBe(true)
  })

  it.each([
    ['an empty first page (a user with nothing yet)', [[]], [0]],
    ['a short first page', [cards(3)], [0]],
  ])('asks nothing more after %s', async (_, pages, asked0) => {
    const { list, asked } = onScreen(pages, 10)
    await list.reload()
    expect(asked()).toEqual(asked0)
    expect(list.state.value).toBe(pages[0].length ? 'shown' : 'empty')
  })

  it('a list not laid out (a hidden screen) asks nothing more', async () => {
    const { list, asked } = onScreen([cards(10), cards(10, 10)], 10, false)
    await list.reload()
    expect(asked()).toEqual([0])
  })

  it.each([
    { what: 'one card of a whole list', paged: false, reply: cards(3), drop: 1, left: [0, 2], empty: false },
    { what: 'the last card of a whole list', paged: false, reply: cards(1), drop: 0, left: [], empty: true },
    { what: 'a card that is not there', paged: false, reply: cards(2), drop: 7, left: [0, 1], empty: false },
    { what: 'the only card of a list with pages still to come', paged: true, reply: cards(1), drop: 0, left: [], empty: false },
  ])('drops $what by its key', async ({ paged, reply, drop, left, empty }) => {
    const { list, answer } = pendingList({ paged, pageSize: paged ? 1 : undefined })
    void list.reload()
    await answer(0, reply)
    list.drop({ id: drop })
    expect(ids(list)).toEqual(left)
    expect(list.empty.value).toBe(empty)
  })
})
