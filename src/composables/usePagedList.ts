import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { latestWins } from './latestWins'
import type { PageStateKind } from '@/components/pageState/state'
import { applyPage, PAGE_SIZE } from '@/domain/paging'
/** how near the end of its screen a list counts as reaching it (the page host's reach-bottom distance) */
const REACH_DISTANCE = 50

export interface PagedListOptions<T> {
  /**
   * Asks for one page (numbers start at 0); undefined when the request got no reply. `wanted`
   * tells whether the reply will still be shown, before the reply's side effects.
   */
  fetch: (page: number, wanted: () => boolean) => Promise<readonly T[] | undefined>
  /** what makes two entries the same card; undefined or null keys are never merged */
  key: (item: T) => unknown
  /** false: one request gives the whole list, and reach-bottom asks for nothing */
  paged?: boolean | (() => boolean)
  pageSize?: number
  /** an element right after the last card: a full page that leaves it above its screen's end asks for the next page at once */
  end?: Ref<HTMLElement | undefined>
  /** runs after every reply that was not superseded, with or without data (e.g. to stop the pull-down indicator) */
  settled?: () => void
}

function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(p).overflowY)) return p
  }
  return undefined
}

/**
 * Whether the list ends above the bottom of the view it scrolls in, so no reach-bottom can come.
 * A list not laid out (a hidden screen) fills nothing and asks for nothing.
 */
function leavesViewUnfilled(el: HTMLElement): boolean {
  const rect = el.getBoundingClientRect()
  if (rect.width === 0 && rect.height === 0) return false
  const view = scrollParent(el)
  const viewBottom = view ? view.getBoundingClientRect().bottom : window.innerHeight
  return rect.bottom - viewBottom <= REACH_DISTANCE
}

/**
 * The list rule every paged screen keeps: page 0 on show and pull-down, the next page at
 * reach-bottom, a page without reply asked again (its number taken back), replies that a
 * later reload superseded dropped, no card twice, and a list that does not fill its screen
 * after a full page asks for the next one at once.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const size = options.pageSize ?? PAGE_SIZE
  const paged = () => (typeof options.paged === 'function' ? options.paged() : options.paged !== false)
  const items = shallowRef<T[]>([])
  const page = ref(0)
  const noMore = ref(false)
  /** the list came back empty */
  const empty = ref(false)
  const loading = ref(false)
  /** the first page got no reply */
  const failed = ref(false)
  // A reply to a request that a later request replaced is dropped.
  const askPage = latestWins()

  async function ask() {
    const newest = askPage()
    const p = page.value
    loading.value = true
    const reply = await options.fetch(p, newest)
    if (!newest()) return
    loading.value = false
    options.settled?.()
    failed.value = !reply && p === 0
    if (!reply) {
      if (p > 0) page.value = p - 1
      return
    }
    if (!paged()) {
      items.value = [...reply]
      empty.value = reply.length === 0
      return
    }
    const marks = applyPage({ items: items.value, noMore: noMore.value, empty: empty.value }, p, reply, options.key, size)
    items.value = marks.items
    noMore.value = marks.noMore
    empty.value = marks.empty
    // only a full page may have more behind it; anything shorter ended the list
    if (marks.noMore || reply.length < size) return
    await nextTick()
    const el = options.end?.value
    if (newest() && el && leavesViewUnfilled(el)) await next()
  }

  /** Page 0 with the marks cleared: on show, pull-down, a tab or filter change. */
  function reload(): Promise<void> {
    page.value = 0
    noMore.value = false
    empty.value = false
    failed.value = false
    items.value = []
    return ask()
  }

  /** Reach-bottom: the next page, unless the list is complete or a page is on its way. */
  function next(): Promise<void> | undefined {
    if (noMore.value || loading.value || !paged()) return undefined
    page.value += 1
    return ask()
  }

  /** Takes a card off the shown list (an entry the server no longer holds for this screen). */
  function drop(item: T) {
    const k = options.key(item)
    const kept = items.value.filter((i) => i !== item && (k === undefined || k === null || options.key(i) !== k))
    if (kept.length === items.value.length) return
    items.value = kept
    if (kept.length === 0 && (!paged() || noMore.value)) empty.value = true
  }

  /** what the screen shows where its cards are not (yet): the first load, its failure, an empty list */
  const state = computed<PageStateKind>(() => {
    if (items.value.length) return 'shown'
    if (loading.value) return 'loading'
    return failed.value ? 'failed' : empty.value ? 'empty' : 'shown'
  })

  return { items, page, noMore, empty, loading, failed, state, reload, next, drop }
}
