/*
 * Checks how a conversation's messages are kept in device storage and read back. Each conversation
 * has one entry, `friendId_` plus its id, holding a `messageList`. Writing trims the list and,
 * when storage is full, gives up older conversations. Reading passes the stored value through the
 * normaliser handed in, so damaged entries turn into an empty list. A fresh fake storage with an
 * optional quota serves each case.
 */
import { describe, expect, it } from 'vitest'
import { CACHE_LIMIT, readConversationCache, writeConversationCache } from '@/domain/chatCache'
import type { ChatMessage } from '@/domain/chat'
import { normaliseMessages } from '@/api/normalise/messageRecord'
import { createFakeStorage } from '../../fakes/storage'

/**
 * Ids run from 1 upwards, oldest first, and `day` sets how recent the whole conversation looks.
 */
const messages = (n: number, day = '2024-03-07'): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, msgType: 'TEXT', content: `m${i + 1}`, createDate: `${day} 10:00:00` }))

describe('conversation cache', () => {
  it('keeps the newest messages of a long conversation', () => {
    const storage = createFakeStorage()
    expect(writeConversationCache(storage, 5, messages(CACHE_LIMIT + 50))).toBe(true)
    const list = readConversationCache(storage, 5, normaliseMessages)
    expect(list).toHaveLength(CACHE_LIMIT)
    // Fifty messages too many means ids 1 to 50 are cut from the old end.
    expect(list[0].id).toBe(51)
    expect(list[list.length - 1].id).toBe(CACHE_LIMIT + 50)
  })

  // The filter has to run before the cut. Cutting first would leave fewer than CACHE_LIMIT
  // messages although older ones that may be kept exist.
  it('keeps the newest messages it is to keep, as many as it keeps of any, oldest first', () => {
    const storage = createFakeStorage()
    const list = messages(CACHE_LIMIT + 50)
    // every third of the newest is one the cache may not keep
    const kept = (m: ChatMessage) => Number(m.id) <= 50 || Number(m.id) % 3 !== 0
    expect(writeConversationCache(storage, 5, list, kept)).toBe(true)
    const cached = readConversationCache(storage, 5, normaliseMessages).map((m) => m.id)
    expect(cached).toEqual(list.filter(kept).slice(-CACHE_LIMIT).map((m) => m.id))
  })

  it('drops the caches of the quietest conversations when the storage is full', () => {
    const storage = createFakeStorage({
      friendId_1: { messageList: messages(20, '2024-01-01') },
      friendId_2: { messageList: messages(20, '2024-02-01') },
      unreadMessage: { 1: 2 },
    })
    // The quota leaves 300 characters free, too few for ten messages. Removing the January entry
    // makes enough room, so the February one must survive, and `unreadMessage` is no conversation
    // cache and stays.
    storage.quota = [...storage.raw.entries()].reduce((n, [k, v]) => n + k.length + v.length, 0) + 300
    expect(writeConversationCache(storage, 3, messages(10, '2024-03-01'))).toBe(true)
    expect(storage.keys().sort()).toEqual(['friendId_2', 'friendId_3', 'unreadMessage'])
  })

  // There is no other entry to remove, so the write reports failure and the caller can carry on
  // without a cache.
  it('gives false, without throwing, when nothing makes room', () => {
    const storage = createFakeStorage({}, 10)
    expect(writeConversationCache(storage, 3, messages(10))).toBe(false)
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', 'broken'],
    ['a list that is no list', { messageList: 'x' }],
  ])('reads %s as no messages', (_name, value) => {
    const storage = createFakeStorage(value === undefined ? {} : { friendId_5: value })
    expect(readConversationCache(storage, 5, normaliseMessages)).toEqual([])
  })

  // No send is still running for a message read back from storage, so state 1 becomes 2, while the
  // delivered message keeps 0.
  it('reads a message that was still sending as failed', () => {
    const storage = createFakeStorage({ friendId_5: { messageList: [{ messageNo: '0.1', messageState: 1 }, { id: 3, messageState: 0 }] } })
    expect(readConversationCache(storage, 5, normaliseMessages).map((m) => m.messageState)).toEqual([2, 0])
  })
})
