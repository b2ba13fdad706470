/*
 * Checks which requests the sandbox must answer without acting on them: HEAD requests to GET
 * endpoints that change state, control posts of the wrong type, origin or host, and queries too
 * long for the HTTP parser. Refusals still come with HTTP 200 and carry their code in the
 * envelope, so the tests also look at the database or the envelope to tell what happened.
 */
import { describe, expect, it } from 'vitest'
import { address, build, login } from './helper'
import { DEMO } from '../../server/seed'

describe('HEAD requests', () => {
  // `changed` counts the rows that the GET handler would add or alter, so an unchanged count shows
  // it did not run.
  it.each([
    { what: 'the daily sign-in', url: '/api/user/signIn', changed: "SELECT COUNT(*) FROM point_records WHERE user_id = 1" },
    { what: 'grabbing an order', url: '/api/dispatchBizOrder/resolveDispatchIMBizOrder?dispatchBizOrderId=1&statusEnum=ENABLE', changed: "SELECT COUNT(*) FROM dispatch_biz_orders WHERE status_enum = 'ENABLE'" },
  ])('never run a GET handler that changes state: $what', async ({ url, changed }) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Counted after the sign-in, so that only the HEAD request lies between the two counts.
    const before = app.db.prepare(changed).pluck().get()
    const res = await app.inject({ method: 'HEAD', url, headers: { authorization: token } })
    expect(res.statusCode).toBe(200)
    expect(app.db.prepare(changed).pluck().get()).toBe(before)
  })

  it('still work for stored files', async () => {
    const app = await build()
    expect((await app.inject({ method: 'HEAD', url: '/files/seed/avatar/client1.webp' })).statusCode).toBe(200)
  })
})

describe('the sandbox controls', () => {
  // Shows whether a reset ran: the sign-in leaves one session, and a reset leaves none.
  const sessions = (app: Awaited<ReturnType<typeof build>>) => app.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()

  // `msg` tells which rule refused the post: body type, Origin or Host. On the rebound name Origin
  // and Host agree, so comparing the two would not be enough; the Host itself must be a loopback
  // or the public address.
  it.each([
    { why: 'a text/plain post from another site', headers: { 'content-type': 'text/plain', origin: 'https://evil.example' }, payload: '{}', msg: '沙箱控制只接受 JSON 请求（Content-Type: application/json）' },
    { why: 'a form post', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1', msg: '沙箱控制只接受 JSON 请求（Content-Type: application/json）' },
    { why: 'a post without a body type', headers: {}, payload: undefined, msg: '沙箱控制只接受 JSON 请求（Content-Type: application/json）' },
    { why: 'a JSON post from another site', headers: { 'content-type': 'application/json', origin: 'https://evil.example' }, payload: '{}', msg: '沙箱控制不接受其他网站发来的请求' },
    { why: 'a JSON post from another port', headers: { 'content-type': 'application/json', origin: 'http://localhost:9999' }, payload: '{}', msg: '沙箱控制不接受其他网站发来的请求' },
    // DNS rebinding: a page on another name that resolves to this machine
    { why: 'a post from a page on a rebound name', headers: { 'content-type': 'application/json', host: 'rebind.example:8080', origin: 'http://rebind.example:8080' }, payload: '{}', msg: '沙箱控制只接受发往本机地址的请求' },
    { why: 'a post without an Origin to a rebound name', headers: { 'content-type': 'application/json', host: 'rebind.example:8080' }, payload: '{}', msg: '沙箱控制只接受发往本机地址的请求' },
    { why: 'a post that names the loopback address only in passing', headers: { 'content-type': 'application/json', host: '127.0.0.1.rebind.example' }, payload: '{}', msg: '沙箱控制只接受发往本机地址的请求' },
    { why: 'a post to the public address from another origin', headers: { 'content-type': 'application/json', host: 'sandbox.lan:8080', origin: 'http://evil.example' }, payload: '{}', msg: '沙箱控制不接受其他网站发来的请求' },
  ])('refuse $why and change nothing', async ({ headers, payload, msg }) => {
    // The trailing slash is deliberate: the last case must be refused for its Origin, which shows
    // that `sandbox.lan:8080` still matched as a host. The accepting test below gives the URL
    // without the slash.
    const app = await build({ publicUrl: 'http://sandbox.lan:8080/' })
    await login(app, DEMO.lawyer.phone)
    // A case's own headers are spread last, so its `host` replaces the localhost default.
    const res = await app.inject({ method: 'POST', url: '/sandbox/reset', headers: { host: 'localhost:8080', ...headers }, payload })
    expect(res.json()).toEqual({ code: 400, msg, data: null })
    expect(sessions(app)).toBe(1)
  })

  it.each([
    { who: 'a tool without an Origin', headers: {} },
    { who: 'the sandbox\'s own pages', headers: { origin: 'http://localhost:8080' } },
    { who: 'a tool at 127.0.0.2', headers: { host: '127.0.0.2:8080' } },
    { who: 'a page at [::1]', headers: { host: '[::1]:8080', origin: 'http://[::1]:8080' } },
    { who: 'a page at the public address', headers: { host: 'sandbox.lan:8080', origin: 'http://sandbox.lan:8080' } },
  ])('take a JSON post from $who', async ({ headers }) => {
    const app = await build({ publicUrl: 'http://sandbox.lan:8080' })
    await login(app, DEMO.lawyer.phone)
    // The charset parameter checks that the media type is recognised with something after it.
    const res = await app.inject({ method: 'POST', url: '/sandbox/reset', headers: { host: 'localhost:8080', 'content-type': 'application/json; charset=utf-8', ...headers }, payload: '{}' })
    expect(res.json().code).toBe(200)
    expect(sessions(app)).toBe(0)
  })
})

describe('requests the HTTP parser refuses', () => {
  it('answers a 100 KB query with the envelope, as any refusal', async () => {
    const app = await build()
    // Goes over a real socket, because `inject` hands requests to the app without passing Node's
    // HTTP parser, where the size limit applies.
    const res = await fetch(`${await address(app)}/api/question/listQuestion?q=${'x'.repeat(100 * 1024)}`)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 400, msg: '请求过长', data: null })
    // the server goes on serving
    expect((await app.inject({ url: '/api/metaData/getConstant' })).statusCode).toBe(200)
  })
})
