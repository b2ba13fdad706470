/*
 * Turns every cell of the access table into a test: the row's request is sent as one kind of
 * caller, and the reply is reduced to an outcome and compared with the expected one. `ask` builds
 * a new app for each cell, so a request that changes data cannot influence another cell. Two
 * further tests keep the table free of duplicate rows and in step with its rendered document.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../server/seed'
import { build, login } from './helper'
import { CALLERS, MATRIX, renderMatrix, type Caller, type Outcome, type Row } from './access/matrix'

const DAY = 24 * 3600 * 1000

/** What one caller gets from the row's request, on a world of its own. */
async function ask(row: Row, caller: Caller): Promise<{ outcome: Outcome | string; msg: string }> {
  const clock = { now: new Date() }
  const app = await build({ clock: () => clock.now, tokenDays: 1 })
  const person = { owner: row.owner, 'other party': row.other, stranger: row.stranger, 'uncertified user': 'plain' } as const
  let token = ''
  if (caller in person) token = await login(app, DEMO[person[caller as keyof typeof person]].phone)
  // As long as a real token, so its length cannot be what gives it away.
  if (caller === 'forged token') token = 'f'.repeat((await login(app, DEMO[row.owner].phone)).length)
  if (caller === 'expired token') {
    token = await login(app, DEMO[row.owner].phone)
    // Tokens last one day here, so two days later this one has run out.
    clock.now = new Date(clock.now.getTime() + 2 * DAY)
  }
  const { method, url, body } = row.request(app.db)
  const res = await app.inject({ method, url, headers: token ? { authorization: token } : {}, ...(body === undefined ? {} : { payload: body as object }) })
  const { code, msg, data } = res.json() as { code: number; msg: string; data: unknown }
  // One private member in the data is enough for `served`; a row without `privateMembers` is never
  // hidden.
  const hidden = !!row.privateMembers && !row.privateMembers.some((m) => data && typeof data === 'object' && m in data)
  const outcome = code === 200 ? (hidden ? 'public' : 'served') : code === 402 ? '402' : code === 400 && msg ? 'refused' : `code ${code}`
  return { outcome, msg }
}

describe('who may do what', () => {
  describe.each(MATRIX.map((r) => [r.route, r] as const))('%s', (_route, row) => {
    it.each(CALLERS.map((c) => [c, row.expect[c]] as const))('%s: %s', async (caller, expected) => {
      expect((await ask(row, caller)).outcome).toBe(expected)
    })
  })

  it('holds each route and object once', () => {
    const keys = MATRIX.map((r) => `${r.route} ${r.object}`)
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([])
  })

  it('is documented in server/ACCESS.md exactly as the table says (npm run access:doc writes it)', () => {
    expect(readFileSync(new URL('../../server/ACCESS.md', import.meta.url), 'utf8')).toBe(renderMatrix())
  })
})
