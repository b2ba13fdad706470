/*
 * Opens list screens for accounts that own nothing yet and checks that each list asks the server
 * once, shows its empty state and then stays quiet. A log of the page's API requests is cleared,
 * one action is run, and after a pause the requests for one path are counted. The sandbox is
 * shared and not reset, so the certification made for the first lawyer test still holds in the
 * later ones. The log is attached after sign-in and before the screen is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newPhone, sandboxControl, signInByApi, useSandbox } from './harness'

const env = useSandbox()

/** Numbers the demo world does not hold: every list of theirs is empty. */
const NEW_USER = '13912340001'
/**
 * Kept apart from the plain user's number, because certification changes the account for the rest
 * of the file.
 */
const NEW_LAWYER = '13912340002'

/**
 * Matches the screen that is showing: the attribute has to be literally "false", so a screen
 * hidden behind it or lacking the attribute is not found.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`)

/** Every API request the page sends, by path ("/bizOrder/listOrder") with its query. */
function requestLog(page: Page) {
  // Requests are noted when they are sent, so one that fails or is still unanswered counts too.
  const sent: URL[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith('/api/')) sent.push(u)
  })
  return {
    // Empties the array in place, since the request listener and of() hold on to the same one.
    clear: () => void sent.splice(0),
    // The path has to match in full. A request for /api/bizOrder/listOrder?status=1 is returned
    // for "/bizOrder/listOrder" as { status: '1' }, with every value a string.
    of: (path: string) => sent.filter((u) => u.pathname === '/api' + path).map((u) => Object.fromEntries(u.searchParams)),
  }
}
type Log = ReturnType<typeof requestLog>

/**
 * Runs `act`, waits for the empty state to show, then lets the screen be a while: in that time
 * the list must have asked its one page and nothing more.
 */
async function oneRequestThenEmpty(log: Log, path: string, emptyState: Locator, act: () => Promise<unknown>) {
  // Cleared before the action, so that requests of an earlier step are not counted against this
  // one.
  log.clear()
  await act()
  await emptyState.waitFor()
  // a list that kept asking would have sent hundreds by now
  await new Promise((r) => setTimeout(r, 1500))
  // The second argument names the path in the failure message, which tells the cases of a loop
  // apart.
  expect(log.of(path), path).toHaveLength(1)
  await expect(emptyState.isVisible()).resolves.toBe(true)
  // The single request's query goes back to the caller, who can check which state was asked for.
  return log.of(path)[0]
}

/** The app opened at a screen's address, then reloaded there: each time one request and the empty state. */
async function openAndReload(page: Page, log: Log, route: string, path: string, empty: (s: Locator) => Locator) {
  const at = `${env.sandbox.url}/#/pages/${route}`
  // On a page already in the app only the hash differs, so this moves between screens without
  // loading the document; the reload below then starts the app anew at that address.
  await oneRequestThenEmpty(log, path, empty(screen(page, route)), () => page.goto(at))
  await oneRequestThenEmpty(log, path, empty(screen(page, route)), () => page.reload())
}

/** Selects each tab named in turn; every one asks its list once and shows it empty. */
async function eachTab(page: Page, log: Log, route: string, tabs: [name: string, path: string][], empty: (s: Locator) => Locator, within?: Locator) {
  const asked: Record<string, string>[] = []
  // One tab after the other: the tabs may share a path, and only clearing the log between them
  // tells their requests apart.
  for (const [name, path] of tabs) {
    // `within` narrows the search to one group of tabs on screens that have more than one.
    const tab = (within ?? screen(page, route)).getByRole('tab', { name, exact: true })
    asked.push(await oneRequestThenEmpty(log, path, empty(screen(page, route)), () => tab.click()))
  }
  return asked
}

/**
 * Each of these takes the screen and finds its empty state inside it, so the same text on a hidden
 * screen does not count.
 */
const noOrders = (s: Locator) => s.locator('.orders-empty').getByText('暂无订单')
const noQuestions = (s: Locator) => s.getByText('暂无问答')
const noLedger = (s: Locator) => s.locator('img[alt="暂无明细"]')

/** Pulls the screen down with a finger put near its bottom, below whatever it shows. */
async function pullFromLow(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd has to carry no touch points, so its y is ignored. For the other types x is 195,
  // the middle of the 390 wide phone.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 560)
  // Twelve moves of 20 pixels, 580 to 800, drag the finger 240 pixels down from where it was put.
  for (let y = 580; y <= 800; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 800)
  await cdp.detach()
}

/** Signs a new number in, applies for certification through the platform's endpoints and has the audit pass it. */
async function certify(token: string) {
  // The headers come after the spread of init, so a call's own headers are merged with the token
  // instead of replacing it. No content type is set here: for a form, fetch has to write it itself
  // with the boundary.
  const api = async <T>(path: string, init: RequestInit = {}) =>
    ((await (await fetch(`${env.sandbox.url}/api${path}`, { ...init, headers: { Authorization: token, Platform: 'Android', ...init.headers } })).json()) as { code: number; msg: string; data: T })
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  // Uploads the picture and gives back the endpoint's data, which the application below uses as an
  // image address.
  const upload = async () => {
    const form = new FormData()
    form.append('imgType', '0')
    form.append('imgFile', new Blob([png], { type: 'image/png' }), 'a.png')
    return (await api<string>('/lawyer/uploadLawyerImg', { method: 'POST', body: form })).data
  }
  const lawyerData = {
    lawyerCardImgUrl: await upload(), avatarUrl: await upload(), lawfirmName: '杭州新锐律师事务所', latitude: null, longitude: null,
    phone: NEW_LAWYER, caseType: '11', lawyerName: '新律师', lawyerGetDate: '2025-06-01', practiceNo: '33101202510000042',
    region: '浙江省.杭州市', address: '杭州市西湖区文三路 1 号',
  }
  const applied = await api('/lawyer/authentication', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lawyerData }) })
  // This is the code inside the JSON body, not the HTTP status; the server's message is shown if
  // it differs.
  expect(applied.code, applied.msg).toBe(200)
  // The audit wants the user's id, which is not known from signing in with a number, so it is
  // asked for with the token.
  const me = await api<{ user: { id: number } }>('/user/refreshUserInfo')
  expect((await sandboxControl(env.sandbox.url, 'audit', { userId: me.data.user.id, verdict: 'PASS' })).code).toBe(200)
}

describe('a user the platform has never seen', () => {
  async function newUser() {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    await signInByApi(page, env.sandbox.url, NEW_USER)
    // Listening starts only now, so what signing in requested is not in the log.
    return { page, log: requestLog(page) }
  }

  it('finds his orders empty, asked once, at their address, after a reload and on every state', async () => {
    const { page, log } = await newUser()
    await openAndReload(page, log, 'order', '/bizOrder/listOrder', noOrders)
    const states = await eachTab(page, log, 'order', [['进行中', '/bizOrder/listOrder'], ['已完成', '/bizOrder/listOrder'], ['全部', '/bizOrder/listOrder']], noOrders)
    // The queries come back in the order the tabs were clicked, so this ties 进行中 to 1, 已完成 to 2
    // and 全部 to 0.
    expect(states.map((q) => q.status)).toEqual(['1', '2', '0'])
    // An empty list shows its empty state alone, without the note that ends a list. count() need
    // not wait, as the empty state has already been seen.
    expect(await screen(page, 'order').getByText('没有更多了').count()).toBe(0)
  })

  it('finds his questions empty, asked once, at their address, after a reload and on every state', async () => {
    const { page, log } = await newUser()
    await openAndReload(page, log, 'wodewenda', '/question/listMyQuestion', noQuestions)
    const asked = await eachTab(page, log, 'wodewenda', [['进行中', '/question/listMyQuestion'], ['已完成', '/question/listMyQuestion'], ['全部', '/question/listMyQuestion']], noQuestions)
    expect(asked.map((q) => q.questionStatus)).toEqual(['1', '2', '0'])
  })

  it('on a slow phone (the CPU four times slower) finds his orders and his 律豆 ledger empty, each asked once', async () => {
    const { page, log } = await newUser()
    const cdp = await page.context().newCDPSession(page)
    // Set before the first screen opens; the session is not detached, so the slowdown lasts
    // through both lists.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await openAndReload(page, log, 'order', '/bizOrder/listOrder', noOrders)
    await openAndReload(page, log, 'lvdoumingxi', '/point/listPoint', noLedger)
  })

  // The first two routes ask the same endpoint and differ in their text. The second needs exact,
  // because its 暂无卡券 is also how the first one's text begins.
  it.each([
    { route: 'kaquan', path: '/coupon/listMyCoupon', empty: (s: Locator) => s.getByText('暂无卡券 || 查看历史卡券') },
    { route: 'historyRedEnvelope', path: '/coupon/listMyCoupon', empty: (s: Locator) => s.getByText('暂无卡券', { exact: true }) },
    { route: 'shouyimingxi', path: '/flow/moneyDetails', empty: noLedger },
    { route: 'lvdoumingxi', path: '/point/listPoint', empty: noLedger },
    { route: 'xiaoxiliebiao', path: '/friend/listFriendAndNewMessageRecord', empty: (s: Locator) => s.locator('img[alt="暂无消息"]') },
  ])('finds $route empty, asked once, at its address and after a reload', async ({ route, path, empty }) => {
    const { page, log } = await newUser()
    await openAndReload(page, log, route, path, empty)
  })

  it('reloads an empty ledger with a pull started below its empty picture', async () => {
    const { page, log } = await newUser()
    await openAndReload(page, log, 'shouyimingxi', '/flow/moneyDetails', noLedger)
    const picture = await noLedger(screen(page, 'shouyimingxi')).boundingBox()
    // pullFromLow puts its finger down at 560, so the picture has to end above that for the pull
    // to start below it.
    expect(picture!.y + picture!.height).toBeLessThan(560)
    // Leaves only the request made by the pull to be counted.
    log.clear()
    await pullFromLow(page)
    await expect.poll(() => log.of('/flow/moneyDetails').length).toBe(1)
    await noLedger(screen(page, 'shouyimingxi')).waitFor()
  })
})

describe('a lawyer certified today', () => {
  // One certification serves all tests of this group, whichever runs first. The promise is kept,
  // not a flag, so if it fails the later tests fail with the same error instead of applying again.
  let certified: Promise<void> | undefined
  /** the new lawyer's app at its home tab, once the user refresh has made him a lawyer */
  async function newLawyer() {
    const { page } = await newPhone(env.browser, env.sandbox.url)
    const token = await signInByApi(page, env.sandbox.url, NEW_LAWYER)
    // Has to finish before the app is opened below, so that its user refresh already finds a
    // lawyer.
    await (certified ??= certify(token))
    const log = requestLog(page)
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').identity)).toBe(1)
    return { page, log }
  }

  it('finds his received, dispatched and placed orders empty, each list asked once', async () => {
    const { page, log } = await newLawyer()
    await openAndReload(page, log, 'order', '/bizOrder/listMyServiceOrder', noOrders)
    // The state tabs sit in a box of their own, apart from 我发起的, which is therefore looked for in
    // the whole screen.
    const states = screen(page, 'order').locator('.states')
    const received = await eachTab(page, log, 'order', [['进行中', '/bizOrder/listMyServiceOrder'], ['已完成', '/bizOrder/listMyServiceOrder']], noOrders, states)
    expect(received.map((q) => q.status)).toEqual(['1', '2'])
    await eachTab(page, log, 'order', [['待接单', '/dispatchBizOrder/listMyDispatchBizOrder']], noOrders, states)
    await eachTab(page, log, 'order', [['我发起的', '/bizOrder/listOrder']], noOrders)
    // The same tab names as above now ask another endpoint, because 我发起的 has switched the screen
    // to the orders he placed himself.
    const placed = await eachTab(page, log, 'order', [['进行中', '/bizOrder/listOrder'], ['已完成', '/bizOrder/listOrder'], ['全部', '/bizOrder/listOrder']], noOrders, states)
    expect(placed.map((q) => q.status)).toEqual(['1', '2', '0'])
  })

  it('finds his answers and questions empty, each asked once, on every state', async () => {
    const { page, log } = await newLawyer()
    await openAndReload(page, log, 'wodewenda', '/answer/listMyAnswer', noQuestions)
    const pills = (s: string) => screen(page, 'wodewenda').locator('.pills').getByRole('tab', { name: s, exact: true })
    for (const [name, status] of [['进行中', '1'], ['已完成', '2'], ['全部', '0']]) {
      // The locator is built anew for each state, and the query returned shows which state the
      // click really asked for.
      const q = await oneRequestThenEmpty(log, '/answer/listMyAnswer', noQuestions(screen(page, 'wodewenda')), () => pills(name).click())
      expect(q.answerStatus).toBe(status)
    }
    await eachTab(page, log, 'wodewenda', [['我的提问', '/question/listMyQuestion']], noQuestions)
  })

  it('finds in his service settings the default service the platform made him, asked once, also after a reload', async () => {
    const { page, log } = await newLawyer()
    // Functions, so that each step runs in its turn, after the log has been cleared for it.
    for (const go of [() => page.goto(`${env.sandbox.url}/#/pages/huatiliebiao`), () => page.reload()]) {
      log.clear()
      await go()
      await screen(page, 'huatiliebiao').locator('[data-test="card-row"]').first().waitFor()
      // This list is not empty, so the first row marks its arrival; the pause then gives a
      // repeated request time to show up.
      await new Promise((r) => setTimeout(r, 1500))
      expect(log.of('/topic/listLawyerTopic')).toHaveLength(1)
    }
  })
})
