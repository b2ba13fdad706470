import { reactive } from 'vue'
import { globalData } from '@/globalData'
import { platform } from '@/platform'
import { StorageKey } from '@/store/storageKeys'
import { mergeUnread, readUnreadMap, writeUnreadMap } from '@/channel/unread'
import { lastCachedMessage } from '@/domain/chatCache'
import { conversationRow, type ConversationRow } from '@/domain/chatList'
import { normaliseConversations } from '@/api/normalise'

const PAGE_SIZE = 10

function signedInUserId(): unknown {
  const fromContext = (globalData.userInfo?.user as { id?: unknown } | undefined)?.id
  if (fromContext !== undefined) return fromContext
  const stored = platform.storage.get(StorageKey.userInfo) as { user?: { id?: unknown } } | ''
  return stored && typeof stored === 'object' ? stored.user?.id : undefined
}

/** The conversation list, ten to a page, with unread counts kept in step with the unread map. */
export function useConversationList() {
  const state = reactive({
    userId: undefined as unknown,
    messageList: [] as ConversationRow[],
    page: 0,
    noMore: false,
    noMessage: false,
    loading: false,
  })
  // A reply to a request made before the latest show belongs to a list no longer shown.
  let generation = 0

  async function loadPage() {
    const asked = generation
    const page = state.page
    state.loading = true
    const reply = await globalData.api.friend.listFriendAndNewMessageRecord({ page })
    if (asked !== generation) return
    state.loading = false
    if (!reply) {
      // Asked again at the next reach-bottom.
      if (page > 0) state.page = page - 1
      return
    }
    const records = normaliseConversations(reply.data)
    if (page === 0 && records.length === 0 && (!Array.isArray(reply.data) || reply.data.length === 0)) {
      state.noMessage = true
      return
    }
    // Read afresh: the channel may have counted messages since the screen showed.
    const map = mergeUnread(readUnreadMap(), records)
    writeUnreadMap(map)
    const rows = records.map((r) => conversationRow(r, state.userId, map, lastCachedMessage(platform.storage, r.id)))
    if (!Array.isArray(reply.data) || reply.data.length < PAGE_SIZE) state.noMore = true
    const shown = new Set(state.messageList.map((r) => r.id))
    state.messageList = [...state.messageList, ...rows.filter((r) => !shown.has(r.id))]
  }

  function load() {
    state.userId = signedInUserId()
  }

  function show() {
    generation++
    state.page = 0
    state.noMore = false
    state.noMessage = false
    state.messageList = []
    void loadPage()
  }

  function reachBottom() {
    if (state.noMore) {
      platform.feedback.toast({ title: '没有更多', icon: 'none', duration: 2000 })
      return
    }
    if (state.loading) return
    state.page++
    void loadPage()
  }

  function open(row: ConversationRow) {
    platform.pageHost.navigateTo(`faxiaoxi?newsid=${encodeURIComponent(row.id)}`)
  }

  return { state, load, show, reachBottom, open }
}
