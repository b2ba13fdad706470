/*
 * Drives the request helpers and the upload helper against a fake platform that records requests,
 * toasts and opened screens. Tests mostly install a reply handler, make one call, then compare
 * both the returned value and the side effects, because a failure shows itself partly as null and
 * partly as a toast or the login screen. The same bad reply is told differently by the plain
 * calls, by the verdict and extension variants, and by upload, so each of these has its own cases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { extension, get, getVerdict, post, send, encodeQuery } from '@/api/request'
import { upload } from '@/api/upload'
import { config } from '@/config'
import { installFakePlatform, type FakePlatform } from '../../fakes/platform'
import { ok, refused } from '../../helpers/envelope'

let fake: FakePlatform

beforeEach(() => {
  // A new store and a new fake before each test keep recorded requests, toasts and opened screens
  // from adding up across tests. The seeded token lets ordinary paths go out; tests of the
  // signed-out state remove it first.
  setActivePinia(createPinia())
  fake = installFakePlatform({ storage: { token: 'tok-1' } })
})

const toastTitles = () => fake.feedback.toasts.map((t) => t.title)

describe('request layer', () => {
  it('sends the token unchanged and the platform header on a normal path', async () => {
    fake.http.handle(() => ok({ a: 1 }))
    const reply = await get('/bizOrder/listOrder', { params: { page: 0 } })
    expect(reply?.data).toEqual({ a: 1 })
    const req = fake.http.requests[0]
    expect(req.url).toBe(config.apiBase + '/bizOrder/listOrder?page=0')
    expect(req.headers).toMatchObject({ Authorization: 'tok-1', Platform: 'Android' })
    expect(req.timeout).toBe(60000)
  })

  // The third path carries a prefix and a query, so the exemption cannot rest on comparing the
  // whole path for equality.
  it.each(['/third/sendCode', '/user/appLoginByPhone', '/x/user/appLoginByPhone?phone=1', '/mini/getWechatUserInfo', '/mini/login'])(
    'sends %s without Authorization and Platform even without a token',
    async (path) => {
      // With a token in storage this test could not show that these paths pass the token check; on
      // an ordinary path the request would never leave.
      fake.storage.remove('token')
      await get(path)
      expect(fake.http.requests).toHaveLength(1)
      expect(fake.http.requests[0].headers.Authorization).toBeUndefined()
      expect(fake.http.requests[0].headers.Platform).toBeUndefined()
      expect(fake.pageHost.opened).toEqual([])
    },
  )

  it('sends nothing without a token, opens the login screen once for several requests, and fails with "token 不存在"', async () => {
    fake.storage.remove('token')
    // Three calls in a row, through send, get and post, must open one login screen between them.
    // send is used for the first because it hands back the failure itself, whereas get turns a
    // failure into null.
    const outcome = await send('GET', '/metaData/constant')
    await get('/user/refreshUserInfo')
    await post('/user/updateUser', {})
    expect(fake.http.requests).toHaveLength(0)
    expect(outcome).toMatchObject({ kind: 'failure' })
    expect(outcome.kind === 'failure' && outcome.error.message).toBe('token 不存在')
    expect(fake.pageHost.opened).toEqual(['login'])
  })

  // The HTTP 500 row carries a well-formed envelope with code 200, so it passes only if the HTTP
  // status is looked at as well as the envelope. The envelope 500 row is the reverse: transport
  // went well, and nothing is shown.
  it.each([
    { name: '400 toasts its msg', res: refused('验证码错误'), toasts: ['错误: 验证码错误'], login: [] },
    { name: '402 opens the login screen', res: refused('未登录', 402), toasts: [], login: ['login'] },
    { name: '401 is silent', res: refused('x', 401), toasts: [], login: [] },
    { name: 'envelope 500 is silent', res: refused('x', 500), toasts: [], login: [] },
    { name: 'HTTP 500 is a network error', res: { status: 500, data: { code: 200, data: 1 } }, toasts: ['网络错误: 请检查网络重试'], login: [] },
    { name: 'a reply that is not JSON is a network error', res: { status: 200, data: '<html>oops' }, toasts: ['网络错误: 请检查网络重试'], login: [] },
    { name: 'a JSON reply without code is a network error', res: { status: 200, data: { data: 1 } }, toasts: ['网络错误: 请检查网络重试'], login: [] },
  ])('$name and gives no reply', async ({ res, toasts, login }) => {
    fake.http.handle(() => res)
    const reply = await get('/friend/friendDetail')
    expect(reply).toBeNull()
    expect(toastTitles()).toEqual(toasts)
    expect(fake.pageHost.opened).toEqual(login)
    for (const t of fake.feedback.toasts) expect(t).toMatchObject({ icon: 'none', duration: 2000 })
  })

  // Plain get gives null for a refusal and for a lost connection alike. getVerdict keeps the 400
  // refusal apart as an object, while sign-in refusals, server faults and transport failures still
  // end as null, so a caller cannot mistake an outage for a refusal.
  it.each([
    { name: 'a reply', res: ok(7), verdict: { kind: 'reply', envelope: { code: 200, msg: '', data: 7 } } },
    { name: 'a refusal (400)', res: refused('您来晚了'), verdict: { kind: 'refused' } },
    { name: 'a sign-in refusal (402)', res: refused('未登录', 402), verdict: null },
    { name: 'a fault of the server (500)', res: refused('x', 500), verdict: null },
    { name: 'a transport failure', res: { status: 502, data: '' }, verdict: null },
  ])('tells $name apart for a caller that acts on refusals', async ({ res, verdict }) => {
    fake.http.handle(() => res)
    expect(await getVerdict('/dispatchBizOrder/resolveDispatchIMBizOrder')).toEqual(verdict)
  })

  it('names the path and query in a transport failure', async () => {
    fake.http.handle(() => {
      throw new Error('timeout')
    })
    // The message is built from the path with its encoded query, then the thrown text: 'x y'
    // becomes x%20y. The toast stays general and does not show that detail.
    const outcome = await send('GET', '/a/b', { q: 'x y' })
    expect(outcome.kind === 'failure' && outcome.error.message).toBe('/a/b?q=x%20y : timeout')
    expect(toastTitles()).toEqual(['网络错误: 请检查网络重试'])
  })

  it('appends params after "&" when the path already holds a query', async () => {
    await get('/answer/listMyAnswer?page=1', { params: { state: 'A' } })
    expect(fake.http.requests[0].url).toBe(config.apiBase + '/answer/listMyAnswer?page=1&state=A')
  })

  // Each value holds characters that could break a query apart. Unencoded, 'a&b=c' would parse
  // into the keys v, b and n; the key check catches that, and the trailing n shows that the value
  // did not swallow its neighbour.
  it.each(['a&b=c', 'x=y', '50% off', 'one two', '#?/', '换行\n文本', '<script>'])('keeps %j as one query value', (value) => {
    const q = encodeQuery({ v: value, n: 1 })
    const parsed = new URLSearchParams(q)
    expect([...parsed.keys()]).toEqual(['v', 'n'])
    expect(parsed.get('v')).toBe(value)
  })

  it('sends absent and null values as texts the server can read', () => {
    // undefined becomes an empty value but null becomes the word null, and the key is kept in both
    // cases. false and 0 must not be dropped for being falsy.
    expect(encodeQuery({ a: undefined, b: null, c: false, d: 0 })).toBe('a=&b=null&c=false&d=0')
  })

  it('posts the body as JSON', async () => {
    await post('/user/updateUser', { user: { uniPushClientID: 'p' } })
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', body: { user: { uniPushClientID: 'p' } } })
  })
})

describe('an extension of the sandbox', () => {
  const asText = (d: unknown) => String(d)

  // The absence of an extension can arrive as an HTTP status or as a code inside a successful
  // reply, and both must give the same result.
  it.each([
    ['an HTTP 404', { status: 404, data: 'Not Found' }],
    ['the envelope code 404', { status: 200, data: { code: 404, msg: '接口不存在', data: null } }],
  ])('is absent on a platform without it (%s), and nobody is told', async (_, response) => {
    fake.http.handle(() => response)
    expect(await extension('GET', '/ext/x', asText)).toEqual({ kind: 'absent' })
    expect(fake.feedback.toasts).toEqual([])
  })

  it('hands on a normalised reply, and a failure as no reply, told as any other', async () => {
    // The number 7 comes back as the text '7', which proves that the normaliser passed to
    // extension ran on the data. The handler set further down replaces this one, so the second
    // call meets a server error.
    fake.http.handle(() => ok(7))
    expect(await extension('GET', '/ext/x', asText)).toMatchObject({ kind: 'reply', envelope: { data: '7' } })
    fake.http.handle(() => ({ status: 500, data: '' }))
    expect(await extension('GET', '/ext/x', asText)).toBeNull()
    expect(toastTitles()).toEqual(['网络错误: 请检查网络重试'])
  })

  // The quiet treatment of 404 belongs to extension alone: the same reply through get is toasted.
  it('leaves every other call telling an HTTP 404 as a network fault', async () => {
    fake.http.handle(() => ({ status: 404, data: 'Not Found' }))
    expect(await get('/bizOrder/listOrder')).toBeNull()
    expect(toastTitles()).toEqual(['网络错误: 请检查网络重试'])
  })
})

describe('upload form', () => {
  const file = new Blob(['x'], { type: 'image/png' })

  it('sends the token, no platform header, the file part and the form fields', async () => {
    // The upload reply is handed over as JSON text here, not as an object, so upload has to parse
    // it before the envelope can be compared.
    fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 200, msg: '', data: 'a/b.png' }) }))
    const reply = await upload({ path: '/messageRecord/uploadFile', file, name: 'uploadFile', formData: { fileType: 'IMG' } })
    expect(reply).toEqual({ code: 200, msg: '', data: 'a/b.png' })
    const req = fake.http.uploads[0]
    expect(req).toMatchObject({ url: config.apiBase + '/messageRecord/uploadFile', name: 'uploadFile', formData: { fileType: 'IMG' }, timeout: 60000 })
    // toEqual, unlike toMatchObject, fails on an additional header, so this also proves that
    // Platform is not sent.
    expect(req.headers).toEqual({ Authorization: 'tok-1' })
  })

  it('hands a refusal to the caller and opens no login screen on 402', async () => {
    // The same code through get opens the login screen; upload returns the envelope and leaves the
    // reaction to its caller.
    fake.http.handleUpload(() => ({ status: 200, data: JSON.stringify({ code: 402, msg: '', data: null }) }))
    expect(await upload({ path: '/answer/addAnswer', file, name: 'voiceAnswerFile' })).toMatchObject({ code: 402 })
    expect(fake.pageHost.opened).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  // '[1,2]' is valid JSON, so parsing alone does not make a reply acceptable: it must also have
  // the shape of an envelope.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a reply that is not JSON', () => ({ status: 200, data: '<html>' })],
    ['a reply that is not an envelope', () => ({ status: 200, data: '[1,2]' })],
  ])('gives null for %s, silently', async (_name, handler) => {
    fake.http.handleUpload(handler as never)
    expect(await upload({ path: '/lawyer/uploadLawyerImg', file, name: 'imgFile' })).toBeNull()
    expect(fake.feedback.toasts).toEqual([])
  })
})
