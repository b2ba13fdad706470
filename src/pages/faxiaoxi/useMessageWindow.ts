import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { RowSizes } from './rowSizes'

/** what a row is taken to measure until it is drawn */
const ESTIMATED_ROW = 80
/** rows drawn beyond each edge of the view, so a fast scroll meets drawn rows */
const OVERSCAN = 4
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
 * is told how its rows changed (added at the end, before the start, or replaced), so a row added
 * costs the same in a list of twenty thousand as in one of ten.
 */
export function useMessageWindow(view: Ref<HTMLElement | undefined>) {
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
  const changed = () => void changes.value++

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
    if (sizes.count > added.length) keepInPlace(added.reduce((a, b) => a + b, 0))
    changed()
  }

  /** Other rows altogether (those of known keys keep their height). */
  function replaced(keys: readonly string[]) {
    keysBefore.length = 0
    keysAfter = [...keys]
    sizes.reset(keysAfter.map(sizeOf))
    changed()
  }

  const rows = computed((): DrawnRow[] => {
    void changes.value
    const count = sizes.count
    if (count === 0) return []
    const first = Math.max(0, sizes.indexAt(top.value - PADDING_TOP) - OVERSCAN)
    const last = Math.min(count - 1, sizes.indexAt(top.value + height.value - PADDING_TOP) + OVERSCAN)
    const out: DrawnRow[] = []
    let start = PADDING_TOP + sizes.start(first)
    for (let i = first; i <= last; i++) {
      out.push({ index: i, key: keyAt(i), start })
      start += sizes.size(i)
    }
    return out
  })
  const totalSize = computed(() => {
    void changes.value
    return PADDING_TOP + sizes.total()
  })

  /** Scroll moves not yet written: rows above the view changed height before the content did. */
  let moveBy = 0
  function keepInPlace(delta: number) {
    moveBy += delta
    top.value += delta
    if (moveBy !== delta) return
    // once the content has its new height, or the view could not go as far
    void nextTick(() => {
      const el = view.value
      if (el && moveBy) el.scrollTop += moveBy
      moveBy = 0
      if (el) top.value = el.scrollTop
    })
  }

  /** A drawn row's height, as laid out now or as its observer reports it. */
  function rowSized(row: HTMLElement, size: number) {
    const i = Number(row.dataset.index)
    if (!(i >= 0 && i < sizes.count)) return
    // a hidden view measures its rows as nothing: they keep the size they had
    if (size === 0 && !view.value?.clientHeight) return
    const key = keyAt(i)
    const first = !measured.has(key)
    measured.set(key, size)
    const before = sizes.size(i)
    if (size === before) return
    // a row above what the view shows changes height: the view goes with it, so what it shows stays
    const start = PADDING_TOP + sizes.start(i)
    if (start < top.value && (first || start + before <= top.value)) keepInPlace(size - before)
    sizes.setSize(i, size)
    changed()
  }

  function onRowsResized(entries: ResizeObserverEntry[]) {
    for (const entry of entries) {
      const row = entry.target as HTMLElement
      if (row.isConnected) rowSized(row, Math.round(entry.borderBoxSize?.[0]?.blockSize ?? row.getBoundingClientRect().height))
      else rowObserver?.unobserve(row)
    }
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
    if (view.value && !moveBy) top.value = view.value.scrollTop
  }

  onMounted(() => {
    const el = view.value
    if (!el) return
    readHeight()
    top.value = el.scrollTop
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
    rowsDrawn.forEach((el, i) => rowSized(el, heights[i]))
  }

  /** Puts the row at the top of the view at once (as far as the view goes), as a drawn one would be scrolled into view. */
  function toIndex(index: number) {
    const el = view.value
    if (!el || index < 0 || index >= sizes.count) return
    // a place of its own: moves still to be written give way to it
    moveBy = 0
    el.scrollTop = Math.max(0, Math.min(PADDING_TOP + sizes.start(index), el.scrollHeight - el.clientHeight))
    top.value = el.scrollTop
  }

  return { rows, totalSize, measure, measureDrawn, toIndex, onScroll, appended, prepended, replaced }
}
