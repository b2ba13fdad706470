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
  // The top is reported once each time the view comes within 10 layout units of it.
  let nearTop = false

  const rowKeys = computed(() => {
    const keys = chat.messageList.map(keyOf)
    return tipRows.value ? ['tip', ...keys] : keys
  })
  const rows = useMessageWindow(list, () => rowKeys.value)
  const drawn = computed(() => rows.rows.value.map((row) => ({ ...row, message: messageAt(row.index) })))

  // After the rows are drawn, and before the watcher below looks at the view.
  watch(
    () => chat.scrollIntoView,
    (anchor) => {
      if (!list.value) return
      if (anchor === 'messageEnd' || anchor === 'messageEnd1') {
        view.toEnd()
        return
      }
      const at = chat.messageList.findIndex((m) => m.id !== undefined && 'message' + m.id === anchor)
      if (at < 0) return
      rows.toIndex(at + tipRows.value)
      // moved off the top: a scroll back to it, even before this move's own scroll event, asks again
      nearTop = false
    },
    { flush: 'post' },
  )

  function atTop() {
    const el = list.value
    return !!el && el.scrollTop <= (10 * window.innerWidth) / 750
  }

  // A history too short to scroll never reaches the top: older pages come until it scrolls.
  // A top reached while a fetch was on its way is asked for once the fetch has settled.
  watch(
    () => [chat.messageList, chat.loadingHistory],
    () => {
      conv.fillView(rows.canScroll)
      conv.settled(atTop())
    },
    { flush: 'post' },
  )

  function onScroll() {
    if (!list.value) return
    const near = atTop()
    if (near && !nearTop) void conv.reachTop()
    nearTop = near
    view.onScroll()
  }

  return { rows, drawn, tipRows, onScroll }
}
