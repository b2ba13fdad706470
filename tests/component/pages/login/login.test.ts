/*
 * Drives the login page through its DOM against a fake platform whose HTTP handler looks up each
 * path in a table of replies. Before each test the platform is installed, the page mounted and
 * launch run, in that order, so a test only has to override a reply before the tap that requests
 * it. The outcome is then read from what the fake recorded: requests, storage, toasts, dialogs and
 * the page stack. The shared variables are rebuilt for each test, so an override does not leak
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Login from '@/pages/login/index.vue'
import { launch } from '@/launch'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { installFakePlatform, type FakePlatform } from '../../../fakes/platform'
import { ok, pathOf, refused } from '../../../helpers/envelope'
import { mountPage, type MountedPage } from '../../../helpers/mountPage'
import { body } from '../../../helpers/dom'

const LAWYER = { user: { id: 1, name: '张明远', role: { roleType: 'LAWYER' } }, auStatus: 'PASS' }
const ORDINARY = { user: { id: 4, name: '赵普通', role: { roleType: 'USER' } }, auStatus: 'NONE' }

let fake: FakePlatform
let page: MountedPage
/**
 * Keyed by path without the /api prefix and the query. The handler reads the table when a request
 * arrives, so a test may replace an entry after the page is mounted.
 */
let replies: Record<string, (req: HttpRequest) => HttpResponse>

/** The request paths that reached the server, query included. */
const sent = () => fake.http.requests.map((r) => pathOf(r.url))
/**
 * Queries the document anew on each call, so it sees the current element after a re-render, and
 * gives null for an absent one, which some tests assert.
 */
const el = <T extends Element = HTMLElement>(selector: string) => body().querySelector<T>(selector)
const codeControl = () => el('.code-control')!
const submit = () => el<HTMLButtonElement>('.submit')!

async function type(selector: string, value: string) {
  const input = el<HTMLInputElement>(selector)!
  input.value = value
  // Setting value from a script fires no event, so the input event has to be dispatched by hand
  // for the page to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * The cast only quiets the type checker: a null target still throws at click, so a missing element
 * fails the test instead of passing unnoticed.
 */
async function tap(target: Element | null) {
  ;(target as HTMLElement).click()
  await flushPromises()
}

async function fillIn(phone = '13800000001', code = '1234') {
  await type('.phone', phone)
  await type('.code', code)
}

beforeEach(async () => {
  // A page lies beneath the login screen, so the tests of a failed sign-in can tell staying from
  // leaving by comparing the whole stack.
  fake = installFakePlatform({ stack: ['index', 'login'] })
  replies = {
    '/third/sendCode': () => ok(null),
    '/user/appLoginByPhone': () => ok({ token: 'tok-9' }),
    '/user/refreshUserInfo': () => ok(LAWYER),
    '/user/updateUser': () => ok(null),
  }
  fake.http.handle((req) => {
    // The pathname has no query, and a leading /api is cut: "/api/third/sendCode?phone=1" is
    // looked up as "/third/sendCode".
    const path = new URL(req.url).pathname.replace(/^\/api/, '')
    // A path without an entry is answered with an empty success, so requests a test does not care
    // about cause no error toasts.
    return replies[path]?.(req) ?? ok(null)
  })
  page = await mountPage(Login, { route: 'login' })
  launch()
  await flushPromises()
})

afterEach(async () => {
  // Unloading comes before the real clock returns, so an interval the page clears on its way out
  // still goes to the fake clearInterval that matches its setInterval.
  await page.unload()
  vi.useRealTimers()
})

describe('form', () => {
  it('starts empty with the code control pale and the button disabled', () => {
    expect(el<HTMLInputElement>('.phone')!.placeholder).toBe('请输入手机号码')
    expect(el<HTMLInputElement>('.code')!.placeholder).toBe('请输入验证码')
    expect(codeControl().textContent).toBe('获取验证码')
    expect(codeControl().classList.contains('active')).toBe(false)
    expect(submit().disabled).toBe(true)
    expect(submit().textContent).toBe('立即登录')
    expect(el('.clear')).toBeNull()
  })

  // Eleven digits starting with 13 or 19 give state 1. The other rows each break one condition:
  // the prefix 12, ten digits, twelve digits.
  it.each([
    { phone: '13800000001', state: '1' },
    { phone: '19912345678', state: '1' },
    { phone: '12800000001', state: '0' },
    { phone: '1380000000', state: '0' },
    { phone: '138000000012', state: '0' },
  ])('gives the number $phone the code state $state', async ({ phone, state }) => {
    await type('.phone', phone)
    expect(codeControl().dataset.state).toBe(state)
    expect(codeControl().classList.contains('active')).toBe(state === '1')
  })

  // "12" and "1" are enough here: the button asks only that both fields hold something, not that
  // the number has the format the code control demands.
  it('enables the button only with both fields filled', async () => {
    await type('.phone', '12')
    expect(submit().disabled).toBe(true)
    await type('.code', '1')
    expect(submit().disabled).toBe(false)
  })

  it('keeps at most 4 characters of the code', async () => {
    // A maxlength attribute does not limit values set by a script, so the cut from "123456" to
    // "1234" has to come from the page's own input handling.
    await type('.code', '123456')
    expect(el<HTMLInputElement>('.code')!.value).toBe('1234')
  })

  it('clears the number with its clear mark: button disabled, code control back to "0"', async () => {
    await fillIn()
    await tap(el('.clear-phone'))
    expect(el<HTMLInputElement>('.phone')!.value).toBe('')
    expect(el('.clear-phone')).toBeNull()
    expect(codeControl().dataset.state).toBe('0')
    expect(submit().disabled).toBe(true)
  })

  it('clears the code with its clear mark', async () => {
    await fillIn()
    await tap(el('.clear-code'))
    expect(el<HTMLInputElement>('.code')!.value).toBe('')
    expect(submit().disabled).toBe(true)
  })

  it('toggles the agreement tick and opens the service agreement from its link', async () => {
    expect(el('.tick')!.classList.contains('ticked')).toBe(true)
    await tap(el('.tick'))
    expect(el('.tick')!.classList.contains('ticked')).toBe(false)
    await tap(el('.link'))
    expect(fake.pageHost.opened).toEqual(['fuwuxieyi'])
  })
})

describe('code control', () => {
  beforeEach(() => {
    // Only the interval functions are faked, so flushPromises keeps working on real timers. This
    // hook runs after the outer one, when the page is already mounted; the countdown starts later,
    // on a tap, and so uses the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('refuses a number starting "12" with a toast and sends nothing', async () => {
    // Eleven digits long, so it is the prefix and not the length that gets it refused.
    await type('.phone', '12345678901')
    await tap(codeControl())
    expect(fake.feedback.toasts).toEqual([{ title: '请输入正确格式的手机号', icon: 'none', duration: 2000 }])
    expect(sent()).toEqual([])
  })

  it('sends a code, counts down 60 seconds and ignores taps meanwhile', async () => {
    await type('.phone', '13800000001')
    await tap(codeControl())
    expect(sent()).toEqual(['/third/sendCode?phone=13800000001'])
    expect(fake.http.requests[0].headers.Authorization).toBeUndefined()
    expect(fake.feedback.lastToast).toBe('已发送，请注意查收')
    expect(codeControl().textContent).toBe('60S后获取')
    expect(codeControl().classList.contains('active')).toBe(false)

    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(codeControl().textContent).toBe('58S后获取')
    // Neither the same number nor a different valid one gets a second message out while the
    // countdown runs.
    await tap(codeControl())
    await type('.phone', '13900000002')
    await tap(codeControl())
    expect(sent()).toHaveLength(1)

    // 2 and 57 seconds make 59 of 60, so one is left. The next second ends the countdown, and the
    // new tap sends the number now in the field, not the one that started it.
    vi.advanceTimersByTime(57000)
    await flushPromises()
    expect(codeControl().textContent).toBe('1S后获取')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeControl().textContent).toBe('获取验证码')
    expect(codeControl().dataset.state).toBe('1')
    await tap(codeControl())
    expect(sent()).toEqual(['/third/sendCode?phone=13800000001', '/third/sendCode?phone=13900000002'])
  })

  it('ends a countdown in state "0" when the number was made invalid meanwhile', async () => {
    await type('.phone', '13800000001')
    await tap(codeControl())
    await type('.phone', '138')
    // The state at the end is worked out from the number present then: "138" is too short, so the
    // control does not return to "1".
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(codeControl().dataset.state).toBe('0')
  })

  it('counts down even when the text message could not be sent, without the sent toast', async () => {
    // The countdown does not depend on the reply succeeding. The list of toasts is compared as a
    // whole, so the sent message appearing beside the network error would fail the test.
    replies['/third/sendCode'] = () => ({ status: 500, data: '' })
    await type('.phone', '13800000001')
    await tap(codeControl())
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['网络错误: 请检查网络重试'])
    expect(codeControl().textContent).toBe('60S后获取')
  })
})

describe('sign-in', () => {
  it.each([
    { who: 'a lawyer', record: LAWYER, landing: { method: 'switchTab', args: ['index'] } },
    { who: 'an ordinary user', record: ORDINARY, landing: { method: 'navigateTo', args: ['renzheng?phone=13800000001'] } },
  ])('stores the token and leads $who to the right screen', async ({ record, landing }) => {
    // Overridden before the tap, because the user record fetched after the login decides the
    // landing screen. The ordinary user's landing also carries the phone number in its query.
    replies['/user/refreshUserInfo'] = () => ok(record)
    await fillIn()
    await tap(submit())
    expect(sent()).toContain('/user/appLoginByPhone?phone=13800000001&code=1234')
    expect(fake.storage.get('token')).toBe('tok-9')
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['登录成功'])
    // Comparing the filtered list with a single entry also proves that no second switchTab or
    // navigateTo follows the first.
    expect(fake.pageHost.calls.filter((c) => c.method === 'switchTab' || c.method === 'navigateTo')).toEqual([landing])
  })

  it('signs in with the agreement unticked', async () => {
    // The tick starts on, so one tap removes it; signing in does not depend on it.
    await tap(el('.tick'))
    await fillIn()
    await tap(submit())
    expect(fake.storage.get('token')).toBe('tok-9')
  })

  it('sends the push client id with the refreshed token', async () => {
    await fillIn()
    await tap(submit())
    const update = fake.http.requests.find((r) => r.url.endsWith('/user/updateUser'))
    expect(update?.method).toBe('POST')
    expect(update?.body).toEqual({ user: { uniPushClientID: 'fake-push-client-id' } })
    // The header holds the bare token, without a scheme word before it. It also shows that the
    // token was in place before this request was built.
    expect(update?.headers.Authorization).toBe('tok-9')
  })

  it('reopens the channel with the new token and the alerts on', async () => {
    await fillIn()
    await tap(submit())
    const task = fake.socket.last!
    // The token travels in the socket URL, so a connection opened earlier cannot pick up a new
    // one; the latest task has to be a new connection.
    expect(new URL(task.url).searchParams.get('token')).toBe('tok-9')
    // The test plays the server: it opens the connection, then delivers the message whose order
    // flag leads to the dialog.
    task.open()
    task.push({ sign: 'AFTER_CONNECTION_ESTABLISHED', existWaitServiceBizOrder: true })
    await flushPromises()
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['您有新的订单,进入订单查看'])
  })

  it('keeps the screen and its fields on a wrong code', async () => {
    replies['/user/appLoginByPhone'] = () => refused('验证码错误')
    await fillIn()
    await tap(submit())
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['错误: 验证码错误'])
    expect(fake.storage.get('token')).toBe('')
    expect(el<HTMLInputElement>('.phone')!.value).toBe('13800000001')
    expect(el<HTMLInputElement>('.code')!.value).toBe('1234')
    expect(fake.pageHost.stack).toEqual(['index', 'login'])
  })

  it('stays on the login screen with the token stored when the refresh gets no reply', async () => {
    // The token is stored before the user record is requested, so a failed refresh leaves it in
    // place while no navigation happens.
    replies['/user/refreshUserInfo'] = () => ({ status: 502, data: '' })
    await fillIn()
    await tap(submit())
    expect(fake.storage.get('token')).toBe('tok-9')
    expect(fake.pageHost.stack).toEqual(['index', 'login'])
  })

  it('stores nothing and says so when the reply carries no token', async () => {
    // The reply counts as a success by its envelope, yet without a token the page has to treat it
    // as a failed login.
    replies['/user/appLoginByPhone'] = () => ok({})
    await fillIn()
    await tap(submit())
    expect(fake.storage.get('token')).toBe('')
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['登录失败'])
    expect(fake.pageHost.stack).toEqual(['index', 'login'])
  })

  it('says so when the token cannot be stored', async () => {
    // With no quota left the write fails although the server accepted the login, so the page must
    // report it and stay.
    fake.storage.quota = 0
    await fillIn()
    await tap(submit())
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['存储空间已满，无法保存登录状态'])
    expect(fake.pageHost.stack).toEqual(['index', 'login'])
  })

  it('ignores taps while the sign-in is in flight', async () => {
    // The handler puts the promise's resolver here, which lets the test decide when the login is
    // answered. The no-op start value satisfies the type checker until then.
    let answer: (r: HttpResponse) => void = () => {}
    fake.http.handle((req) => (req.url.includes('/user/appLoginByPhone') ? new Promise((r) => (answer = r)) : ok(LAWYER)))
    await fillIn()
    await tap(submit())
    await tap(submit())
    // Answered only after the second tap, so both taps fall within the same pending request.
    answer(ok({ token: 'tok-9' }))
    await flushPromises()
    expect(sent().filter((p) => p.startsWith('/user/appLoginByPhone'))).toHaveLength(1)
  })
})
