import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, call, connect, login } from '../helper'
import { DEMO, resetWorld } from '../../../server/seed'
import { deviceKeys, openPushMessage, startPushService, type DeviceKeys } from '../../helpers/pushService'
import { NOTIFY_KINDS, type NotifyKind } from '../../../src/domain/notify'

const json = { 'content-type': 'application/json' }

async function subscribe(app: FastifyInstance, token: string, endpoint: string, device: DeviceKeys, kinds: readonly NotifyKind[] = NOTIFY_KINDS) {
  return call(app, token, 'POST', '/api/ext/push/subscribe', { endpoint, keys: { p256dh: device.p256dh, auth: device.authText }, kinds })
}

const dispatch = (app: FastifyInstance, caseType = 0) =>
  app.inject({ method: 'POST', url: '/sandbox/dispatch', headers: json, payload: { caseType } }).then((r) => (r.json() as { data: { lawyerUserIds: number[] } }).data)

describe('device subscriptions', () => {
  it.each([
    ['a plain-HTTP service that is not trusted', 'http://127.0.0.1:9/push'],
    ['this machine by name', 'https://localhost/push'],
    ['an address of the local network', 'https://10.0.0.8/push'],
    ['an address with credentials', 'https://user:secret@push.example.com/x'],
    ['no address', 'not an address'],
  ])('refuses %s as the place to post to', async (_, endpoint) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const reply = await subscribe(app, token, endpoint, deviceKeys())
    expect(reply).toMatchObject({ code: 400, msg: '推送地址无效' })
    expect(app.db.prepare('SELECT COUNT(*) FROM push_subscriptions').pluck().get()).toBe(0)
  })

  it('takes a public push service, and refuses keys no browser makes', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const device = deviceKeys()
    expect((await subscribe(app, token, 'https://push.example.com/d1', device)).code).toBe(200)
    const short = await call(app, token, 'POST', '/api/ext/push/subscribe', { endpoint: 'https://push.example.com/d2', keys: { p256dh: device.authText, auth: device.authText }, kinds: ['ORDER'] })
    expect(short).toMatchObject({ code: 400, msg: '推送密钥无效' })
  })

  it('gives one key, kept across a reset of the world', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const { data } = await call<{ publicKey: string }>(app, token, 'GET', '/api/ext/push/key')
    expect(Buffer.from(data.publicKey, 'base64url')).toHaveLength(65)
    resetWorld(app.db)
    const again = await login(app, DEMO.lawyer.phone)
    expect((await call<{ publicKey: string }>(app, again, 'GET', '/api/ext/push/key')).data.publicKey).toBe(data.publicKey)
  })
})

describe('notices sent to devices', () => {
  it('tells an offer to a lawyer with no open connection, encrypted for his device and signed with the key', async () => {
    const service = await startPushService()
    const app = await build({ push: { services: [service.origin] } })
    const token = await login(app, DEMO.lawyer.phone)
    const device = deviceKeys()
    await subscribe(app, token, `${service.origin}/d/lawyer`, device)
    const { publicKey } = (await call<{ publicKey: string }>(app, token, 'GET', '/api/ext/push/key')).data

    expect((await dispatch(app)).lawyerUserIds).toContain(DEMO.lawyer.userId)
    const [sent] = await service.received(1)
    expect(sent.path).toBe('/d/lawyer')
    expect(sent.headers['content-encoding']).toBe('aes128gcm')
    expect(sent.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${publicKey}$`))
    expect(JSON.parse(openPushMessage(sent.body, device))).toMatchObject({ kind: 'ORDER', title: '您有新的派单', route: 'order?state=snatch' })
  })

  it('tells nothing to a lawyer whose app is open, nor of a kind his device turned off', async () => {
    const service = await startPushService()
    const app = await build({ push: { services: [service.origin] } })
    const lawyer = await login(app, DEMO.lawyer.phone)
    const lawyer2 = await login(app, DEMO.lawyer2.phone)
    await subscribe(app, lawyer, `${service.origin}/d/1`, deviceKeys())
    await subscribe(app, lawyer2, `${service.origin}/d/2`, deviceKeys(), ['MESSAGE'])
    const open = await connect(app, lawyer)
    await dispatch(app)
    await open.next('FIND_LAWYER_NEW_BIZ_ORDER')
    await app.pushSender.settled()
    expect(service.deliveries).toEqual([])
  })

  it("tells a client's message to the lawyer away from the app, with the conversation to open", async () => {
    const service = await startPushService()
    const app = await build({ push: { services: [service.origin] } })
    const lawyer = await login(app, DEMO.lawyer.phone)
    const device = deviceKeys()
    await subscribe(app, lawyer, `${service.origin}/d/1`, device, ['MESSAGE'])
    const friendId = app.db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number
    const client = await connect(app, await login(app, DEMO.client.phone))
    client.send({ sign: 'IM', data: { friendId, msgType: 'TEXT', content: '律师您好，合同的事', messageNo: 'n-1' } })
    await client.next('MESSAGE_RECEIPTS')
    const [sent] = await service.received(1)
    expect(JSON.parse(openPushMessage(sent.body, device))).toMatchObject({ kind: 'MESSAGE', body: '律师您好，合同的事', route: `faxiaoxi?newsid=${friendId}` })
  })

  it("tells the asker of a new answer to his question, an anonymous one too", async () => {
    const service = await startPushService()
    const app = await build({ push: { services: [service.origin] } })
    const asker = await login(app, DEMO.client.phone)
    const device = deviceKeys()
    await subscribe(app, asker, `${service.origin}/d/asker`, device, ['ANSWER'])
    const questionId = app.db.prepare(`SELECT q.id FROM questions q WHERE q.user_id = ? AND q.published = 1 AND q.question_status IN ('NO_ANSWER', 'HAVE_ANSWERED')
      AND q.end_date > datetime('now', '+8 hours') AND NOT EXISTS (SELECT 1 FROM answers a JOIN lawyers l ON l.id = a.lawyer_id WHERE a.question_id = q.id AND l.user_id = ?) ORDER BY q.id`)
      .pluck().get(DEMO.client.userId, DEMO.lawyer2.userId) as number
    app.db.prepare('UPDATE questions SET anonymous_status = 1 WHERE id = ?').run(questionId)
    const lawyer2 = await login(app, DEMO.lawyer2.phone)
    const answered = await call(app, lawyer2, 'GET', `/api/answer/addAnswer?questionId=${questionId}&textAnswer=${encodeURIComponent('根据劳动合同法的规定，您可以要求单位支付工资。')}`)
    expect(answered.code).toBe(200)
    const [sent] = await service.received(1)
    expect(JSON.parse(openPushMessage(sent.body, device))).toMatchObject({ kind: 'ANSWER', title: '您的问题有新的回答', route: 'wodewenda' })
  })

  it('stops telling a device once its session signs out, or once it is taken back', async () => {
    const service = await startPushService()
    const app = await build({ push: { services: [service.origin] } })
    const lawyer = await login(app, DEMO.lawyer.phone)
    const lawyer2 = await login(app, DEMO.lawyer2.phone)
    await subscribe(app, lawyer, `${service.origin}/d/1`, deviceKeys())
    await subscribe(app, lawyer2, `${service.origin}/d/2`, deviceKeys())
    // nobody takes back another's device
    await call(app, lawyer, 'POST', '/api/ext/push/unsubscribe', { endpoint: `${service.origin}/d/2` })
    expect(app.db.prepare('SELECT COUNT(*) FROM push_subscriptions').pluck().get()).toBe(2)
    await call(app, lawyer, 'POST', '/api/ext/user/signOut', {})
    await call(app, lawyer2, 'POST', '/api/ext/push/unsubscribe', { endpoint: `${service.origin}/d/2` })
    await dispatch(app)
    await app.pushSender.settled()
    expect(service.deliveries).toEqual([])
  })

  it('forgets a device the push service no longer knows', async () => {
    const service = await startPushService(() => 410)
    const app = await build({ push: { services: [service.origin] } })
    await subscribe(app, await login(app, DEMO.lawyer.phone), `${service.origin}/gone`, deviceKeys())
    await dispatch(app)
    await service.received(1)
    await app.pushSender.settled()
    expect(app.db.prepare('SELECT COUNT(*) FROM push_subscriptions').pluck().get()).toBe(0)
  })
})
