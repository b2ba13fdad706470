import { describe, expect, it } from 'vitest'
import {
  callOrderPrice, chatFileUrl, formatMessages, historyAnchor, isNightHour, limitUsedUp, limitsView, mergeMessages, nowText, voiceWidth,
  type ChatMessage,
} from '@/domain/chat'

const ME = 7
const OTHER = 9
/** A text message from the other party at a time of 2024-03-07 (or another date). */
const at = (time: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  msgType: 'TEXT', fromUserId: OTHER, toUserId: ME, content: 'x', createDate: time.includes('-') ? time : `2024-03-07 ${time}`, ...extra,
})

describe('formatMessages', () => {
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

  it.each([
    [20, 220], [21, 320], [40, 320], [41, 380], [60, 380], [undefined, 220],
  ])('a voice of %s seconds is %i units wide', (seconds, width) => {
    expect(voiceWidth(seconds)).toBe(width)
  })

  it('stops every voice and leaves the given list unchanged', () => {
    const source = [at('10:00:00', { msgType: 'VOICE', voiceLength: 21, playState: true })]
    const [m] = formatMessages(source, ME)
    expect(m).toMatchObject({ widthLong: 320, playState: false })
    expect(source[0].playState).toBe(true)
  })
})

describe('mergeMessages', () => {
  it('keeps the first of each id and every message without one', () => {
    const list = mergeMessages([{ id: 1, content: 'a' }, { content: 'sending' }, { id: '1', content: 'again' }, { id: 2 }, { content: 'sending' }, { id: 2 }])
    expect(list).toEqual([{ id: 1, content: 'a' }, { content: 'sending' }, { id: 2 }, { content: 'sending' }])
  })
})

describe('limitsView', () => {
  it.each([
    { remainHour: 125, hours: '02', minutes: '05' },
    { remainHour: 59, hours: '00', minutes: '59' },
    { remainHour: 600, hours: '10', minutes: '00' },
    { remainHour: undefined, hours: '00', minutes: '00' },
  ])('remainHour $remainHour shows $hours:$minutes', ({ remainHour, hours, minutes }) => {
    expect(limitsView(remainHour, 10, 4)).toMatchObject({ hours, minutes })
  })

  it.each([
    [10, 4, '06', '04'],
    [20, 5, '15', '05'],
    [undefined, undefined, '00', '00'],
  ])('count %s with %s remaining shows %s sent and %s left', (count, remainCount, sent, remaining) => {
    expect(limitsView(60, count, remainCount)).toMatchObject({ sent, remaining })
  })
})

describe('limitUsedUp', () => {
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

it.each([
  [1, 50], [2, 84], [3, 124],
])('a telephone order of length %i at callPrice 50 costs %i', (sign, price) => {
  expect(callOrderPrice(50, sign)).toBe(price)
})

it.each([
  [7, true], [8, false], [20, false], [21, true], [0, true],
])('hour %i is night: %s', (hour, night) => {
  expect(isNightHour(hour)).toBe(night)
})

it('writes the local time with two digits for every field but the year', () => {
  expect(nowText(new Date(2024, 2, 7, 9, 5, 3))).toBe('2024-03-07 09:05:03')
})

it('anchors history on the first message with a date, else now', () => {
  expect(historyAnchor([{ content: 'no date' }, at('10:00:00')], 'NOW')).toBe('2024-03-07 10:00:00')
  expect(historyAnchor([], 'NOW')).toBe('NOW')
})

it('keeps chat files under the image base whatever the content says', () => {
  expect(chatFileUrl('/a/b.jpg', 'https://img.example/')).toBe('https://img.example/a/b.jpg')
  expect(chatFileUrl('https://elsewhere.example/x.png', 'https://img.example/')).toBe('https://img.example/https://elsewhere.example/x.png')
})

it('keeps the objects of messages whose display did not change', () => {
  const first = formatMessages([at('10:00:00'), at('10:01:00')], ME)
  const next = formatMessages([...first, at('10:09:00')], ME)
  expect(next[0]).toBe(first[0])
  expect(next[1]).toBe(first[1])
  expect(next[2].showDate).toBe(true)
})
