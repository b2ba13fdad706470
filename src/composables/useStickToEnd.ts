import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/** how near its end the user may leave the view and still have it follow new content */
const END_DISTANCE = 60

/**
 * A scroll view that follows its newest content: once sent to the end it stays there while
 * its content grows (pictures take their height once loaded, a header shows late), until the
 * user scrolls away from the end.
 */
export function useStickToEnd(view: Ref<HTMLElement | undefined>, content: Ref<HTMLElement | undefined>) {
  let atEnd = true
  // where our own scroll to the end put the view; its scroll event may come after the content grew
  let ownScrollTop = -1

  function stick(el: HTMLElement) {
    el.scrollTop = el.scrollHeight
    ownScrollTop = el.scrollTop
  }

  function toEnd() {
    atEnd = true
    if (view.value) stick(view.value)
  }

  /** For the view's scroll events. */
  function onScroll() {
    const el = view.value
    if (el && el.scrollTop !== ownScrollTop) atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < END_DISTANCE
  }

  let resizes: ResizeObserver | undefined
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined') return
    resizes = new ResizeObserver(() => {
      if (atEnd && view.value) stick(view.value)
    })
    if (view.value) resizes.observe(view.value)
    if (content.value) resizes.observe(content.value)
  })
  onBeforeUnmount(() => resizes?.disconnect())

  return { toEnd, onScroll }
}
