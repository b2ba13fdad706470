/*
 * Checks the routes for conversations between a client and a lawyer: the paged list with unread
 * news, the detail of one conversation, and the lookup of an open consultation. The tests create
 * conversations with the consultation fixture and, where messages matter, insert rows straight
 * into message_records, so that read state and time can be set exactly. They then sign in as one
 * of the parties or as an outsider and compare the answers. Unread news is counted from the
 * asker's side, so the same rows give lawyer and client different lists.
 */
import { describe, expect, it } from 'vitest'
import { minutesFrom } from '../../../server/db/time'
import { NEW_MESSAGES_LISTED } from '../../../server/repos/messages'
import { build, call, login } from '../helper'
import { CLIENT, consultation, LAWYER, STRANGER } from '../chatFixtures'

type Row = { id: number; user_: { id: number }; lawyer_: { id: number }; messageRecordList: unknown[]; newMessageCount?: number }

describe('listFriendAndNewMessageRecord', () => {
  it('pages the conversations of either side by ten, latest activity first, without overlap', async () => {
    const app = await build()
    // ids is in order of creation. With twelve conversations and pages of ten, page 0 must hold
    // ids[11] down to ids[2], page 1 ids[1] and ids[0], and page 2 nothing.
    const ids = Array.from({ length: 12 }, () => consultation(app, { clientUserId: STRANGER.userId }).friendId)
    const token = await login(app, STRANGER.phone)
    const page = async (n: number) => (await call<Row[]>(app, token, 'GET', `/api/friend/listFriendAndNewMessageRecord?page=${n}`)).data.map((f) => f.id)

    expect(await page(0)).toEqual(ids.slice(2).reverse())
    expect(await page(1)).toEqual(ids.slice(0, 2).reverse())
    expect(await page(2)).toEqual([])

    // The lawyer's side of the same conversations must give the same order. The ten newest fill
    // his first page, so older conversations of his cannot disturb the comparison.
    const lawyerRows = (await call<Row[]>(app, await login(app, LAWYER.phone), 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')).data
    expect(lawyerRows.map((f) => f.id)).toEqual(ids.slice(2).reverse())
    expect(lawyerRows[0]).toMatchObject({ user_: { id: STRANGER.userId, nickName: expect.any(String) }, lawyer_: { id: LAWYER.lawyerId, lawyerName: LAWYER.name } })
  })

  it('gives a conversation of thousands of messages with the count of those still unread by the asker and the newest few, newest first', async () => {
    const app = await build()
    const { friendId } = consultation(app)
    const insert = app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, is_read, create_date)
      VALUES (?, ?, ?, 'TEXT', ?, ?, ?)`)
    const start = new Date(Date.now() - 86_400_000)
    const unreadByLawyer: number[] = []
    // One transaction around the 5000 inserts lets SQLite commit once instead of once per row,
    // which keeps the test quick.
    app.db.transaction(() => {
      for (let i = 0; i < 5000; i++) {
        // Even numbers come from the client, odd ones from the lawyer. Of the ten unread messages
        // 4990 to 4999, five are therefore even and unread by the lawyer, and five are odd and
        // unread by the client. That is where both counts of 5 below come from.
        const fromClient = i % 2 === 0
        // the last few of each side are still unread by the other
        const unread = i >= 4990 ? 0 : 1
        // Dividing by 60 turns the index into steps of one second. Message 4999 lies about 83
        // minutes after a start one day ago, so the stamps are distinct and in the past.
        const id = Number(insert.run(friendId, fromClient ? CLIENT.userId : LAWYER.userId, fromClient ? LAWYER.userId : CLIENT.userId,
          `第${i}条`, unread, minutesFrom(i / 60, start)).lastInsertRowid)
        if (fromClient && !unread) unreadByLawyer.push(id)
      }
    })()
    const lawyer = await login(app, LAWYER.phone)
    const row = (await call<Row[]>(app, lawyer, 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')).data.find((f) => f.id === friendId)
    expect(row?.newMessageCount).toBe(5)
    // unreadByLawyer was filled oldest first, so it is reversed before the cut to the newest
    // NEW_MESSAGES_LISTED. The full count of 5 is checked separately, because it must not shrink
    // with the cut list.
    expect((row?.messageRecordList as { id: number }[]).map((m) => m.id)).toEqual(unreadByLawyer.reverse().slice(0, NEW_MESSAGES_LISTED))

    const client = await login(app, CLIENT.phone)
    const clientRow = (await call<Row[]>(app, client, 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')).data.find((f) => f.id === friendId)
    expect(clientRow?.newMessageCount).toBe(5)
    expect(clientRow?.messageRecordList).toHaveLength(NEW_MESSAGES_LISTED)
  })

  it('names each conversation\'s newest message, whoever sent it and read or not, and null for one without any', async () => {
    const app = await build()
    const { friendId } = consultation(app)
    const quiet = consultation(app, { clientUserId: STRANGER.userId }).friendId
    const insert = app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, is_read, create_date)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // the client's voice, still unread, then three texts of the lawyer's own
    insert.run(friendId, CLIENT.userId, LAWYER.userId, 'VOICE', 'v.mp3', 0, minutesFrom(-10))
    // The texts are stamped 5, 4 and 3 minutes ago, so the third is the newest. They are read and
    // the lawyer's own, which keeps them out of his unread list but not out of lastMessageRecord.
    for (const [i, content] of ['一', '二', '三'].entries()) insert.run(friendId, LAWYER.userId, CLIENT.userId, 'TEXT', content, 1, minutesFrom(-5 + i))
    type Newest = Row & { lastMessageRecord: { msgType: string; content: string } | null }
    const rows = (await call<Newest[]>(app, await login(app, LAWYER.phone), 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')).data
    const row = rows.find((f) => f.id === friendId)!
    // An array in toMatchObject must also match in length, so the voice message has to be the sole
    // unread one.
    expect(row.messageRecordList).toMatchObject([{ msgType: 'VOICE' }])
    expect(row.lastMessageRecord).toMatchObject({ msgType: 'TEXT', content: '三', fromUserId: LAWYER.userId })
    // The conversation without messages must still be listed, with null in place of a newest
    // message.
    expect(rows.find((f) => f.id === quiet)!.lastMessageRecord).toBeNull()
  })

  it('gives every conversation of a page its own count and newest unread, ties of one second by arrival', async () => {
    const app = await build()
    // Three sizes cover an empty list, a single message and more than the list may show. In the
    // third case the count must stay NEW_MESSAGES_LISTED + 2 while the two oldest ids drop out of
    // the list.
    const unread = [0, 1, NEW_MESSAGES_LISTED + 2]
    const friendIds = unread.map(() => consultation(app, { clientUserId: STRANGER.userId }).friendId)
    const insert = app.db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, is_read, create_date)
      VALUES (?, ?, ?, 'TEXT', '您好', ?, ?)`)
    // Sharing one stamp makes the time useless for ordering, so the newest messages can be told
    // just by the order in which they were inserted.
    const sameSecond = minutesFrom(-1)
    const expected = friendIds.map((friendId, i) => {
      // one read message each, and the lawyer's own unread one the stranger has not seen, which are not the lawyer's news
      insert.run(friendId, STRANGER.userId, LAWYER.userId, 1, sameSecond)
      insert.run(friendId, LAWYER.userId, STRANGER.userId, 0, sameSecond)
      const ids = Array.from({ length: unread[i] }, () => Number(insert.run(friendId, STRANGER.userId, LAWYER.userId, 0, sameSecond).lastInsertRowid))
      return { id: friendId, newMessageCount: unread[i], ids: ids.reverse().slice(0, NEW_MESSAGES_LISTED) }
    })
    const rows = (await call<Row[]>(app, await login(app, LAWYER.phone), 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')).data
    // Conversations from outside this test are filtered away first. The expected list is reversed
    // because the conversation created last comes first, even though the messages of the three
    // share one second.
    const mine = rows.filter((r) => friendIds.includes(r.id)).map((r) => ({ id: r.id, newMessageCount: r.newMessageCount, ids: (r.messageRecordList as { id: number }[]).map((m) => m.id) }))
    expect(mine).toEqual(expected.reverse())
  })

  // A negative number, a word and a number followed by SQL must be refused rather than read as
  // some page. Encoding the value carries its spaces and equals sign to the route as one
  // parameter.
  it.each([
    ['-1'], ['x'], ['1 OR 1=1'],
  ])('refuses the page %j with code 400', async (page) => {
    const app = await build()
    const r = await call(app, await login(app, CLIENT.phone), 'GET', `/api/friend/listFriendAndNewMessageRecord?page=${encodeURIComponent(page)}`)
    expect(r.code).toBe(400)
  })

  it('asks for a sign-in without a token', async () => {
    const app = await build()
    expect((await call(app, '', 'GET', '/api/friend/listFriendAndNewMessageRecord?page=0')).code).toBe(402)
  })
})

describe('friendDetail', () => {
  it('gives both sides the parties, the limits by the server clock and the lawyer\'s default service', async () => {
    const app = await build()
    // The remaining messages, the total and the time differ from one another (4, 10 and 125), so
    // members mixed up in the answer would show. The value 125 comes back as remainHour, so endsIn
    // is in hours.
    const { friendId } = consultation(app, { count: 10, remain: 4, endsIn: 125 })
    for (const phone of [LAWYER.phone, CLIENT.phone]) {
      const r = await call<Record<string, unknown>>(app, await login(app, phone), 'GET', `/api/friend/friendDetail?friendId=${friendId}`)
      expect(r.data).toMatchObject({
        friend: { id: friendId, enable: true, user_: { id: CLIENT.userId }, lawyer_: { id: LAWYER.lawyerId } },
        sessionDeadline: { remainCount: 4, count: 10, remainHour: 125 },
        user_: { id: CLIENT.userId, nickName: CLIENT.name, address: expect.any(String) },
        lawyer_: { id: LAWYER.lawyerId, user: { id: LAWYER.userId }, lawyerName: LAWYER.name, defaultTopic: { id: 1, callPrice: 99 } },
        vipUserList: expect.any(Array),
      })
    }
  })

  // The friend counts as not enabled in these three cases, but the hours differ. A closed
  // consultation reports 0 although 30 hours were left, while one with its messages used up keeps
  // its 30.
  it.each([
    { why: 'its time is over', o: { endsIn: -5 }, remainHour: 0 },
    { why: 'it was closed', o: { enable: 0 as const, endsIn: 30 }, remainHour: 0 },
    { why: 'the messages are used up', o: { remain: 0, endsIn: 30 }, remainHour: 30 },
  ])('reports an ended consultation when $why', async ({ o, remainHour }) => {
    const app = await build()
    const { friendId } = consultation(app, o)
    const r = await call<{ friend: { enable: boolean }; sessionDeadline: { remainHour: number } }>(app, await login(app, CLIENT.phone), 'GET', `/api/friend/friendDetail?friendId=${friendId}`)
    expect(r.data.friend.enable).toBe(false)
    expect(r.data.sessionDeadline.remainHour).toBe(remainHour)
  })

  it('shows a conversation to nobody but its two parties', async () => {
    const app = await build()
    const { friendId } = consultation(app)
    const lawyer2 = await login(app, '13800000002')
    for (const token of [await login(app, STRANGER.phone), lawyer2]) {
      // A user outside the conversation gets the same message as for the unknown id 999999 below,
      // so the answer does not tell him that the conversation exists. This holds for another
      // lawyer as well as for another client.
      expect(await call(app, token, 'GET', `/api/friend/friendDetail?friendId=${friendId}`)).toEqual({ code: 400, msg: '会话不存在', data: null })
    }
    expect((await call(app, lawyer2, 'GET', '/api/friend/friendDetail?friendId=999999')).msg).toBe('会话不存在')
    expect((await call(app, lawyer2, 'GET', '/api/friend/friendDetail?friendId=abc')).code).toBe(400)
  })
})

describe('checkActiveFriend', () => {
  it('gives the open consultation with that lawyer, or nothing', async () => {
    const app = await build()
    const token = await login(app, STRANGER.phone)
    const check = async (lawyerId: number) => (await call(app, token, 'GET', `/api/friend/checkActiveFriend?lawyerId=${lawyerId}`)).data
    // A consultation that has already ended comes first, so the null that follows shows that
    // expired ones are passed over. After a running one is added, its id is returned, and lawyer 3
    // still gives null.
    consultation(app, { clientUserId: STRANGER.userId, lawyerId: 2, endsIn: -1 })
    expect(await check(2)).toBeNull()
    const { friendId } = consultation(app, { clientUserId: STRANGER.userId, lawyerId: 2 })
    expect(await check(2)).toBe(friendId)
    expect(await check(3)).toBeNull()
  })
})
