import type { ChatMessage } from './chat'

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

/** Makes the message records of a stored list: the API's normaliser, kept out of `domain/`. */
export type AsMessages = (value: unknown) => ChatMessage[]

/** The cached messages of a conversation, oldest first; nothing when the cache is missing or unreadable. */
export function readConversationCache(storage: CacheStorage, friendId: string | number, asMessages: AsMessages): ChatMessage[] {
  const value = storage.get(conversationCacheKey(friendId)) as { messageList?: unknown } | ''
  const list = value && typeof value === 'object' ? asMessages(value.messageList) : []
  // A message still waiting when the screen closed lost its timer with it: it can only be resent now.
  return list.map((m) => (m.messageState === 1 ? { ...m, messageState: 2 } : m))
}

/** The date of a cache's newest message; '' (oldest of all) when it has none. */
function newestDate(storage: CacheStorage, key: string): string {
  const value = storage.get(key) as { messageList?: unknown } | ''
  const list: unknown[] = value && typeof value === 'object' && Array.isArray(value.messageList) ? value.messageList : []
  for (let i = list.length - 1; i >= 0; i--) {
    const d = (list[i] as { createDate?: unknown } | null)?.createDate
    if (typeof d === 'string' && d) return d
  }
  return ''
}

/**
 * Runs a write; when the storage is full, the caches of the conversations that have been quiet
 * longest (never `keep`) are dropped one by one until it fits. A cache can always be fetched
 * again; a token or a payment in progress cannot. Gives false when it never fits; never throws.
 */
export function makeRoomFor(storage: CacheStorage, write: () => boolean, keep?: string): boolean {
  try {
    if (write()) return true
    const caches = storage
      .keys()
      .filter((k) => isConversationCacheKey(k) && k !== keep)
      .map((k) => ({ k, date: newestDate(storage, k) }))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    for (const { k } of caches) {
      storage.remove(k)
      if (write()) return true
    }
    return false
  } catch {
    return false
  }
}

/**
 * Writes the newest CACHE_LIMIT messages of a conversation that `keep` takes, making room as
 * `makeRoomFor` does. Only as many are looked at as it takes to find them, however long the chat.
 */
export function writeConversationCache(storage: CacheStorage, friendId: string | number, messageList: readonly ChatMessage[], keep: (m: ChatMessage) => boolean = () => true): boolean {
  const key = conversationCacheKey(friendId)
  const newest: ChatMessage[] = []
  for (let i = messageList.length - 1; i >= 0 && newest.length < CACHE_LIMIT; i--) if (keep(messageList[i])) newest.push(messageList[i])
  const value = { messageList: newest.reverse() }
  return makeRoomFor(storage, () => storage.set(key, value), key)
}

/** The last cached message of a conversation, for the list's preview. */
export function lastCachedMessage(storage: CacheStorage, friendId: string | number, asMessages: AsMessages): ChatMessage | undefined {
  const list = readConversationCache(storage, friendId, asMessages)
  return list[list.length - 1]
}
