/*
 * Checks that a HEAD request has no side effect on two GET routes that change state, while a
 * stored file still answers HEAD with code 200. Each state-changing case runs a count before and
 * after the request and expects the same number.
 */
import { describe, expect, it } from 'vitest'
import { build, login } from './helper'
import { DEMO } from '../../server/seed'

describe('HEAD requests', () => {
  it.each([
    { what: 'the daily sign-in', url: '/api/user/signIn', changed: "SELECT COUNT(*) FROM point_records WHERE user_id = 1" },
    { what: 'grabbing an order', url: '/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=1&statusEnum=ENABLE', changed: "SELECT COUNT(*) FROM dispatch_biz_orders WHERE status_enum = 'ENABLE'" },
  ])('never run a GET handler that changes state: $what', async ({ url, changed }) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Counted after the login, so a row written by signing in is not mistaken for a change.
    const before = app.db.prepare(changed).pluck().get()
    const res = await app.inject({ method: 'HEAD', url, headers: { authorization: token } })
    expect(res.statusCode).toBe(200)
    expect(app.db.prepare(changed).pluck().get()).toBe(before)
  })

  it('still work for stored files', async () => {
    const app = await build()
    expect((await app.inject({ method: 'HEAD', url: '/files/seed/avatar/client1.webp' })).statusCode).toBe(200)
  })
})
