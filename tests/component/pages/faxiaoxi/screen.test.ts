/*
 * These tests open conversation 5 on fake HTTP, socket, storage and system, and judge the screen
 * by what it draws, requests and stores. They follow its life: opening from cache and history,
 * paging back at the top, listening for frames, refreshing on show, and writing the cache on
 * leaving. Frames need `openSocket` before `push`, and replies need `flushPromises` before the
 * list is read. The paging tests count history requests, because asking too often and not asking
 * at all are both failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Sign } from '@/channel/frames'
import { deferred } from '../../../helpers/deferred'
import { CLIENT_USER, FRIEND_ID, LAWYER_USER, details, historyOf, isOlderPage, message, openChat, requestsTo, useChatTimers } from './fixtures'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Only `.msg-text` elements are read, in drawn order, so tips and system lines never appear in
 * this list.
 */
const bubbles = (chat: Awaited<ReturnType<typeof openChat>>) => chat.page.wrapper.findAll('.msg-text').map((b) => b.text())

/** Ten messages of the client, `from` down to `from` - 9, one a second: a page as the server gives it, newest first. */
const page = (from: number) => Array.from({ length: 10 }, (_, i) => message({ id: from - i, content: `m${from - i}`, createDate: `2024-03-07 10:00:${String(from - i).padStart(2, '0')}` }))

/** Lays the list out as a phone would: a view of `view` px over `content` px of rows `row` px high each. */
function layOut(size: { view: number; content: number; row: number }) {
  // The test DOM computes no layout, so sizes are given by class, and set on the prototype to
  // cover rows created later. The list's `scrollHeight` stays at `size.content` however many rows
  // are added; rows have a height only through `getBoundingClientRect`.
  const of = (el: HTMLElement, list: number, row: number) => (el.classList.contains('chat-list') ? list : el.classList.contains('chat-row') ? row : 0)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) { return of(this, size.view, 0) })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) { return of(this, size.content, 0) })
  // The original is taken before the spy replaces it. Looking it up inside the mock would find the
  // mock itself and recurse without end.
  const rect = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('chat-row') ? new DOMRect(0, 0, 390, size.row) : rect.call(this)
  })
}

describe('opening a conversation', () => {
  it('shows the cached messages followed by the newest page, without duplicates, oldest first', async () => {
    // Id 2 is both in the cache and in the newest page, which makes it the duplicate that has to
    // collapse into one bubble.
    const cached = [message({ id: 1, content: 'one' }), message({ id: 2, content: 'two' })]
    const chat = await openChat({
      storage: { friendId_5: { messageList: cached } },
      history: [[message({ id: 4, content: 'four' }), message({ id: 3, content: 'three' }), message({ id: 2, content: 'two' })]],
    })
    expect(bubbles(chat)).toEqual(['one', 'two', 'three', 'four'])
    const [history] = requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')
    expect(history.searchParams.get('friendId')).toBe(FRIEND_ID)
    // the newest page's bound is after every message: the phone's clock bounds nothing the server holds
    expect(history.searchParams.get('createDate')).toBe('9999-12-31 23:59:59')
    expect(requestsTo(chat.fake, '/friend/friendDetail')[0].searchParams.get('friendId')).toBe(FRIEND_ID)
  })

  it('draws the client in the lawyer\'s header with the limits line', async () => {
    const chat = await openChat({ details: details({ vipUserList: [{ vipCard: { id: 1, imgIMIcon: 'vip/gold.png' } }] }) })
    const header = chat.page.wrapper.find('.chat-header')
    expect(header.text()).toContain('小王')
    expect(header.text()).toContain('暂无定位信息')
    expect(header.text()).toContain('用户剩余发送消息次数04条')
    // `remainHour` is counted in minutes here: 125 is 2 times 60 plus 5, drawn as 02:05. The count
    // of 4 is padded to 04 in the same line.
    expect(header.text()).toContain('咨询剩余时间02:05')
    expect(header.find('.head-vip').attributes('src')).toMatch(/\/vip\/gold\.png$/)
  })

  it.each([
    ['the lawyer', LAWYER_USER, 'wang', 'zhang'],
    ['the client', CLIENT_USER, 'zhang', 'wang'],
  ])('shows %s the other party\'s picture beside the left bubbles and his own beside the right ones', async (_who, userId, left, right) => {
    // `openChat` stores identity 1 for both users, so the sides can only follow from the user id
    // compared with each message's sender.
    const chat = await openChat({ userId, history: [[message({ fromUserId: LAWYER_USER, toUserId: CLIENT_USER, content: 'lawyer' }), message({ content: 'client' })]] })
    const rows = chat.page.wrapper.find('.chat-rows').element as HTMLElement
    expect(rows.style.getPropertyValue('--left-head')).toMatch(new RegExp(`^url\\(".*/${left}\\.png"\\)$`))
    expect(rows.style.getPropertyValue('--right-head')).toMatch(new RegExp(`^url\\(".*/${right}\\.png"\\)$`))
    // The pictures are CSS variables on the rows' container, one for each side, so the bubbles
    // need only an avatar element and no address of their own.
    expect(chat.page.wrapper.findAll('.msg .msg-avatar')).toHaveLength(2)
  })

  it('opens with the consultation ended when no messages remain', async () => {
    // 30 is still left on `remainHour`, so this shows that a used-up count is enough to end the
    // service.
    const chat = await openChat({ details: details({ sessionDeadline: { remainCount: 0, remainHour: 30, count: 10 } }) })
    expect(chat.text()).toContain('本次服务已结束')
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(false)
    // the lawyer gets no end-of-service controls
    expect(chat.text()).not.toContain('继续咨询')
  })

  it('shows "没有更多了" at opening and at every reach of the top of a short conversation, asking once', async () => {
    // Seven messages are fewer than a full page of ten, which marks the end of the history. Later
    // reaches of the top therefore give the notice without a request.
    const chat = await openChat({ history: [Array.from({ length: 7 }, (_, i) => message({ id: 7 - i }))] })
    expect(chat.fake.feedback.toasts.map((t) => t.title)).toEqual(['没有更多了'])
    const list = chat.page.wrapper.find('.chat-list')
    ;(list.element as HTMLElement).scrollTop = 100
    await list.trigger('scroll')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    expect(chat.fake.feedback.toasts.map((t) => t.title)).toEqual(['没有更多了', '没有更多了'])
    expect(requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')).toHaveLength(1)
  })

  it('asks for the page before the first message at the top and puts it above', async () => {
    // The page runs from id 30 down to 21, one a second, so its oldest message is dated 11:00:21,
    // and that date becomes the bound of the next request.
    const newest = Array.from({ length: 10 }, (_, i) => message({ id: 30 - i, content: `m${30 - i}`, createDate: `2024-03-07 11:00:${String(30 - i).padStart(2, '0')}` }))
    const older = [message({ id: 12, content: 'm12' }), message({ id: 11, content: 'm11' })]
    const chat = await openChat({ history: [newest, older] })
    const list = chat.page.wrapper.find('.chat-list')
    await list.trigger('scroll')
    await flushPromises()
    const requests = requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')
    expect(requests[1].searchParams.get('createDate')).toBe('2024-03-07 11:00:21')
    expect(bubbles(chat).slice(0, 3)).toEqual(['m11', 'm12', 'm21'])
  })

  it('asks for the next older page when the view is back at the top before the last page\'s own scroll event', async () => {
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => message({ id: from - i, content: `m${from - i}` }))
    // All these messages share one date, which does no harm: `history` hands out its older pages
    // in turn and does not look at the anchor's value.
    const chat = await openChat({ history: [page(30), page(20), page(10)] })
    const list = chat.page.wrapper.find('.chat-list')
    const el = list.element as HTMLElement
    await list.trigger('scroll')
    await flushPromises()
    expect(requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')).toHaveLength(2)
    // the page moved the view down; the user is at the top again within the same frame
    el.scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    expect(requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')).toHaveLength(3)
    expect(bubbles(chat)[0]).toBe('m1')
  })

  it('asks for the older page of a top reached again while the page before was on its way', async () => {
    const chat = await openChat({ history: [page(30)] })
    const list = chat.page.wrapper.find('.chat-list')
    const el = list.element as HTMLElement
    const older = [page(20), page(10)]
    let answer: (() => void) | undefined
    const asked = () => requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId').length
    // This handler replaces the one from `openChat` and keeps each reply back until `answer` is
    // called. The page is chosen when the request arrives, and `answer` always belongs to the
    // latest request. Without `serve` the envelope has to be written out here.
    chat.fake.http.handle(async (req) => {
      const next = isOlderPage(new URL(req.url)) ? older.shift() ?? [] : page(30)
      await new Promise<void>((resolve) => (answer = resolve))
      return { status: 200, data: { code: 200, msg: '', data: next } }
    })
    await list.trigger('scroll')
    expect(asked()).toBe(2)
    // while that page is on its way the user leaves the top and comes back to it
    el.scrollTop = 100
    await list.trigger('scroll')
    el.scrollTop = 0
    await list.trigger('scroll')
    // The second reach must not start a parallel request, which would use the same anchor as the
    // one on its way. It is remembered instead, and the count goes to 3 once the first page has
    // landed.
    expect(asked()).toBe(2)
    answer!()
    await flushPromises()
    expect(asked()).toBe(3)
    answer!()
    await flushPromises()
    expect(bubbles(chat)[0]).toBe('m1')
  })

  it('asks for the older page at a top reached during the opening gap fill and come back to by a fling that fires one scroll event', async () => {
    layOut({ view: 600, content: 1000, row: 80 })
    // Ids and seconds run together from 1 to 30, so the opening shows 21 to 30 and the page before
    // it is 11 to 20.
    const stored = Array.from({ length: 30 }, (_, i) => message({ id: i + 1, content: `m${i + 1}`, createDate: `2024-03-07 10:00:${String(i + 1).padStart(2, '0')}` }))
    let newestPages = 0
    const fill = deferred<void>()
    let olderAnswers = false
    const chat = await openChat({
      historyHandler: async (url, req) => {
        // The counter moves only for newest-page requests, since the left side is tested first.
        // The opening request sees 0 and is answered at once; the gap fill's request sees 1 and
        // waits for `fill`.
        if (!isOlderPage(url) && newestPages++ > 0) await fill.promise
        return !isOlderPage(url) || olderAnswers ? historyOf(() => stored)(url, req) : { status: 500, data: '' }
      },
    })
    const list = chat.page.wrapper.find('.chat-list')
    const el = list.element as HTMLElement
    const older = () => requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId').filter(isOlderPage)
    // the channel opens; its gap fill is on its way, with a message sent meanwhile
    stored.push(message({ id: 31, content: 'm31', createDate: '2024-03-07 10:00:31' }))
    await chat.openSocket()
    // at the top meanwhile: the server is too busy for the older page
    el.scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    // This request fails with status 500, so the top has been reached but nothing was added above.
    // The later jump to the end has to clear that reach, or the return to the top would count as
    // the same one.
    expect(older()).toHaveLength(1)
    olderAnswers = true
    // the gap fill brings the new message and goes to the end
    fill.resolve()
    await flushPromises()
    // With layout in place the jump is real: a view of 600 over 1000 can scroll down by 400.
    expect(el.scrollTop).toBeGreaterThan(100)
    // a fling back to the top within the frame of that jump: one scroll event, at the top
    el.scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    expect(older()).toHaveLength(2)
    expect(bubbles(chat)[0]).toBe('m11')
  })

  it('asks no older page while the view is placed away from the top: at opening, and when a page comes after a reach made while it was on its way', async () => {
    layOut({ view: 600, content: 1000, row: 80 })
    const stored = Array.from({ length: 30 }, (_, i) => message({ id: i + 1, content: `m${i + 1}`, createDate: `2024-03-07 10:00:${String(i + 1).padStart(2, '0')}` }))
    let answer = () => {}
    const chat = await openChat({
      historyHandler: (url, req) => {
        // The reply is computed when the request arrives and only its delivery is held back, so
        // `answer` releases exactly the page that was asked for.
        const reply = historyOf(() => stored)(url, req)
        return isOlderPage(url) ? new Promise((resolve) => (answer = () => resolve(reply))) : reply
      },
    })
    const list = chat.page.wrapper.find('.chat-list')
    const el = list.element as HTMLElement
    const older = () => requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId').filter(isOlderPage)
    // Opening puts the view at the end of a list that can scroll, so the top has not been reached
    // and nothing older is needed yet.
    expect(older()).toHaveLength(0)
    el.scrollTop = 0
    await list.trigger('scroll')
    // Going to 200 and back makes a second reach of the top while the first page is still on its
    // way, as in the test without layout above. There the view stayed at the top and the reach was
    // honoured; here the arriving page moves it away, so it must lapse.
    el.scrollTop = 200
    await list.trigger('scroll')
    el.scrollTop = 0
    await list.trigger('scroll')
    answer()
    await flushPromises()
    // the message read at the top stays in view below the page: the view is no longer at the top
    expect(el.scrollTop).toBeGreaterThan(100)
    expect(older()).toHaveLength(1)
    el.scrollTop = 0
    await list.trigger('scroll')
    expect(older()).toHaveLength(2)
  })

  it.each([
    ['gets no reply', () => ({ status: 500, data: '' })],
    ['brings only messages the list holds', () => page(30)],
  ])('asks an older page that %s again at the next reach of the top, not by itself while the view stays there', async (_name, stalled) => {
    layOut({ view: 600, content: 1000, row: 80 })
    let stalling = true
    // The newest page is the same at each request, so the gap fill adds nothing new. Only the
    // older page changes, from the stalled reply to ids 20 to 11 once `stalling` is cleared.
    const chat = await openChat({ historyHandler: (url) => (!isOlderPage(url) ? page(30) : stalling ? stalled() : page(20)) })
    const list = chat.page.wrapper.find('.chat-list')
    const el = list.element as HTMLElement
    const older = () => requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId').filter(isOlderPage)
    el.scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    expect(older()).toHaveLength(1)
    // the gap fill of the opening channel changes the list: the view is looked at again
    await chat.openSocket()
    await flushPromises()
    // Asking again on every look at the view would loop for as long as the server fails or repeats
    // itself. A stalled page therefore waits for the user to leave the top and return.
    expect(older()).toHaveLength(1)
    stalling = false
    el.scrollTop = 200
    await list.trigger('scroll')
    el.scrollTop = 0
    await list.trigger('scroll')
    await flushPromises()
    expect(older()).toHaveLength(2)
    expect(bubbles(chat)[0]).toBe('m11')
  })

  it('loads older pages while the conversation is too short to scroll, until there are no more', async () => {
    // a view 600 high whose messages take 400: it cannot scroll, so its top is never reached
    const inView = (el: HTMLElement, size: number) => (el.classList.contains('chat-list') ? size : 0)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) { return inView(this, 600) })
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) { return inView(this, 400) })
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => message({ id: from - i, content: `m${from - i}` }))
    // The height stays at 400 whatever is loaded, so the list looks too short after each page.
    // Only the third page, with 3 messages instead of 10, ends the loading: 10 + 10 + 3 = 23, from
    // m30 down to m8.
    const chat = await openChat({ history: [page(30, 10), page(20, 10), page(10, 3)] })
    await flushPromises()
    expect(requestsTo(chat.fake, '/messageRecord/listMessageRecordFromMessageRecordId')).toHaveLength(3)
    expect(bubbles(chat)).toHaveLength(23)
    expect(bubbles(chat)[0]).toBe('m8')
  })

  it.each([
    ['not a list', { content: [] }],
    ['a text', 'oops'],
  ])('keeps the cache when the history reply is %s', async (_name, reply) => {
    // Neither reply has a `status`, so `serve` wraps both as successful answers. The screen has to
    // look at the shape of the data itself before merging it over the cache.
    const chat = await openChat({ storage: { friendId_5: { messageList: [message({ content: 'kept' })] } }, history: [reply] })
    expect(bubbles(chat)).toEqual(['kept'])
  })

  it('shows text with markup as text', async () => {
    const chat = await openChat({ history: [[message({ content: '<img src=x onerror=alert(1)><b>bold</b>' })]] })
    // The text equals the raw markup only if it was never parsed; as HTML, the tags would be
    // missing from it.
    expect(chat.page.wrapper.find('.msg-text').text()).toBe('<img src=x onerror=alert(1)><b>bold</b>')
    expect(chat.page.wrapper.find('.msg-text b').exists()).toBe(false)
  })

  it('draws tips only for the signed-in user, never "移民", and the transfer offer only to its addressee', async () => {
    // The signed-in user is the lawyer, so the tip and the transfer offer addressed to the client
    // stay hidden. A message type the screen does not know is drawn as an ordinary text bubble,
    // and one without a date still gets its place.
    const chat = await openChat({
      // oldest first here, turned into the server's newest-first page
      history: [[
        message({ msgType: 'TIPS', content: 'for me', toUserId: LAWYER_USER }),
        message({ msgType: 'TIPS', content: 'for him', toUserId: CLIENT_USER }),
        message({ msgType: 'TIPS', content: '移民', toUserId: LAWYER_USER }),
        message({ msgType: 'RECOMMEND', content: '40', toUserId: CLIENT_USER }),
        message({ msgType: 'SYS', content: '订单已开始' }),
        message({ msgType: 'FUTURE_KIND', content: 'still here' }),
        message({ msgType: 'TEXT', content: 'no date', createDate: undefined }),
      ].reverse()],
    })
    expect(chat.page.wrapper.findAll('.msg-tips').map((t) => t.text())).toEqual(['for me'])
    expect(chat.text()).not.toContain('转 单')
    expect(chat.page.wrapper.find('.msg-sys').text()).toBe('订单已开始')
    expect(bubbles(chat)).toEqual(['still here', 'no date'])
  })
})

describe('the chat listener', () => {
  it('adds a message of this conversation once, even when it comes again', async () => {
    const chat = await openChat()
    await chat.openSocket()
    // The same object is pushed twice, so the id 77 is known at the second push and no other
    // bubble may appear.
    const m = message({ id: 77, content: 'new one' })
    await chat.push({ sign: Sign.im, data: m })
    await chat.push({ sign: Sign.im, data: m })
    expect(bubbles(chat)).toEqual(['new one'])
  })

  it('counts a message of another conversation in the unread map and the badge instead of showing it', async () => {
    const chat = await openChat({ storage: { unreadMessage: { 9: 1 } }, badgeCount: 1 })
    await chat.openSocket()
    await chat.push({ sign: Sign.im, data: message({ friendId: 9, content: 'elsewhere' }) })
    expect(bubbles(chat)).toEqual([])
    // Conversation 9 goes from 1 to 2, and the badge rises by the same one, which keeps the total
    // in step with the map.
    expect(chat.fake.storage.get('unreadMessage')).toEqual({ 9: 2 })
    expect(chat.store.getTabBarBadgeCount()).toBe(2)
  })

  // Each row leaves the other limit above zero, so either one alone must end the service. The
  // frames name no conversation and are taken as meant for the open one.
  it.each([
    ['remainHour 0', { remainCount: 3, remainHour: 0, count: 10 }],
    ['remainCount 0', { remainCount: 0, remainHour: 40, count: 10 }],
  ])('ends the consultation at a deadline with %s', async (_name, data) => {
    const chat = await openChat()
    await chat.openSocket()
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(true)
    await chat.push({ sign: Sign.sessionDeadline, data })
    expect(chat.text()).toContain('本次服务已结束')
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(false)
  })

  it('updates the limits line from a deadline frame and ignores one of another conversation', async () => {
    const chat = await openChat()
    await chat.openSocket()
    await chat.push({ sign: Sign.sessionDeadline, data: { remainCount: 2, remainHour: 59, count: 10 } })
    expect(chat.page.wrapper.find('.head-limits').text()).toContain('02条 咨询剩余时间00:59')
    // Both limits are 0 here, so the frame would close the input if its `friendId` were not
    // compared with the open conversation.
    await chat.push({ sign: Sign.sessionDeadline, data: { friendId: 9, remainCount: 0, remainHour: 0, count: 10 } })
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(true)
  })

  it.each([
    ['an IM without a record', { sign: Sign.im, data: 'x' }],
    ['an IM without a conversation', { sign: Sign.im, data: { content: 'lost' } }],
    ['a receipt for an unknown token', { sign: Sign.receipt, data: { messageNo: '0.5', messageId: 3 } }],
    ['a deadline without data', { sign: Sign.sessionDeadline }],
    ['an unknown sign', { sign: 'SOMETHING', data: {} }],
  ])('ignores %s', async (_name, frame) => {
    const chat = await openChat({ history: [[message({ content: 'there' })]] })
    await chat.openSocket()
    await chat.push(frame)
    expect(bubbles(chat)).toEqual(['there'])
    // A wrongly handled deadline would show here rather than in the bubbles, which is why both are
    // checked for every frame.
    expect(chat.page.wrapper.find('.input-bar').exists()).toBe(true)
  })

  it('fetches the newest page when the screen comes back to the foreground', async () => {
    const stored = [message({ id: 1, content: 'before' })]
    const chat = await openChat({ historyHandler: historyOf(() => stored) })
    // The socket is never opened in this test, so the second message can only arrive through a
    // history request.
    stored.push(message({ id: 2, content: 'later' }))
    chat.fake.system.comeToForeground()
    await flushPromises()
    expect(bubbles(chat)).toEqual(['before', 'later'])
  })
})

describe('each show', () => {
  it('clears the conversation\'s unread count and lowers the total by it', async () => {
    const chat = await openChat({ storage: { unreadMessage: { 5: 4, 9: 5 } }, badgeCount: 9 })
    // The entry is removed rather than set to 0, and the total drops by what it held: 9 - 4 = 5,
    // which is what conversation 9 still has.
    expect(chat.fake.storage.get('unreadMessage')).toEqual({ 9: 5 })
    expect(chat.store.getTabBarBadgeCount()).toBe(5)
  })

  it('never takes the total below 0', async () => {
    // No badge count is given, so the total starts at 0 and plain subtraction would make it -4.
    const chat = await openChat({ storage: { unreadMessage: { 5: 4 } } })
    expect(chat.store.getTabBarBadgeCount()).toBe(0)
  })

  it.each([
    ['2g', true],
    ['none', true],
    ['wifi', false],
  ] as const)('on a %s network warns: %s', async (type, warns) => {
    const chat = await openChat()
    // The type is changed only after opening, so the result depends on the network being read
    // again at each show.
    chat.fake.system.networkType = type
    await chat.page.show()
    expect(chat.fake.feedback.toasts.some((t) => t.title === '当前网络不佳,请检查网络状况,重新进入此页面')).toBe(warns)
  })

  it('shows the night tip at 22:00 and not at noon', async () => {
    useChatTimers()
    // The date is built from local parts, with month 2 being March, so the hour is 22 in whatever
    // time zone the tests run. The clock must be faked before it can be set.
    vi.setSystemTime(new Date(2024, 2, 7, 22, 0, 0))
    const chat = await openChat()
    expect(chat.text()).toContain('夜深了，律师可能回复较晚，请谅解')
    vi.setSystemTime(new Date(2024, 2, 8, 12, 0, 0))
    await chat.page.show()
    expect(chat.text()).not.toContain('夜深了')
  })
})

describe('closing', () => {
  it('writes the cache and hands the channel back to the badge listener', async () => {
    const chat = await openChat({ history: [[message({ id: 1, content: 'kept' })]] })
    await chat.openSocket()
    await chat.page.unload()
    // Extra fields on the message are allowed, but the list must hold exactly this one. The side
    // worked out for the lawyer, `left`, is saved along with it.
    expect(chat.fake.storage.get('friendId_5')).toMatchObject({ messageList: [{ id: 1, content: 'kept', _msgType: 'left' }] })
    // The connection is read after the unload, when the badge listener owns the channel. A message
    // of conversation 5 now counts as unread, since no screen is showing it.
    const badge = chat.fake.socket.last!
    badge.open()
    badge.push({ sign: Sign.im, data: message({ friendId: 5 }) })
    expect(chat.fake.storage.get('unreadMessage')).toEqual({ 5: 1 })
  })
})
