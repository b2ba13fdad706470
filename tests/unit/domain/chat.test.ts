/*
 * Covers the pure functions of a chat: preparing messages for display, merging server pages with
 * messages sent from this device, and small rules for limits, prices, hours and file addresses.
 * Messages are plain objects in which `messageNo` is the sender's own token and `id` comes from
 * the server. The merge functions rely on both to recognise one message in two copies, and
 * `formatMessages` then adds the side, time line and voice width. Times are fixed texts or passed
 * in, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  callOrderPrice, chatFileUrl, formatMessages, historyAnchor, isNightHour, limitUsedUp, limitsView, mergeMessages, mergeRun, nowText, voiceWidth,
  type ChatMessage,
} from '@/domain/chat'

/**
 * The viewer's id, given to `formatMessages` as the one whose messages go to the right.
 */
const ME = 7
const OTHER = 9
/** A text message from the other party at a time of 2024-03-07 (or another date). */
const at = (time: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  msgType: 'TEXT', fromUserId: OTHER, toUserId: ME, content: 'x', createDate: time.includes('-') ? time : `2024-03-07 ${time}`, ...extra,
})

describe('formatMessages', () => {
  // A gap of five minutes is enough by itself, and a change of day needs no gap at all. An undated
  // message gets no time line, as there is nothing to compare.
  it.each([
    { name: '4:59 apart on one day: no time line', first: '10:00:00', second: '10:04:59', line: false },
    { name: '5:00 apart on one day: a time line', first: '10:00:00', second: '10:05:00', line: true },
    { name: 'one minute apart across midnight: a time line', first: '2024-03-07 23:59:30', second: '2024-03-08 00:00:30', line: true },
    { name: 'a second without a date: no time line', first: '10:00:00', second: '', line: false },
  ])('$name', ({ first, second, line }) => {
    const list = formatMessages([at(first), at(second, second ? {} : { createDate: undefined })], ME)
    expect(list[0].showDate).toBe(false)
    expect(list[1].showDate).toBe(line)
  })

  // The viewer's id arrives once as text and must still match the number 7. RECOMMEND is split by
  // receiver and not by sender, and an unknown type falls back to an ordinary message on its
  // sender's side.
  it('sides messages by sender and draws the special kinds by type', () => {
    const list = formatMessages([
      at('10:00:00'),
      at('10:00:01', { fromUserId: String(ME) }),
      at('10:00:02', { msgType: 'SYS' }),
      at('10:00:03', { msgType: 'TIPS' }),
      at('10:00:04', { msgType: 'RECOMMEND', toUserId: ME }),
      at('10:00:05', { msgType: 'RECOMMEND', toUserId: OTHER }),
      at('10:00:06', { msgType: 'SOMETHING_NEW' }),
    ], ME)
    expect(list.map((m) => m._msgType)).toEqual(['left', 'right', 'SYS', 'TIPS', 'RECOMMENDForUser', 'RECOMMENDForLawyer', 'left'])
  })

  // Widths go in bands whose upper ends, 20, 40 and 60 seconds, still belong to the narrower
  // width. A missing length takes the smallest one.
  it.each([
    [20, 220], [21, 320], [40, 320], [41, 380], [60, 380], [undefined, 220],
  ])('a voice of %s seconds is %i units wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBe(width)
  })

  // The playing flag is cleared on a copy; changing the source would alter messages that the
  // caller still holds.
  it('stops every voice and leaves the given list unchanged', () => {
    const source = [at('10:00:00', { msgType: 'VOICE', voiceLength: 21, playState: true })]
    const [m] = formatMessages(source, ME)
    expect(m).toMatchObject({ widthLong: 320, playState: false })
    expect(source[0].playState).toBe(true)
  })
})

describe('mergeMessages', () => {
  // Ids are compared regardless of type, so '1' repeats 1. The two "sending" messages have neither
  // id nor token, so nothing shows that they are the same and both stay.
  it('keeps the first of each id and every message without one', () => {
    const list = mergeMessages([{ id: 1, content: 'a' }, { content: 'sending' }, { id: '1', content: 'again' }, { id: 2 }, { content: 'sending' }, { id: 2 }])
    expect(list).toEqual([{ id: 1, content: 'a' }, { content: 'sending' }, { id: 2 }, { content: 'sending' }])
  })

  // The pair is matched by sender and token. The merged message keeps the local place and display
  // fields, while the id and date come from the server copy and the state becomes 0: it stays
  // second, and 23:00:00 gives way to 10:00:09.
  it.each([1, 2] as const)('takes the server copy of a local message in state %i as that message, delivered, in its place', (messageState) => {
    const local = { fromUserId: 7, messageNo: '0.5', content: 'mine', createDate: '2024-03-07 23:00:00', messageState, _msgType: 'right' as const }
    const list = mergeMessages([{ id: 1 }, local, { id: 2 }, { id: 9, fromUserId: 7, messageNo: '0.5', content: 'mine', createDate: '2024-03-07 10:00:09' }])
    expect(list).toEqual([{ id: 1 }, { ...local, id: 9, messageState: 0, createDate: '2024-03-07 10:00:09' }, { id: 2 }])
  })

  // Two senders may produce the same token, so '0.5' from user 8 must not confirm the message of
  // user 7.
  it('matches a token only with its own sender', () => {
    const list = mergeMessages([{ fromUserId: 7, messageNo: '0.5', messageState: 2 }, { id: 9, fromUserId: 8, messageNo: '0.5' }])
    expect(list.map((m) => m.id)).toEqual([undefined, 9])
  })

  // Here the stored copy comes first, so the later local copy adds nothing, and its failed state
  // must not overwrite the stored message.
  it('drops a local copy of a message already stored before it', () => {
    expect(mergeMessages([{ id: 9, fromUserId: 7, messageNo: '0.5' }, { fromUserId: 7, messageNo: '0.5', messageState: 2 }])).toEqual([{ id: 9, fromUserId: 7, messageNo: '0.5' }])
  })
})

describe('mergeRun', () => {
  const ids = (list: ChatMessage[]) => list.map((m) => m.id ?? m.messageNo)
  // Messages found in both lists act as fixed points, and each new one goes next to its neighbour
  // in the run. With 1, 2, 6 held and 2, 3, 4, 6, 7 arriving, 3 and 4 follow 2 and 7 follows 6.
  it.each([
    { name: 'after the held ones it meets', held: [1, 2, 3], run: [2, 3, 4, 5], out: [1, 2, 3, 4, 5] },
    { name: 'before the oldest held', held: [5, 6], run: [3, 4, 5], out: [3, 4, 5, 6] },
    { name: 'into a hole between held ones', held: [1, 2, 6], run: [2, 3, 4, 6, 7], out: [1, 2, 3, 4, 6, 7] },
    { name: 'at the end when it meets none', held: [1], run: [8, 9], out: [1, 8, 9] },
  ])('puts new messages $name', ({ held, run, out }) => {
    expect(ids(mergeRun(held.map((id) => ({ id })), run.map((id) => ({ id }))))).toEqual(out)
  })

  // Token 'a' links the failed local message to id 3, which turns its state to 0. Message 2 goes
  // ahead of it, as in the run, and 'b', which the run lacks, stays last and is still sending.
  it('delivers a held local message the run holds, and keeps what only this device holds', () => {
    const held: ChatMessage[] = [{ id: 1 }, { fromUserId: 7, messageNo: 'a', messageState: 2 }, { fromUserId: 7, messageNo: 'b', messageState: 1 }]
    const out = mergeRun(held, [{ id: 1 }, { id: 2 }, { id: 3, fromUserId: 7, messageNo: 'a' }])
    expect(out.map((m) => [m.id, m.messageState])).toEqual([[1, undefined], [2, undefined], [3, 0], [undefined, 1]])
  })
})

describe('limitsView', () => {
  // Despite its name, `remainHour` counts minutes: 125 splits into 02 and 05. A missing value
  // shows zeros instead of NaN.
  it.each([
    { remainHour: 125, hours: '02', minutes: '05' },
    { remainHour: 59, hours: '00', minutes: '59' },
    { remainHour: 600, hours: '10', minutes: '00' },
    { remainHour: undefined, hours: '00', minutes: '00' },
  ])('remainHour $remainHour shows $hours:$minutes', ({ remainHour, hours, minutes }) => {
    expect(limitsView(remainHour, 10, 4)).toMatchObject({ hours, minutes })
  })

  // The number sent is the count less what remains, 10 - 4 = 6, padded to two digits.
  it.each([
    [10, 4, '06', '04'],
    [20, 5, '15', '05'],
    [undefined, undefined, '00', '00'],
  ])('count %s with %s remaining shows %s sent and %s left', (count, remainCount, sent, remaining) => {
    expect(limitsView(60, count, remainCount)).toMatchObject({ sent, remaining })
  })
})

describe('limitUsedUp', () => {
  // Either figure at zero or below ends the chat. Missing figures must not, and they need their
  // own test because null <= 0 is true in JavaScript.
  it.each([
    [0, 30, true],
    [5, 0, true],
    [-1, 30, true],
    [5, 30, false],
    [undefined, undefined, false],
    [null, null, false],
  ])('remainCount %s, remainHour %s: %s', (count, hour, ended) => {
    expect(limitUsedUp(count, hour)).toBe(ended)
  })
})

// Longer orders cost less than the plain multiples of 50, which would be 100 and 150.
it.each([
  [1, 50], [2, 84], [3, 124],
])('a telephone order of length %i at callPrice 50 costs %i', (sign, price) => {
  expect(callOrderPrice(50, sign)).toBe(price)
})

// Night runs across midnight, from 21 through 7 inclusive, so a single range test such as from <=
// hour <= to cannot express it.
it.each([
  [7, true], [8, false], [20, false], [21, true], [0, true],
])('hour %i is night: %s', (hour, night) => {
  expect(isNightHour(hour)).toBe(night)
})

// Month 2 is March, because Date counts months from 0. The date is built from local parts, so the
// expected text holds in any time zone.
it('writes the local time with two digits for every field but the year', () => {
  expect(nowText(new Date(2024, 2, 7, 9, 5, 3))).toBe('2024-03-07 09:05:03')
})

// The anchor is the date from which older history is requested, so it must come from the server's
// clock. A message carrying a `messageNo` is passed over even with an id, as is one without a
// date.
it.each([
  { name: 'the first message the server dated', list: [{ content: 'no date', id: 1 }, at('10:00:00', { id: 2 })], anchor: '2024-03-07 10:00:00' },
  // a message sent from here carries the phone's clock, even once delivered
  { name: 'no message sent from this phone', list: [at('23:59:59', { messageNo: '0.1', messageState: 0, id: 3 }), at('09:00:00', { id: 4 })], anchor: '2024-03-07 09:00:00' },
  { name: 'nothing (the newest page) without such a message', list: [at('10:00:00', { messageNo: '0.2', messageState: 1 })], anchor: undefined },
])('anchors history on $name', ({ list, anchor }) => {
  expect(historyAnchor(list)).toBe(anchor)
})

// The slashes of base and path are joined into one. An absolute address is appended like any other
// path, so message content cannot redirect the request to another host.
it('keeps chat files under the image base whatever the content says', () => {
  expect(chatFileUrl('/a/b.jpg', 'https://img.example/')).toBe('https://img.example/a/b.jpg')
  expect(chatFileUrl('https://elsewhere.example/x.png', 'https://img.example/')).toBe('https://img.example/https://elsewhere.example/x.png')
})

// Formatting an already formatted list must return the same objects, which toBe checks by
// identity, so a view comparing references can skip unchanged rows. The added message comes eight
// minutes after the last and gets a time line.
it('keeps the objects of messages whose display did not change', () => {
  const first = formatMessages([at('10:00:00'), at('10:01:00')], ME)
  const next = formatMessages([...first, at('10:09:00')], ME)
  expect(next[0]).toBe(first[0])
  expect(next[1]).toBe(first[1])
  expect(next[2].showDate).toBe(true)
})
