/*
 * Drives a freshly built app from the outside: log in, open WebSocket connections, then compare
 * the frames that arrive with what app.hub and app.db report. Calls on the hub and the HTTP routes
 * cause the pushes, and the channel helper collects what each connection receives. Limits and the
 * clock are passed to build, so queue sizes, connection caps and token expiry can be reached
 * within a test. Since frames arrive asynchronously, a test awaits a frame or a close before it
 * looks at the state that should follow from it.
 */
import type { Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import type WebSocket from 'ws'
import { build, call, connect, login, type Frame } from '../helper'
import { markRead } from '../../../server/repos/messages'
import { DEMO } from '../../../server/seed'
import { DEFAULT_CHANNEL_LIMITS } from '../../../server/channel/hub'
import { SESSION_ENDED_CLOSE_CODE } from '../../../src/channel/closeCodes'

/**
 * Just the parts of a listed conversation that the assertions read. The id is the conversation's
 * own and comes back as friendId in its messages, while user_ is the other party.
 */
interface Conversation { id: number; user_: { id: number }; messageRecordList: { fromUserId: number; toUserId: number; friendId: number }[] }

/**
 * The cast checks nothing: on a frame without the list this yields undefined, and the caller's map
 * or index then fails the test.
 */
const conversations = (f: Frame) => f.listFriendAndNewMessageRecord as Conversation[]

describe('the connection-established frame', () => {
  it('tells a lawyer of his waiting orders and of the clients\' messages he has not read', async () => {
    const app = await build()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    const f = await ch.next('AFTER_CONNECTION_ESTABLISHED')
    // Both flags come in the frame whatever the user's role, so the one that does not apply is
    // checked to be false rather than absent.
    expect(f.existWaitServiceBizOrder).toBe(true)
    expect(f.existNewAnswer).toBe(false)
    const list = conversations(f)
    // 王小明 wrote three he has not read, 黄先生 one; conversations with nothing new are not listed
    expect(list.map((c) => [c.user_.id, c.messageRecordList.length])).toEqual([[3, 3], [11, 1]])
    // Checks the direction too: only messages written to the lawyer count as unread for him, not
    // those he wrote himself.
    for (const c of list) for (const m of c.messageRecordList) expect(m).toMatchObject({ toUserId: DEMO.lawyer.userId, friendId: c.id })
    expect((f.broadCastMessage as unknown[]).length).toBeGreaterThan(0)
  })

  it('tells a client of a new answer and of the lawyer\'s messages he has not read', async () => {
    const app = await build()
    const f = await (await connect(app, await login(app, DEMO.client.phone))).next('AFTER_CONNECTION_ESTABLISHED')
    expect(f).toMatchObject({ existNewAnswer: true, existWaitServiceBizOrder: false })
    // One conversation holding two unread messages; the array has one entry per conversation, and
    // the number is its message count.
    expect(conversations(f).map((c) => c.messageRecordList.length)).toEqual([2])
  })

  it('keeps messages new until the conversation is opened', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const first = conversations(await (await connect(app, token)).next('AFTER_CONNECTION_ESTABLISHED'))
    // A second connection with the same token gets the same list, so reporting messages in the
    // frame must not mark them as read.
    const again = conversations(await (await connect(app, token)).next('AFTER_CONNECTION_ESTABLISHED'))
    expect(again).toEqual(first)
    // Reads the first conversation on behalf of the lawyer. The next frame must then leave out
    // that conversation and still list the second.
    markRead(app.db, first[0].id, DEMO.lawyer.userId)
    const after = conversations(await (await connect(app, token)).next('AFTER_CONNECTION_ESTABLISHED'))
    expect(after.map((c) => c.id)).toEqual([first[1].id])
  })

  it('carries the count of a conversation\'s unread messages and only the newest few, however many there are', async () => {
    const app = await build()
    const { id: friendId } = conversations(await (await connect(app, await login(app, DEMO.lawyer.phone))).next('AFTER_CONNECTION_ESTABLISHED'))[0]
    // Writes rows directly, past the relay. They all share one create_date, so the date cannot
    // tell which are newest; the order of insertion has to decide.
    const insert = app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, is_read, create_date)
      VALUES (?, ?, ?, 'TEXT', ?, 0, '2030-01-01 00:00:00')`)
    // A single transaction keeps 10,000 inserts quick; SQLite would otherwise commit each of them
    // separately.
    app.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) insert.run(friendId, DEMO.client.userId, DEMO.lawyer.userId, `第${i}条`.repeat(10))
    })()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    const f = await ch.next('AFTER_CONNECTION_ESTABLISHED')
    const c = conversations(f).find((x) => x.id === friendId)!
    // The 3 unread messages from the seed plus the 10,000 added here. The count covers all of them
    // although the list is cut.
    expect(c).toMatchObject({ newMessageCount: 10_003 })
    // i runs from 0 to 9999, so the newest three are 9997, 9998 and 9999, listed oldest first.
    expect(c.messageRecordList.map((m) => (m as { content?: string }).content)).toEqual(['第9997条', '第9998条', '第9999条'].map((t) => t.repeat(10)))
    // Every inserted text has at least 30 characters, so a frame carrying all of them would exceed
    // 300,000; this bound fails if the list is ever sent whole.
    expect(JSON.stringify(f).length).toBeLessThan(20_000)
  })

  it('reports nothing waiting for a user with nothing new', async () => {
    const app = await build()
    const f = await (await connect(app, await login(app, '13912345678'))).next('AFTER_CONNECTION_ESTABLISHED')
    // A signed-in user with nothing new gets an empty list, whereas a connection without a user
    // gets no list property at all.
    expect(f).toMatchObject({ existWaitServiceBizOrder: false, existNewAnswer: false, listFriendAndNewMessageRecord: [] })
  })

  // Neither token is a reason to refuse the connection: the frame still comes with its broadcasts,
  // and just the part belonging to a user is left out.
  it.each([['no token', ''], ['an unknown token', 'nobody-has-this-token-0000000']])('carries no conversation list with %s', async (_what, token) => {
    const app = await build()
    const f = await (await connect(app, token)).next('AFTER_CONNECTION_ESTABLISHED')
    expect(f).not.toHaveProperty('listFriendAndNewMessageRecord')
    expect(f.existWaitServiceBizOrder).toBe(false)
    expect(Array.isArray(f.broadCastMessage)).toBe(true)
  })
})

describe('pushes', () => {
  it('a dispatched order reaches the certified lawyers of its field only, and is broadcast to everyone', async () => {
    const app = await build()
    const lawyer = await connect(app, await login(app, DEMO.lawyer.phone))
    const lawyer2 = await connect(app, await login(app, DEMO.lawyer2.phone))
    // Connected without a token, to show that the broadcast does not depend on being signed in.
    const anonymous = await connect(app)
    // 刑事辩护 (3) is the first lawyer's field, not the second's
    const r = await call<{ bizOrderId: number; lawyerUserIds: number[] }>(app, '', 'POST', '/sandbox/dispatch', { caseType: 3 })
    expect(r.data.lawyerUserIds).toEqual([DEMO.lawyer.userId])
    await lawyer.next('FIND_LAWYER_NEW_BIZ_ORDER')
    const item = await anonymous.next('BROADCAST_MESSAGE')
    expect(item).toMatchObject({ broadcastMessageType: 'BIZ_ORDER', caseType: '刑事辩护', businessType: '图文语音', userNickName: DEMO.client.name })
    // Waiting for the broadcast first gives the dispatch time to reach this connection; checked
    // right after the call, the absence below would hold before anything had arrived.
    await lawyer2.next('BROADCAST_MESSAGE')
    expect(lawyer2.frames.map((f) => f.sign)).not.toContain('FIND_LAWYER_NEW_BIZ_ORDER')
    // the new order is reported to a lawyer who connects later, and listed for him
    const listed = app.db.prepare('SELECT COUNT(*) FROM dispatch_biz_orders d JOIN lawyers l ON l.id = d.lawyer_id WHERE d.biz_order_id = ? AND l.user_id = ?').pluck().get(r.data.bizOrderId, DEMO.lawyer.userId)
    expect(listed).toBe(1)
  })

  it('refuses a dispatch of an unknown field', async () => {
    const app = await build()
    // 99 is a number that belongs to no field and 'x' is no number at all; both must be turned
    // down with the same code.
    expect((await call(app, '', 'POST', '/sandbox/dispatch', { caseType: 99 })).code).toBe(400)
    expect((await call(app, '', 'POST', '/sandbox/dispatch', { caseType: 'x' })).code).toBe(400)
  })

  it('reaches every open connection of a user', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const a = await connect(app, token)
    const b = await connect(app, token)
    await a.next('AFTER_CONNECTION_ESTABLISHED')
    await b.next('AFTER_CONNECTION_ESTABLISHED')
    // push returns the number of connections it reached, so one user with two open connections
    // gives 2.
    expect(app.hub.push(DEMO.lawyer.userId, { sign: 'X' })).toBe(2)
    await a.next('X')
    await b.next('X')
  })

  it('a finished point task is told to that user as a toast text', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const mine = await connect(app, token)
    const other = await connect(app, await login(app, DEMO.client.phone))
    const won = (await call<number>(app, token, 'GET', '/api/user/signIn')).data
    // The amount is taken from the sign-in answer instead of being fixed here, so the toast has to
    // name the points that were really reported as won.
    expect((await mine.next('POINT_TASK_FINISH_TOAST_MSG')).data).toBe(`每日签到完成，获得${won}律豆`)
    await other.next('AFTER_CONNECTION_ESTABLISHED')
    expect(other.frames.map((f) => f.sign)).not.toContain('POINT_TASK_FINISH_TOAST_MSG')
  })

  it('answers "IM_INIT" with the conversations, and without a user with no list', async () => {
    const app = await build()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    ch.send({ sign: 'IM_INIT' })
    // The same two conversations that the connection-established frame lists for this lawyer.
    expect(((await ch.next('IM_INIT')).data as unknown[]).length).toBe(2)
    const anonymous = await connect(app)
    anonymous.send({ sign: 'IM_INIT' })
    // The request is still answered, so a client waiting for IM_INIT does not hang; only the data
    // is missing.
    expect(await anonymous.next('IM_INIT')).not.toHaveProperty('data')
  })

  it('ignores frames it cannot read and keeps the connection', async () => {
    const app = await build()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    // Covers broken JSON, valid JSON that is no object, a missing sign, a sign that is not a
    // string, an unknown sign and an oversized text.
    for (const bad of ['not json', '[1,2]', '{"data":1}', '{"sign":5}', 'null', '{"sign":"NO_SUCH_SIGN"}', 'x'.repeat(100_000)]) ch.send(bad)
    ch.ws.send(Buffer.from([1, 2, 3]), { binary: true })
    // Frames of one connection arrive in order, so an answer to this one shows that the bad ones
    // before it were passed over without closing the socket.
    ch.send({ sign: 'IM_INIT' })
    await ch.next('IM_INIT')
    expect(ch.ws.readyState).toBe(ch.ws.OPEN)
  })

  it('a handler that fails does not take the channel down', async () => {
    const app = await build()
    app.hub.onSign('BOOM', () => { throw new Error('handler bug') })
    const warnings: unknown[] = []
    const original = app.log.warn
    // Collects the arguments in place of logging them. The cast is needed because a plain
    // rest-argument function does not match the logger's overloaded signature.
    app.log.warn = ((...args: unknown[]) => void warnings.push(args)) as typeof app.log.warn
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    ch.send({ sign: 'BOOM' })
    ch.send({ sign: 'IM_INIT' })
    // The answer to the frame sent after BOOM proves that the error stayed within its own handler.
    await ch.next('IM_INIT')
    app.log.warn = original
    // Exactly one warning: the failure has to be logged, and the good frame after it must not add
    // another.
    expect(warnings).toHaveLength(1)
  })

  it('drops every open connection from the server side', async () => {
    const app = await build()
    const a = await connect(app, await login(app, DEMO.lawyer.phone))
    const b = await connect(app)
    // Counts the anonymous connection as well, so dropping does not go by user.
    expect((await call<{ dropped: number }>(app, '', 'POST', '/sandbox/dropConnections', {})).data.dropped).toBe(2)
    await Promise.all([a.closed, b.closed])
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)
    // a new connection works again
    await (await connect(app)).next('AFTER_CONNECTION_ESTABLISHED')
  })
})

describe('back-pressure', () => {
  // Reaches for the TCP socket that ws keeps in a private field, hence the cast through unknown.
  // Once it is paused the client reads nothing more, so the system's buffers fill up and later
  // frames pile up in the server's queue.
  const stopReading = (ws: WebSocket) => (ws as unknown as { _socket: Socket })._socket.pause()

  it('cuts off a connection that stops reading once its queue passes the limit; others go on', async () => {
    // Each frame below is a little over 10,000 bytes, so about seven queued ones pass 65,536.
    const app = await build({ channelLimits: { maxBufferedBytes: 64 * 1024 } })
    const slow = await connect(app, await login(app, DEMO.lawyer.phone))
    const other = await connect(app, await login(app, DEMO.client.phone))
    // Has to come before the pause, since a paused socket would not deliver this frame any more.
    await slow.next('AFTER_CONNECTION_ESTABLISHED')
    stopReading(slow.ws)
    const big = { sign: 'BROADCAST_MESSAGE', filler: 'x'.repeat(10_000) }
    let delivered = 0
    // loopback buffers hold a few MB; 50 MB is far past them
    for (let i = 0; i < 5000 && app.hub.push(DEMO.lawyer.userId, big) === 1; i++) {
      delivered++
      // Gives the event loop a turn now and then, so that socket writes and close events can go on
      // between the pushes.
      if (i % 100 === 0) await new Promise((r) => setImmediate(r))
    }
    // Fewer than 5000 means the loop ended through the cut and not by running out of rounds.
    expect(delivered).toBeLessThan(5000)
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)
    expect(app.hub.push(DEMO.lawyer.userId, big)).toBe(0)
    other.send({ sign: 'IM_INIT' })
    await other.next('IM_INIT')
  })

  it('closes a connection that floods it with frames, with a reason', async () => {
    const app = await build()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    await ch.next('AFTER_CONNECTION_ESTABLISHED')
    for (let i = 0; i < 500; i++) ch.send({ sign: 'IM_INIT' })
    // ch.closed yields just the code, so the reason needs its own listener. Adding it after the
    // sends is early enough, because no event can fire before the next await.
    const reason = new Promise<string>((resolve) => ch.ws.once('close', (_code, why) => resolve(why.toString())))
    // 1008 is the WebSocket code for a policy violation.
    expect(await ch.closed).toBe(1008)
    expect(await reason).toBe('too many frames')
    expect(ch.frames.filter((f) => f.sign === 'IM_INIT').length).toBeLessThan(500)
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)
  })

  it('answers a burst of frames within the allowance', async () => {
    const app = await build()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    // Stays one below the allowance. The second loop starts at 1 and so waits for the same number
    // of answers: with an allowance of 20, 19 frames go out and 19 answers must come back.
    for (let i = 0; i < DEFAULT_CHANNEL_LIMITS.frameBurst - 1; i++) ch.send({ sign: 'IM_INIT' })
    for (let i = 1; i < DEFAULT_CHANNEL_LIMITS.frameBurst; i++) await ch.next('IM_INIT')
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(true)
  })
})

describe('limits per account', () => {
  const stopReading = (ws: WebSocket) => (ws as unknown as { _socket: Socket })._socket.pause()

  it('keeps a bounded number of connections per account: a new one closes the oldest', async () => {
    const app = await build({ channelLimits: { maxConnectionsPerUser: 3 } })
    const token = await login(app, DEMO.lawyer.phone)
    const first = await connect(app, token)
    const rest = [await connect(app, token), await connect(app, token), await connect(app, token)]
    // With a limit of 3 the fourth connection is accepted and the first one pays for it, with the
    // normal close code 1000.
    expect(await first.closed).toBe(1000)
    expect(app.hub.connectionsOf(DEMO.lawyer.userId)).toBe(3)
    expect(app.hub.push(DEMO.lawyer.userId, { sign: 'POINT_TASK_FINISH_TOAST_MSG', data: 'x' })).toBe(3)
    for (const ch of rest) await ch.next('POINT_TASK_FINISH_TOAST_MSG')
    // another account's connections are not his to close
    await (await connect(app, await login(app, DEMO.client.phone))).next('AFTER_CONNECTION_ESTABLISHED')
    expect(app.hub.connectionsOf(DEMO.lawyer.userId)).toBe(3)
  })

  it("bounds the unsent bytes of all one account's connections together", async () => {
    const perUser = 256 * 1024
    // Sets the limit for the account's sum, so several connections that are each modestly behind
    // still count together.
    const app = await build({ channelLimits: { maxBufferedBytesPerUser: perUser } })
    const token = await login(app, DEMO.lawyer.phone)
    const stalled = []
    for (let i = 0; i < 5; i++) {
      const ch = await connect(app, token)
      await ch.next('AFTER_CONNECTION_ESTABLISHED')
      stopReading(ch.ws)
      stalled.push(ch)
    }
    const big = { sign: 'BROADCAST_MESSAGE', filler: 'x'.repeat(10_000) }
    let most = 0
    // Keeps pushing until no connection of the account is left, with a cap on the rounds so that a
    // missing cut fails the test instead of hanging it.
    for (let i = 0; i < 3000 && app.hub.connectionsOf(DEMO.lawyer.userId) > 0; i++) {
      app.hub.push(DEMO.lawyer.userId, big)
      // Keeps the peak, because the sum falls again whenever a connection is cut and its queue
      // goes with it.
      most = Math.max(most, app.hub.bufferedBytesOf(DEMO.lawyer.userId))
      if (i % 50 === 0) await new Promise((r) => setImmediate(r))
    }
    // one frame per connection may pass the check before the cut
    expect(most).toBeLessThan(perUser + 5 * 11_000)
    expect(app.hub.connectionsOf(DEMO.lawyer.userId)).toBe(0)
  })
})

describe('a connection whose sign-in ends', () => {
  const DAY = 24 * 3600_000

  // The app reads clock.now through the closure each time it asks for the time, so replacing the
  // Date moves its clock without real waiting. Calls to later add up.
  async function withClock() {
    const clock = { now: new Date('2026-03-01T02:00:00Z') }
    const app = await build({ clock: () => clock.now, tokenDays: 1 })
    return { app, later: (ms: number) => void (clock.now = new Date(clock.now.getTime() + ms)) }
  }

  it('is closed as signed out when its token runs out: it relays and lists nothing more', async () => {
    const { app, later } = await withClock()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    await ch.next('AFTER_CONNECTION_ESTABLISHED')
    // One second past the single day the token lasts. Nothing closes the connection at this
    // moment; the next frame does.
    later(DAY + 1000)
    ch.send({ sign: 'IM_INIT' })
    expect(await ch.closed).toBe(SESSION_ENDED_CLOSE_CODE)
    expect(ch.frames.filter((f) => f.sign === 'IM_INIT')).toEqual([])
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)
  })

  it('is closed when a frame would be pushed to it after its token ran out', async () => {
    const { app, later } = await withClock()
    const ch = await connect(app, await login(app, DEMO.lawyer.phone))
    await ch.next('AFTER_CONNECTION_ESTABLISHED')
    later(DAY + 1000)
    // The socket is still open here, yet the result is 0: the token is checked before sending, and
    // a connection closed for it is not counted as reached.
    expect(app.hub.push(DEMO.lawyer.userId, { sign: 'POINT_TASK_FINISH_TOAST_MSG', data: 'x' })).toBe(0)
    expect(await ch.closed).toBe(SESSION_ENDED_CLOSE_CODE)
  })

  it('is closed by the sweep while it is idle, and a fresher token of the same user stays', async () => {
    const { app, later } = await withClock()
    const old = await connect(app, await login(app, DEMO.lawyer.phone))
    later(DAY / 2)
    const fresh = await connect(app, await login(app, DEMO.lawyer.phone))
    // The clock now stands at 24 hours and one second. The old token ended at 24 hours, while the
    // fresh one, issued at 12, lasts until 36.
    later(DAY / 2 + 1000)
    // Returns how many it closed; the idle connection needs neither an incoming frame nor a push
    // to be found.
    expect(app.hub.endRunOutSessions()).toBe(1)
    expect(await old.closed).toBe(SESSION_ENDED_CLOSE_CODE)
    fresh.send({ sign: 'IM_INIT' })
    await fresh.next('IM_INIT')
  })

  it('is closed when its token is signed out; the other devices stay', async () => {
    const app = await build()
    const phone = await login(app, DEMO.lawyer.phone)
    // A second login of the same user gives a separate token, so signing one out can be told apart
    // from signing out the user.
    const tablet = await login(app, DEMO.lawyer.phone)
    const onPhone = await connect(app, phone)
    const onTablet = await connect(app, tablet)
    await onPhone.next('AFTER_CONNECTION_ESTABLISHED')
    expect((await call(app, phone, 'POST', '/api/ext/user/signOut', {})).code).toBe(200)
    expect(await onPhone.closed).toBe(SESSION_ENDED_CLOSE_CODE)
    // The token is dead for HTTP requests as well, while the tablet's still works.
    expect((await call(app, phone, 'GET', '/api/user/userDetail')).code).toBe(402)
    expect((await call(app, tablet, 'GET', '/api/user/userDetail')).code).toBe(200)
    onTablet.send({ sign: 'IM_INIT' })
    await onTablet.next('IM_INIT')
    // signing out again, or without a session, changes nothing
    expect((await call(app, phone, 'POST', '/api/ext/user/signOut', {})).code).toBe(200)
  })
})
