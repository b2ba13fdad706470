/*
 * Checks a lawyer's public profile and the tools with which he edits it: introduction, cases,
 * education and services, along with reviews, follows and the generated card pictures. Most tests
 * start from world(), which signs in two lawyers and a client on one app, so that the same record
 * can be read or changed by its owner, a rival and a visitor. Changes go through the routes and
 * are then confirmed by another request or by a query on the database. The pictures are decoded
 * again, so their content is tested and not just their existence.
 */
import { describe, expect, it } from 'vitest'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import type { Page } from '../../../../src/api/schemas/common'
import type { Review } from '../../../../src/api/schemas/evaluate'
import type { Lawyer } from '../../../../src/api/schemas/lawyer'
import type { Topic } from '../../../../src/api/schemas/topic'
import { DEMO } from '../../../../server/seed'
import { build, get, login, post, signedIn } from '../../helper'
import { ensureCardFont } from '../../../../server/card/font'

async function world() {
  const app = await build()
  // The three sign-ins do not depend on one another and run at the same time. The tokens come back
  // in the order of the calls.
  const [lawyer, lawyer2, client] = await Promise.all([login(app, DEMO.lawyer.phone), login(app, DEMO.lawyer2.phone), login(app, DEMO.client.phone)])
  return { app, lawyer, lawyer2, client }
}

/**
 * A publishable new service offered by telephone alone, with its price as text. The overrides are
 * spread last and win, so a test names just the members it wants to break; an id in them turns the
 * addition into an edit.
 */
const topicBody = (over: Partial<Record<string, unknown>> = {}) => ({
  topic: { id: null, title: '合同纠纷咨询', content: '合同订立、履行与违约。', imPrice: null, callPrice: '58', meetPrice: null, enable: true, defaultTopic: false, enableTopicServiceType: 1, ...over },
})

/**
 * Draws the picture on a canvas of its own size to get at its raw RGBA pixels, which is the input
 * jsQR needs. The result is the text in the code, or undefined if no code is found.
 */
async function decodeQr(png: Buffer): Promise<string | undefined> {
  const img = await loadImage(png)
  const c = createCanvas(img.width, img.height)
  const g = c.getContext('2d')
  g.drawImage(img, 0, 0)
  const data = g.getImageData(0, 0, img.width, img.height)
  return jsQR(new Uint8ClampedArray(data.data), img.width, img.height)?.data
}

describe('lawyerDetail', () => {
  // The two keys not used are sent blank, so a blank key must count as not given rather than as a
  // value that matches nothing.
  it.each([
    ['lawyerId', `lawyerId=${DEMO.lawyer.lawyerId}&userId=&phone=`],
    ['userId', `lawyerId=&userId=${DEMO.lawyer.userId}&phone=`],
    ['phone', `lawyerId=&userId=&phone=${DEMO.lawyer.phone}`],
  ])('finds the lawyer by %s', async (_by, query) => {
    const { app, client } = await world()
    const r = await get<Lawyer>(app, client, `/lawyer/lawyerDetail?${query}`)
    expect(r.code).toBe(200)
    expect(r.data.id).toBe(DEMO.lawyer.lawyerId)
    expect(r.data.user.id).toBe(DEMO.lawyer.userId)
  })

  it('gives licence data and phone to the lawyer himself only', async () => {
    const { app, lawyer, client } = await world()
    const own = await get<Lawyer>(app, lawyer, `/lawyer/lawyerDetail?userId=${DEMO.lawyer.userId}`)
    const seen = await get<Lawyer>(app, client, `/lawyer/lawyerDetail?lawyerId=${DEMO.lawyer.lawyerId}`)
    expect(own.data).toMatchObject({ phone: DEMO.lawyer.phone, practiceNo: expect.any(String), lawyerGetDate: expect.any(String), lawyerCardImgUrl: expect.any(String) })
    // The members must be absent altogether. A null or an empty text would fail this check.
    for (const member of ['phone', 'practiceNo', 'lawyerGetDate', 'lawyerCardImgUrl']) expect(seen.data).not.toHaveProperty(member)
  })

  it('shows the whole profile: services without drafts to visitors, scores, cases, education, visitors as full addresses', async () => {
    const { app, client, lawyer } = await world()
    const seen = (await get<Lawyer>(app, client, `/lawyer/lawyerDetail?lawyerId=1`)).data
    expect(seen.topicSet.every((t) => t.enable)).toBe(true)
    expect(seen.defaultTopic).toMatchObject({ id: 1, callPrice: 99, imPrice: 49, meetPrice: 500 })
    expect(seen.influence).toMatchObject({ experienceScore: 168, seniorityScore: 150 })
    // The count of 13 agrees with the review list, which later pages as ten and three.
    expect(seen.sumEvaluateScore?.sumUserCount).toBe(13)
    expect(seen.caseContent.length).toBeGreaterThan(0)
    expect(seen.education.length).toBeGreaterThan(0)
    expect(seen.uvID.length).toBeGreaterThan(0)
    // Visitor pictures must arrive as full addresses under files or mini, not as the bare stored
    // paths.
    expect(seen.uvID.every((v) => /^http:\/\/.+\/(files|mini)\//.test(v.avatarUrl))).toBe(true)
    expect(seen.follow).toBe(true)
    const own = (await get<Lawyer>(app, lawyer, `/lawyer/lawyerDetail?userId=1`)).data
    // Lawyer 1 has at least one draft in the seed. The owner sees it, which shows that the
    // visitor's list above was filtered and did not just happen to hold published services.
    expect(own.topicSet.some((t) => !t.enable)).toBe(true)
  })

  it('shows a lawyer who is not certified only to himself', async () => {
    const { app, lawyer, client } = await world()
    // The state is set in the database to take the certification away from a lawyer who has it.
    // Visitors then get the message of an unknown lawyer, while he can still read his own profile.
    app.db.prepare("UPDATE lawyers SET au_status = 'AUDIT' WHERE id = 1").run()
    expect(await get(app, client, '/lawyer/lawyerDetail?lawyerId=1')).toMatchObject({ code: 400, msg: '律师不存在' })
    expect((await get<Lawyer>(app, lawyer, '/lawyer/lawyerDetail?userId=1')).code).toBe(200)
  })

  it('counts a visit of someone else, not of the lawyer himself', async () => {
    const { app, lawyer, lawyer2 } = await world()
    // Reads the counter afresh at each call, so it can be compared before and after a visit.
    const pv = () => app.db.prepare('SELECT pv_count FROM lawyers WHERE id = 1').pluck().get() as number
    const before = pv()
    await get(app, lawyer, '/lawyer/lawyerDetail?lawyerId=1')
    expect(pv()).toBe(before)
    await get(app, lawyer2, '/lawyer/lawyerDetail?lawyerId=1')
    expect(pv()).toBe(before + 1)
    // The visitor is stored as well as counted. User 2 is the second lawyer, whose request was the
    // one that counted.
    expect(app.db.prepare('SELECT 1 FROM lawyer_visits WHERE lawyer_id = 1 AND user_id = 2').get()).toBeTruthy()
  })

  it.each([
    ['an id that is not a number', '/lawyer/lawyerDetail?lawyerId=abc', /参数错误/],
    ['an unknown lawyer', '/lawyer/lawyerDetail?lawyerId=999', /律师不存在/],
    ['no key at all', '/lawyer/lawyerDetail?lawyerId=&userId=&phone=', /请指定律师/],
  ])('refuses %s', async (_what, url, msg) => {
    const { app, client } = await world()
    const r = await get(app, client, url)
    expect(r.code).toBe(400)
    expect(r.msg).toMatch(msg)
  })
})

describe('card editing', () => {
  it('saves the own introduction and refuses one above 800 characters', async () => {
    const { app, lawyer } = await world()
    expect((await post(app, lawyer, '/lawyer/updateLawyer', { lawyerData: { introduce: '新的简介' } })).code).toBe(200)
    // Exactly 800 characters are accepted and 801 refused. The last check finds the 800 still
    // stored, so the refused text did not overwrite them.
    expect((await post(app, lawyer, '/lawyer/updateLawyer', { lawyerData: { introduce: '字'.repeat(800) } })).code).toBe(200)
    const r = await post(app, lawyer, '/lawyer/updateLawyer', { lawyerData: { introduce: '字'.repeat(801) } })
    expect(r).toMatchObject({ code: 400, msg: '简介不能超过800字' })
    expect(app.db.prepare('SELECT introduce FROM lawyers WHERE id = 1').pluck().get()).toBe('字'.repeat(800))
  })

  it('refuses the editors to a user who is no lawyer', async () => {
    const { app, client } = await world()
    const r = await post(app, client, '/lawyer/updateLawyer', { lawyerData: { introduce: 'x' } })
    expect(r).toMatchObject({ code: 400, msg: '您还不是律师' })
  })

  it('adds, reads, edits and deletes an own case; other lawyers\' ids are refused', async () => {
    const { app, lawyer, lawyer2 } = await world()
    // A null id adds a case and returns its new id, while a given id edits that case, as the later
    // call to the same route shows.
    const added = await post<number>(app, lawyer, '/lawyer/addCaseContent', { caseContent: { id: null, content: '为客户追回欠款' } })
    const id = added.data
    expect((await get<{ content: string }>(app, lawyer, `/lawyer/getCaseContentById?caseContentId=${id}`)).data.content).toBe('为客户追回欠款')
    // The second lawyer fails at reading, editing and deleting, with a different message for each.
    // The case must outlive these attempts, because the owner edits and deletes it afterwards.
    expect(await get(app, lawyer2, `/lawyer/getCaseContentById?caseContentId=${id}`)).toMatchObject({ code: 400, msg: '案例不存在' })
    expect(await post(app, lawyer2, '/lawyer/addCaseContent', { caseContent: { id, content: '改掉' } })).toMatchObject({ code: 400, msg: '只能修改自己的案例' })
    expect(await get(app, lawyer2, `/lawyer/deleteCaseContent?caseContentId=${id}`)).toMatchObject({ code: 400, msg: '只能删除自己的案例' })
    expect((await post(app, lawyer, '/lawyer/addCaseContent', { caseContent: { id, content: '改过的案例' } })).code).toBe(200)
    expect(app.db.prepare('SELECT content FROM lawyer_case_contents WHERE id = ?').pluck().get(id)).toBe('改过的案例')
    expect((await get(app, lawyer, `/lawyer/deleteCaseContent?caseContentId=${id}`)).code).toBe(200)
    expect(app.db.prepare('SELECT 1 FROM lawyer_case_contents WHERE id = ?').get(id)).toBeUndefined()
  })

  // Spaces alone count as empty. The other text has 101 characters, one above the limit.
  it.each([
    ['an empty case', { id: null, content: '  ' }, '请完善相关信息'],
    ['a case above 100 characters', { id: null, content: '案'.repeat(101) }, '内容超出长度'],
  ])('refuses %s', async (_what, caseContent, msg) => {
    const { app, lawyer } = await world()
    expect(await post(app, lawyer, '/lawyer/addCaseContent', { caseContent })).toMatchObject({ code: 400, msg })
  })

  it('adds and edits an own education entry; a foreign id, a degree not in the list and a missing school are refused', async () => {
    const { app, lawyer, lawyer2 } = await world()
    // Education is saved through updateLawyer, the route that also takes the introduction. A null
    // id adds an entry, and an existing id would edit it.
    expect((await post(app, lawyer, '/lawyer/updateLawyer', { lawyerData: { education: { id: null, qualifications: '博士', university: '武汉大学' } } })).code).toBe(200)
    // The id of the new entry is looked up by its school, since the response was checked just for
    // its code.
    const id = app.db.prepare("SELECT id FROM lawyer_educations WHERE university = '武汉大学'").pluck().get() as number
    expect((await get<{ university: string; qualifications: string }>(app, lawyer, `/lawyer/getEducationById?educationId=${id}`)).data).toMatchObject({ university: '武汉大学', qualifications: '博士' })
    const foreign = await post(app, lawyer2, '/lawyer/updateLawyer', { lawyerData: { education: { id, qualifications: '本科', university: '别人的' } } })
    expect(foreign).toMatchObject({ code: 400, msg: '只能修改自己的教育经历' })
    expect(await get(app, lawyer2, `/lawyer/deleteEducation?educationId=${id}`)).toMatchObject({ code: 400 })
    // The degree must come from a fixed list, and a school made of a single space counts as
    // missing.
    expect(await post(app, lawyer, '/lawyer/updateLawyer', { lawyerData: { education: { id: null, qualifications: '学霸', university: '某校' } } })).toMatchObject({ code: 400, msg: '学历选择有误' })
    expect(await post(app, lawyer, '/lawyer/updateLawyer', { lawyerData: { education: { id: null, qualifications: '本科', university: ' ' } } })).toMatchObject({ code: 400, msg: '请完善相关信息' })
    expect((await get(app, lawyer, `/lawyer/deleteEducation?educationId=${id}`)).code).toBe(200)
  })
})

describe('services', () => {
  it('lists the own services with the way codes of the editor', async () => {
    const { app, lawyer } = await world()
    const list = (await get<Topic[]>(app, lawyer, '/topic/listLawyerTopic')).data
    expect(list[0]).toMatchObject({ id: 1, defaultTopic: true, enableTopicServiceType: 0 })
    // Code 5 goes with a service without a meeting price, and the missing price comes back as an
    // empty text rather than null. The editor therefore gets a blank field.
    expect(list.find((t) => t.id === 3)).toMatchObject({ enableTopicServiceType: 5, meetPrice: '' })
    expect(list.find((t) => t.id === 4)).toMatchObject({ enable: false, enableTopicServiceType: 3 })
  })

  it('adds a telephone-only service whose price came as text, and it can be ordered', async () => {
    const { app, lawyer, client } = await world()
    const r = await post<number>(app, lawyer, '/topic/addTopic', topicBody())
    expect(r.code).toBe(200)
    const found = await get<Topic>(app, client, `/topic/findLawyerTopic?topicId=${r.data}`)
    expect(found.data).toMatchObject({ callPrice: 58, imPrice: '', enableTopicServiceType: 1, enable: true })
    // The new service is ordered straight away by a client, to show that it is usable and not just
    // stored.
    const order = await get<number>(app, client, `/bizOrder/addCallOrder?lawyerId=1&topicId=${r.data}&multiple=1`)
    expect(order.code).toBe(200)
    // Amounts are stored in cents. The text '58' became the number 58 in the answer above and 5800
    // in the order.
    expect(app.db.prepare('SELECT order_cents FROM biz_orders WHERE id = ?').pluck().get(order.data)).toBe(5800)
  })

  // Each row breaks one rule of a service that could otherwise be published. A price is needed for
  // a way on offer, so code 3 with a null imPrice is refused, whereas the base service with code 1
  // passes with that same null.
  it.each([
    ['a price that is not an amount', { callPrice: 'abc' }, '电话咨询金额输入有误'],
    ['a negative price', { callPrice: -50 }, '电话咨询金额输入有误'],
    ['a price below the minimum', { callPrice: 37 }, '电话咨询金额输入有误'],
    ['a missing price of an offered way', { enableTopicServiceType: 3, imPrice: null }, '图文语音金额输入有误'],
    ['a title above 18 characters', { title: '题'.repeat(19) }, '标题超出长度'],
    ['an empty description when published', { content: '' }, '请填写内容'],
    ['no way offered when published', { enableTopicServiceType: 7, callPrice: null }, '必须设置一个服务'],
  ])('refuses %s', async (_what, over, msg) => {
    const { app, lawyer } = await world()
    expect(await post(app, lawyer, '/topic/addTopic', topicBody(over))).toMatchObject({ code: 400, msg })
  })

  it('stores a draft without title or description, but still checks its prices; drafts are hidden from others', async () => {
    const { app, lawyer, client } = await world()
    // Leaving out title and description is allowed for a draft, so the price of 10 is what gets it
    // refused. The same draft with the usual price of 58 is stored.
    expect(await post(app, lawyer, '/topic/addTopic', topicBody({ enable: false, title: '', content: '', callPrice: 10 }))).toMatchObject({ code: 400, msg: '电话咨询金额输入有误' })
    const r = await post<number>(app, lawyer, '/topic/addTopic', topicBody({ enable: false, title: '', content: '' }))
    expect(r.code).toBe(200)
    // To a visitor a draft looks like a service that does not exist, while its owner can open it.
    expect(await get(app, client, `/topic/findLawyerTopic?topicId=${r.data}`)).toMatchObject({ code: 400, msg: '服务不存在' })
    expect((await get<Topic>(app, lawyer, `/topic/findLawyerTopic?topicId=${r.data}`)).data.enable).toBe(false)
  })

  it('keeps the title, description and publication of the default service; it cannot be deleted', async () => {
    const { app, lawyer } = await world()
    // The request succeeds but takes effect in part. Title, description and publication of service
    // 1 stay as they were, while the prices change: 60 becomes 6000 cents, 120 becomes 12000, and
    // code 5 clears the meeting price, which the seed had at 500.
    const r = await post(app, lawyer, '/topic/addTopic', topicBody({ id: 1, title: '改名', content: '改内容', enable: false, enableTopicServiceType: 5, imPrice: 60, callPrice: 120 }))
    expect(r.code).toBe(200)
    expect(app.db.prepare('SELECT title, enable, im_cents, call_cents, meet_cents FROM topics WHERE id = 1').get())
      .toEqual({ title: '婚姻家事咨询', enable: 1, im_cents: 6000, call_cents: 12000, meet_cents: null })
    expect(await get(app, lawyer, '/topic/deleteLawyerTopic?topicId=1')).toMatchObject({ code: 400, msg: '默认服务无法删除' })
  })

  it('refuses changes and deletes of another lawyer\'s service', async () => {
    const { app, lawyer2 } = await world()
    // Service 2 belongs to another lawyer. Naming its id must not edit or delete it, and the last
    // query confirms that the row is still there.
    expect(await post(app, lawyer2, '/topic/addTopic', topicBody({ id: 2 }))).toMatchObject({ code: 400, msg: '只能修改自己的服务' })
    expect(await get(app, lawyer2, '/topic/deleteLawyerTopic?topicId=2')).toMatchObject({ code: 400, msg: '只能删除自己的服务' })
    expect(await get(app, lawyer2, '/topic/deleteLawyerTopic?topicId=x')).toMatchObject({ code: 400 })
    expect(app.db.prepare('SELECT 1 FROM topics WHERE id = 2').get()).toBeTruthy()
  })
})

describe('reviews and follows', () => {
  it('pages the reviews by 10 without repeats; an anonymous one carries no name', async () => {
    const { app, client } = await world()
    const p0 = (await get<Page<Review>>(app, client, '/evaluate/listLawyerEvaluate?lawyerId=1&page=0')).data.content
    const p1 = (await get<Page<Review>>(app, client, '/evaluate/listLawyerEvaluate?lawyerId=1&page=1')).data.content
    const p2 = (await get<Page<Review>>(app, client, '/evaluate/listLawyerEvaluate?lawyerId=1&page=2')).data.content
    // Thirteen reviews give pages of 10, 3 and 0. The set of ids below must hold 13 as well, so no
    // review is repeated on the second page while another is left out.
    expect([p0.length, p1.length, p2.length]).toEqual([10, 3, 0])
    expect(new Set([...p0, ...p1].map((r) => r.id)).size).toBe(13)
    // For an anonymous review both name and picture are blanked, since the picture could also tell
    // who wrote it.
    expect(p0.concat(p1).filter((r) => r.anonymousStatus).every((r) => r.user.nickName === '' && r.user.avatarUrl === '')).toBe(true)
    expect(await get(app, client, '/evaluate/listLawyerEvaluate?lawyerId=&page=0')).toMatchObject({ code: 400 })
  })

  it('follows once and unfollows; following oneself is refused', async () => {
    const { app, lawyer2, lawyer } = await world()
    const count = () => app.db.prepare('SELECT COUNT(*) FROM follows WHERE user_id = 2 AND lawyer_id = 1').pluck().get()
    // The same follow is sent twice and must leave one row, so a repeated request does no harm.
    await get(app, lawyer2, '/myFollow/addMyFollow?lawyerId=1')
    await get(app, lawyer2, '/myFollow/addMyFollow?lawyerId=1')
    expect(count()).toBe(1)
    expect((await get<Lawyer>(app, lawyer2, '/lawyer/lawyerDetail?lawyerId=1')).data.follow).toBe(true)
    await get(app, lawyer2, '/myFollow/cancelMyFollow?lawyerId=1')
    expect(count()).toBe(0)
    // Lawyer 1 is the asker himself here, so the request is refused with a message instead of
    // being stored.
    expect(await get(app, lawyer, '/myFollow/addMyFollow?lawyerId=1')).toMatchObject({ code: 400, msg: '不能关注自己' })
  })
})

describe('card pictures', () => {
  it('makes a QR code PNG that reads as the home page address', async () => {
    const { app, client } = await world()
    const r = await get<string>(app, client, '/lawyer/makeLawyerHomePageQRCodeUrl?lawyerId=1')
    expect(r.data).toMatch(/^qrcode\/lawyer-1-[0-9a-f]{10}\.png$/)
    const res = await app.inject({ url: `/files/${r.data}` })
    expect(res.headers['content-type']).toBe('image/png')
    // The decoded text must be the full address of the profile page with this lawyer's id, so a
    // scan opens the right lawyer.
    expect(await decodeQr(res.rawPayload)).toMatch(/^http:\/\/[^/]+\/#\/pages\/lvshiinfo\?lawyerId=1$/)
  })

  it('never replaces the QR code others see when a request names another host', async () => {
    const { app, client } = await world()
    const mine = (await get<string>(app, client, '/lawyer/makeLawyerHomePageQRCodeUrl?lawyerId=1')).data
    // The request is written out by hand because it needs a Host header of its own. The code's
    // address depends on the host, so another host must give another file name, or it would
    // overwrite the picture made before.
    const spoofed = await app.inject({ url: '/api/lawyer/makeLawyerHomePageQRCodeUrl?lawyerId=1', headers: { authorization: client, host: 'evil.example' } })
    expect(spoofed.json().data).not.toBe(mine)
    // The first file is fetched again after the second request, to show that its content has not
    // been changed by it.
    expect(await decodeQr((await app.inject({ url: `/files/${mine}` })).rawPayload)).not.toContain('evil.example')
  })

  it('finds a font with Chinese glyphs for the card', async () => {
    expect(await ensureCardFont()).toBe(true)
  })

  it('draws the card as a PNG served at the full address it gives', async () => {
    const { app, lawyer } = await world()
    const r = await get<string>(app, lawyer, '/lawyer/makeLawyerCardImage?lawyerId=1')
    expect(r.data).toMatch(/^http:\/\/[^/]+\/files\/card\/lawyer-1-\w+\.png$/)
    // The route returns a full address, and just its path is passed on to the app for the request.
    const res = await app.inject({ url: new URL(r.data).pathname })
    // The PNG signature has these three letters after its first byte, hence the range from 1 up to
    // 4.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const img = await loadImage(res.rawPayload)
    expect([img.width, img.height]).toEqual([750, 1100])
    // The QR code is read from the finished card of 750 by 1100, so it must be drawn large and
    // clear enough to scan there.
    expect(await decodeQr(res.rawPayload)).toMatch(/#\/pages\/lvshiinfo\?lawyerId=1$/)
  })

  it('keeps only the newest three card pictures of a lawyer', async () => {
    const { app, lawyer } = await world()
    const made: string[] = []
    for (let i = 0; i < 5; i++) {
      made.push((await get<string>(app, lawyer, '/lawyer/makeLawyerCardImage?lawyerId=1')).data)
      // A pause of 2 ms separates the pictures in time, so that it is clear which are the oldest.
      await new Promise((r) => setTimeout(r, 2))
    }
    const status = async (url: string) => (await app.inject({ url: new URL(url).pathname })).statusCode
    // The addresses are listed in order of making. After five pictures the first two must be gone
    // and the last three still served.
    expect(await Promise.all(made.map(status))).toEqual([404, 404, 200, 200, 200])
  })
})

describe('lawyerData', () => {
  it("gives a lawyer his own record, licence data included, and refuses anyone who is none", async () => {
    const { app, token } = await signedIn(DEMO.lawyer.phone)
    const r = await post<{ id: number; practiceNo: string; phone: string }>(app, token, '/lawyer/lawyerData', {})
    expect(r.data).toMatchObject({ id: DEMO.lawyer.lawyerId, practiceNo: '11101201210000001', phone: DEMO.lawyer.phone })
    // The client is signed in but has no lawyer record, so the route refuses him with a message
    // instead of answering with empty data.
    expect(await post(app, await login(app, DEMO.client.phone), '/lawyer/lawyerData', {})).toMatchObject({ code: 400, msg: '您还不是律师' })
  })
})
