import { asMessages, type ChatMessage } from './chat'

/** The part of the key-value storage the cache works on. */
export interface CacheStorage {
  get(key: string): unknown
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

const CONVERSATION_CACHE_PREFIX = 'friendId_'
/** The storage key of one conversation's cache: "friendId_" followed by its id. */
export const conversationCacheKey = (friendId: string | number) => `${CONVERSATION_CACHE_PREFIX}${friendId}`
/** Whether a storage key holds a conversation's cache. */
export const isConversationCacheKey = (key: string) => key.startsWith(CONVERSATION_CACHE_PREFIX)

/** A conversation keeps only its newest messages on the device. */
export const CACHE_LIMIT = 200

/** The cached messages of a conversation, oldest first; nothing when the cache is missing or unreadable. */
export function readConversationCache(storage: CacheStorage, friendId: string | number): ChatMessage[] {
  const value = storage.get(conversationCacheKey(friendId)) as { messageList?: unknown } | ''
  const list = value && typeof value === 'object' ? asMessages(value.messageList) : []
  // A message still waiting when the screen closed lost its timer with it: it can only be resent now.
  return list.map((m) => (m.messageState === 1 ? { ...m, messageState: 2 } : m))
}

/** The date of a cache's newest message; '' (oldest of all) when it has none. */
function newestDate(storage: CacheStorage, key: string): string {
  const value = storage.get(key) as { messageList?: unknown } | ''
  const list = value && typeof value === 'object' ? asMessages(value.messageList) : []
  for (let i = list.length - 1; i >= 0; i--) {
    const d = list[i].createDate
    if (typeof d === 'string' && d) return d
  }
  return ''
}

/**
 * Writes the newest CACHE_LIMIT messages of a conversation. When the storage is full, the
 * caches of the conversations that have been quiet longest are dropped until the write fits.
 * Gives false when it never fits; it never throws.
 */
export function writeConversationCache(storage: CacheStorage, friendId: string | number, messageList: readonly ChatMessage[]): boolean {
  const key = conversationCacheKey(friendId)
  const value = { messageList: messageList.slice(-CACHE_LIMIT) }
  try {
    if (storage.set(key, value)) return true
    const others = storage
      .keys()
      .filter((k) => isConversationCacheKey(k) && k !== key)
      .map((k) => ({ k, date: newestDate(storage, k) }))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    for (const { k } of others) {
      storage.remove(k)
      if (storage.set(key, value)) return true
    }
    return false
  } catch {
    return false
  }
}

/** The last cached message of a conversation, for the list's preview. */
export function lastCachedMessage(storage: CacheStorage, friendId: string | number): ChatMessage | undefined {
  const list = readConversationCache(storage, friendId)
  return list[list.length - 1]
}
