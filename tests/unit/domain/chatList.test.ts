/*
 * Tests the rows of the conversation list: preview text, unread count, and the name and picture of
 * the other party. A raw record is normalised, `mergeUnread` folds its new messages into the
 * stored counts, and `conversationRow` builds the row from the record, that merged map and the
 * last cached message. The merge has to come first, because the row's count is read from the map.
 */
import { describe, expect, it } from 'vitest'
import { mergeUnread } from '@/domain/unread'
import { conversationRow, previewText } from '@/domain/chatList'
import { normaliseConversations } from '@/api/normalise/friend'
import type { Conversation } from '@/api/schemas/friend'
import { config } from '@/config'

describe('previewText', () => {
  // Text and tips show their content, while the other known kinds show a fixed label, so the "3"
  // of a RECOMMEND never appears. An unknown kind, a missing content and a missing message all end
  // in "...".
  it.each([
    [{ msgType: 'TEXT', content: 'hello' }, 'hello'],
    [{ msgType: 'TIPS', content: 'tip' }, 'tip'],
    [{ msgType: 'VOICE', content: 'v.mp3' }, '[语音]'],
    [{ msgType: 'IMG', content: 'p.jpg' }, '[图片]'],
    [{ msgType: 'SYS', content: 'x' }, '系统消息'],
    [{ msgType: 'RECOMMEND', content: '3' }, '已经提供转单服务'],
    [{ msgType: 'NEW_KIND', content: 'x' }, '...'],
    [{ msgType: 'TEXT' }, '...'],
    [undefined, '...'],
  ])('%o previews as %s', (message, text) => {
    expect(previewText(message)).toBe(text)
  })
})

/**
 * The records below carry 200 as `user_.id` and 100 nowhere, so the viewer's side follows from
 * whether he is that user.
 */
const LAWYER_USER = 100
const CLIENT_USER = 200
/**
 * Builds one conversation with `news` new messages. `extra` is spread last and replaces whole
 * top-level properties, so a test can swap `lawyer_` or remove the message list.
 */
const record = (news: number, extra: Record<string, unknown> = {}): Conversation => normaliseConversations([{
  id: 5,
  createDate: '2024-03-07',
  user_: { id: CLIENT_USER, nickName: '小王', avatarUrl: 'u/a.png' },
  lawyer_: { id: 1, lawyerName: '张三', avatarUrl: 'l/b.png' },
  messageRecordList: Array.from({ length: news }, (_, i) => ({ id: i + 1, msgType: 'TEXT', content: `new ${i}` })),
  ...extra,
}])[0]

describe('conversationRow', () => {
  /** the row the list shows after merging one reply into a stored map */
  const rowAfter = (stored: Record<string, number>, r: Conversation, cached?: { msgType: string; content: string }) => {
    const map = mergeUnread(stored, [r])
    return { row: conversationRow(r, LAWYER_USER, map, cached), map }
  }

  // The larger of the stored count and the new messages wins, not their sum: 3 stored and 2 new
  // show 3. When both are zero the map gets no entry at all.
  it.each<{ name: string; stored: Record<string, number>; news: number; shown: number; kept: Record<string, number> }>([
    { name: '2 new and a stored 3 show 3 and keep 3', stored: { 5: 3 }, news: 2, shown: 3, kept: { 5: 3 } },
    { name: '2 new and nothing stored show and store 2', stored: {}, news: 2, shown: 2, kept: { 5: 2 } },
    { name: 'nothing new with a stored 4 shows 4', stored: { 5: 4 }, news: 0, shown: 4, kept: { 5: 4 } },
    { name: 'nothing new and nothing stored shows no bubble', stored: {}, news: 0, shown: 0, kept: {} },
  ])('$name', ({ stored, news, shown, kept }) => {
    const { row, map } = rowAfter(stored, record(news))
    expect(row.NewMessageLength).toBe(shown)
    expect(row.hasNewMessage).toBe(shown > 0)
    expect(map).toEqual(kept)
  })

  // Feeding the merged map back in imitates a repeated poll. Adding counts would show 5 and then 7
  // for the same two messages.
  it('shows the same count when the same reply comes again', () => {
    const first = rowAfter({ 5: 3 }, record(2))
    const again = rowAfter(first.map, record(2))
    expect(again.row.NewMessageLength).toBe(3)
  })

  // The cached picture message is used only when the reply brings nothing new, and a reply without
  // any message list must not throw.
  it('previews the first new message, else the last cached one, else "..."', () => {
    expect(rowAfter({}, record(2)).row.messageContent).toBe('new 0')
    expect(rowAfter({}, record(0), { msgType: 'IMG', content: 'p' }).row.messageContent).toBe('[图片]')
    expect(rowAfter({}, record(0, { messageRecordList: undefined })).row.messageContent).toBe('...')
  })

  // The numeric id becomes text in the row, and the relative picture path gets the image base in
  // front.
  it('names the client and his picture on the lawyer side', () => {
    const row = conversationRow(record(0), LAWYER_USER, {}, undefined)
    expect(row).toMatchObject({ id: '5', nickName: '小王', headPicture: config.imageBase + 'u/a.png', createDate: '2024-03-07' })
  })

  // The replacement `lawyer_` has no `avatarUrl`, so the default picture stands in, and 律师 is
  // added to the lawyer's name only.
  it('names the lawyer on the client side, with the default picture when he has none', () => {
    const row = conversationRow(record(0, { lawyer_: { lawyerName: '张三' } }), CLIENT_USER, {}, undefined)
    expect(row).toMatchObject({ nickName: '张三律师', headPicture: config.defaultAvatar })
  })
})

// An entry needs a usable id, so null, a number, a missing id and an empty id are dropped. A reply
// that is no array gives an empty list.
it('keeps only records that are conversations', () => {
  expect(normaliseConversations([null, 3, { id: 4 }, { name: 'no id' }, { id: '' }]).map((r) => r.id)).toEqual([4])
  expect(normaliseConversations({ content: [] })).toEqual([])
})
