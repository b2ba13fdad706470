/*
 * Tests the message-list and unread-count rules on random data instead of fixed examples. Merging
 * and formatting the whole list serves as the reference, and the shortcuts that append, prepend or
 * change messages must give an equal result. Those shortcuts can take a MessageIndex, which has to
 * describe exactly the list it is passed with. The unread map is tested apart from the messages,
 * by what must hold for its counts and totals.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { appendMessage, changeMessage, formatMessages, mergeMessages, mergeRun, MessageIndex, prependPage, type ChatMessage } from '@/domain/chat'
import { countIncoming, lowerTotal, mergeUnread, unreadTotal } from '@/domain/unread'
import { normaliseMessages } from '@/api/normalise/messageRecord'

/** Messages of two senders, with ids and tokens from small pools so that they meet often. */
const message: fc.Arbitrary<ChatMessage> = fc.record({
  id: fc.option(fc.oneof(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 12 }).map(String)), { nil: undefined }),
  fromUserId: fc.constantFrom(1, 2, '1'),
  messageNo: fc.option(fc.constantFrom('0.1', '0.2', '0.3'), { nil: undefined }),
  messageState: fc.option(fc.constantFrom(0, 1, 2) as fc.Arbitrary<0 | 1 | 2>, { nil: undefined }),
  msgType: fc.constantFrom('TEXT', 'VOICE', 'IMG', 'SYS', 'TIPS', 'RECOMMEND', 'ODD'),
  createDate: fc.constantFrom('2024-03-07 10:00:00', '2024-03-07 10:04:59', '2024-03-08 00:00:01', '', 'garbage'),
  voiceLength: fc.option(fc.oneof(fc.integer({ min: -5, max: 90 }), fc.double()), { nil: undefined }),
}, { requiredKeys: ['fromUserId', 'msgType'] })

/**
 * Ids are compared as text, so 5 and '5' count as the same message.
 */
const ids = (list: ChatMessage[]) => list.filter((m) => m.id !== undefined).map((m) => String(m.id))
/**
 * A token identifies a message only while it has no id, and only together with its sender: two
 * senders may use the same token without clashing.
 */
const tokens = (list: ChatMessage[]) => list.filter((m) => m.id === undefined && m.messageNo).map((m) => `${String(m.fromUserId)}|${m.messageNo}`)
const unique = (xs: string[]) => new Set(xs).size === xs.length

describe('merging messages, on random lists', () => {
  it('leaves no id twice and no local token twice, keeps every id, and is stable', () => {
    fc.assert(fc.property(fc.array(message, { maxLength: 30 }), (list) => {
      const merged = mergeMessages(list)
      expect(unique(ids(merged))).toBe(true)
      expect(unique(tokens(merged))).toBe(true)
      // Compared as sets, because merging shortens the list but must not lose an id.
      expect(new Set(ids(merged))).toEqual(new Set(ids(list)))
      // A second merge must find nothing left to do. The tests below rely on this, since their
      // reference merges lists that were merged before.
      expect(mergeMessages(merged)).toEqual(merged)
    }))
  })

  it('merges a run of server messages into a held list keeping the held order and every message of both', () => {
    const stored = message.filter((m) => m.id !== undefined)
    fc.assert(fc.property(fc.array(message, { maxLength: 20 }), fc.array(stored, { maxLength: 20 }), (heldRaw, run) => {
      // A held list is one that has already been merged, so the random list is first brought into
      // that state.
      const held = mergeMessages(heldRaw)
      const out = mergeMessages(mergeRun(held, run))
      expect(unique(ids(out))).toBe(true)
      expect(new Set(ids(out))).toEqual(new Set([...ids(held), ...ids(run)]))
      const heldIds = ids(held)
      // New ids may land between the held ones, but the held ones keep their order among
      // themselves: 3, 4, 5 is fine for a held 3, 5, while 5, 3 is not.
      expect(ids(out).filter((id) => heldIds.includes(id))).toEqual(heldIds)
    }))
  })

  it('appends one message to a shown list exactly as merging and formatting the whole list would', () => {
    fc.assert(fc.property(fc.array(message, { maxLength: 30 }), message, fc.constantFrom(1, 2, undefined), (list, m, userId) => {
      const shown = formatMessages(mergeMessages(list), userId)
      // The shown list already carries the members added by formatting, so the reference also
      // proves that formatting such messages again does no harm.
      expect(appendMessage(shown, m, userId)).toEqual(formatMessages(mergeMessages([...shown, m]), userId))
    }), { numRuns: 500 })
  })

  it('appends messages one by one to a shown list with its index kept up to date as merging and formatting the whole list would', () => {
    fc.assert(fc.property(fc.array(message, { maxLength: 20 }), fc.array(message, { maxLength: 6 }), fc.constantFrom(1, 2, undefined), (list, incoming, userId) => {
      let shown = formatMessages(mergeMessages(list), userId)
      let held = new MessageIndex(shown)
      for (const m of incoming) {
        // Asked before appending, while the index and the shown list still describe the same
        // messages.
        const alone = !held.holds(m)
        const next = appendMessage(shown, m, userId, held)
        expect(next).toEqual(formatMessages(mergeMessages([...shown, m]), userId))
        // A message that matched nothing is simply one more entry, so adding it is enough. One
        // that matched may have altered an existing entry, so the index is built again from the
        // new list.
        if (alone) held.add([m])
        else held = new MessageIndex(next)
        shown = next
      }
    }), { numRuns: 300 })
  })

  it('puts an older page before a shown list exactly as merging and formatting the whole list would', () => {
    // older pages as the server sends them (ids of their own), and any page at all
    const older = fc.array(message.chain((m) => fc.integer({ min: 13, max: 40 }).map((id) => ({ ...m, id, messageState: undefined }))), { maxLength: 12 })
    // Ids 13 to 40 cannot meet the 1 to 12 of the shown list, while the second kind of page may
    // overlap with it. Tokens can meet in both.
    fc.assert(fc.property(fc.oneof(older, fc.array(message, { maxLength: 12 })), fc.array(message, { maxLength: 20 }), fc.constantFrom(1, 2, undefined), (page, list, userId) => {
      const shown = formatMessages(mergeMessages(list), userId)
      // The index covers the shown list alone; the messages of the page are not in it yet.
      expect(prependPage(page, shown, userId, new MessageIndex(shown))).toEqual(formatMessages(mergeMessages([...page, ...shown]), userId))
    }), { numRuns: 500 })
  })

  it('changes one message of a shown list (its state, the id of its receipt, a new date) exactly as merging and formatting the whole list would', () => {
    // With no required keys, a change may hold any mix of members or none. An id up to 12 may
    // already belong to another message, which forces a merge; 13 and 14 are new, and undefined
    // takes the id away.
    const change = fc.record({
      messageState: fc.constantFrom(0, 1, 2) as fc.Arbitrary<0 | 1 | 2>,
      id: fc.oneof(fc.integer({ min: 1, max: 14 }), fc.constant(undefined)),
      createDate: fc.constantFrom('2024-03-07 10:00:00', '2024-03-07 10:06:00', '2024-03-09 08:00:00'),
      uploadProgress: fc.constantFrom(0, 50, undefined),
    }, { requiredKeys: [] })
    fc.assert(fc.property(fc.array(message, { minLength: 1, maxLength: 20 }), fc.nat(), change, fc.constantFrom(1, 2, undefined), (list, pick, c, userId) => {
      const shown = formatMessages(mergeMessages(list), userId)
      // Merging can shorten the list, so the position is taken from the merged length: a pick of
      // 17 in a list of 5 is 2. The minimum length of 1 is there because an empty list would make
      // this NaN.
      const at = pick % shown.length
      const expected = formatMessages(mergeMessages(shown.map((m, i) => (i === at ? { ...m, ...c } : m))), userId)
      expect(changeMessage(shown, at, c, userId, new MessageIndex(shown))).toEqual(expected)
    }), { numRuns: 500 })
  })

  it('formats any list without throwing, into known kinds and widths', () => {
    fc.assert(fc.property(fc.array(message, { maxLength: 30 }), fc.constantFrom(1, 2, undefined), (list, userId) => {
      const out = formatMessages(list, userId)
      // Formatting does not merge, so repeated messages stay and the length is unchanged.
      expect(out).toHaveLength(list.length)
      for (const m of out) {
        expect(['left', 'right', 'SYS', 'TIPS', 'RECOMMENDForUser', 'RECOMMENDForLawyer']).toContain(m._msgType)
        // The width takes one of three steps even for a negative, missing or NaN length.
        if (m.msgType === 'VOICE') expect([220, 320, 380]).toContain(m.widthLong)
      }
      // The first message never shows a date; the fallback covers an empty list.
      expect(out[0]?.showDate ?? false).toBe(false)
    }))
  })

  it('makes message records of any stored or received value', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => {
      // A value that is no list is wrapped in one. Only what comes out is checked, so a dropped
      // entry passes too.
      for (const m of normaliseMessages(Array.isArray(v) ? v : [v])) {
        expect(typeof m.content).toBe('string')
        expect(typeof m.createDate).toBe('string')
      }
    }))
  })
})

describe('the unread map, on random reports', () => {
  const report = fc.record({
    id: fc.oneof(fc.integer({ min: -2, max: 6 }), fc.constantFrom('3', '', ' ', 'nv_toString'), fc.constant(null)),
    messageRecordList: fc.oneof(fc.array(fc.anything(), { maxLength: 4 }), fc.constant(undefined), fc.constant('x')),
    newMessageCount: fc.oneof(fc.integer({ min: -5, max: 50 }), fc.double(), fc.constant(undefined)),
  }, { requiredKeys: [] })
  // Keys 1 to 3 lie within the ids of the reports, so a report often meets a stored count.
  const map = fc.dictionary(fc.constantFrom('1', '2', '3', 'nv_toString'), fc.integer({ min: 1, max: 40 }))

  it('holds only counts above 0, whose total never falls below what the stored counts were', () => {
    fc.assert(fc.property(map, fc.array(report, { maxLength: 8 }), (before, records) => {
      const after = mergeUnread(before, records)
      for (const count of Object.values(after)) expect(Number.isSafeInteger(count) && count > 0).toBe(true)
      expect(unreadTotal(after)).toBeGreaterThanOrEqual(unreadTotal(before))
      // the same report again counts nothing twice
      expect(mergeUnread(after, records)).toEqual(after)
    }))
  })

  it('counts an incoming message once and never lowers a total below 0', () => {
    // Friends 4 to 9 have no entry yet, so a first message is covered too. The amount to lower by
    // may exceed the total or be negative.
    fc.assert(fc.property(map, fc.integer({ min: 1, max: 9 }), fc.integer({ min: -5, max: 100 }), fc.integer({ min: -5, max: 100 }), (m, friendId, total, lower) => {
      expect(unreadTotal(countIncoming(m, friendId))).toBe(unreadTotal(m) + 1)
      expect(lowerTotal(Math.max(0, total), lower)).toBeGreaterThanOrEqual(0)
    }))
  })
})
