/*
 * Applies twice for the elite plan with one token on one app: the first call must succeed, and the
 * second must meet the record it left.
 */
import { describe, expect, it } from 'vitest'
import { build, call, login } from '../helper'
import { DEMO } from '../../../server/seed'

describe('the elite plan', () => {
  it('records the interest once; a repeat says it is already recorded', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    expect((await call(app, token, 'GET', '/api/lawyerElite/addLawyerElite')).code).toBe(200)
    expect(await call(app, token, 'GET', '/api/lawyerElite/addLawyerElite')).toMatchObject({ code: 400, msg: '您已申请加入，客服人员会尽快联系您' })
  })
})
