import { watch, type Ref } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { useSession } from '@/composables/useSession'
import { readUnreadMap, writeUnreadMap } from '@/channel/unread'
import { mergeUnread } from '@/domain/unread'
import { usePagedList } from '@/composables/usePagedList'
import { lastCachedMessage } from '@/domain/chatCache'
import { conversationRow, withHeardMessage, type ConversationRow } from '@/domain/chatList'
import { normaliseMessageRecord, normaliseMessages } from '@/api/normalise/messageRecord'
import { useChannelStore } from '@/store/channel'

/** The conversation list, ten to a page, with unread counts kept in step with the unread map. */
export function useConversationList(listEnd?: Ref<HTMLElement | undefined>) {
  const session = useSession()
  let userId: unknown

  async function fetchPage(page: number, wanted: () => boolean): Promise<ConversationRow[] | undefined> {
    const reply = await globalData.api.friend.listFriendAndNewMessageRecord({ page })
    // A list no longer shown leaves the unread map alone.
    if (!reply || !wanted()) return undefined
    const records = reply.data
    // Read afresh: the channel may have counted messages since the screen showed.
    const map = mergeUnread(readUnreadMap(), records)
    writeUnreadMap(map)
    return records.map((r) => conversationRow(r, userId, map, lastCachedMessage(platform.storage, r.id, normaliseMessages)))
  }

  const list = usePagedList<ConversationRow>({ fetch: fetchPage, key: (r) => r.id, end: listEnd })

  // The open list follows the channel: a message of a shown conversation updates its row at
  // once; one of a conversation not shown (a new one) brings the list again from the top.
  let shown = false
  const channel = useChannelStore()
  watch(() => channel.heardMessage, (heard) => {
    if (!shown || !heard || list.loading.value) return
    const rows = withHeardMessage(list.items.value, normaliseMessageRecord(heard))
    if (rows) list.items.value = rows
    else void list.reload()
  })

  function load() {
    userId = session.userId.value
  }

  function show() {
    shown = true
    void list.reload()
  }

  function hide() {
    shown = false
  }

  function reachBottom() {
    if (list.noMore.value) return say('没有更多')
    void list.next()
  }

  function open(row: ConversationRow) {
    platform.pageHost.navigateTo(`faxiaoxi?newsid=${encodeURIComponent(row.id)}`)
  }

  return { messageList: list.items, noMore: list.noMore, listState: list.state, retry: () => void list.reload(), load, show, hide, reachBottom, open }
}
