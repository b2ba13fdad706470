import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { RowSizes } from './rowSizes'

/** what a row is taken to measure until it is drawn */
const ESTIMATED_ROW = 80
/** rows drawn beyond each edge of the view, so a fast scroll meets drawn rows */
const OVERSCAN = 4
/** rows the drawn ones may fall to beyond an edge before others are drawn: a message or a short scroll draws nothing again */
const MIN_OVERSCAN = 1
/** the height given to a view never laid out (a screen mounted hidden): it draws every row, as it holds only what it opened with */
const UNBOUNDED = 1e9
/** room above the first row */
const PADDING_TOP = 8

/** A row drawn near the view: its place in the list, its key and where it stands. */
export interface DrawnRow {
  index: number
  key: string
  start: number
}

/**
 * The rows of a long scroll view drawn only near what it shows: rows are measured once drawn
 * (pictures and long texts give them any height) and taken at an estimate until then. The view
 * is told how its rows changed (added at the end, before the start, one under a new key, or all
 * replaced), so a row added costs the same in a list of twenty thousand as in one of ten. The
 * rows' box (`content`) takes its height from here, at once, so that the view can be placed before
 * the rows are drawn again.
 */
export function useMessageWindow(view: Ref<HTMLElement | undefined>, content: Ref<HTMLElement | undefined>) {
  const sizes = new RowSizes()
  /** the keys of the rows: those before the first of `keysAfter`, nearest first */
  const keysBefore: string[] = []
  let keysAfter: string[] = []
  /** each key's measured height, for a row that comes again (a list replaced, the same message) */
  const measured = new Map<string, number>()
  /** bumped at every change of the rows or their heights */
  const changes = shallowRef(0)
  const top = ref(0)
  const height = ref(0)
  let laidOut = false

  const keyAt = (i: number) => (i < keysBefore.length ? keysBefore[keysBefore.length - 1 - i] : keysAfter[i - keysBefore.length])
  const sizeOf = (key: string) => measured.get(key) ?? ESTIMATED_ROW
  const totalSize = () => PADDING_TOP + sizes.total()

  function changed() {
    changes.value++
    if (content.value) content.value.style.height = `${totalSize()}px`
  }

  /** Moves the view by `delta` with its rows (once the rows' box has its new height), so what it shows stays. */
  function keepInPlace(delta: number) {
    const el = view.value
    if (!el || !delta) return
    el.scrollTop += delta
    top.value = el.scrollTop
  }

  /** Rows after the last. */
  function appended(keys: readonly string[]) {
    for (const k of keys) keysAfter.push(k)
    sizes.append(keys.map(sizeOf))
    changed()
  }

  /** Rows before the first, in their order: the view keeps showing what it showed (they come above it). */
  function prepended(keys: readonly string[]) {
    for (let i = keys.length - 1; i >= 0; i--) keysBefore.push(keys[i])
    const added = keys.map(sizeOf)
    sizes.prepend(added)
    changed()
    if (sizes.count > added.length) keepInPlace(added.reduce((a, b) => a + b, 0))
  }

  /** Row `index` stands for the same message under another key (a receipt gave it its id): it keeps its height. */
  function rekeyed(index: number, key: string) {
    const b = keysBefore.length
    const old = keyAt(index)
    if (old === key) return
    if (index < b) keysBefore[b - 1 - index] = key
    else keysAfter[index - b] = key
    measured.set(key, sizes.size(index))
    changed()
  }

  /** Other rows altogether (those of known keys keep their height). */
  function replaced(keys: readonly string[]) {
    keysBefore.length = 0
    keysAfter = [...keys]
    sizes.reset(keysAfter.map(sizeOf))
    changed()
  }

  /** the rows drawn, first to last, kept while the view stays MIN_OVERSCAN rows within them */
  let range = { first: 0, last: -1 }
  let drawn: DrawnRow[] = []
  const rows = computed((): DrawnRow[] => {
    void changes.value
    const count = sizes.count
    if (count === 0) return (drawn = [])
    const seenFirst = sizes.indexAt(top.value - PADDING_TOP)
    const seenLast = sizes.indexAt(top.value + height.value - PADDING_TOP)
    let { first, last } = range
    if (last >= count || first > Math.max(0, seenFirst - MIN_OVERSCAN) || last < Math.min(count - 1, seenLast + MIN_OVERSCAN)) {
      first = Math.max(0, seenFirst - OVERSCAN)
      last = Math.min(count - 1, seenLast + OVERSCAN)
      range = { first, last }
    }
    // the same rows in the same places are the same drawing: nothing to draw again
    let start = PADDING_TOP + sizes.start(first)
    let same = drawn.length === last - first + 1
    const out: DrawnRow[] = []
    for (let i = first; i <= last; i++) {
      const row = { index: i, key: keyAt(i), start }
      const was = drawn[i - first]
      same &&= was !== undefined && was.index === i && was.key === row.key && was.start === start
      out.push(row)
      start += sizes.size(i)
    }
    return same ? drawn : (drawn = out)
  })

  /** A drawn row's height, as laid out now or as its observer reports it: what the view moves by, so what it shows stays. */
  function rowSized(row: HTMLElement, size: number): number {
    const i = Number(row.dataset.index)
    if (!(i >= 0 && i < sizes.count)) return 0
    // a hidden view measures its rows as nothing: they keep the size they had
    if (size === 0 && !view.value?.clientHeight) return 0
    const key = keyAt(i)
    const first = !measured.has(key)
    measured.set(key, size)
    const before = sizes.size(i)
    if (size === before) return 0
    sizes.setSize(i, size)
    // a row above what the view shows changes height: the view goes with it
    const start = PADDING_TOP + sizes.start(i)
    return start < top.value && (first || start + before <= top.value) ? size - before : 0
  }

  /** Rows measured together: their heights in, then the rows' box, then the view moved with those above it. */
  function sized(measures: Array<[HTMLElement, number]>) {
    let moved = 0
    let any = false
    for (const [row, size] of measures) {
      const before = sizes.total()
      moved += rowSized(row, size)
      any ||= sizes.total() !== before
    }
    if (!any) return
    changed()
    keepInPlace(moved)
  }

  function onRowsResized(entries: ResizeObserverEntry[]) {
    const live = entries.filter((e) => e.target.isConnected)
    for (const e of entries) if (!e.target.isConnected) rowObserver?.unobserve(e.target)
    sized(live.map((e) => [e.target as HTMLElement, Math.round(e.borderBoxSize?.[0]?.blockSize ?? e.target.getBoundingClientRect().height)]))
  }

  const rowObserver = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onRowsResized)
  const viewObserver = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => readHeight())

  function readHeight() {
    const h = view.value?.clientHeight ?? 0
    if (h > 0) laidOut = true
    // a view hidden after it was laid out keeps the rows it drew
    if (h > 0 || !laidOut) height.value = h > 0 ? h : UNBOUNDED
  }

  /** For the view's scroll events, after whatever else reads the view's layout: the rows follow the new place once the handler is done. */
  function onScroll() {
    if (view.value) top.value = view.value.scrollTop
  }

  onMounted(() => {
    const el = view.value
    if (!el) return
    readHeight()
    top.value = el.scrollTop
    if (content.value) content.value.style.height = `${totalSize()}px`
    viewObserver?.observe(el)
  })
  onBeforeUnmount(() => {
    viewObserver?.disconnect()
    rowObserver?.disconnect()
  })

  /** the row elements measured and observed */
  const seen = new WeakSet<HTMLElement>()
  /** rows drawn since the last measure, read together once the rows are all in place */
  const unmeasured = new Set<HTMLElement>()

  /**
   * For each drawn row's element (called while the rows are being drawn): a new one is measured
   * once all are drawn, and whenever it resizes. Both read the same layout height, rounded alike,
   * so the two never disagree by a fraction.
   */
  function measure(el: unknown) {
    if (!(el instanceof HTMLElement) || seen.has(el)) return
    seen.add(el)
    rowObserver?.observe(el)
    if (unmeasured.size === 0) void nextTick(measureDrawn)
    unmeasured.add(el)
  }

  /** Measures the rows drawn since the last time: all heights read first, in one layout. */
  function measureDrawn() {
    const rowsDrawn = [...unmeasured].filter((el) => el.isConnected)
    unmeasured.clear()
    const heights = rowsDrawn.map((el) => Math.round(el.getBoundingClientRect().height))
    sized(rowsDrawn.map((el, i) => [el, heights[i]]))
  }

  /** Puts the row at the top of the view at once (as far as the view goes), as a drawn one would be scrolled into view. */
  function toIndex(index: number) {
    const el = view.value
    if (!el || index < 0 || index >= sizes.count) return
    el.scrollTop = Math.max(0, Math.min(PADDING_TOP + sizes.start(index), el.scrollHeight - el.clientHeight))
    top.value = el.scrollTop
  }

  return { rows, measure, measureDrawn, toIndex, onScroll, appended, prepended, rekeyed, replaced }
}
