/*
 * Signs in demo users and checks the income ledger over HTTP: its paging, its order, its amounts,
 * and that client and lawyer see different rows. Both tests take their app and token from signedIn
 * and read the ledger by page number. The second first makes a withdrawal, then looks for it in
 * the ledger.
 */
import { describe, expect, it } from 'vitest'
import { get, login, signedIn } from '../helper'
import { DEMO } from '../../../server/seed'
import type { Page } from '../../../src/api/schemas/common'
import type { FlowEntry } from '../../../src/api/schemas/flow'

describe('the income ledger', () => {
  it('pages ten entries, newest first, with the amount on the side of its kind', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const first = (await get<Page<FlowEntry>>(app, token, '/flow/moneyDetails?page=0')).data.content
    const second = (await get<Page<FlowEntry>>(app, token, '/flow/moneyDetails?page=1')).data.content
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    const dates = [...first, ...second].map((f) => f.createDate)
    // The dates are compared as text, so newest first holds here just if createDate sorts as text
    // in time order. Rows of equal date pass in either order.
    expect(dates).toEqual([...dates].sort().reverse())
    for (const f of [...first, ...second]) expect(f.transactionType === 'EXPENDITURE' ? f.iIncome : f.iPay).toBe(0)
    const client = await login(app, DEMO.client.phone)
    const theirs = (await get<Page<FlowEntry>>(app, client, '/flow/moneyDetails?page=0')).data.content.map((f) => f.id)
    expect(theirs.some((id) => first.some((f) => f.id === id))).toBe(false)
  })

  it('tells each withdrawal row of the ledger its withdrawal, and no other row', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const r = await get<number>(app, token, '/cashLog/applyCashLog?cashMoney=20')
    const rows = (await get<Page<FlowEntry & { cashLogId: number | null }>>(app, token, '/flow/moneyDetails?page=0')).data.content
    // The withdrawal was made a moment ago, so newest first puts it at index 0. Its cashLogId must
    // equal the id that applyCashLog returned.
    expect(rows[0]).toMatchObject({ remark: '提现', cashLogId: r.data })
    expect(rows.filter((f) => f.remark !== '提现').every((f) => f.cashLogId === null)).toBe(true)
  })
})
