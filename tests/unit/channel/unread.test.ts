import { beforeEach, describe, expect, it } from 'vitest'
import { clearConversation, mergeStoredUnread, publishUnreadTotal } from '@/channel/unread'
import { asUnreadMap, countIncoming, lowerTotal, mergeUnread, mergedCount, unreadTotal, type UnreadMap } from '@/domain/unread'
import { useStore } from '@/store'
import { freshPinia } from '../../helpers/appState'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'

/** A conversation record reporting `unread` new messages. */
const news = (id: number | string, unread: number) => ({ id, messageRecordList: Array.from({ length: unread }, (_, i) => ({ id: i + 1 })) })

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  freshPinia()
})

describe('mergeUnread', () => {
  it.each([
    { name: 'keeps the stored count when the report is smaller', map: { 7: 3 }, records: [news(7, 2)], expected: { 7: 3 } },
    { name: 'takes the report when nothing is stored', map: {}, records: [news(7, 2)], expected: { 7: 2 } },
    { name: 'takes the report when it is larger', map: { 7: 2 }, records: [news(7, 3)], expected: { 7: 3 } },
    { name: 'keeps a member with nothing reported', map: { 7: 4 }, records: [news(7, 0)], expected: { 7: 4 } },
    { name: 'leaves no member for 0 and 0', map: {}, records: [news(7, 0)], expected: {} },
    { name: 'treats an absent list as nothing reported', map: { 7: 1 }, records: [{ id: 7 }], expected: { 7: 1 } },
    { name: 'leaves conversations not listed alone', map: { 8: 5 }, records: [news(7, 1)], expected: { 7: 1, 8: 5 } },
    { name: 'keys text and number ids alike', map: { 7: 1 }, records: [news('7', 2)], expected: { 7: 2 } },
    // the record lists only the newest few of its unread messages
    { name: 'counts by newMessageCount beyond the listed ones', map: { 7: 2 }, records: [{ ...news(7, 3), newMessageCount: 10_000 }], expected: { 7: 10_000 } },
    { name: 'never counts fewer than listed', map: {}, records: [{ ...news(7, 3), newMessageCount: 1 }], expected: { 7: 3 } },
    { name: 'ignores a newMessageCount that is no count', map: {}, records: [{ ...news(7, 2), newMessageCount: '9' }, { ...news(8, 1), newMessageCount: -4 }], expected: { 7: 2, 8: 1 } },
  ])('$name', ({ map, records, expected }) => {
    expect(mergeUnread(map as UnreadMap, records)).toEqual(expected)
  })

  it('counts the same report once however often it arrives', () => {
    let map = mergeUnread({ 7: 3 }, [news(7, 2)])
    map = mergeUnread(map, [news(7, 2)])
    expect(map).toEqual({ 7: 3 })
  })

  it.each([
    ['no list', undefined],
    ['a text', 'x'],
    ['records without an id', [{ messageRecordList: [1] }, null, 5, { id: {}, messageRecordList: [1] }]],
    ['a record whose list is not a list', [{ id: 7, messageRecordList: 'abc' }]],
  ])('changes nothing for %s', (_name, records) => {
    expect(mergeUnread({ 7: 3 }, records)).toEqual({ 7: 3 })
  })

  it('does not change the map it was given', () => {
    const map = { 7: 1 }
    mergeUnread(map, [news(7, 4)])
    expect(map).toEqual({ 7: 1 })
  })
})

it.each([
  [3, 2, 3],
  [0, 2, 2],
  [4, 0, 4],
])('mergedCount(%i, %i) is %i', (stored, reported, expected) => {
  expect(mergedCount(stored, reported)).toBe(expected)
})

describe('asUnreadMap', () => {
  it.each([['', {}], ['text', {}], [[1, 2], {}], [null, {}], [42, {}]])('reads %j as empty', (stored, expected) => {
    expect(asUnreadMap(stored)).toEqual(expected)
  })

  it('drops members that are not counts and the host artifact', () => {
    expect(asUnreadMap({ 1: 2, 2: 0, 3: 'x', 4: null, 5: -1, nv_toString: 9 })).toEqual({ 1: 2 })
  })
})

it('sums the counts, never the host artifact', () => {
  expect(unreadTotal({ 1: 2, 3: 4, nv_toString: 100 } as Record<string, number>)).toBe(6)
})

it('counts an incoming message, creating the member at 1', () => {
  expect(countIncoming(countIncoming({}, 9), 9)).toEqual({ 9: 2 })
  expect(countIncoming({ 9: 1 }, undefined)).toEqual({ 9: 1 })
})

it.each([
  [9, 4, 5],
  [2, 4, 0],
  [0, 3, 0],
  [5, 0, 5],
])('lowerTotal(%i, %i) is %i', (total, count, expected) => {
  expect(lowerTotal(total, count)).toBe(expected)
})

describe('publishing', () => {
  it.each([
    { total: { 1: 2, 2: 3 }, count: 5 },
    { total: {}, count: 0 },
  ])('publishes $count as the badge count', ({ total, count }) => {
    useStore().setTabBarBadgeCount(99)
    publishUnreadTotal(total as UnreadMap)
    expect(useStore().TabBarBadgeCount).toBe(count)
  })

  it('merges into the stored map, writes it back and publishes', () => {
    fake.storage.set('unreadMessage', { 1: 3, 2: 1 })
    mergeStoredUnread([news(1, 2), news(5, 4)])
    expect(fake.storage.get('unreadMessage')).toEqual({ 1: 3, 2: 1, 5: 4 })
    expect(useStore().TabBarBadgeCount).toBe(8)
  })

  it('merges into an empty map when storage holds something else', () => {
    fake.storage.set('unreadMessage', 'garbage')
    mergeStoredUnread([news(1, 2)])
    expect(fake.storage.get('unreadMessage')).toEqual({ 1: 2 })
  })
})

describe('clearConversation', () => {
  it('removes the member and lowers the total by its count', () => {
    fake.storage.set('unreadMessage', { 4: 4, 6: 5 })
    useStore().setTabBarBadgeCount(9)
    expect(clearConversation('4')).toBe(4)
    expect(fake.storage.get('unreadMessage')).toEqual({ 6: 5 })
    expect(useStore().TabBarBadgeCount).toBe(5)
  })

  it('never lowers the total below 0', () => {
    fake.storage.set('unreadMessage', { 4: 4 })
    clearConversation(4)
    expect(useStore().TabBarBadgeCount).toBe(0)
  })

  it('leaves the map alone for a conversation without a count', () => {
    fake.storage.set('unreadMessage', { 6: 5 })
    useStore().setTabBarBadgeCount(5)
    expect(clearConversation(4)).toBe(0)
    expect(fake.storage.get('unreadMessage')).toEqual({ 6: 5 })
    expect(useStore().TabBarBadgeCount).toBe(5)
  })
})
