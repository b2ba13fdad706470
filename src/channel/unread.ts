import { platform } from '@/platform'
import { StorageKey } from '@/platform/storage/keys'
import { makeRoomFor } from '@/domain/chatCache'
import { asUnreadMap, conversationKey, lowerTotal, mergeUnread, unreadCount, unreadTotal, type UnreadMap } from '@/domain/unread'
import { channelSink } from './sink'

export function readUnreadMap(): UnreadMap {
  return asUnreadMap(platform.storage.get(StorageKey.unreadMessage))
}

/** False when the storage is full even without the quiet chat caches. */
export function writeUnreadMap(map: UnreadMap): boolean {
  return makeRoomFor(platform.storage, () => platform.storage.set(StorageKey.unreadMessage, map))
}

/** The unread total: kept as the badge count, which the tab bar shows, and put on the installed app's icon. */
export function setUnreadTotal(total: number) {
  channelSink().badgeCount.value = total
  platform.notifications.setBadge(total)
}

/** Stores the map's total as the badge count. */
export function publishUnreadTotal(map: UnreadMap) {
  setUnreadTotal(unreadTotal(map))
}

/** Reads the map, merges the reported conversations into it, writes it back and publishes the total. */
export function mergeStoredUnread(records: unknown[]) {
  const map = mergeUnread(readUnreadMap(), records)
  writeUnreadMap(map)
  publishUnreadTotal(map)
}

/**
 * Marks a conversation read: removes its member from the stored map and lowers the badge
 * count by at most what it holds.
 */
export function clearConversation(friendId: unknown): number {
  const key = conversationKey(friendId)
  if (key === undefined) return 0
  const map = readUnreadMap()
  const count = unreadCount(map, key)
  if (count > 0) {
    delete map[key]
    writeUnreadMap(map)
  }
  setUnreadTotal(lowerTotal(channelSink().badgeCount.value, count))
  return count
}
