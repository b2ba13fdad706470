import { Writable } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { build, call, connect, login, TEST_CODE } from '../helper'
import { ADDRESS_WINDOW_MS, checkCode, createCode, CODE_LIFETIME_MS, FREE_GUESSES_PER_NUMBER, MAX_ATTEMPTS, MAX_ATTEMPTS_PER_ADDRESS, MAX_NUMBER_WAIT_MS } from '../../../server/repos/sms'
import { maskUrl } from '../../../server/http/mask'
import { DEMO } from '../../../server/seed'

const NEW_PHONE = '13912345678'
const HOUR = 3600_000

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
    const token = await login(app, NEW_PHONE)
    const me = await call<{ user: { phone: string; role: { roleType: string }; wallet: { frozenBalance: number } }; auStatus: unknown }>(app, token, 'GET', '/api/user/refreshUserInfo')
    expect(me.data.user).toMatchObject({ phone: NEW_PHONE, role: { roleType: 'USER' }, wallet: { frozenBalance: 0 } })
    expect(me.data.auStatus).toBeNull()
    // signing in again finds the same user
    const again = await login(app, NEW_PHONE)
    expect((await call<{ user: { id: number } }>(app, again, 'GET', '/api/user/refreshUserInfo')).data.user.id).toBe(
      (await call<{ user: { id: number } }>(app, token, 'GET', '/api/user/refreshUserInfo')).data.user.id,
    )
  })

  it('refuses a wrong code, and after too many wrong ones even the right code until a new one is sent', async () => {
    const app = await build()
    await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)
    const attempt = (code: string) => call(app, '', 'GET', `/api/user/appLoginByPhone?phone=${NEW_PHONE}&code=${code}`)
    expect(await attempt('9999')).toMatchObject({ code: 400, msg: '验证码错误' })
    for (let i = 1; i < MAX_ATTEMPTS; i++) await attempt('9999')
    expect(await attempt(TEST_CODE)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' })
    await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)
    expect((await attempt(TEST_CODE)).code).toBe(200)
  })

  it('with random codes: sends at most once a minute, accepts the sent code once', async () => {
    const app = await build({ smsCode: '' })
    const sent: string[] = []
    vi.spyOn(app.log, 'info').mockImplementation((msg: unknown) => void sent.push(String(msg)))
    expect((await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)).code).toBe(200)
    const again = await call(app, '', 'GET', `/api/third/sendCode?phone=${NEW_PHONE}`)
    expect(again.code).toBe(400)
    expect(again.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    const code = /验证码 (\d{4}) /.exec(sent.join('\n'))![1]
    const url = `/api/user/appLoginByPhone?phone=${NEW_PHONE}&code=${code}`
    expect((await call(app, '', 'GET', url)).code).toBe(200)
    expect(await call(app, '', 'GET', url)).toMatchObject({ code: 400, msg: '验证码已失效，请重新获取' })
  })

  it('lets a code expire after five minutes', async () => {
    const app = await build()
    const t0 = Date.now()
    const r = createCode(app.db, NEW_PHONE, undefined, t0)
    if (!r.sent) throw new Error('not sent')
    expect(checkCode(app.db, NEW_PHONE, r.code, '127.0.0.1', undefined, t0 + CODE_LIFETIME_MS + 1)).toBe('expired')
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
    expect(stored).toHaveLength(1)
    expect(stored[0]).not.toContain(token)
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('who asks', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
    ['a token with a SQL fragment', "' OR '1'='1"],
  ])('answers code 402 for %s', async (_what, token) => {
    const app = await build()
    for (const url of ['/api/user/refreshUserInfo', '/api/user/userDetail', '/api/user/signIn'])
      expect(await call(app, token, 'GET', url)).toMatchObject({ code: 402 })
    expect(await call(app, token, 'POST', '/api/user/updateUser', { user: { uniPushClientID: 'abc' } })).toMatchObject({ code: 402 })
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
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(app.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
  })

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
    expect(await call(app, token, 'POST', '/api/user/updateUser', { user: { uniPushClientID: 'x' }, filler: 'x'.repeat(2 * 1024 * 1024) })).toMatchObject({ code: 400, msg: '请求内容过大' })
  })

  it('answers a body that is not JSON with code 400, not an HTTP error', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const res = await app.inject({ method: 'POST', url: '/api/user/updateUser', headers: { authorization: token, 'content-type': 'application/json' }, payload: '{"user":' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400 })
  })
})

describe('account endpoints', () => {
  it('updateUser stores the push client id of the signed-in user only', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    expect((await call(app, token, 'POST', '/api/user/updateUser', { user: { uniPushClientID: 'cid-123', role: 'LAWYER', point: 99999 } })).code).toBe(200)
    const rows = app.db.prepare('SELECT id, uni_push_client_id, point FROM users WHERE uni_push_client_id IS NOT NULL').all()
    expect(rows).toEqual([{ id: DEMO.lawyer.userId, uni_push_client_id: 'cid-123', point: 860 }])
  })

  it('userDetail gives the points and the wallet in yuan', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call<{ point: number; wallet: { frozenBalance: number; incomeBalance: number } }>(app, token, 'GET', '/api/user/userDetail')
    expect(r.data).toMatchObject({ point: 860, wallet: { frozenBalance: 128, incomeBalance: 3560.5 } })
  })

  it('constant gives the field list and the lawyer tags', async () => {
    const app = await build()
    const r = await call<{ specialty: string[]; lawyerTag: string[] }>(app, '', 'GET', '/api/metaData/constant')
    expect(r.data.specialty).toHaveLength(13)
    expect(r.data.specialty[12]).toBe('综合类型')
    expect(r.data.lawyerTag.length).toBeGreaterThan(0)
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
    const ledger = app.db.prepare('SELECT SUM(point) FROM point_records WHERE user_id = ?').pluck().get(DEMO.lawyer.userId)
    expect(ledger).toBe(860 + r.data)
  })
})

describe('sign-in attempts by address and by number', () => {
  const STRANGER = '10.0.0.66'
  const OWNER = '192.168.1.8'
  const attempt = async (app: Awaited<ReturnType<typeof build>>, phone: string, code: string, remoteAddress: string) =>
    (await app.inject({ url: `/api/user/appLoginByPhone?phone=${phone}&code=${code}`, remoteAddress })).json() as { code: number; msg: string }
  const wrongTimes = async (app: Awaited<ReturnType<typeof build>>, n: number, phone: string, address: (i: number) => string) => {
    for (let i = 0; i < n; i++) expect((await attempt(app, phone, '9999', address(i))).code).toBe(400)
  }

  it.each([
    { codes: 'the fixed code', smsCode: undefined },
    { codes: 'random codes', smsCode: '' },
  ])("with $codes, a stranger's wrong codes lock out the stranger, not the owner", async ({ smsCode }) => {
    const app = await build(smsCode === undefined ? {} : { smsCode })
    const codes: string[] = []
    vi.spyOn(app.log, 'info').mockImplementation((msg: unknown) => void codes.push(...(/验证码 (\d{4}) /.exec(String(msg))?.slice(1) ?? [])))
    await app.inject({ url: `/api/third/sendCode?phone=${NEW_PHONE}`, remoteAddress: OWNER })
    const code = smsCode === '' ? codes.at(-1)! : TEST_CODE
    await wrongTimes(app, MAX_ATTEMPTS + 3, NEW_PHONE, () => STRANGER)
    expect(await attempt(app, NEW_PHONE, code, STRANGER)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请重新获取' })
    expect((await attempt(app, NEW_PHONE, code, OWNER)).code).toBe(200)
  })

  it('stops an address that tries many numbers, for an hour, and only that address', async () => {
    const app = await build()
    const t0 = Date.now()
    for (let i = 0; i < MAX_ATTEMPTS_PER_ADDRESS; i++) expect(checkCode(app.db, `1391234${String(i).padStart(4, '0')}`, '9999', STRANGER, TEST_CODE, t0)).toBe('wrong')
    expect(checkCode(app.db, NEW_PHONE, TEST_CODE, STRANGER, TEST_CODE, t0 + 1000)).toBe('addressLimited')
    expect(await attempt(app, NEW_PHONE, TEST_CODE, STRANGER)).toMatchObject({ code: 400, msg: '验证码错误次数过多，请1小时后再试' })
    expect(checkCode(app.db, NEW_PHONE, TEST_CODE, OWNER, TEST_CODE, t0 + 1000)).toBe('ok')
    expect(checkCode(app.db, NEW_PHONE, TEST_CODE, STRANGER, TEST_CODE, t0 + ADDRESS_WINDOW_MS + 1)).toBe('ok')
  })

  it('slows the guesses at one number from many addresses and over new codes, so a code is not found within its life', async () => {
    const app = await build({ smsCode: '' })
    const t0 = Date.now()
    let code = ''
    const send = (at: number) => {
      const r = createCode(app.db, NEW_PHONE, undefined, at)
      if (r.sent) code = r.code
    }
    // an attacker: a fresh address every 100 ms for an hour, asking for a new code whenever he may
    const looked: number[] = []
    send(t0)
    for (let at = t0, i = 0; at < t0 + HOUR; at += 100, i++) {
      send(at)
      const guess = code === '0000' ? '0001' : '0000'
      const r = checkCode(app.db, NEW_PHONE, guess, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, undefined, at)
      if (r === 'wrong') looked.push(at)
    }
    expect(looked.length).toBeLessThan(FREE_GUESSES_PER_NUMBER + 6 + HOUR / MAX_NUMBER_WAIT_MS)
    // within any one code's lifetime, a handful of guesses out of 10,000 codes
    const most = Math.max(...looked.map((a) => looked.filter((b) => b >= a && b < a + CODE_LIFETIME_MS).length))
    expect(most).toBeLessThan(FREE_GUESSES_PER_NUMBER + 6 + CODE_LIFETIME_MS / MAX_NUMBER_WAIT_MS)
  })

  it("keeps the owner out of a flooded number no longer than a new code's wait, and says how long", async () => {
    const clock = { now: new Date() }
    const app = await build({ clock: () => clock.now })
    const later = (ms: number) => void (clock.now = new Date(clock.now.getTime() + ms))
    await app.inject({ url: `/api/third/sendCode?phone=${NEW_PHONE}`, remoteAddress: OWNER })
    for (let i = 0; i < 200; i++) {
      await attempt(app, NEW_PHONE, '9999', `10.0.${i >> 8}.${i & 255}`)
      later(50)
    }
    const refused = await attempt(app, NEW_PHONE, TEST_CODE, OWNER)
    expect(refused.code).toBe(400)
    expect(refused.msg).toMatch(/^验证码错误次数过多，请([1-9]|[1-5][0-9]|60)秒后再试$/)
    later(MAX_NUMBER_WAIT_MS)
    expect((await attempt(app, NEW_PHONE, TEST_CODE, OWNER)).code).toBe(200)
  })

})

describe('the log', () => {
  it('never shows a token, a code or a phone number, apart from the line of the sent code', async () => {
    const lines: string[] = []
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
    const app = await build({ logger: true, logStream: stream })
    const token = await login(app, DEMO.lawyer.phone)
    await call(app, token, 'GET', '/api/user/refreshUserInfo')
    const ch = await connect(app, token)
    await ch.next('AFTER_CONNECTION_ESTABLISHED')
    expect(lines.join('\n')).not.toContain(token)
    expect(lines.join('\n')).not.toContain(DEMO.lawyer.phone)
    expect(lines.some((l) => l.includes('phone=***'))).toBe(true)
    const withCode = lines.filter((l) => l.includes(TEST_CODE))
    expect(withCode).toHaveLength(1)
    expect(withCode[0]).toContain('短信验证码')
    expect(lines.some((l) => l.includes('code=***'))).toBe(true)
    expect(lines.some((l) => l.includes('token=***'))).toBe(true)
  })

  it('writes a sent code on a line of its own where the sandbox announces, and then not in the log', async () => {
    const lines: string[] = []
    const announced: string[] = []
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
    const app = await build({ logger: true, logStream: stream, announce: (line) => announced.push(line) })
    await app.inject({ url: `/api/third/sendCode?phone=${NEW_PHONE}` })
    expect(announced).toEqual([expect.stringMatching(new RegExp(`^短信验证码 ${TEST_CODE} 已发送至 \\d{3}\\*{4}\\d{4}`))])
    expect(lines.join('\n')).not.toContain(TEST_CODE)
  })

  it('logs bad channel frames as one warning each, without a stack', async () => {
    const lines: string[] = []
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
    const app = await build({ logger: true, logStream: stream })
    const token = await login(app, DEMO.lawyer.phone)
    const oversized = await connect(app, token)
    oversized.ws.send('x'.repeat(300 * 1024))
    await oversized.closed
    const badText = await connect(app, token)
    // a text frame that is not UTF-8
    const sender = (badText.ws as unknown as { _sender: { sendFrame(list: Buffer[]): void } })._sender
    const { Sender } = WebSocket as unknown as { Sender: { frame(data: Buffer, options: object): Buffer[] } }
    sender.sendFrame(Sender.frame(Buffer.from([0xff, 0xfe]), { fin: true, opcode: 1, mask: true, readOnly: false, rsv1: false }))
    await badText.closed
    const entries = lines.map((l) => JSON.parse(l) as { level: number; msg: string })
    expect(entries.filter((e) => e.level >= 50)).toEqual([])
    expect(lines.filter((l) => l.includes('stack'))).toEqual([])
    expect(entries.filter((e) => e.level === 40 && e.msg.includes('bad frame'))).toHaveLength(2)
  })

  it.each([
    ['/api/user/appLoginByPhone?phone=13800000001&code=1234', '/api/user/appLoginByPhone?phone=***&code=***'],
    ['/api/third/sendCode?phone=1380000', '/api/third/sendCode?phone=***'],
    ['/api/x?tel=13800000001&page=2', '/api/x?tel=***&page=2'],
    ['/api/x?q=%2013800000001', '/api/x?q=***'],
    ['/api/x?id=23800000001', '/api/x?id=23800000001'],
    ['/api/websocket/broadcast?token=abc', '/api/websocket/broadcast?token=***'],
    ['/api/x?%74oken=abc&page=2', '/api/x?%74oken=***&page=2'],
    ['/api/x?TOKEN=abc&Token=def&Code=1234', '/api/x?TOKEN=***&Token=***&Code=***'],
    ['/api/x?page=2', '/api/x?page=2'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })
})

describe('token lifetime', () => {
  const DAY = 24 * 3600_000

  async function withClock(tokenDays?: number) {
    const clock = { now: new Date('2026-03-01T02:00:00Z') }
    const app = await build({ clock: () => clock.now, tokenDays })
    const later = (ms: number) => void (clock.now = new Date(clock.now.getTime() + ms))
    return { app, later }
  }
  const me = (app: Awaited<ReturnType<typeof build>>, token: string) => call(app, token, 'GET', '/api/user/userDetail')

  it.each([
    { days: undefined, valid: 30 * DAY - 1000, expired: 30 * DAY },
    { days: 1, valid: DAY - 1000, expired: DAY + 1000 },
  ])('a token set to last $days days (default 30) answers 402 once that time is over', async ({ days, valid, expired }) => {
    const { app, later } = await withClock(days)
    const token = await login(app, DEMO.lawyer.phone)
    later(valid)
    expect((await me(app, token)).code).toBe(200)
    later(expired - valid)
    expect(await me(app, token)).toMatchObject({ code: 402, msg: '请先登录' })
  })

  it('an expired token opens the channel unsigned', async () => {
    const { app, later } = await withClock()
    const token = await login(app, DEMO.lawyer.phone)
    later(31 * DAY)
    const ch = await connect(app, token)
    const first = await ch.next('AFTER_CONNECTION_ESTABLISHED')
    expect(first.listFriendAndNewMessageRecord).toBeUndefined()
    expect(app.hub.isOnline(DEMO.lawyer.userId)).toBe(false)
  })

  it("a new sign-in keeps the other devices' tokens, and clears only tokens that ran out", async () => {
    const { app, later } = await withClock()
    const old = await login(app, DEMO.client.phone)
    later(20 * DAY)
    const phone = await login(app, DEMO.lawyer.phone)
    const tablet = await login(app, DEMO.lawyer.phone)
    expect((await me(app, phone)).code).toBe(200)
    expect((await me(app, tablet)).code).toBe(200)
    expect((await me(app, old)).code).toBe(200)
    later(11 * DAY)
    await login(app, DEMO.plain.phone)
    expect(app.db.prepare('SELECT COUNT(*) FROM sessions WHERE user_id = ?').pluck().get(DEMO.client.userId)).toBe(0)
    expect((await me(app, phone)).code).toBe(200)
  })

  it.each([0, -1, Number.NaN])('refuses to start with a lifetime of %s days', async (days) => {
    await expect(build({ tokenDays: days })).rejects.toThrow(/token lifetime/)
  })
})
