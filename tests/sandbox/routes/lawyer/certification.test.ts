/*
 * Follows a lawyer's certification from picture upload and application to the verdict given
 * through the sandbox's audit control. The helpers build a complete application for a plain demo
 * user, send it, read its state and post a verdict. The state moves from null to AUDIT and then to
 * PASS or UNPASS, and a new application is accepted after UNPASS but not during AUDIT or for a
 * certified lawyer. Refused input must leave the state as it was, which the tests check after the
 * error code.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, connect, form, login } from '../../helper'
import { DEMO } from '../../../../server/seed'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns the path under which the picture was stored, and that path is what an application
 * carries. The token matters, because an application may name just pictures its own user uploaded.
 */
const upload = async (app: FastifyInstance, token: string, bytes: Buffer = PNG) =>
  (await call<string>(app, token, 'POST', '/api/lawyer/uploadLawyerImg', form('imgFile', bytes, { imgType: '0' }, 'a.png'))).data

/** A plain user signed in with his two pictures uploaded, and a complete application of his. */
async function applicant(app: FastifyInstance) {
  const token = await login(app, DEMO.plain.phone)
  // This is the valid base record that the refusal tests change one member at a time. Both
  // coordinates are null, which is allowed, while one alone is not.
  const lawyerData = {
    lawyerCardImgUrl: await upload(app, token), lawfirmName: '杭州明理律师事务所', latitude: null, longitude: null,
    phone: DEMO.plain.phone, caseType: '0,3', lawyerName: '赵普通', lawyerGetDate: '2016-05-01', practiceNo: '33101201610000009',
    avatarUrl: await upload(app, token), region: '浙江省.杭州市', address: '联系地址用于首页的附近律师展示，提高律师曝光率',
  }
  return { token, lawyerData }
}

const apply = (app: FastifyInstance, token: string, lawyerData: object) =>
  call(app, token, 'POST', '/api/lawyer/authentication', { lawyerData })
const status = async (app: FastifyInstance, token: string) => (await call(app, token, 'GET', '/api/lawyer/checkAuditStatus')).data
/**
 * The defaults describe a verdict that is accepted: the plain user, a JSON body and a local
 * address. Extra headers are spread last, so a test can replace the content type as well as add an
 * origin.
 */
const audit = (app: FastifyInstance, verdict: string, userId: number = DEMO.plain.userId, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/sandbox/audit', remoteAddress, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify({ userId, verdict }) })

describe('certification application', () => {
  it('stores a complete application in state AUDIT; a pass makes the user a lawyer with a default service, and his channel hears of it', async () => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    expect(await status(app, token)).toBeNull()
    expect((await apply(app, token, lawyerData)).code).toBe(200)
    expect(await status(app, token)).toBe('AUDIT')
    // no position stays no position, not 0, 0
    expect(app.db.prepare('SELECT latitude, longitude FROM lawyer_applications').get()).toEqual({ latitude: null, longitude: null })
    // The role is read before the verdict to show that applying alone does not make the user a
    // lawyer.
    const before = await call<{ auStatus: unknown; user: { role: { roleType: string } } }>(app, token, 'GET', '/api/user/refreshUserInfo')
    expect(before.data.user.role.roleType).toBe('USER')

    // The channel is opened before the verdict is posted, so that it is listening when the message
    // about the pass goes out.
    const channel = await connect(app, token)
    const r = await audit(app, 'PASS')
    expect(r.json().code).toBe(200)
    expect((await channel.next('POINT_TASK_FINISH_TOAST_MSG')).data).toContain('认证已通过')

    expect(await status(app, token)).toBe('PASS')
    const after = await call<{ auStatus: unknown; user: { role: { roleType: string } } }>(app, token, 'GET', '/api/user/refreshUserInfo')
    expect(after.data).toMatchObject({ auStatus: 'PASS', user: { role: { roleType: 'LAWYER' } } })
    const own = await call<Record<string, unknown>>(app, token, 'GET', `/api/lawyer/lawyerDetail?userId=${DEMO.plain.userId}`)
    expect(own.data).toMatchObject({ lawyerName: '赵普通', caseType: '0,3', region: '浙江省.杭州市', practiceNo: '33101201610000009', lawyerGetDate: '2016-05-01' })
    // The applicant never created a service, so the default one must have come with the pass.
    expect((own.data.defaultTopic as { title: string }).title).toBe('法律咨询')
    // dispatched orders of his fields now reach him
    const dispatched = await app.inject({ method: 'POST', url: '/sandbox/dispatch', headers: { 'content-type': 'application/json' }, payload: { caseType: 3 } })
    expect(dispatched.json().data.lawyerUserIds).toContain(DEMO.plain.userId)
  })

  it('keeps the licence data of a lawyer from everyone but himself', async () => {
    const app = await build()
    const other = await login(app, DEMO.lawyer2.phone)
    const seen = await call<Record<string, unknown>>(app, other, 'GET', `/api/lawyer/lawyerDetail?phone=${DEMO.lawyer.phone}`)
    expect(seen.data.lawyerName).toBe(DEMO.lawyer.name)
    // The lookup was made by phone, yet the phone must be missing from the answer along with the
    // licence data. The exact comparison on user below also rules out further members beside the
    // id.
    for (const member of ['practiceNo', 'lawyerGetDate', 'lawyerCardImgUrl', 'phone']) expect(seen.data).not.toHaveProperty(member)
    expect(seen.data.user).toEqual({ id: DEMO.lawyer.userId })
  })

  it('refuses an application that is refused once and then takes a new one in its place', async () => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    await apply(app, token, lawyerData)
    // The second application is refused because the first still waits. After UNPASS the same user
    // may apply again, and the state returns to AUDIT with the new firm stored.
    expect((await apply(app, token, lawyerData)).msg).toBe('您的认证申请正在审核中，请耐心等候')
    await audit(app, 'UNPASS')
    expect(await status(app, token)).toBe('UNPASS')
    expect((await apply(app, token, { ...lawyerData, lawfirmName: '杭州新律师事务所' })).code).toBe(200)
    expect(await status(app, token)).toBe('AUDIT')
    expect(app.db.prepare('SELECT lawfirm_name FROM lawyer_applications WHERE user_id = ?').pluck().get(DEMO.plain.userId)).toBe('杭州新律师事务所')
  })

  it('refuses an application of a certified lawyer', async () => {
    const app = await build()
    const { lawyerData } = await applicant(app)
    const token = await login(app, DEMO.lawyer.phone)
    // The pictures are uploaded again under the certified lawyer's own token. With the applicant's
    // pictures, the refusal could come from the picture check instead of from his being certified.
    const own = { ...lawyerData, avatarUrl: await upload(app, token), lawyerCardImgUrl: await upload(app, token) }
    expect((await apply(app, token, own)).msg).toBe('您已是认证律师，无需重复认证')
  })

  // Each row changes one member of a valid application, so the message shows which rule refused
  // it. Some values look right at first: 2016-02-30 has the form of a date but is no day, 深圳市
  // exists but not in 浙江省, and a latitude of 30.2 comes with a null longitude.
  it.each([
    ['no avatar', { avatarUrl: '' }, '请上传头像'],
    ['another user\'s picture', { avatarUrl: 'seed/avatar/zhangmingyuan.webp' }, '头像图片不存在，请重新上传'],
    ['no name', { lawyerName: '  ' }, '请填写真实姓名'],
    ['a region outside the list', { region: '火星省.一号市' }, '请选择律所所在地区'],
    ['a city of another province', { region: '浙江省.深圳市' }, '请选择律所所在地区'],
    ['a phone that is no number', { phone: '请输入手机号码' }, '请填写正确的手机号码'],
    ['four fields', { caseType: '0,1,2,3' }, '擅长领域最多可选三项'],
    ['a field outside the list', { caseType: '0,99' }, '擅长领域不存在'],
    ['no field', { caseType: '' }, '请选择擅长领域'],
    ['no firm', { lawfirmName: '' }, '请填写执业律所'],
    ['a day that does not exist', { lawyerGetDate: '2016-02-30' }, '执业起始时间不正确'],
    ['a day in the future', { lawyerGetDate: '2999-01-01' }, '执业起始时间不正确'],
    ['a licence number with other letters', { practiceNo: '3310120161000000执' }, '执业证号不符合规则'],
    ['a licence number of 11 characters', { practiceNo: '12345678901' }, '执业证号不符合规则'],
    ['half a position', { latitude: 30.2 }, '位置信息不完整'],
  ])('refuses an application with %s and stores nothing', async (_what, change, msg) => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    const r = await apply(app, token, { ...lawyerData, ...change })
    expect(r).toMatchObject({ code: 400, msg })
    // A state of null means that no application was stored, not even in part.
    expect(await status(app, token)).toBeNull()
  })

  // These cases break the shape of the record rather than a rule about its content, so just the
  // code is checked and not a message.
  it.each([
    ['a missing member', (d: Record<string, unknown>) => { delete d.practiceNo }],
    ['a record as the name', (d: Record<string, unknown>) => { d.lawyerName = { first: '赵' } }],
    ['a huge firm name', (d: Record<string, unknown>) => { d.lawfirmName = '所'.repeat(5000) }],
  ])('refuses %s with code 400', async (_what, spoil) => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    // The spoiling functions delete or overwrite members in place, so they get a copy instead of
    // the record from applicant.
    const d: Record<string, unknown> = { ...lawyerData }
    spoil(d)
    expect((await apply(app, token, d)).code).toBe(400)
    expect(await status(app, token)).toBeNull()
  })

  it('stores names and firms as the text they are', async () => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    // The text holds markup, a quote and an SQL statement. It must come back unchanged after
    // passing through the application and the lawyer's record, neither escaped, cut nor run.
    const firm = "<b>明理</b>'; DROP TABLE lawyers; --"
    expect((await apply(app, token, { ...lawyerData, lawfirmName: firm })).code).toBe(200)
    await audit(app, 'PASS')
    const own = await call<{ lawfirmName: string }>(app, token, 'GET', `/api/lawyer/lawyerDetail?userId=${DEMO.plain.userId}`)
    expect(own.data.lawfirmName).toBe(firm)
  })
})

describe('the audit control', () => {
  // Both cases post a valid verdict on a waiting application, so the header is the one thing that
  // can cause the refusal. The state must still be AUDIT afterwards.
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }],
    ['another site', { origin: 'https://evil.example' }],
  ])('refuses a post as %s', async (_what, headers) => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    await apply(app, token, lawyerData)
    const r = await audit(app, 'PASS', DEMO.plain.userId, headers)
    expect(r.json().code).toBe(400)
    expect(await status(app, token)).toBe('AUDIT')
  })

  it('refuses a post from another machine', async () => {
    const app = await build()
    const { token, lawyerData } = await applicant(app)
    await apply(app, token, lawyerData)
    // The injected request claims a remote address outside the machine, while its body and headers
    // are the ones that succeed elsewhere.
    expect((await audit(app, 'PASS', DEMO.plain.userId, {}, '192.168.1.20')).json()).toMatchObject({ code: 400, msg: '该沙箱控制只接受本机请求' })
    expect(await status(app, token)).toBe('AUDIT')
  })

  it('passes the demo world\'s waiting application; the refused one waits for a new one', async () => {
    const app = await build()
    // The seed holds user 10 with a waiting application and user 11 with a refused one. A refused
    // application cannot be passed later, so its user has to apply again first.
    expect((await audit(app, 'PASS', 10)).json().code).toBe(200)
    expect(app.db.prepare("SELECT au_status FROM lawyers WHERE user_id = 10").pluck().get()).toBe('PASS')
    expect((await audit(app, 'PASS', 11)).json().msg).toBe('该用户没有待审核的认证申请')
  })

  it('refuses a verdict without a waiting application and an unknown verdict', async () => {
    const app = await build()
    // The plain user has not applied in this test, so there is nothing to decide. An unknown
    // verdict is refused as well.
    expect((await audit(app, 'PASS')).json()).toMatchObject({ code: 400, msg: '该用户没有待审核的认证申请' })
    expect((await audit(app, 'MAYBE')).json().code).toBe(400)
  })
})
