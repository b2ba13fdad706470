/*
 * Exercises sign-in by code, the refusal of malformed requests and the endpoints of the signed-in
 * account. `sendCode` creates a code, `appLoginByPhone` exchanges it for a token, and later calls
 * carry that token. Most tests rely on the fixed `TEST_CODE`; those built with an empty `smsCode`
 * get random ones, for which the resend limit and single use are checked. Refusals arrive as
 * `code` and `msg` in the reply's body.
 */
import { describe, expect, it, vi } from 'vitest'
import { build, call, login, TEST_CODE } from '../helper'
import { checkCode, CODE_LIFETIME_MS, createCode, MAX_ATTEMPTS } from '../../../server/repos/sms'
import { DEMO } from '../../../server/seed'

const NEW_PHONE = '13912345678'

describe('sign-in by text-message code', () => {
  it('signs in with the right code and the token then opens the account', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const me = await call<{ user: { id: number; role: { roleType: string } }; auStatus: string }>(app, token, 'GET', '/api/user/refreshUserInfo')
    expect(me.code).toBe(200)
    expect(me.data.user.id).toBe(DEMO.lawyer.userId)
    expect(me.data.auStatus).toBe('PASS')
  })

  it('creates an ordinary user at a first sign-in', async () => {
    const app = await build()
    // The number is not registered beforehand; the account comes into being with this sign-in.
    const token = await login(app, NEW_PHONE)
    const me = await call<{ user: { phone: string; role: { roleType: string }; wallet: { frozenBalance: number } }; auStatus: unknown }>(app, token, 'GET', '/api/user/refreshUserInfo')
    expect(me.data.user).toMatchObject({ phone: NEW_PHONE, role: { roleType: 'USER' }, wallet: { frozenBalance: 0 } })
    expect(me.data.auStatus).toBeNull()
    // signing in again finds the same user
    const again = await login(app, NEW_PHONE)
    // The first token is used after the second sign-in, so this also requires a new session to
    // leave the older one working.
    expect((await call<{ user: { id: number } }>(app, again, 'GET', '/api/user/refreshUserInfo')).data.user.id).toBe(
      (await call<{ user: { id: number } }>(app, token, 'GET', '/api/user/refreshUserInfo')).data.user.id,
    )
  })

  it('refuses a wrong code, and after too many wrong ones even the right code until a new one is sent', async () => {
    const app = await build()
    await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)
    const attempt = (code: string) => call(app, '', 'GET', `/api/user/appLoginByPhone?phone=${NEW_PHONE}&code=${code}`)
    expect(await attempt('9999')).toMatchObject({ code: 400, msg: '验证码错误' })
    // Starts at 1 because the attempt above already counts. With a limit of 5, say, this adds four
    // and the fifth wrong code is the last one counted.
    for (let i = 1; i < MAX_ATTEMPTS; i++) await attempt('9999')
    expect(await attempt(TEST_CODE)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' })
    // A new code clears the count. Sending again at once works here because the code is fixed;
    // with random codes the next test expects it to be refused.
    await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)
    expect((await attempt(TEST_CODE)).code).toBe(200)
  })

  it('with random codes: sends at most once a minute, accepts the sent code once', async () => {
    const app = await build({ smsCode: '' })
    const sent: string[] = []
    // The reply does not hand out the code, so it is picked up from the log. The mock also keeps
    // those lines out of the test output.
    vi.spyOn(app.log, 'info').mockImplementation((msg: unknown) => void sent.push(String(msg)))
    expect((await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)).code).toBe(200)
    const again = await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)
    expect(again.code).toBe(400)
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    // Expects four digits with a space on either side. If the log wording changes, the match is
    // null and the test stops here.
    const code = /验证码 (\d{4}) /.exec(sent.join('\n'))![1]
    const url = `/api/user/appLoginByPhone?phone=${NEW_PHONE}&code=${code}`
    expect((await call(app, '', 'GET', url)).code).toBe(200)
    // The same address a second time: a code is used up by its first success and then reads as no
    // longer valid, not as wrong.
    expect(await call(app, '', 'GET', url)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('lets a code expire after five minutes', async () => {
    const app = await build()
    const t0 = Date.now()
    // The clock is handed in as an argument, so the test can step over the lifetime without
    // waiting or faking timers.
    const r = createCode(app.db, NEW_PHONE, undefined, t0)
    // Narrows the result type, as `code` is only there to read once `sent` is known to be true.
    if (!r.sent) throw new Error('not sent')
    // One millisecond past the lifetime. The check further down lies one second before its end, so
    // the two enclose the limit: with five minutes, 300001 ms and 299000 ms.
    expect(checkCode(app.db, NEW_PHONE, r.code, '127.0.0.1', undefined, t0 + CODE_LIFETIME_MS + 1)).toBe('expired')
    // Another number, so that the resend limit on the first one, whose code was made at the same
    // moment, cannot interfere.
    const r2 = createCode(app.db, '13912345679', undefined, t0)
    if (!r2.sent) throw new Error('not sent')
    expect(checkCode(app.db, '13912345679', r2.code, '127.0.0.1', undefined, t0 + CODE_LIFETIME_MS - 1000)).toBe('ok')
  })

  it('refuses a login without a code sent first when codes are random', async () => {
    const app = await build({ smsCode: '' })
    expect(await call(app, '', 'GET', `/api/user/appLoginByPhone?phone=${NEW_PHONE}&code=1234`)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('keeps only a hash of the token', async () => {
    const app = await build()
    const token = await login(app, DEMO.client.phone)
    const stored = app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    // One sign-in makes one session row. What is stored has 64 hex digits, the length of a 32-byte
    // digest, and must not contain the token itself.
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(token)
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('bad input', () => {
  it.each([
    ['a missing parameter', '/api/third/sendCode'],
    ['a number too short', '/api/third/sendCode?phone=1380000000'],
    ['a SQL fragment', `/api/third/sendCode?phone=${encodeURIComponent("13800000001' OR '1'='1")}`],
    ['a path fragment', '/api/third/sendCode?phone=..%2F..%2Fetc'],
    ['a huge text', `/api/third/sendCode?phone=${'1'.repeat(100_000)}`],
    ['a code with letters', '/api/user/appLoginByPhone?phone=13800000001&code=12a4'],
    ['a missing code', '/api/user/appLoginByPhone?phone=13800000001'],
  ])('refuses %s with code 400 and a Chinese message', async (_what, url) => {
    const app = await build()
    const r = await call(app, '', 'GET', url)
    expect(r.code).toBe(400)
    // Asks for at least one Chinese character, so an untranslated library message would fail.
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
    // The request has to be refused before anything is written: a row here would mean that a code
    // was made for a bad number.
    expect(app.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
  })

  // A missing value, wrong types at two levels and an overlong text: the id must be a string of
  // limited length inside a `user` object.
  it.each([
    ['no body member user', {}],
    ['an object for the id', { user: { uniPushClientID: { $ne: 1 } } }],
    ['a list for the user', { user: ['cid'] }],
    ['a huge id', { user: { uniPushClientID: 'x'.repeat(5000) } }],
  ])('updateUser refuses %s', async (_what, body) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    expect((await call(app, token, 'POST', '/api/user/updateUser', body)).code).toBe(400)
  })

  it('refuses a body over the size limit', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // The `user` part is well formed and the filler is 2 MiB, so only the size can be the reason
    // for the refusal.
    expect(await call(app, token, 'POST', '/api/user/updateUser', { user: { uniPushClientID: 'x' }, filler: 'x'.repeat(2 * 1024 * 1024) })).toMatchObject({ code: 400, msg: '请求内容过大' })
  })

  it('answers a body that is not JSON with code 400, not an HTTP error', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Sent through `inject` because the body has to be broken JSON text, cut off after the colon.
    const res = await app.inject({ method: 'POST', url: '/api/user/updateUser', headers: { authorization: token, 'content-type': 'application/json' }, payload: '{"user":' })
    // The HTTP status stays 200 even though the body could not be parsed; the failure is told by
    // `code`.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400 })
  })
})

describe('account endpoints', () => {
  it('updateUser stores the push client id of the signed-in user only', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // `role` and `point` are sent along to show that they are ignored: the points must still be
    // 860 afterwards.
    expect((await call(app, token, 'POST', '/api/user/updateUser', { user: { uniPushClientID: 'cid-123', role: 'LAWYER', point: 99999 } })).code).toBe(200)
    // Selects every user with a push id, so the single expected row also proves that no other
    // account was changed.
    const rows = app.db.prepare('SELECT id, uni_push_client_id, point FROM users WHERE uni_push_client_id IS NOT NULL').all()
    expect(rows).toEqual([{ id: DEMO.lawyer.userId, uni_push_client_id: 'cid-123', point: 860 }])
  })

  it('userDetail gives the points and the wallet in yuan', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call<{ point: number; wallet: { frozenBalance: number; incomeBalance: number } }>(app, token, 'GET', '/api/user/userDetail')
    expect(r.data).toMatchObject({ point: 860, wallet: { frozenBalance: 128, incomeBalance: 3560.5 } })
  })

  it('daily sign-in gives 10 to 20 points once a day, in the ledger too', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call<number>(app, token, 'GET', '/api/user/signIn')
    expect(r.data).toBeGreaterThanOrEqual(10)
    expect(r.data).toBeLessThanOrEqual(20)
    expect(await call(app, token, 'GET', '/api/user/signIn')).toMatchObject({ code: 400, msg: '今天已经签到过了' })
    const me = await call<{ point: number; signIn: boolean }>(app, token, 'GET', '/api/user/userDetail')
    expect(me.data).toMatchObject({ point: 860 + r.data, signIn: true })
    // The points total and its ledger must agree. The seeded records therefore have to add up to
    // 860 already, and a reward of 15, for example, makes both 875.
    const ledger = app.db.prepare('SELECT SUM(point) FROM point_records WHERE user_id = ?').pluck().get(DEMO.lawyer.userId)
    expect(ledger).toBe(860 + r.data)
  })
})
