/** The server's page size: a shorter page is the last one. */
export const PAGE_SIZE = 10

export interface PageMarks<T> {
  items: T[]
  noMore: boolean
  /** the list came back empty */
  empty: boolean
}

/**
 * A page of `pageSize` or more leaves the list open; fewer ends it, an empty one too (an empty
 * first page is the whole, empty list); an empty later page keeps the cards shown. Entries added while the user pages shift the pages, so a card already shown
 * (by its key; undefined and null keys never match) is not added twice.
 */
export function applyPage<T>(current: PageMarks<T>, page: number, reply: readonly T[], key: (item: T) => unknown, pageSize = PAGE_SIZE): PageMarks<T> {
  const base = page === 0 ? [] : current.items
  const seen = new Set(base.map(key))
  const items = [...base]
  for (const item of reply) {
    const k = key(item)
    if (k !== undefined && k !== null) {
      if (seen.has(k)) continue
      seen.add(k)
    }
    items.push(item)
  }
  return { items, noMore: current.noMore || reply.length < pageSize, empty: items.length === 0 }
}
