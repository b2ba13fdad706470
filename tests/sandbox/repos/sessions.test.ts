import { describe, expect, it } from 'vitest'
import { build, call, connect, login } from '../helper'
import { DEMO } from '../../../server/seed'

describe('token lifetime', () => {
  const DAY = 24 * 3600_000

  async function withClock(tokenDays?: number) {
    const clock = { now: new Date('2026-03-01T02:00:00Z') }
    const app = await build({ clock: () => clock.now, tokenDays })
    const later = (ms: number) => void (clock.now = new Date(clock.now.getTime() + ms))
    return { app, later }
  }
  const me = (app: Awaited<ReturnType<typeof build>>, token: string) => call(app, token, 'GET', '/api/user/userDetail')

  it.each([
    { days: undefined, valid: 30 * DAY - 1000, expired: 30 * DAY },
    { days: 1, valid: DAY - 1000, expired: DAY + 1000 },
  ])('a token set to last $days days (default 30) answers 402 once that time is over', async ({ days, valid, expired }) => {
    const { app, later } = await withClock(days)
    const token = await login(app, DEMO.lawyer.phone)
    later(valid)
    expect((await me(app, token)).code).toBe(200)
    later(expired - valid)
    expect(await me(app, token)).toMatchObject({ code: 402, msg: '请先登录' })
  })

  it('an expired token opens the channel unsigned', async () => {
    const { app, later } = await withClock()
    const token = await login(app, DEMO.lawyer.phone)
    later(31 * DAY)
    const ch = await connect(app, token)
    const first = await ch.next('AFTER_CONNECTION_ESTABLISHED')
    expect(first.listFriendAndNewMessageRecord).toBeUndefined()
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)
  })

  it("a new sign-in keeps the other devices' tokens, and clears only tokens that ran out", async () => {
    const { app, later } = await withClock()
    const old = await login(app, DEMO.client.phone)
    later(20 * DAY)
    const phone = await login(app, DEMO.lawyer.phone)
    const tablet = await login(app, DEMO.lawyer.phone)
    expect((await me(app, phone)).code).toBe(200)
    expect((await me(app, tablet)).code).toBe(200)
    expect((await me(app, old)).code).toBe(200)
    later(11 * DAY)
    await login(app, DEMO.plain.phone)
    expect(app.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(DEMO.client.userId)).toBe(0)
    expect((await me(app, phone)).code).toBe(200)
  })

  it.each([0, -1, Number.NaN])('refuses to start with a lifetime of %s days', async (days) => {
    await expect(build({ tokenDays: days })).rejects.toThrow(/token lifetime/)
  })
})
