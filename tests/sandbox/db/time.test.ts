/*
 * Checks that stamps are written and read in the platform's zone, whatever zone the host is in.
 * The tests run with the host set to New York, first on `timestamp` and `parseTimestamp` alone,
 * then through a chat message, an order and a consultation's deadline. The platform zone is state
 * shared by the whole module, so tests that change it put Shanghai back in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { parseTimestamp, platformTimeZone, setPlatformTimeZone, timestamp } from '../../../server/db/time'
import { build, call, connect, login } from '../helper'
import { CLIENT, consultation, LAWYER, textFrame } from '../chatFixtures'

// Shanghai keeps UTC+8 all year: an oracle that does not share the code under test.
const shanghai = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** Runs `act` and expects `stamp` to lie between platform time before and after it. */
async function stampedNow(act: () => Promise<string>) {
  // Stamps hold whole seconds, so one made at 12:00:00.900 reads 12:00:00; the extra second allows
  // for that. Comparing as strings works because the fields have fixed widths and run from year to
  // second.
  const before = shanghai(Date.now() - 1000)
  const stamp = await act()
  expect(stamp >= before && stamp <= shanghai(Date.now() + 1000), `${stamp} is not Shanghai time now`).toBe(true)
}

describe('platform time', () => {
  const hostZone = process.env.TZ
  beforeEach(() => {
    process.env.TZ = 'America/New_York'
  })
  afterEach(() => {
    // Assigning undefined would store the text "undefined" in the environment, so an unset
    // variable has to be deleted.
    if (hostZone === undefined) delete process.env.TZ
    else process.env.TZ = hostZone
  })

  it('runs these tests on a host in New York', () => {
    // Noon UTC is 07:00 in New York in January, which proves that the changed TZ has taken effect
    // in this process.
    expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe(7)
    expect(platformTimeZone()).toBe('Asia/Shanghai')
  })

  it.each([
    ['2026-01-01T12:00:00Z', '2026-01-01 20:00:00'],
    ['2026-07-01T16:30:05Z', '2026-07-02 00:30:05'],
    ['2026-03-08T07:30:00Z', '2026-03-08 15:30:00'], // New York moves its clocks that day
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
  ])('stamps %s as %s and reads it back', (iso, text) => {
    expect(timestamp(new Date(iso))).toBe(text)
    expect(parseTimestamp(text)).toBe(Date.parse(iso))
  })

  it("stamps a message with the platform's time", async () => {
    const app = await build()
    const lawyer = await connect(app, await login(app, LAWYER.phone))
    const client = await connect(app, await login(app, CLIENT.phone))
    const { friendId } = consultation(app)
    // Both sides are connected before the message is sent, so the lawyer's IM frame can arrive and
    // give the stamp.
    await stampedNow(async () => {
      client.send(textFrame(friendId))
      return String(((await lawyer.next('IM')).data as { createDate: string }).createDate)
    })
  })

  it("stamps an order with the platform's time", async () => {
    const app = await build()
    await stampedNow(async () => {
      const r = await call<number>(app, await login(app, CLIENT.phone), 'GET', '/api/bizOrder/addCallOrder?lawyerId=1&topicId=1&multiple=1')
      return app.db.prepare('SELECT create_date FROM biz_orders WHERE id = ?').pluck().get(r.data) as string
    })
  })

  it("reads a consultation's end as platform time", async () => {
    const app = await build()
    const { friendId } = consultation(app)
    // The end lies 124.5 minutes ahead and 125 is expected: `remainHour` counts minutes here, and
    // a started minute counts whole. Read as New York time, the end would be off by 12 or 13
    // hours.
    app.db.prepare('UPDATE friends SET end_date = ? WHERE id = ?').run(shanghai(Date.now() + 125 * 60_000 - 30_000), friendId)
    const r = await call<{ sessionDeadline: { remainHour: number } }>(app, await login(app, CLIENT.phone), 'GET', `/api/friend/friendDetail?friendId=${friendId}`)
    expect(r.data.sessionDeadline.remainHour).toBe(125)
  })

  it('forgets the times it keeps when the zone changes', () => {
    const at = new Date('2026-07-01T12:00:00Z')
    // These calls fill whatever is kept for Shanghai; the same inputs must give London's answers
    // (UTC+1 in July) after the change.
    expect([timestamp(at), parseTimestamp('2026-07-01 13:00:00')]).toEqual(['2026-07-01 20:00:00', Date.parse('2026-07-01T05:00:00Z')])
    try {
      setPlatformTimeZone('Europe/London')
      expect([timestamp(at), parseTimestamp('2026-07-01 13:00:00')]).toEqual(['2026-07-01 13:00:00', at.getTime()])
    } finally {
      setPlatformTimeZone('Asia/Shanghai')
    }
  })

  it('takes another zone when set, and refuses an unknown one', () => {
    try {
      setPlatformTimeZone('Europe/London')
      expect(timestamp(new Date('2026-07-01T12:00:00Z'))).toBe('2026-07-01 13:00:00')
      expect(() => setPlatformTimeZone('Mars/Olympus')).toThrow(/unknown time zone "Mars\/Olympus"/)
      // A refused zone leaves the one set before in force.
      expect(platformTimeZone()).toBe('Europe/London')
    } finally {
      setPlatformTimeZone('Asia/Shanghai')
    }
  })
})
