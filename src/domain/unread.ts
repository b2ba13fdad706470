/** Conversation id → number of messages not yet read; a conversation with nothing unread has no member. */
export type UnreadMap = Record<string, number>

/** What the server reports of a conversation: its id, how many messages the user has not read and the newest of them. */
export interface ConversationNews {
  id: number | string
  messageRecordList?: unknown[]
  newMessageCount?: unknown
}

// Some hosts leave this member behind in stored objects; it is never a count.
const HOST_ARTIFACT = 'nv_toString'

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}

/** A conversation id usable as a member name, or undefined when the value is not one. */
export function conversationKey(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id.trim() !== '') return id.trim()
  return undefined
}

/** The stored value as an unread map: anything but an object is empty, members that are not counts are dropped. */
export function asUnreadMap(value: unknown): UnreadMap {
  const map: UnreadMap = {}
  if (!value || typeof value !== 'object' || Array.isArray(value)) return map
  for (const [id, count] of Object.entries(value)) {
    if (id !== HOST_ARTIFACT && isCount(count)) map[id] = count
  }
  return map
}

/** The count a conversation holds in the map, 0 when none. */
export function unreadCount(map: UnreadMap, id: unknown): number {
  const key = conversationKey(id)
  return key !== undefined && isCount(map[key]) ? map[key] : 0
}

/**
 * The count after the server reported `reported` unread messages of a conversation that holds
 * `stored`. The report lists the messages still unread, so it is not added to what the map
 * already counted: a reconnection must not count the same messages again.
 */
export function mergedCount(stored: number, reported: number): number {
  return Math.max(stored, reported)
}

/** The news of one conversation, or undefined when the record is not one. */
function newsOf(record: unknown): { key: string; reported: number } | undefined {
  if (!record || typeof record !== 'object') return undefined
  const { id, messageRecordList, newMessageCount } = record as ConversationNews
  const key = conversationKey(id)
  if (key === undefined) return undefined
  const listed = messageRecordList === undefined || messageRecordList === null ? 0 : Array.isArray(messageRecordList) ? messageRecordList.length : undefined
  if (listed === undefined) return undefined
  return { key, reported: reportedCount(newMessageCount, listed) }
}

/** The count a record reports: its `newMessageCount` (the list holds only the newest few), else the length of its list. */
export function reportedCount(newMessageCount: unknown, listed: number): number {
  return Number.isSafeInteger(newMessageCount) && (newMessageCount as number) >= listed ? (newMessageCount as number) : listed
}

/** The map merged with a list of conversation records; records that are not conversations change nothing. */
export function mergeUnread(map: UnreadMap, records: unknown): UnreadMap {
  const out = { ...map }
  if (!Array.isArray(records)) return out
  for (const record of records) {
    const news = newsOf(record)
    if (!news) continue
    const count = mergedCount(unreadCount(out, news.key), news.reported)
    if (count > 0) out[news.key] = count
    else delete out[news.key]
  }
  return out
}

/** The map with one more unread message in a conversation. */
export function countIncoming(map: UnreadMap, friendId: unknown): UnreadMap {
  const key = conversationKey(friendId)
  if (key === undefined) return { ...map }
  return { ...map, [key]: unreadCount(map, key) + 1 }
}

export function unreadTotal(map: UnreadMap): number {
  let total = 0
  for (const [id, count] of Object.entries(map)) if (id !== HOST_ARTIFACT && isCount(count)) total += count
  return total
}

/** The total lowered by a conversation's count, never below 0. */
export function lowerTotal(total: number, count: number): number {
  return Math.max(0, total - Math.max(0, count))
}

