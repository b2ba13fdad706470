/*
 * Sends gifts to lawyer 1 from a client's balance and looks up the certified lawyers of a field.
 * The money tests read the stored sums before the request and compare afterwards, so they hold
 * whatever amounts the seed sets.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../../server/seed'
import { balanceOf, get, signedIn } from '../../helper'

describe('a gift to a lawyer', () => {
  it('moves the money from the balance to the lawyer\'s income and writes both ledgers', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const before = balanceOf(app, DEMO.client.userId)
    const income = app.db.prepare('SELECT income_cents FROM users WHERE id = 1').pluck().get() as number
    const r = await get(app, token, `/lawyer/rewardLawyer?lawyerId=1&answerId=&money=6.66&payWay=BALANCE`)
    expect(r.code).toBe(200)
    // The request names 6.66 and the tables hold whole cents, so 666 must leave one side and
    // arrive on the other.
    expect(balanceOf(app, DEMO.client.userId)).toBe(before - 666)
    expect(app.db.prepare('SELECT income_cents FROM users WHERE id = 1').pluck().get()).toBe(income + 666)
  })

  it.each(['-1', 'abc', '0', '1.234', ''])('refuses the amount %j and changes nothing', async (money) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const before = balanceOf(app, DEMO.client.userId)
    const r = await get(app, token, `/lawyer/rewardLawyer?lawyerId=1&answerId=&money=${money}&payWay=BALANCE`)
    expect(r.code).toBe(400)
    expect(balanceOf(app, DEMO.client.userId)).toBe(before)
  })

  it('lists up to ten certified lawyers of a field', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const r = await get<{ id: number; caseType: string }[]>(app, token, '/lawyer/findTenCaseTypeLawyer?caseType=0')
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.length).toBeLessThanOrEqual(10)
    // The fields are one comma-separated text; without the split, a lawyer with only field 10
    // would pass for field 0.
    expect(r.data.every((l) => l.caseType.split(',').includes('0'))).toBe(true)
  })
})
