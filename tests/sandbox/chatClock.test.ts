/*
 * Checks the periodic sweep that ends consultations whose time is over and offers a waiting client
 * another lawyer. The tests run no timer: they call the sweep themselves with a chosen present
 * time and a waiting limit in minutes. Fixtures place consultations and messages before or after
 * the real time, and the results are read from frames pushed to connected parties and from the
 * database rows.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { minutesFrom } from '../../server/db/time'
import { sweepConsultations } from '../../server/channel/im'
import { build, connect, login, type Channel } from './helper'
import { CLIENT, consultation, friendRow, LAWYER, orderStatus, storedMessages } from './chatFixtures'

/**
 * Minutes a client may wait for an answer. Messages are placed around it: 11 minutes old is too
 * long, 9 is not.
 */
const SLOW = 10

/** A message stored `minutesAgo` as the relay would have stored it. */
function sentBefore(app: FastifyInstance, friendId: number, fromUserId: number, toUserId: number, minutesAgo: number) {
  // A negative minutesAgo puts the message in the future: -1 stores it one minute from now.
  app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, message_no, create_date)
    VALUES (?, ?, ?, 'TEXT', '在吗', ?, ?)`).run(friendId, fromUserId, toUserId, String(Math.random()), minutesFrom(-minutesAgo))
}

const signs = (ch: Channel, sign: string) => ch.frames.filter((f) => f.sign === sign)

async function parties(app: FastifyInstance) {
  // Both parties must be connected before the sweep runs, or its pushes find no one to receive
  // them.
  return { lawyer: await connect(app, await login(app, LAWYER.phone)), client: await connect(app, await login(app, CLIENT.phone)) }
}

describe("the server's clock", () => {
  it('ends a consultation whose time is over, finishes its order and tells both parties once', async () => {
    const app = await build()
    const { lawyer, client } = await parties(app)
    const { friendId, orderId } = consultation(app, { remain: 4, endsIn: -1 })
    // A control with 30 minutes left, which the same sweep must leave open.
    const running = consultation(app, { endsIn: 30 })

    sweepConsultations(app.db, app.hub, new Date(), SLOW)
    // The unused messages stay in the count, 4 of 10, although no time remains.
    const expected = { sign: 'IM_SESSION_DEADLINE', data: { remainCount: 4, remainHour: 0, count: 10, friendId } }
    expect(await lawyer.next('IM_SESSION_DEADLINE')).toEqual(expected)
    expect(await client.next('IM_SESSION_DEADLINE')).toEqual(expected)
    expect(friendRow(app, friendId).enable).toBe(0)
    expect(orderStatus(app, orderId)).toBe('FINISHED')
    expect(friendRow(app, running.friendId).enable).toBe(1)

    sweepConsultations(app.db, app.hub, new Date(), SLOW)
    // Leaves time for a second notice to arrive, since its absence can't be awaited.
    await new Promise((r) => setTimeout(r, 50))
    expect(signs(client, 'IM_SESSION_DEADLINE')).toHaveLength(1)
  })

  describe('a client kept waiting is offered another lawyer', () => {
    // The field is stored as the order's question type, and offered is the lawyer id that must
    // come back as the message's text, such as '3' for field 9.
    it.each([
      { field: 9, offered: 3, why: 'a lawyer of the question\'s field first' },
      { field: 0, offered: 2, why: 'of the field, not the lawyer himself' },
      { field: 5, offered: 2, why: 'never the immigration lawyer' },
      { field: 12, offered: 2, why: 'the best rated when none has the field' },
    ])('$why (field $field)', async ({ field, offered }) => {
      const app = await build()
      const { client } = await parties(app)
      const { friendId } = consultation(app, { questionType: field })
      sentBefore(app, friendId, CLIENT.userId, LAWYER.userId, SLOW + 1)

      sweepConsultations(app.db, app.hub, new Date(), SLOW)
      expect((await client.next('IM')).data).toMatchObject({
        msgType: 'RECOMMEND', content: String(offered), friendId, toUserId: CLIENT.userId,
      })
    })

    it('once per conversation', async () => {
      const app = await build()
      const { client } = await parties(app)
      const { friendId } = consultation(app)
      sentBefore(app, friendId, CLIENT.userId, LAWYER.userId, SLOW + 5)
      sweepConsultations(app.db, app.hub, new Date(), SLOW)
      await client.next('IM')
      // He writes again after the offer and waits once more.
      sentBefore(app, friendId, CLIENT.userId, LAWYER.userId, -1)
      // Twenty minutes on, the new message has waited 19, well over the limit, and the
      // consultation's default 60 minutes are not used up. Only the earlier offer can hold back a
      // second one.
      sweepConsultations(app.db, app.hub, new Date(Date.now() + 2 * SLOW * 60_000), SLOW)
      expect(storedMessages(app, friendId).filter((m) => m.msg_type === 'RECOMMEND')).toHaveLength(1)
    })

    it.each([
      { why: 'the client wrote only a moment ago', setup: (app: FastifyInstance, id: number) => sentBefore(app, id, CLIENT.userId, LAWYER.userId, SLOW - 1) },
      {
        why: 'the lawyer has answered',
        // The newest message is 11 minutes old, past the limit, but it is the lawyer's. Waiting
        // counts only while the client's message stands last.
        setup: (app: FastifyInstance, id: number) => {
          sentBefore(app, id, CLIENT.userId, LAWYER.userId, SLOW + 5)
          sentBefore(app, id, LAWYER.userId, CLIENT.userId, SLOW + 1)
        },
      },
      { why: 'nobody has written yet', setup: () => {} },
    ])('but not when $why', async ({ setup }) => {
      const app = await build()
      const { friendId } = consultation(app)
      setup(app, friendId)
      sweepConsultations(app.db, app.hub, new Date(), SLOW)
      // Nobody is connected in these cases, so the stored messages are checked in place of frames.
      expect(storedMessages(app, friendId).filter((m) => m.msg_type === 'RECOMMEND')).toEqual([])
    })
  })
})
