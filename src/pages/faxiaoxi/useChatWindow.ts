import { computed, watch, type Ref } from 'vue'
import type { ChatMessage } from '@/domain/chat'
import { useStickToEnd } from '@/composables/useStickToEnd'
import type { Conversation } from './useConversation'
import { useMessageWindow } from './useMessageWindow'

/**
 * The chat's message list as a scroll view: its rows (the immigration picture first where it
 * shows) drawn near the view only, the view placed where the conversation anchors it, and the
 * top reported to the conversation as the view reaches it.
 */
export function useChatWindow(conv: Conversation, list: Ref<HTMLElement | undefined>, content: Ref<HTMLElement | undefined>) {
  const { chat } = conv
  const view = useStickToEnd(list, content)
  const keyOf = (m: ChatMessage, i: number) => (m.id !== undefined && m.id !== null ? `id${m.id}` : m.messageNo ? `no${m.messageNo}` : `at${i}`)
  // The immigration picture scrolls with the history as its first row.
  const tipRows = computed(() => (chat.ifImmigrationLawyer ? 1 : 0))
  const messageAt = (row: number): ChatMessage | undefined => chat.messageList[row - tipRows.value]
  // Where the view was at its last scroll event: each new reach of the top is the user's.
  let nearTop = false

  const rowKeys = computed(() => {
    const keys = chat.messageList.map(keyOf)
    return tipRows.value ? ['tip', ...keys] : keys
  })
  const rows = useMessageWindow(list, () => rowKeys.value)
  const drawn = computed(() => rows.rows.value.map((row) => ({ ...row, message: messageAt(row.index) })))

  function atTop() {
    const el = list.value
    return !!el && el.scrollTop <= (10 * window.innerWidth) / 750
  }

  /** Puts the view where the conversation anchors it. */
  function place(anchor: string) {
    if (anchor === 'messageEnd' || anchor === 'messageEnd1') view.toEnd()
    else {
      const at = chat.messageList.findIndex((m) => m.id !== undefined && 'message' + m.id === anchor)
      if (at < 0) return
      rows.toIndex(at + tipRows.value)
    }
    // moved off the top: a scroll back to it, even before this move's own scroll event, is a new reach
    nearTop &&= atTop()
  }

  // Once the rows are drawn: the view placed first, then looked at again after every change of
  // the list and the end of every fetch, as its top may have come with no scroll event to tell.
  watch(
    () => [chat.messageList, chat.loadingHistory, chat.scrollIntoView] as const,
    ([, , anchor], [, , anchorBefore]) => {
      const el = list.value
      if (!el) return
      if (anchor !== anchorBefore) place(anchor)
      const laidOut = el.clientHeight > 0
      // a history too short to scroll shows its top wherever it was left
      conv.settled({ atTop: atTop() || (laidOut && el.scrollHeight <= el.clientHeight), laidOut })
    },
    { flush: 'post' },
  )

  function onScroll() {
    if (!list.value) return
    const near = atTop()
    if (near && !nearTop) void conv.reachTop()
    else if (near) void conv.topShown()
    nearTop = near
    view.onScroll()
  }

  return { rows, drawn, tipRows, onScroll }
}
