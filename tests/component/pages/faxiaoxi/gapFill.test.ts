/*
 * These tests drive the chat screen through a dropped and reopened channel and compare the
 * bubbles, or the saved cache, with what the server holds. Most of them share a `stored` array as
 * the server's history: `historyOf` reads it at each request, so messages pushed into it during an
 * outage can reach the screen through a history request. The order is always to open the chat,
 * open its socket, drop it, change the server's side, and let the back-off pass before opening the
 * new connection. The last group checks how the stored conversation joins that history on opening,
 * and what is written back on leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Sign } from '@/channel/frames'
import type { ChatMessage } from '@/domain/chat'
import { GAP_PAGES } from '@/pages/faxiaoxi/useHistorySync'
import { LAWYER_USER, advance, historyOf, message, openChat, requestsTo, useChatTimers, type OpenChat } from './fixtures'

// The reconnect waits for a back-off and a missing receipt is noticed by time, so the clock has to
// be faked before a chat is opened.
beforeEach(useChatTimers)
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const texts = (chat: OpenChat) => chat.page.wrapper.findAll('.msg-text').map((b) => b.text())
const historyRequests = (chat: OpenChat) => requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')

/** The client's messages `from`..`to`, one a second from 10:00:00 of the platform's day. */
function clientMessages(from: number, to: number): ChatMessage[] {
  // Both ends are included, so 6 to 32 gives 27 messages. The id is also the second count: n = 75
  // becomes 10:01:15. Zero padding keeps text order equal to id order, which `historyOf` relies on
  // when it compares dates as strings.
  return Array.from({ length: to - from + 1 }, (_, i) => {
    const n = from + i
    return message({ id: n, content: `c${n}`, createDate: `2024-03-07 10:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}` })
  })
}

/** The channel drops and comes back after its back-off. */
async function dropAndReturn(chat: OpenChat, whileAway: () => void = () => {}) {
  // `last` is looked up again in `openSocket`, after the wait, so the drop hits the old connection
  // and the opening hits its successor. `whileAway` runs between the two, when no frame could
  // bring its messages.
  chat.fake.socket.last!.drop()
  whileAway()
  await advance(60_000)
  await chat.openSocket()
}

describe('the gap fill after the channel reopens', () => {
  // With 32 stored, the newest page holds 32 to 23, the next 22 to 13 and the third 12 to 3. Only
  // the third overlaps the 1 to 5 already shown, so one page or two would leave a hole.
  it('shows every message sent while it was down exactly once, in order, however many pages they fill', async () => {
    const stored = clientMessages(1, 5)
    const chat = await openChat({ historyHandler: historyOf(() => stored) })
    await chat.openSocket()
    await dropAndReturn(chat, () => stored.push(...clientMessages(6, 32)))
    // one arrives live as well, while the fill is under way
    await chat.push({ sign: Sign.im, data: stored[stored.length - 1] })
    expect(texts(chat)).toEqual(clientMessages(1, 32).map((m) => m.content))
  })

  it('pages back from the newest page by the dates of the messages it got, never by the phone\'s clock', async () => {
    // the phone's clock is a year behind the platform's
    vi.setSystemTime(new Date('2023-03-07T00:00:00Z'))
    const stored = clientMessages(1, 3)
    const chat = await openChat({ historyHandler: historyOf(() => stored) })
    await chat.openSocket()
    await dropAndReturn(chat, () => stored.push(...clientMessages(4, 15)))
    expect(texts(chat)).toEqual(clientMessages(1, 15).map((m) => m.content))
    const anchors = historyRequests(chat).map((u) => u.searchParams.get('createDate'))
    const newest = '9999-12-31 23:59:59'
    // Three requests use the far-future bound: the opening, the first connection and the return.
    // The returned page holds 15 to 6, which does not touch the 3 shown, so the fourth asks before
    // message 6, dated 10:00:06.
    expect(anchors).toEqual([newest, newest, newest, '2024-03-07 10:00:06'])
  })

  it('shows a message whose receipt was lost as delivered, once, when the server\'s copy comes', async () => {
    const stored: ChatMessage[] = []
    const chat = await openChat({ historyHandler: historyOf(() => stored) })
    await chat.openSocket()
    await chat.page.wrapper.find('.input-field').setValue('mine')
    await chat.page.wrapper.find('button.send').trigger('click')
    await advance(6000)
    expect(chat.page.wrapper.find('.msg.right .msg-resend').exists()).toBe(true)
    // The server's copy has an id the phone has never seen. The `messageNo` taken from the
    // outgoing frame is what ties it to the bubble already drawn, without which there would be
    // two.
    const [sent] = chat.sent()
    stored.push(message({ id: 40, fromUserId: LAWYER_USER, messageNo: sent.messageNo as string, content: 'mine', createDate: '2024-03-07 10:00:40' }))
    await dropAndReturn(chat)
    expect(chat.page.wrapper.findAll('.msg.right')).toHaveLength(1)
    expect(chat.page.wrapper.find('.msg.right .msg-resend').exists()).toBe(false)
    expect(chat.page.wrapper.find('.msg.right .msg-state').exists()).toBe(false)
  })

  it('restarts the list from the newest pages when the gap is wider than it goes back', async () => {
    const stored = clientMessages(1, 2)
    const chat = await openChat({ historyHandler: historyOf(() => stored) })
    await chat.openSocket()
    // Ten messages a page over GAP_PAGES pages, plus 30, keeps the oldest page within that limit
    // well above c2, so paging back cannot meet the old list.
    const far = 10 * GAP_PAGES + 30
    await dropAndReturn(chat, () => stored.push(...clientMessages(3, far)))
    const shown = texts(chat)
    expect(shown[shown.length - 1]).toBe(`c${far}`)
    expect(shown).not.toContain('c1')
    // contiguous: nothing missing between the first shown and the newest
    const first = Number(shown[0].slice(1))
    expect(shown).toEqual(clientMessages(first, far).map((m) => m.content))
  })
})

describe('the conversation cache', () => {
  it('is met by paging back when it is older than the newest page, so the opened list has no gap', async () => {
    const stored = clientMessages(1, 25)
    // The cache ends at 3 while the newest page starts at 16. Paging on through 15 to 6 and then 5
    // to 1 reaches it.
    const chat = await openChat({ storage: { friendId_5: { messageList: clientMessages(1, 3) } }, historyHandler: historyOf(() => stored) })
    expect(texts(chat)).toEqual(clientMessages(1, 25).map((m) => m.content))
  })

  it('keeps only what came before a gap the screen could not fill, and what only this phone holds', async () => {
    const stored = clientMessages(1, 3)
    let answering = true
    // `serve` passes an object with a `status` through as the whole response, so clearing
    // `answering` makes each later history request fail while the socket still works.
    const chat = await openChat({ historyHandler: (url, req) => (answering ? historyOf(() => stored)(url, req) : { status: 500, data: '' }) })
    await chat.openSocket()
    answering = false
    chat.fake.socket.last!.drop()
    await advance(60_000)
    await chat.openSocket()
    // live after the gap
    await chat.push({ sign: Sign.im, data: clientMessages(9, 9)[0] })
    await chat.page.wrapper.find('.input-field').setValue('draft sent')
    await chat.page.wrapper.find('button.send').trigger('click')
    await flushPromises()
    await chat.page.unload()
    const cached = (chat.fake.storage.get('friendId_5') as { messageList: ChatMessage[] }).messageList
    // c9 came live after the unfilled gap, so caching it next to c3 would hide that messages may
    // be missing between them. The sent draft has no server copy yet and would be lost if it were
    // dropped too.
    expect(cached.map((m) => m.content)).toEqual(['c1', 'c2', 'c3', 'draft sent'])
  })
})
