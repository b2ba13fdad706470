/*
 * Checks who may get the number for a telephone order and in which state of the order: both
 * parties share one while service is awaited, others are told that the order does not exist, and a
 * finished order gives none.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO } from '../../../server/seed'
import { build, get, login, orderIdWhere, signedIn } from '../helper'

describe('privacy number', () => {
  // The comparison in `ORDER BY` is worth 1 or 0 in SQLite, so with `DESC` an order paid by user 3
  // is preferred and another payer's is taken only when there is none.
  const callOrder = (app: FastifyInstance, state: string) => orderIdWhere(app, "product_type = 'CALL' AND order_status = ? AND handle_lawyer_id = 1 ORDER BY pay_user_id = 3 DESC", state)

  it('gives both parties of a telephone order the same stand-in number', async () => {
    const app = await build()
    const id = callOrder(app, 'WAIT_SERVICE')
    const lawyer = await get<string>(app, await login(app, DEMO.lawyer.phone), `/third/getXPhone?bizOrderId=${id}`)
    const client = await get<string>(app, await login(app, DEMO.client.phone), `/third/getXPhone?bizOrderId=${id}`)
    expect(lawyer.data).toMatch(/^170\d{8}$/)
    expect(client.data).toBe(lawyer.data)
  })

  it.each([
    ['someone else', DEMO.lawyer2.phone, 'WAIT_SERVICE', '订单不存在'],
    ['a party, once the call is over', DEMO.lawyer.phone, 'FINISHED', '该订单当前不能通话'],
  ])('refuses %s', async (_who, phone, state, msg) => {
    const { app, token } = await signedIn(phone)
    expect(await get(app, token, `/third/getXPhone?bizOrderId=${callOrder(app, state)}`)).toMatchObject({ code: 400, msg })
  })
})
