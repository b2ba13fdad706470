// What the benchmark measures in Chromium: a phone of 390×844 at 3 device pixels a CSS pixel, four
// times slower CPU, a cold cache.
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import WebSocket from 'ws'
import { chromiumPath } from '../e2e/chromium'
import { DEMO } from '../server/seed'

export const CPU_SLOWDOWN = 4

/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // a phone in China, on the platform's time zone
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

export interface FirstScreen {
  /** ms from navigation to the condition seen in a frame */
  ms: number
  /** gzipped bytes of the scripts and style sheets loaded by then */
  jsBytes: number
  cssBytes: number
  /** requests started by then, the page's own included */
  requests: number
  /** ms from navigation to the end of the last script or style sheet loaded by then */
  lastCodeMs: number
  /** the largest contentful paint, once the page has settled (ms from navigation) */
  lcpMs: number
}

/** How long the page is left after the condition, for late pictures to count in the largest paint. */
const SETTLE_MS = 1500

/**
 * Opens `url` in a fresh context (nothing cached) and waits until `ready` holds in the page.
 * `prepare` runs on the same origin first (a token into storage, a first visit); it is not timed.
 */
export async function firstScreen(browser: Browser, url: string, ready: string, opts: { prepare?: (page: Page) => Promise<void>; slow4g?: boolean } = {}): Promise<FirstScreen> {
  const { context, page, cdp } = await phone(browser)
  try {
    if (opts.prepare) await opts.prepare(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // a worker a preparing visit may have installed would answer from its own cache
    await cdp.send('Network.setBypassServiceWorker', { bypass: true })
    if (opts.slow4g) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const bodies: Promise<{ kind: string; size: number }>[] = []
    page.on('response', (r) => {
      const kind = r.request().resourceType()
      if (kind === 'script' || kind === 'stylesheet') bodies.push(r.body().then((b) => ({ kind, size: gzipSync(b, { level: 9 }).length }), () => ({ kind, size: 0 })))
    })
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number }
      w.__lcp = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url, { waitUntil: 'commit' })
    // The condition notes the page's own clock the first time it holds, polled every frame.
    const handle = await page.waitForFunction(`(() => { if (!window.__ready && (${ready})) window.__ready = performance.now(); return window.__ready })()`, undefined, { polling: 'raf', timeout: 120_000 })
    const ms = Number(await handle.jsonValue())
    const sizes = await Promise.all(bodies.splice(0))
    const { requests, lastCodeMs } = await page.evaluate((by) => {
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= by)
      const code = before.filter((e) => /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
      return { requests: before.length + 1, lastCodeMs: Math.max(0, ...code.map((e) => e.responseEnd)) }
    }, ms)
    await page.waitForTimeout(SETTLE_MS)
    const lcpMs = Number(await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp))
    return {
      ms,
      requests,
      lastCodeMs,
      lcpMs,
      jsBytes: sizes.filter((s) => s.kind === 'script').reduce((a, s) => a + s.size, 0),
      cssBytes: sizes.filter((s) => s.kind === 'stylesheet').reduce((a, s) => a + s.size, 0),
    }
  } finally {
    await context.close()
  }
}

/** A screen opened by its address, and what shows that its main content is drawn. */
export interface FirstOpen {
  name: string
  /** the address below the app's origin */
  path: string
  /** a condition evaluated in the page */
  ready: string
}

/** The shown screen of a route, not one left beneath it. */
const shown = (route: string) => `[data-route="${route}"][aria-hidden="false"]`
const textOf = (selector: string) => `(document.querySelector(${JSON.stringify(selector)})?.textContent ?? '')`

/**
 * The screens whose first open is held against the home tab's, as the demo lawyer opens them:
 * the demo conversation (`friendId`), the Q&A plaza, his own home page, the certification form
 * and Mine, each until what it is for is on the screen.
 */
export function firstOpens(friendId: number): FirstOpen[] {
  const lawyer = JSON.stringify(DEMO.lawyer.name)
  return [
    { name: 'chat', path: `/#/pages/faxiaoxi?newsid=${friendId}`, ready: `!!document.querySelector('${shown('faxiaoxi')} .chat-header') && document.querySelectorAll('${shown('faxiaoxi')} [role="article"]').length > 0` },
    { name: 'Q&A plaza', path: '/#/pages/wenda', ready: `document.querySelectorAll('${shown('wenda')} [data-test="problem-item"]').length > 0` },
    { name: 'lawyer home page', path: `/#/pages/lvshiinfo?lawyerId=${DEMO.lawyer.lawyerId}`, ready: `${textOf(`${shown('lvshiinfo')} [data-test="lawyer-name"]`)}.includes(${lawyer})` },
    { name: 'certification', path: '/#/pages/renzheng', ready: `(document.querySelector('${shown('renzheng')} [data-test="name"]')?.value ?? '') === ${lawyer}` },
    { name: 'Mine', path: '/#/pages/wode', ready: `${textOf(`${shown('wode')} [data-test="nick-name"]`)}.includes(${lawyer})` },
  ]
}

/**
 * Puts a sign-in where the app keeps it, from a page of the same origin that is not the app: the
 * token and, for a phone that has been signed in before, the user record with its identity.
 */
export async function storeToken(page: Page, origin: string, token: string, userInfo?: unknown): Promise<void> {
  await page.goto(`${origin}/m/`)
  await page.evaluate(([t, u]) => {
    localStorage.setItem('token', JSON.stringify(t))
    if (u) localStorage.setItem('userInfo', JSON.stringify(u))
  }, [token, userInfo] as const)
}

export interface ChatFigures {
  held: number
  /** ms from the incoming frame to the frame after the message is in the page, one per message */
  paintMs: number[]
  /** ms from the first of 50 messages sent at once reaching the page to the frame after the last is in it */
  burstMs: number
  /** the longest frame while an older page comes in at the top, one per page */
  olderMs: number[]
  /** the longest gap between two frames while scrolling up from the newest message */
  scrollGapMs: number
  domNodes: number
  heapMb: number
}

/** What the measures need to know of the page under test. */
interface ChatPage {
  page: Page
  cdp: CDPSession
  /** the scroll view */
  list: string
  /** an expression for how many messages the page holds */
  held: string
  /** an expression for the map of each incoming text to the moment it reached the page */
  arrivals: string
  /** an incoming message with this text, on its way */
  send(text: string): void
}

const CHAT_SCREEN = '[data-route="faxiaoxi"][aria-hidden="false"]'
/** incoming messages at once for the burst */
const BURST = 50
/** incoming messages one by one at least, so that a median stands however few runs */
const INCOMING = 10

/**
 * Opens the demo conversation as the lawyer and loads `expected` messages of its history by
 * scrolling up, then measures it with the CPU slowed: older pages, a scroll up, incoming messages
 * sent by the client one by one (at least ten) and at once.
 */
export async function chat(browser: Browser, origin: string, lawyerToken: string, clientToken: string, friendId: number, expected: number, runs: number): Promise<ChatFigures> {
  const { context, page, cdp } = await phone(browser)
  try {
    await page.addInitScript(() => {
      // the moment each incoming frame reaches the page, by its text
      const arrivals = new Map<string, number>()
      ;(window as unknown as { __arrivals: Map<string, number> }).__arrivals = arrivals
      const Native = window.WebSocket
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          this.addEventListener('message', (e) => {
            const m = /bench-\d+/.exec(String(e.data))
            if (m && !arrivals.has(m[0])) arrivals.set(m[0], performance.now())
          })
        }
      }
    })
    await storeToken(page, origin, lawyerToken)
    await page.goto(`${origin}/`)
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('userInfo') || '{}').user?.id)
    await page.goto(`${origin}/#/pages/faxiaoxi?newsid=${friendId}`)
    await page.locator(`${CHAT_SCREEN} .chat-header`).waitFor()
    const ws = await connect(origin, clientToken)
    try {
      return await measureChat({
        page,
        cdp,
        list: `${CHAT_SCREEN} .chat-list`,
        held: `Number(document.querySelector('${CHAT_SCREEN} [aria-setsize]')?.getAttribute('aria-setsize') ?? 0)`,
        arrivals: 'window.__arrivals',
        send: (text) => ws.send(JSON.stringify({ sign: 'IM', data: { friendId, msgType: 'TEXT', content: text, messageNo: text } })),
      }, expected, runs)
    } finally {
      ws.close()
    }
  } finally {
    await context.close()
  }
}

/** The same measures on the floor's page (`bench/reference/chat.html`), which holds `held` messages from the start. */
export async function chatFloor(browser: Browser, origin: string, held: number, runs: number): Promise<ChatFigures> {
  const { context, page, cdp } = await phone(browser)
  try {
    await page.goto(`${origin}/chat.html?n=${held}`)
    await page.waitForFunction(() => (window as unknown as { __floor?: unknown }).__floor)
    return await measureChat({
      page,
      cdp,
      list: '.list',
      held: 'window.__floor.held()',
      arrivals: 'window.__floor.arrivals',
      send: (text) => void page.evaluate((t) => postMessage(t, '*'), text),
    }, held, runs)
  } finally {
    await context.close()
  }
}

async function measureChat(p: ChatPage, expected: number, runs: number): Promise<ChatFigures> {
  const held = await loadAll(p, expected)
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const olderMs: number[] = []
  for (let i = 0; i < runs; i++) olderMs.push(await olderPage(p))
  const scrollGapMs = await scrollGap(p)
  await p.page.evaluate((sel) => {
    const list = document.querySelector(sel) as HTMLElement
    list.scrollTop = list.scrollHeight
  }, p.list)
  await p.page.waitForTimeout(300)
  const paintMs: number[] = []
  const stamp = Date.now()
  for (let i = 0; i < Math.max(runs, INCOMING); i++) {
    const text = `bench-${stamp}${i}`
    const painted = paintedAfter(p, text, text)
    p.send(text)
    paintMs.push(await painted)
    await p.page.waitForTimeout(200)
  }
  const burst = Array.from({ length: BURST }, (_, i) => `bench-${stamp + 1}${String(i).padStart(3, '0')}`)
  const burstPainted = paintedAfter(p, burst[burst.length - 1], burst[0])
  for (const text of burst) p.send(text)
  const burstMs = await burstPainted
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await p.cdp.send('HeapProfiler.collectGarbage')
  const heap = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const domNodes = await p.page.evaluate(() => document.getElementsByTagName('*').length)
  return { held, paintMs, burstMs, olderMs, scrollGapMs, domNodes, heapMb: heap.usedSize / 1024 / 1024 }
}

/** ms from `from` reaching the page to the frame after `text` is in the view. */
async function paintedAfter(p: ChatPage, text: string, from: string): Promise<number> {
  const handle = await p.page.waitForFunction(([sel, t, f, arrivals]) => {
    const w = window as unknown as { __painted?: Record<string, number> }
    w.__painted ??= {}
    if (w.__painted[t]) return w.__painted[t] - ((eval(arrivals) as Map<string, number>).get(f) ?? NaN)
    const el = document.querySelector(sel)
    // the next frame is the one that shows it
    if (el && el.textContent?.includes(t)) requestAnimationFrame(() => { w.__painted![t] = performance.now() })
    return false
  }, [p.list, text, from, p.arrivals] as const, { polling: 'raf', timeout: 60_000 })
  return Number(await handle.jsonValue())
}

/** Scrolls to the top until the page holds `expected` messages or no older page comes. */
async function loadAll(p: ChatPage, expected: number): Promise<number> {
  return p.page.evaluate(async ([sel, heldExpr, want]) => {
    // (no named functions in here: the bundler would wrap them in a helper the page lacks)
    const list = document.querySelector(sel) as HTMLElement
    for (let n = Number(eval(heldExpr)); n < want; n = Number(eval(heldExpr))) {
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      const asked = performance.now()
      while (Number(eval(heldExpr)) === n && performance.now() - asked < 3000) await new Promise((r) => requestAnimationFrame(r))
      if (Number(eval(heldExpr)) === n) break
    }
    return Number(eval(heldExpr))
  }, [p.list, p.held, expected] as const)
}

/**
 * The longest frame from the view put at its top until the frame after the older page is in the
 * page: what taking the page in holds the page up by (the reply's own way is not a frame's).
 */
async function olderPage(p: ChatPage): Promise<number> {
  return p.page.evaluate(async ([sel, heldExpr]) => {
    const list = document.querySelector(sel) as HTMLElement
    const before = Number(eval(heldExpr))
    const started = performance.now()
    let last = started
    let worst = 0
    // from where the last page left the view, as a finger would
    list.scrollTop = 0
    for (let after = 0; after < 2; after += Number(eval(heldExpr)) === before ? 0 : 1) {
      if (performance.now() - started > 10_000) throw new Error('no older page came')
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      worst = Math.max(worst, now - last)
      last = now
    }
    return worst
  }, [p.list, p.held] as const)
}

/** frames the scroll up lasts at most: 120,000 px, a couple of thousand messages */
const SCROLL_FRAMES = 200

/** From the end upwards in steps of 600 px a frame; the longest frame gap on the way. */
async function scrollGap(p: ChatPage): Promise<number> {
  return p.page.evaluate(async ([sel, frames]) => {
    const list = document.querySelector(sel) as HTMLElement
    list.scrollTop = list.scrollHeight
    await new Promise((r) => setTimeout(r, 300))
    let last = performance.now()
    let worst = 0
    for (let i = 0; i < frames && list.scrollTop > 0; i++) {
      list.scrollTop -= 600
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      worst = Math.max(worst, now - last)
      last = now
    }
    return worst
  }, [p.list, SCROLL_FRAMES] as const)
}

function connect(origin: string, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/api/websocket/broadcast?token=${encodeURIComponent(token)}`)
  ws.on('message', () => {})
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}
