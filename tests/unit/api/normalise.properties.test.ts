/*
 * Feeds random replies to the friend, deadline-frame, message and conversation normalisers and
 * checks that the members they return have the declared types. One generator mixes arbitrary JSON
 * with records that use the member names read by the chat, so bad values turn up at the top level
 * and deeper inside. A throw from a normaliser fails the property too.
 */
import { expect, it } from 'vitest'
import fc from 'fast-check'
import { normaliseConversations, normaliseDeadlineFrame, normaliseFriendDetail } from '@/api/normalise/friend'
import { normaliseMessageRecord } from '@/api/normalise/messageRecord'

/** Replies and frame data of any shape, the members the chat reads among them. */
const member = fc.oneof(fc.jsonValue(), fc.constantFrom(NaN, Infinity, -1, '', '12', null))
/**
 * The empty requiredKeys lets fast-check leave out members, so missing ones are tried as well as
 * wrong ones.
 */
const reply = fc.oneof(
  fc.jsonValue(),
  fc.record({
    friend: fc.oneof(member, fc.record({ enable: member, user_: member, lawyer_: fc.oneof(member, fc.record({ user: member, defaultTopic: member, lawyerName: member }, { requiredKeys: [] })) }, { requiredKeys: [] })),
    sessionDeadline: fc.oneof(member, fc.record({ remainHour: member, remainCount: member, count: member }, { requiredKeys: [] })),
    vipUserList: fc.oneof(member, fc.array(fc.oneof(member, fc.record({ vipCard: member })), { maxLength: 3 })),
    friendId: member, id: member, messageRecordList: member, newMessageCount: member, remainHour: member, coupon: member,
  }, { requiredKeys: [] }),
)

it('makes typed records of any reply or frame the chat reads, without throwing', () => {
  fc.assert(fc.property(reply, (v) => {
    const d = normaliseFriendDetail(v)
    expect(typeof d.friend.enable).toBe('boolean')
    expect(typeof d.friend.lawyer_.lawyerName).toBe('string')
    expect(Array.isArray(d.vipUserList)).toBe(true)
    for (const k of ['remainHour', 'remainCount', 'count'] as const) expect(typeof d.sessionDeadline[k]).toBe('number')
    const f = normaliseDeadlineFrame(v)
    expect(f.friendId === undefined || typeof f.friendId === 'number' || typeof f.friendId === 'string').toBe(true)
    expect(typeof normaliseMessageRecord(v).content).toBe('string')
    // A record passes as a one-entry list; a plain number or text yields no conversation, so the
    // loop checks nothing.
    for (const c of normaliseConversations([v])) {
      expect(c.newMessageCount === undefined || (Number.isSafeInteger(c.newMessageCount) && c.newMessageCount >= 0)).toBe(true)
    }
  }), { numRuns: 300 })
})
