import { computed, type Ref } from 'vue'
import { measureElement, observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/vue-virtual'

/** what a row is taken to measure until it is drawn */
const ESTIMATED_ROW = 80
/** rows drawn beyond each edge of the view, so a fast scroll meets drawn rows */
const OVERSCAN = 8
/** the height given to a view never laid out (a screen mounted hidden): it draws every row, as it holds only what it opened with */
const UNBOUNDED = 1e9
/** room above the first row */
const PADDING_TOP = 8

/**
 * The rows of a long scroll view drawn only near what it shows: rows are measured once drawn
 * (pictures and long texts give them any height) and taken at an estimate until then.
 */
export function useMessageWindow(view: Ref<HTMLElement | undefined>, rowKeys: () => readonly string[]) {
  let laidOut = false
  const virtualizer = useVirtualizer(
    computed(() => {
      // read once here: the virtualizer asks for every row's key each time a row is measured
      const keys = rowKeys()
      return {
        count: keys.length,
        getScrollElement: () => view.value ?? null,
        estimateSize: () => ESTIMATED_ROW,
        getItemKey: (index: number) => keys[index],
        overscan: OVERSCAN,
        paddingStart: PADDING_TOP,
        // A view hidden after it was laid out keeps the rows it drew.
        observeElementRect: (instance: Parameters<typeof observeElementRect<HTMLElement>>[0], report: (rect: { width: number; height: number }) => void) =>
          observeElementRect(instance, (rect) => {
            if (rect.height > 0) laidOut = true
            if (rect.height > 0 || !laidOut) report(rect.height > 0 ? rect : { width: rect.width, height: UNBOUNDED })
          }),
        // A hidden view measures its rows as nothing: they keep the size they had.
        measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Parameters<typeof measureElement<Element>>[2]) => {
          const size = measureElement(el, entry, instance)
          if (size > 0 || view.value?.clientHeight) return size
          return instance.itemSizeCache.get(keys[instance.indexFromElement(el)]) ?? ESTIMATED_ROW
        },
      }
    }),
  )

  const rows = computed(() => virtualizer.value.getVirtualItems() as Array<VirtualItem<string>>)
  const totalSize = computed(() => virtualizer.value.getTotalSize())

  /** For each drawn row's element. */
  function measure(el: unknown) {
    virtualizer.value.measureElement(el instanceof HTMLElement ? el : null)
  }

  /** Puts the row at the top of the view at once, as a drawn one would be scrolled into view. */
  function toIndex(index: number) {
    const at = virtualizer.value.getOffsetForIndex(index, 'start')
    if (view.value && at) view.value.scrollTop = at[0]
  }

  return { rows, totalSize, measure, toIndex }
}
