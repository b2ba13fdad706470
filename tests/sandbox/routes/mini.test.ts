/*
 * Covers tying a WeChat open id to an account, reading the masked phone number, and signing in
 * with an open id plus a text-message code. The refusals are told apart by their messages, which
 * also pins the order in which the server makes its checks.
 */
import { describe, expect, it } from 'vitest'
import { DEMO } from '../../../server/seed'
import { build, call, get, one, post, signedIn } from '../helper'

// The catalogue's endpoints that no screen of this app calls, served as the platform would.

describe('WeChat account', () => {
  it('binds an open id to the signed-in account once its own number proves it with a code', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    await get(app, '', `/third/sendCode?phone=${DEMO.client.phone}`)
    // The defaults form a valid request, so each refusal below changes only what it is about.
    const bind = (openId: string, phone: string = DEMO.client.phone, code = '1234') => post(app, token, '/mini/bindWechatPhone', { wechatUserInfo: { openId, phone, code } })
    expect(await bind('sandbox_abc')).toMatchObject({ code: 200, data: { id: DEMO.client.userId } })
    expect(one(app, 'SELECT user_id FROM wechat_bindings WHERE open_id = ?', 'sandbox_abc')).toBe(DEMO.client.userId)
    // a number that is not the account's, a second WeChat account, a wrong code
    expect(await bind('sandbox_abc', DEMO.plain.phone)).toMatchObject({ code: 400, msg: '请使用本账号的手机号' })
    // Another code is requested so that the next refusal can only be about the binding.
    await get(app, '', `/third/sendCode?phone=${DEMO.client.phone}`)
    expect(await bind('sandbox_other')).toMatchObject({ code: 400, msg: '该账号已绑定其他微信' })
    // The account is already bound to another open id, but the wrong code is what gets reported,
    // so the code is checked first.
    expect(await bind('sandbox_other', DEMO.client.phone, '9999')).toMatchObject({ code: 400, msg: '验证码错误' })
    // Still one row: none of the refused attempts left a binding behind.
    expect(one(app, 'SELECT COUNT(*) FROM wechat_bindings')).toBe(1)
  })

  it('refuses an open id another account holds', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    // Writes the other account's binding directly, so no second sign-in is needed.
    app.db.prepare("INSERT INTO wechat_bindings (open_id, user_id, create_date) VALUES ('sandbox_taken', ?, '2026-01-01 00:00:00')").run(DEMO.plain.userId)
    await get(app, '', `/third/sendCode?phone=${DEMO.client.phone}`)
    expect(await post(app, token, '/mini/bindWechatPhone', { wechatUserInfo: { openId: 'sandbox_taken', phone: DEMO.client.phone, code: '1234' } }))
      .toMatchObject({ code: 400, msg: '该微信已绑定其他账号' })
  })

  it('gives only the own number, masked, and nothing without a sign-in', async () => {
    const { app, token } = await signedIn(DEMO.client.phone)
    const body = { wechatUserInfo: { code: 'wx-code', encryptedData: 'x', iv: 'y' } }
    // toEqual compares the whole answer, so an extra field carrying the full number would fail
    // here.
    expect(await post(app, token, '/mini/getWechatPhone', body)).toEqual({ code: 200, msg: '成功', data: { phoneNumber: '138****0003' } })
    expect((await post(app, '', '/mini/getWechatPhone', body)).code).toBe(402)
  })
})

describe('WeChat sign-in stand-in', () => {
  // Fields common to the requests; each call spreads them and adds its own code, open id or phone.
  const wechat = { encryptedData: '', iv: '', rawData: '', signature: '', inviterUserId: null, inviteType: null, deviceInfo: {} }

  it('gives an open id for a code and signs a number in only with its text-message code', async () => {
    const app = await build()
    const id = await call<string>(app, '', 'POST', '/api/mini/getWechatUserInfo', { wechatUserInfo: { ...wechat, code: 'wx-code-1' } })
    expect(id.data).toMatch(/^sandbox_[0-9a-f]{28}$/)
    const wrong = await call(app, '', 'POST', '/api/mini/login', { wechatUserInfo: { ...wechat, openId: id.data, phone: DEMO.lawyer.phone, code: '0000' } })
    expect(wrong).toMatchObject({ code: 400, msg: '微信登录失败，请使用手机号登录' })
    const right = await call<{ token: string }>(app, '', 'POST', '/api/mini/login', { wechatUserInfo: { ...wechat, openId: id.data, phone: DEMO.lawyer.phone, code: '1234' } })
    expect(right.data.token).toMatch(/\S{16,}/)
  })
})
