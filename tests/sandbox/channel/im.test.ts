/*
 * Plays a consultation between a client and a lawyer over real WebSocket connections and compares
 * the frames each side receives with the rows left in the database. Messages go in through a
 * connection, and the relay answers with a receipt or a deadline frame and passes accepted ones to
 * the other party. The part driven by time is started by calling sweepConsultations directly with
 * a chosen date. Checks that something did not happen rely mostly on settle, which sends one more
 * good message and waits until it is confirmed.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, type Channel, connect, login } from '../helper'
import { CLIENT, consultation, friendRow, LAWYER, orderStatus, storedMessages, STRANGER, textFrame, uploadChatFile } from '../chatFixtures'
import { minutesFrom } from '../../../server/db/time'
import { sweepConsultations } from '../../../server/channel/im'

/**
 * Connects both sides before any consultation exists; tests create theirs afterwards. The first
 * frames are not awaited, which does no harm since next is asked for a particular sign.
 */
async function twoParties(app: FastifyInstance) {
  const lawyerToken = await login(app, LAWYER.phone)
  const clientToken = await login(app, CLIENT.phone)
  const lawyer = await connect(app, lawyerToken)
  const client = await connect(app, clientToken)
  return { lawyer, client, lawyerToken, clientToken }
}

/** The frames of a sign that arrived so far. */
const all = (ch: Channel, sign: string) => ch.frames.filter((f) => f.sign === sign)

/** Sends a good message and waits for its receipt: every frame sent before it has been handled by then. */
async function settle(ch: Channel, friendId: number) {
  // The probe is a real message: it is stored, delivered to the other side and, when a client
  // sends it, takes one from the quota. Tests have to count it, and the conversation must still
  // accept messages or no receipt will come.
  const probe = textFrame(friendId, '探测消息')
  ch.send(probe)
  for (;;) {
    const r = await ch.next('MESSAGE_RECEIPTS')
    // Receipts of earlier messages may still be waiting, so they are skipped until the one with
    // the probe's own number turns up.
    if ((r.data as { messageNo: string }).messageNo === probe.data.messageNo) return
  }
}

/**
 * Minutes a client may wait for an answer before a sweep offers him another lawyer.
 */
const SLOW = 10

/** A message stored `minutesAgo` as the relay would have stored it. */
function sentBefore(app: FastifyInstance, friendId: number, fromUserId: number, toUserId: number, minutesAgo: number) {
  app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, message_no, create_date)
    VALUES (?, ?, ?, 'TEXT', '在吗', ?, ?)`).run(friendId, fromUserId, toUserId, String(Math.random()), minutesFrom(-minutesAgo))
}

describe('the IM relay', () => {
  it('relays messages both ways, stores each once and confirms it to its sender', async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    const { friendId } = consultation(app)

    const sent = textFrame(friendId, '我想咨询离婚的问题')
    client.send(sent)
    const receipt = (await client.next('MESSAGE_RECEIPTS')).data as { messageNo: string; messageId: number }
    const delivered = (await lawyer.next('IM')).data as Record<string, unknown>
    // messageNo is the sender's own number, by which he recognises his message; messageId is the
    // id of the stored row, and the delivered frame must carry the same one.
    expect(receipt.messageNo).toBe(sent.data.messageNo)
    expect(delivered).toMatchObject({
      id: receipt.messageId, fromUserId: CLIENT.userId, toUserId: LAWYER.userId, friendId, msgType: 'TEXT', content: '我想咨询离婚的问题',
    })

    lawyer.send(textFrame(friendId, '请说一下具体情况'))
    const back = (await client.next('IM')).data as Record<string, unknown>
    expect(back).toMatchObject({ fromUserId: LAWYER.userId, toUserId: CLIENT.userId, content: '请说一下具体情况' })
    await lawyer.next('MESSAGE_RECEIPTS')

    // Two rows in the order of sending: neither the delivery nor the receipt may store a message a
    // second time.
    expect(storedMessages(app, friendId).map((m) => [m.from_user_id, m.content])).toEqual([
      [CLIENT.userId, '我想咨询离婚的问题'],
      [LAWYER.userId, '请说一下具体情况'],
    ])
  })

  it('takes the sender from the connection, never from the frame', async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    const stranger = await connect(app, await login(app, STRANGER.phone))
    const { friendId } = consultation(app)

    // The third argument overrides fields of the frame, here naming the lawyer as sender and the
    // stranger as receiver. The relay has to ignore both and take the receiver from the
    // conversation.
    client.send(textFrame(friendId, '冒充', { fromUserId: LAWYER.userId, toUserId: STRANGER.userId }))
    expect((await lawyer.next('IM')).data).toMatchObject({ fromUserId: CLIENT.userId, toUserId: LAWYER.userId })
    // Without this the check on the stranger could pass simply because a wrongly sent frame had
    // not arrived yet.
    await settle(client, friendId)
    expect(all(stranger, 'IM')).toEqual([])
  })

  it('stores a resend once and confirms it again with the same id, using the quota once', async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    const { friendId } = consultation(app, { remain: 5 })

    const sent = textFrame(friendId, '收到了吗')
    client.send(sent)
    const first = (await client.next('MESSAGE_RECEIPTS')).data
    // Everything around the text may differ in a resend; the unchanged messageNo is what marks it
    // as the same message.
    client.send({ ...sent, data: { ...sent.data, createDate: '2030-01-01 00:00:00', messageState: 2, _msgType: 'right' } })
    const again = (await client.next('MESSAGE_RECEIPTS')).data
    expect(again).toEqual(first)

    // Settles through the lawyer because his messages cost nothing. A probe from the client would
    // lower the quota to 3 and spoil the count below.
    await settle(lawyer, friendId)
    expect(storedMessages(app, friendId).filter((m) => m.content === '收到了吗')).toHaveLength(1)
    expect(all(lawyer, 'IM')).toHaveLength(1)
    // 5 minus the single message; a resend charged again would leave 3.
    expect(friendRow(app, friendId).remain_count).toBe(4)
  })

  it("lowers the quota with each client message and tells both parties; the lawyer's messages are free", async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    // endsIn is given in hours and comes back as remainHour, while remain drops from 3 to 2 with
    // the message below.
    const { friendId } = consultation(app, { count: 10, remain: 3, endsIn: 90 })

    client.send(textFrame(friendId))
    const expected = { sign: 'IM_SESSION_DEADLINE', data: { remainCount: 2, count: 10, remainHour: 90, friendId } }
    expect(await client.next('IM_SESSION_DEADLINE')).toEqual(expected)
    expect(await lawyer.next('IM_SESSION_DEADLINE')).toEqual(expected)

    lawyer.send(textFrame(friendId, '好的'))
    await client.next('IM')
    // Once the lawyer's probe is confirmed his first message has been handled too, so a deadline
    // frame caused by either would be on its way by now.
    await settle(lawyer, friendId)
    expect(all(client, 'IM_SESSION_DEADLINE')).toHaveLength(1)
    expect(friendRow(app, friendId).remain_count).toBe(2)
  })

  it('ends the consultation with the last message and answers the next one with the deadline, not a receipt', async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    // A single message is left, so the next one is both accepted and the one that ends the
    // consultation.
    const { friendId, orderId } = consultation(app, { remain: 1 })

    client.send(textFrame(friendId, '最后一条'))
    expect((await lawyer.next('IM_SESSION_DEADLINE')).data).toMatchObject({ remainCount: 0 })
    // The last message still gets its receipt although it closes the conversation; the refusal
    // starts with the one after it.
    await client.next('MESSAGE_RECEIPTS')
    expect(friendRow(app, friendId).enable).toBe(0)
    expect(orderStatus(app, orderId)).toBe('FINISHED')

    client.send(textFrame(friendId, '多出来的一条'))
    // Takes the deadline frame that the last message itself caused, so that the next call waits
    // for the answer to the extra one.
    await client.next('IM_SESSION_DEADLINE')
    expect((await client.next('IM_SESSION_DEADLINE')).data).toMatchObject({ remainCount: 0, friendId })
    expect(all(client, 'MESSAGE_RECEIPTS')).toHaveLength(1)
    expect(storedMessages(app, friendId).map((m) => m.content)).toEqual(['最后一条'])
  })

  it('confirms a resend of the last message even after the consultation ended', async () => {
    const app = await build()
    const { client } = await twoParties(app)
    const { friendId } = consultation(app, { remain: 1 })
    const last = textFrame(friendId, '最后一条')
    client.send(last)
    const first = (await client.next('MESSAGE_RECEIPTS')).data
    // The resend has to be recognised before the check whether the consultation is over. In the
    // other order the sender would get a deadline frame and never learn that his message was
    // stored.
    client.send(last)
    expect((await client.next('MESSAGE_RECEIPTS')).data).toEqual(first)
  })

  // With endsIn at -1 the end lies an hour in the past and no sweep has run, so the relay must
  // notice it by itself. The const assertion keeps 0 from widening to number.
  it.each([
    { why: 'its time is over', o: { endsIn: -1 } },
    { why: 'it was closed', o: { enable: 0 as const } },
  ])('refuses messages of either party once $why', async ({ o }) => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    const { friendId } = consultation(app, o)

    // Tries both directions, since the lawyer's messages are free of the quota but not of the
    // deadline.
    for (const [side, other] of [[client, lawyer], [lawyer, client]]) {
      side.send(textFrame(friendId))
      // remainHour is 0 in both cases, so a conversation that was closed reads the same as one
      // whose time ran out.
      expect((await side.next('IM_SESSION_DEADLINE')).data).toMatchObject({ remainHour: 0, friendId })
      expect(all(side, 'MESSAGE_RECEIPTS')).toEqual([])
      expect(all(other, 'IM')).toEqual([])
    }
    expect(storedMessages(app, friendId)).toEqual([])
  })

  it("drops a stranger's message into someone else's conversation", async () => {
    const app = await build()
    const { lawyer } = await twoParties(app)
    const stranger = await connect(app, await login(app, STRANGER.phone))
    const { friendId } = consultation(app)
    // The stranger needs a conversation of his own in which to settle, because a probe in the
    // other one would never be confirmed. It is with the same lawyer, who therefore receives
    // exactly one message.
    const own = consultation(app, { clientUserId: STRANGER.userId })

    stranger.send(textFrame(friendId, '偷偷发一条'))
    await settle(stranger, own.friendId)
    // The one receipt belongs to the probe; the message into the other conversation gets none.
    expect(all(stranger, 'MESSAGE_RECEIPTS')).toHaveLength(1)
    expect(storedMessages(app, friendId)).toEqual([])
    await lawyer.next('IM')
    expect(all(lawyer, 'IM').map((f) => (f.data as { friendId: number }).friendId)).toEqual([own.friendId])
  })

  it('ignores a message on a connection without a valid token', async () => {
    const app = await build()
    const { lawyer } = await twoParties(app)
    const anonymous = await connect(app, 'not-a-token')
    const { friendId } = consultation(app)
    anonymous.send(textFrame(friendId))
    await settle(lawyer, friendId)
    // The single row is the lawyer's probe.
    expect(storedMessages(app, friendId).map((m) => m.from_user_id)).toEqual([LAWYER.userId])
    expect(all(anonymous, 'MESSAGE_RECEIPTS')).toEqual([])
  })

  describe('bad frames are ignored and the connection stays usable', () => {
    // Starts from good data, so a case that spoils one field is refused for that field alone. A
    // field set to undefined is left out of the JSON, which makes it a missing one.
    const base = (friendId: number) => textFrame(friendId).data
    // Each case is a function because the conversation, and with it the id, is only created inside
    // the test.
    it.each<[string, (friendId: number) => unknown]>([
      ['text that is not JSON', () => '{"sign":"IM",'],
      ['a JSON array', () => '[1,2,3]'],
      ['an unknown sign', (id) => ({ sign: 'HELLO', data: base(id) })],
      ['a frame without data', () => ({ sign: 'IM' })],
      ['an unknown conversation', () => textFrame(999_999)],
      ['a conversation id that is no number', () => textFrame('1 OR 1=1')],
      ['an unknown message type', (id) => ({ sign: 'IM', data: { ...base(id), msgType: 'SYS' } })],
      ['a recommendation sent by a client', (id) => ({ sign: 'IM', data: { ...base(id), msgType: 'RECOMMEND', content: '2' } })],
      ['no messageNo', (id) => ({ sign: 'IM', data: { ...base(id), messageNo: undefined } })],
      ['no content', (id) => ({ sign: 'IM', data: { ...base(id), content: undefined } })],
      ['content that is not text', (id) => ({ sign: 'IM', data: { ...base(id), content: { html: '<b>' } } })],
      ['a huge text', (id) => ({ sign: 'IM', data: { ...base(id), content: '字'.repeat(5001) } })],
      ['a voice message without its length', (id) => ({ sign: 'IM', data: { ...base(id), msgType: 'VOICE', content: 'chat/voice/a.mp3' } })],
      ['a picture its sender never uploaded', (id) => ({ sign: 'IM', data: { ...base(id), msgType: 'IMG', content: '../../data/sandbox.db' } })],
    ])('%s', async (_name, frame) => {
      const app = await build()
      const { lawyer, client } = await twoParties(app)
      const { friendId } = consultation(app)
      client.send(frame(friendId))
      // Does two jobs: it waits until the bad frame has been handled and shows that the same
      // connection still accepts a good message.
      await settle(client, friendId)
      // One receipt, one row and one delivery all belong to the probe, so the bad frame left no
      // trace on either side.
      expect(all(client, 'MESSAGE_RECEIPTS')).toHaveLength(1)
      expect(storedMessages(app, friendId).map((m) => m.content)).toEqual(['探测消息'])
      await lawyer.next('IM')
      expect(all(lawyer, 'IM')).toHaveLength(1)
    })
  })

  it('keeps text as plain text', async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    const { friendId } = consultation(app)
    // Mixes HTML and SQL. Both the delivered frame and the stored row must hold it character for
    // character, with no escaping or stripping on the way.
    const text = `<script>alert(1)</script>'); DROP TABLE friends; --`
    client.send(textFrame(friendId, text))
    expect((await lawyer.next('IM')).data).toMatchObject({ content: text })
    expect(storedMessages(app, friendId)[0].content).toBe(text)
  })

  it('relays pictures and recordings only as files their own sender uploaded', async () => {
    const app = await build()
    const { lawyer, client, clientToken } = await twoParties(app)
    const { friendId } = consultation(app)
    const path = await uploadChatFile(app, clientToken)
    const voice = await uploadChatFile(app, clientToken, 'VOICE')

    client.send(textFrame(friendId, path, { msgType: 'IMG' }))
    expect((await lawyer.next('IM')).data).toMatchObject({ msgType: 'IMG', content: path })
    client.send(textFrame(friendId, voice, { msgType: 'VOICE', voiceLength: 7 }))
    expect((await lawyer.next('IM')).data).toMatchObject({ msgType: 'VOICE', content: voice, voiceLength: 7 })
    // A picture the client did upload, but sent as a recording: the kind of the upload has to
    // match the message type as well.
    client.send(textFrame(friendId, path, { msgType: 'VOICE', voiceLength: 7 }))

    // Uploaded with the lawyer's token, so the path exists but belongs to the other party and the
    // client may not send it.
    const lawyerPicture = await uploadChatFile(app, (await login(app, LAWYER.phone)))
    client.send(textFrame(friendId, lawyerPicture, { msgType: 'IMG' }))
    await settle(client, friendId)
    // Five messages and the probe were sent, and three rows remain: the picture passed off as a
    // recording and the lawyer's picture are missing.
    expect(storedMessages(app, friendId).map((m) => m.content)).toEqual([path, voice, '探测消息'])
  })

  describe('what is new for the receiver', () => {
    it('counts a message as new only while its receiver has no open connection, until he opens the conversation', async () => {
      const app = await build()
      const lawyerToken = await login(app, LAWYER.phone)
      const client = await connect(app, await login(app, CLIENT.phone))
      const { friendId } = consultation(app)
      // Asks over HTTP, so the lawyer stays without an open connection while the test looks. This
      // list must contain the conversation even when nothing in it is new, or find would return
      // undefined.
      const newFor = async () => {
        const list = await call<{ id: number; messageRecordList: { content: string }[] }[]>(app, lawyerToken, 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')
        return list.data.find((f) => f.id === friendId)!.messageRecordList.map((m) => m.content)
      }

      client.send(textFrame(friendId, '律师不在线时发的'))
      await client.next('MESSAGE_RECEIPTS')
      client.send(textFrame(friendId, '第二条'))
      await client.next('MESSAGE_RECEIPTS')
      // Newest first here, whereas the list in the connection-established frame runs from oldest
      // to newest.
      expect(await newFor()).toEqual(['第二条', '律师不在线时发的'])

      const lawyer = await connect(app, lawyerToken)
      const established = await lawyer.next('AFTER_CONNECTION_ESTABLISHED')
      const reported = (established.listFriendAndNewMessageRecord as { id: number; messageRecordList: unknown[] }[]).find((f) => f.id === friendId)
      // Connecting reports both messages but does not use them up, as the unchanged list further
      // down shows.
      expect(reported?.messageRecordList).toHaveLength(2)

      client.send(textFrame(friendId, '律师在线时发的'))
      await lawyer.next('IM')
      // The third message went straight to an open connection and so does not count as new; the
      // two older ones still do.
      expect(await newFor()).toEqual(['第二条', '律师不在线时发的'])

      // Asking for the detail is what opens the conversation and clears what was new in it.
      expect((await call(app, lawyerToken, 'GET', `/api/friend/friendDetail?friendId=${friendId}`)).code).toBe(200)
      expect(await newFor()).toEqual([])
    })
  })
})

describe("the server's clock", () => {
  it('ends a consultation whose time is over, finishes its order and tells both parties once', async () => {
    const app = await build()
    const { lawyer, client } = await twoParties(app)
    // The end passed an hour ago with 4 messages left, so the time alone has to end it.
    const { friendId, orderId } = consultation(app, { remain: 4, endsIn: -1 })
    // A control with 30 hours to go, which the sweep must leave open.
    const running = consultation(app, { endsIn: 30 })

    sweepConsultations(app.db, app.hub, new Date(), SLOW)
    // remainCount stays at 4: running out of time does not use up the messages that were left.
    const expected = { sign: 'IM_SESSION_DEADLINE', data: { remainCount: 4, remainHour: 0, count: 10, friendId } }
    expect(await lawyer.next('IM_SESSION_DEADLINE')).toEqual(expected)
    expect(await client.next('IM_SESSION_DEADLINE')).toEqual(expected)
    expect(friendRow(app, friendId).enable).toBe(0)
    expect(orderStatus(app, orderId)).toBe('FINISHED')
    expect(friendRow(app, running.friendId).enable).toBe(1)

    sweepConsultations(app.db, app.hub, new Date(), SLOW)
    // No frame can be awaited when none should come, so a short pause gives an unwanted second one
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50))
    expect(all(client, 'IM_SESSION_DEADLINE')).toHaveLength(1)
  })

  describe('a client kept waiting is offered another lawyer', () => {
    // The conversation is with the same lawyer each time and only the field of the question
    // varies, so the offered number shows how the choice is made.
    it.each([
      { field: 9, offered: 3, why: 'a lawyer of the question\'s field first' },
      { field: 0, offered: 2, why: 'of the field, not the lawyer himself' },
      { field: 5, offered: 2, why: 'never the immigration lawyer' },
      { field: 12, offered: 2, why: 'the best rated when none has the field' },
    ])('$why (field $field)', async ({ field, offered }) => {
      const app = await build()
      const { client } = await twoParties(app)
      const { friendId } = consultation(app, { questionType: field })
      // Eleven minutes of waiting against a limit of ten.
      sentBefore(app, friendId, CLIENT.userId, LAWYER.userId, SLOW + 1)

      sweepConsultations(app.db, app.hub, new Date(), SLOW)
      // The offer travels as an ordinary IM message to the client, with the number of the offered
      // lawyer as its text: a question of field 9 gives '3'.
      expect((await client.next('IM')).data).toMatchObject({
        msgType: 'RECOMMEND', content: String(offered), friendId, toUserId: CLIENT.userId,
      })
    })

    it('once per conversation', async () => {
      const app = await build()
      const { client } = await twoParties(app)
      const { friendId } = consultation(app)
      sentBefore(app, friendId, CLIENT.userId, LAWYER.userId, SLOW + 5)
      sweepConsultations(app.db, app.hub, new Date(), SLOW)
      await client.next('IM')
      // He writes again after the offer and waits once more.
      sentBefore(app, friendId, CLIENT.userId, LAWYER.userId, -1)
      // The sweep is told it is 20 minutes later, which makes that message 19 minutes old and past
      // the limit. Only the earlier offer can now hold back another.
      sweepConsultations(app.db, app.hub, new Date(Date.now() + 2 * SLOW * 60_000), SLOW)
      expect(storedMessages(app, friendId).filter((m) => m.msg_type === 'RECOMMEND')).toHaveLength(1)
    })

    // The first case stays just under the limit, at nine minutes.
    it.each([
      { why: 'the client wrote only a moment ago', setup: (app: FastifyInstance, id: number) => sentBefore(app, id, CLIENT.userId, LAWYER.userId, SLOW - 1) },
      {
        why: 'the lawyer has answered',
        setup: (app: FastifyInstance, id: number) => {
          sentBefore(app, id, CLIENT.userId, LAWYER.userId, SLOW + 5)
          // The answer is itself 11 minutes old, past the limit, so it is its sender and not its
          // age that must prevent the offer.
          sentBefore(app, id, LAWYER.userId, CLIENT.userId, SLOW + 1)
        },
      },
      { why: 'nobody has written yet', setup: () => {} },
    ])('but not when $why', async ({ setup }) => {
      const app = await build()
      const { friendId } = consultation(app)
      setup(app, friendId)
      // Nobody is connected in this test, so the stored rows are what tells whether an offer was
      // made; the sweep has finished with them when it returns.
      sweepConsultations(app.db, app.hub, new Date(), SLOW)
      expect(storedMessages(app, friendId).filter((m) => m.msg_type === 'RECOMMEND')).toEqual([])
    })
  })
})
