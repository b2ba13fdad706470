import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseFrame, Sign } from '@/channel/frames'
import { createBadgeListener, createChannelListener } from '@/channel/listeners'
import { readUnreadMap } from '@/channel/unread'
import { unreadTotal } from '@/domain/unread'
import { useChannelStore } from '@/store/channel'
import { freshStore } from '../../helpers/appState'
import type { FakePlatform } from '../../fakes/platform'

/** Any JSON value, ids and counts of every odd kind among them. */
const odd = fc.oneof(fc.constantFrom(null, -1, 0, 1.5, NaN, '', ' 7 ', '1e3', 'nv_toString', [], {}), fc.integer(), fc.string())
const value = fc.oneof(odd, fc.jsonValue())
const message = fc.record({ id: value, friendId: value, fromUserId: value, msgType: value, content: value }, { requiredKeys: [] })
const conversation = fc.record({ id: value, messageRecordList: fc.oneof(value, fc.array(message, { maxLength: 5 })), newMessageCount: value }, { requiredKeys: [] })
/** Frames of the signs the app reads, with members of any shape, and others. */
const frameData = fc.record({
  sign: fc.oneof(fc.constantFrom(...Object.values(Sign)), fc.string()),
  data: fc.oneof(value, message, fc.array(conversation, { maxLength: 4 })),
  listFriendAndNewMessageRecord: fc.oneof(value, fc.array(conversation, { maxLength: 4 })),
  broadCastMessage: fc.oneof(value, fc.array(value, { maxLength: 3 })),
  existWaitServiceBizOrder: value,
  existNewAnswer: value,
}, { requiredKeys: ['sign'] })

let fake: FakePlatform
beforeEach(() => {
  fake = freshStore({ unreadMessage: { 5: 2 } }).fake
})

describe('the channel\'s frame handling, fed random frames', () => {
  it('parses any text without throwing, and gives only objects with a text sign', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.record({ data: frameData }).map((f) => JSON.stringify(f))), (text) => {
      const data = parseFrame(text)
      if (data !== undefined) expect(typeof data.sign).toBe('string')
    }))
  })

  it('never throws, and keeps unread counts positive whole numbers and the badge count a whole number, never negative', () => {
    fc.assert(fc.property(fc.array(frameData, { maxLength: 12 }), (frames) => {
      // each run on a phone of its own, so that one run's counts cannot stand against another's frames
      fake = freshStore({ unreadMessage: { 5: 2 } }).fake
      const store = useChannelStore()
      const channel = createChannelListener(true)
      const badge = createBadgeListener(true)
      for (const frame of frames) {
        // as the wire brings it
        const data = parseFrame(JSON.stringify({ data: frame }))
        if (!data) continue
        channel(data)
        badge(data)
      }
      const stored = fake.storage.get('unreadMessage') as Record<string, unknown>
      for (const count of Object.values(stored)) expect(Number.isSafeInteger(count) && (count as number) > 0).toBe(true)
      expect(store.TabBarBadgeCount).toBeGreaterThanOrEqual(0)
      expect(Number.isSafeInteger(store.TabBarBadgeCount)).toBe(true)
      expect(store.TabBarBadgeCount).toBeLessThanOrEqual(unreadTotal(readUnreadMap()) + frames.length)
      expect(Array.isArray(store.broadcastMessageList)).toBe(true)
    }), { numRuns: 200 })
  })
})
