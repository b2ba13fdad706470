/*
 * Follows a top-up from the order to the credited balance and checks that unusable amounts leave
 * no order behind. `recharge` returns a prepay id and a sign, the cashier shows the order by its
 * id, and the confirmation needs both values. Prices travel in yuan while balances and ledger rows
 * are kept in cents.
 */
import { describe, expect, it } from 'vitest'
import type { PaymentOrder } from '../../../src/api/schemas/common'
import { DEMO } from '../../../server/seed'
import { balanceOf, get, one, signedIn } from '../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

describe('recharging the balance', () => {
  it('credits nothing until its payment is confirmed at the cashier, then once', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const before = balanceOf(app, DEMO.client.userId)
    const pay = await get<PaymentOrder>(app, token, '/rechargeLog/recharge?price=88.8')
    expect(pay.data.prepayId).toMatch(/^wx/)
    expect(balanceOf(app, DEMO.client.userId)).toBe(before)
    expect((await get<{ body: string; amount: number }>(app, token, `/payStandIn/cashier?prepayId=${pay.data.prepayId}`)).data).toEqual({ body: '余额充值', amount: 88.8 })
    const confirm = `/payStandIn/confirm?prepayId=${pay.data.prepayId}&sign=${pay.data.sign}`
    expect((await get(app, token, confirm)).code).toBe(200)
    // 88.8 yuan are 8880 cents. The repeated confirmation below is refused and has to leave this
    // same sum.
    expect(balanceOf(app, DEMO.client.userId)).toBe(before + 8880)
    expect(await get(app, token, confirm)).toMatchObject({ code: 400, msg: '该支付单已支付' })
    expect(balanceOf(app, DEMO.client.userId)).toBe(before + 8880)
    expect(one(app, "SELECT cents FROM flows WHERE user_id = ? AND remark = '余额充值（微信支付）'", DEMO.client.userId)).toBe(8880)
  })

  it.each(['0', '-5', '1.234', 'abc', '50000.01', ''])('refuses the amount %j', async (price) => {
    const { app, token } = await signedIn(DEMO.client.phone)
    expect(await get(app, token, `/rechargeLog/recharge?price=${price}`)).toMatchObject({ code: 400 })
    // Refusal must come before the insert: no order may be left waiting for payment.
    expect(one(app, "SELECT COUNT(*) FROM recharge_logs WHERE status = 'WAIT'")).toBe(0)
  })
})
