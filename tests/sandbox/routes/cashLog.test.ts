/*
 * Checks how a lawyer withdraws earnings: applyCashLog takes an amount in yuan, lowers
 * income_cents and answers with the id of the new withdrawal. The tests follow that one change
 * through the ledger, the withdrawal's details and the wallet, then make sure that refused amounts
 * leave no trace. Two of them send the full balance twice, since it must be paid out only once.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, login, one, signedIn } from '../helper'
import { DEMO } from '../../../server/seed'
import type { Page } from '../../../src/api/schemas/common'
import type { FlowEntry } from '../../../src/api/schemas/flow'
import { both, rounds } from '../races'

const cents = (app: FastifyInstance, userId: number) =>
  app.db.prepare('SELECT income_cents FROM users WHERE id = ?').pluck().get(userId) as number

describe('withdrawals', () => {
  it('takes the amount off the earnings and puts the withdrawal first in the ledger, in cents', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const before = cents(app, DEMO.lawyer.userId)
    const r = await get<number>(app, token, '/cashLog/applyCashLog?cashMoney=100.10')
    expect(r.code).toBe(200)
    // The 100.10 yuan must come off as exactly 10010 cents, with no rounding remainder.
    expect(cents(app, DEMO.lawyer.userId)).toBe(before - 10010)
    const ledger = await get<Page<FlowEntry>>(app, token, '/flow/moneyDetails?page=0')
    expect(ledger.data.content[0]).toMatchObject({ remark: '提现', transactionType: 'EXPENDITURE', iPay: 100.1, iIncome: 0 })
    const details = await get<{ cashMoney: number; status: string }>(app, token, `/cashLog/cashLogDetails?cashLogId=${r.data}`)
    // The money has already left the earnings while the withdrawal itself is still in AUDIT.
    expect(details.data).toMatchObject({ cashMoney: 100.1, status: 'AUDIT' })
    const me = await get<{ user: { wallet: { incomeBalance: number } } }>(app, token, '/user/refreshUserInfo')
    expect(me.data.user.wallet.incomeBalance).toBe((before - 10010) / 100)
  })

  // 9.99 is one cent below the minimum, and 10.001 is above it but has a third decimal. 3560.51
  // counts as too much only while the seeded earnings are lower.
  it.each([
    ['-10', '输入金额有误'],
    ['abc', '输入金额有误'],
    ['10.001', '输入金额有误'],
    ['', '输入金额有误'],
    ['9.99', '单次提现金额最低为10元'],
    ['3560.51', '提现金额大于当前收益金额'],
  ])('refuses %j with "%s" and changes nothing', async (amount, msg) => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const before = cents(app, DEMO.lawyer.userId)
    const logs = app.db.prepare('SELECT COUNT(*) FROM cash_logs').pluck().get()
    expect(await get(app, token, `/cashLog/applyCashLog?cashMoney=${encodeURIComponent(amount)}`)).toMatchObject({ code: 400, msg })
    expect(cents(app, DEMO.lawyer.userId)).toBe(before)
    expect(app.db.prepare('SELECT COUNT(*) FROM cash_logs').pluck().get()).toBe(logs)
  })

  it('takes the whole balance once: a second withdrawal on the old figure is refused', async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    // Asking for everything leaves nothing for a second withdrawal. toFixed(2) keeps both
    // decimals, so 1234.5 is sent as 1234.50.
    const all = (cents(app, DEMO.lawyer.userId) / 100).toFixed(2)
    const [first, second] = await Promise.all([
      get(app, token, `/cashLog/applyCashLog?cashMoney=${all}`),
      get(app, token, `/cashLog/applyCashLog?cashMoney=${all}`),
    ])
    // Either request may win, so the codes are sorted first.
    expect([first.code, second.code].sort()).toEqual([200, 400])
    expect(cents(app, DEMO.lawyer.userId)).toBe(0)
  })

  it("shows nobody another user's withdrawal", async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const id = (await get<number>(app, token, '/cashLog/applyCashLog?cashMoney=20')).data
    const other = await login(app, DEMO.lawyer2.phone)
    // A stranger gets the message for a missing record, not one about rights.
    expect(await get(app, other, `/cashLog/cashLogDetails?cashLogId=${id}`)).toMatchObject({ code: 400, msg: '提现记录不存在' })
  })
})

describe('races', () => {
  it('pays out the whole balance once when it is withdrawn twice at the same instant', async () => {
    await rounds([DEMO.lawyer.phone], async (app, [token]) => {
      // Inside this round, cents is the starting amount and hides the helper of the same name.
      const cents = one(app, 'SELECT income_cents FROM users WHERE id = ?', DEMO.lawyer.userId)
      const logs = one(app, 'SELECT COUNT(*) FROM cash_logs')
      const path = `/api/cashLog/applyCashLog?cashMoney=${(cents / 100).toFixed(2)}`
      const answers = await both(app, [[token, path], [token, path]])
      expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
      expect(one(app, 'SELECT income_cents FROM users WHERE id = ?', DEMO.lawyer.userId)).toBe(0)
      // One new row in the whole table shows that the refused request left no withdrawal behind.
      expect(one(app, 'SELECT COUNT(*) FROM cash_logs')).toBe(logs + 1)
    })
  }, 60_000)
})
