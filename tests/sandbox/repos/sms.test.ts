import { describe, expect, it, vi } from 'vitest'
import { build, TEST_CODE } from '../helper'
import { ADDRESS_WINDOW_MS, checkCode, CODE_LIFETIME_MS, createCode, FREE_GUESSES_PER_NUMBER, MAX_ATTEMPTS, MAX_ATTEMPTS_PER_ADDRESS, MAX_NUMBER_WAIT_MS } from '../../../server/repos/sms'

const NEW_PHONE = '13912345678'
const HOUR = 3600_000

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
