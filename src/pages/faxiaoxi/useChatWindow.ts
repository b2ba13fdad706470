import { computed, watch, type Ref } from 'vue'
import type { ChatMessage } from '@/domain/chat'
import { useStickToEnd } from '@/composables/useStickToEnd'
import type { Conversation } from './useConversation'
import { useMessageWindow } from './useMessageWindow'

/** Keys of messages that have neither id nor token, one for each message object. */
const anonymous = new WeakMap<ChatMessage, string>()
let anonymousRows = 0

/** A row's key: the message's id, else its token, else one of its own; the same for the same message whatever its place. */
function rowKey(m: ChatMessage): string {
  if (m.id !== undefined && m.id !== null) return `id${m.id}`
  if (m.messageNo) return `no${m.messageNo}`
  let key = anonymous.get(m)
  if (key === undefined) anonymous.set(m, (key = `m${anonymousRows++}`))
  return key
}

/**
 * The chat's message list as a scroll view: its rows (the immigration picture first where it
 * shows) drawn near the view only, the view placed where the conversation anchors it, and the
 * top reported to the conversation as the view reaches it.
 */
export function useChatWindow(conv: Conversation, list: Ref<HTMLElement | undefined>, content: Ref<HTMLElement | undefined>) {
  const { chat } = conv
  const view = useStickToEnd(list, content)
  // The immigration picture scrolls with the history as its first row.
  const tipRows = computed(() => (chat.ifImmigrationLawyer ? 1 : 0))
  const messageAt = (row: number): ChatMessage | undefined => chat.messageList[row - tipRows.value]
  // Where the view was at its last scroll event: each new reach of the top is the user's.
  let nearTop = false

  const rows = useMessageWindow(list, content)
  const drawn = computed(() => rows.rows.value.map((row) => ({ ...row, message: messageAt(row.index) })))
  const allKeys = (messages: readonly ChatMessage[]) => [...(tipRows.value ? ['tip'] : []), ...messages.map(rowKey)]
  // Told how each new list differs, the window looks only at the rows that came.
  conv.onListChange((messages, change) => {
    if (change.kind === 'append') rows.appended(messages.slice(messages.length - change.count).map(rowKey))
    else if (change.kind === 'prepend' && !tipRows.value) rows.prepended(messages.slice(0, change.count).map(rowKey))
    else if (change.kind === 'change') rows.rekeyed(change.at + tipRows.value, rowKey(messages[change.at]))
    else rows.replaced(allKeys(messages))
  })
  watch(tipRows, () => rows.replaced(allKeys(chat.messageList)))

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
      // the anchor and the top go by the heights of the rows just drawn
      rows.measureDrawn()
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
    // last: the rows drawn anew for the new place change the layout the lines above read
    rows.onScroll()
  }

  return { rows, drawn, tipRows, onScroll }
}
