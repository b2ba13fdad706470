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
  /** the longest gap between two frames while scrolling from the newest message to the oldest */
  scrollGapMs: number
  domNodes: number
  heapMb: number
}

const CHAT_SCREEN = '[data-route="faxiaoxi"][aria-hidden="false"]'

/**
 * Opens the demo conversation as the lawyer, loads its whole history by scrolling up, then
 * scrolls through it with the CPU slowed and measures incoming messages sent by the client.
 */
export async function chat(browser: Browser, origin: string, lawyerToken: string, clientToken: string, friendId: number, expected: number, messages: number): Promise<ChatFigures> {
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
    const held = await loadAll(page, expected)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scrollGapMs = await scrollGap(page)

    const ws = await connect(origin, clientToken)
    const paintMs: number[] = []
    try {
      for (let i = 0; i < messages; i++) {
        const text = `bench-${Date.now()}${i}`
        const painted = page.waitForFunction(([sel, t]) => {
          const w = window as unknown as { __painted?: Record<string, number>; __arrivals: Map<string, number> }
          w.__painted ??= {}
          if (w.__painted[t]) return w.__painted[t] - (w.__arrivals.get(t) ?? NaN)
          const el = document.querySelector(sel)
          if (el && el.textContent?.includes(t)) {
            // the next frame is the one that shows it
            requestAnimationFrame(() => { w.__painted![t] = performance.now() })
          }
          return false
        }, [CHAT_SCREEN, text] as const, { polling: 'raf', timeout: 30_000 })
        ws.send(JSON.stringify({ sign: 'IM', data: { friendId, msgType: 'TEXT', content: text, messageNo: text } }))
        paintMs.push(Number(await (await painted).jsonValue()))
        await page.waitForTimeout(200)
      }
    } finally {
      ws.close()
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { held, paintMs, scrollGapMs, domNodes, heapMb: heap.usedSize / 1024 / 1024 }
  } finally {
    await context.close()
  }
}

/** Scrolls to the top until the chat holds `expected` messages or no older page comes. */
async function loadAll(page: Page, expected: number): Promise<number> {
  let held = 0
  let still = 0
  while (held < expected && still < 20) {
    const n = await page.evaluate((sel) => {
      const list = document.querySelector(`${sel} .chat-list`) as HTMLElement | null
      if (list) {
        list.scrollTop = 0
        list.dispatchEvent(new Event('scroll'))
      }
      // the list draws only the messages near the view; each tells how many the chat holds
      return Number(document.querySelector(`${sel} [aria-setsize]`)?.getAttribute('aria-setsize') ?? 0)
    }, CHAT_SCREEN)
    still = n === held ? still + 1 : 0
    held = n
    await page.waitForTimeout(still ? 100 : 30)
  }
  return held
}

/** From the end to the top in steps of 600 px a frame; the longest frame gap on the way. */
async function scrollGap(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    const list = document.querySelector(`${sel} .chat-list`) as HTMLElement
    list.scrollTop = list.scrollHeight
    await new Promise((r) => setTimeout(r, 300))
    let last = performance.now()
    let worst = 0
    while (list.scrollTop > 0) {
      list.scrollTop -= 600
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      worst = Math.max(worst, now - last)
      last = now
    }
    return worst
  }, CHAT_SCREEN)
}

function connect(origin: string, token: string): Promise<WebSocket> {
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/api/websocket/broadcast?token=${encodeURIComponent(token)}`)
  ws.on('message', () => {})
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}
