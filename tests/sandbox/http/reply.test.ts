/*
 * Compares replies sent through the HTTP routes with what the repository functions return for the
 * same user and database. A member that a response schema drops or alters shows up as a
 * difference. Refusals are checked separately, since they must keep the same envelope with null
 * data.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { placedOrders, serviceOrders } from '../../../server/repos/orders'
import { dispatchedOrders } from '../../../server/repos/dispatch'
import { listConversations } from '../../../server/repos/friends'
import { homeContent } from '../../../server/repos/home'
import { refreshRecord } from '../../../server/repos/users'
import { build, call, login } from '../helper'

/** What plain JSON makes of a value: the reply a route without a response schema would give. */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v))

// The response schemas name only what screens read; every other member, and every null, must pass as it is.
describe('response schemas', () => {
  it.each([
    { what: 'served orders', phone: DEMO.lawyer.phone, url: '/bizOrder/listMyServiceOrder?page=0&status=0', expected: (db: never, id: number) => serviceOrders(db, id, 0, 0) },
    { what: 'placed orders', phone: DEMO.client.phone, url: '/bizOrder/listOrder?page=1&status=0', expected: (db: never, id: number) => placedOrders(db, id, 0, 1) },
    { what: 'dispatched orders', phone: DEMO.lawyer.phone, url: '/dispatchBizOrder/listMyDispatchBizOrder', expected: (db: never, id: number) => dispatchedOrders(db, id) },
    { what: 'conversations', phone: DEMO.lawyer.phone, url: '/friend/listFriendAndNewMessageRecord?page=0',
      // The route delivers the messages of a conversation in the opposite order to the repository,
      // so the expected list is turned round.
      expected: (db: never, id: number) => listConversations(db, id, 0).map((c) => ({ ...c, messageRecordList: c.messageRecordList.reverse() })) },
    { what: 'home content', phone: DEMO.lawyer.phone, url: '/index', expected: (db: never) => homeContent(db) },
    { what: 'user record', phone: DEMO.client.phone, url: '/user/refreshUserInfo', expected: (db: never, id: number) => refreshRecord(db, id) },
  ])('keep every member of the $what', async ({ phone, url, expected }) => {
    const app = await build()
    const token = await login(app, phone)
    const userId = app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    const r = await call(app, token, 'GET', `/api${url}`)
    // The expectation is computed after the request from the same database, so it holds only while
    // the route leaves these records unchanged.
    expect(r).toEqual({ code: 200, msg: '成功', data: plain(expected(app.db as never, userId)) })
  })

  it('keep a refusal an envelope with null data', async () => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    // This id is well formed, so the refusal comes from looking up the conversation; the next one
    // comes from the missing token.
    expect(await call(app, token, 'GET', '/api/friend/friendDetail?friendId=999999')).toEqual({ code: 400, msg: '会话不存在', data: null })
    expect(await call(app, '', 'GET', '/api/bizOrder/listOrder?page=0&status=0')).toMatchObject({ code: 402, data: null })
  })
})
