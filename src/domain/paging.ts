/** Size of a full page; a shorter one is the last. */
export const PAGE_SIZE = 10

export interface ListMarks<T> {
  list: T[]
  /** the last page has come */
  noMore: boolean
  /** nothing to show */
  empty: boolean
}

/**
 * A page of 10 leaves the list open; fewer ends it; an empty later page keeps the entries shown.
 * Entries added while the user pages shift the pages, so one already shown is not added twice.
 */
export function applyPage<T extends { id?: unknown }>(current: ListMarks<T>, page: number, entries: T[]): ListMarks<T> {
  if (entries.length === 0) {
    if (page === 0) return { list: [], noMore: current.noMore, empty: true }
    const none = current.list.length === 0
    return { list: current.list, noMore: !none, empty: none }
  }
  const shown = new Set<unknown>(current.list.map((c) => c.id).filter((id) => id !== undefined && id !== null))
  return {
    list: page === 0 ? entries : [...current.list, ...entries.filter((c) => !shown.has(c.id))],
    noMore: entries.length < PAGE_SIZE ? true : current.noMore,
    empty: current.empty,
  }
}
