/*
 * Pages through a chat history by time anchor, on messages written straight into the table with
 * chosen times. The anchor is a time in whole seconds and not an id, so a page that ended inside a
 * second would lose the rest of it. The tests therefore expect a page to run past ten until its
 * last second is complete.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { minutesFrom } from '../../../server/db/time'
import { build, call, login } from '../helper'
import { CLIENT, consultation, LAWYER, STRANGER } from '../chatFixtures'

describe('listMessageRecordFromMessageRecordId', () => {
  /** 23 messages, five to a second, so pages end inside a second. */
  function history(app: FastifyInstance, friendId: number): number[] {
    const ids: number[] = []
    const insert = app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, create_date) VALUES (?, ?, ?, 'TEXT', ?, ?)`)
    const start = new Date(Date.now() - 3_600_000)
    for (let i = 0; i < 23; i++) {
      // The offset is in minutes: message 7 gives floor(7 / 5) / 60, one second after the start,
      // as do messages 5 to 9.
      const at = minutesFrom(Math.floor(i / 5) / 60, start)
      ids.push(Number(insert.run(friendId, CLIENT.userId, LAWYER.userId, `第${i}条`, at).lastInsertRowid))
    }
    return ids
  }

  it('walks back through the history newest first and misses no message of a second cut by a page', async () => {
    const app = await build()
    const { friendId } = consultation(app)
    const ids = history(app, friendId)
    const token = await login(app, LAWYER.phone)
    const seen: number[] = []
    // One minute ahead, so the whole history lies before the first anchor.
    let anchor = minutesFrom(1)
    // The cap turns an anchor that never moves back into a failed comparison instead of an endless
    // loop.
    for (let guard = 0; guard < 10; guard++) {
      const r = await call<{ id: number; createDate: string }[]>(app, token, 'GET',
        `/api/messageRecord/listMessageRecordFromMessageRecordId?createDate=${encodeURIComponent(anchor)}&friendId=${friendId}`)
      seen.push(...r.data.map((m) => m.id))
      if (r.data.length < 10) break
      // The oldest message of a page anchors the next. Messages 22 to 10 come first, then 9 to 0;
      // that second page holds exactly ten, so a third, empty one ends the loop.
      anchor = r.data[r.data.length - 1].createDate
    }
    // The ids were collected oldest first. Equality of the full lists rules out repeats as well as
    // gaps.
    expect(seen).toEqual([...ids].reverse())
  })

  // The queries are functions, so the anchor is worked out when the test runs and not when the
  // table is built.
  it.each([
    { with: 'an anchor after them', query: () => `createDate=${encodeURIComponent(minutesFrom(1))}&` },
    // no clock of the phone's bounds the newest page: a message of this very second is in it
    { with: 'no anchor', query: () => '' },
    { with: 'the far-future anchor the app asks the newest page with', query: () => `createDate=${encodeURIComponent('9999-12-31 23:59:59')}&` },
  ])('gives the newest ten first, with the rest of the second the tenth was sent in, for $with', async ({ query }) => {
    const app = await build()
    const { friendId } = consultation(app)
    const ids = history(app, friendId)
    const now = Number(app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, create_date) VALUES (?, ?, ?, 'TEXT', 'now', ?)`)
      .run(friendId, CLIENT.userId, LAWYER.userId, minutesFrom(0)).lastInsertRowid)
    const r = await call<{ id: number }[]>(app, await login(app, CLIENT.phone), 'GET',
      `/api/messageRecord/listMessageRecordFromMessageRecordId?${query()}friendId=${friendId}`)
    // Messages 10 to 14 share a second; with the newest, the tenth newest is message 14.
    expect(r.data.map((m) => m.id)).toEqual([now, ...ids.slice(10).reverse()])
  })

  it.each([
    { why: 'a stranger', phone: STRANGER.phone, query: (id: number) => `createDate=${encodeURIComponent(minutesFrom(1))}&friendId=${id}`, msg: '会话不存在' },
    { why: 'a date that is not a time text', phone: CLIENT.phone, query: (id: number) => `createDate=${encodeURIComponent("2024-01-01' OR '1'='1")}&friendId=${id}` },
    { why: 'no conversation', phone: CLIENT.phone, query: () => `createDate=${encodeURIComponent(minutesFrom(1))}` },
  ])('refuses $why', async ({ phone, query, msg }) => {
    const app = await build()
    const { friendId } = consultation(app)
    const r = await call(app, await login(app, phone), 'GET', `/api/messageRecord/listMessageRecordFromMessageRecordId?${query(friendId)}`)
    expect(r.code).toBe(400)
    // The malformed date and the absent friendId name no message, so for them the code 400 alone
    // is checked.
    if (msg) expect(r.msg).toBe(msg)
  })
})
