// npm run bench: the app's figures against references measured in the same run, interleaved.
// Options: --runs N (default 10), --quick (3 runs, short loads, chats of 100, 5,000 and 20,000),
// --only home,open,chat,api,start (some of the parts).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { DEMO } from '../server/seed'
import type { Page } from 'playwright-core'
import { chat, chatFloor, firstOpens, firstScreen, launch, storeToken, CPU_SLOWDOWN, type ChatFigures, type FirstScreen } from './browser'
import { bareRoute, requestsPerSecond, timeToFirstAnswer, type Load } from './server'
import { demoFriendId, fillConversation, serve, signIn } from './world'
import { answer, hotRoutes, hotWorld, GROWTH } from './hot'

/**
 * The folder above bench, taken from this module's own address, so the paths below hold whatever
 * directory the command is started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const quick = args.includes('--quick')
/**
 * Without --runs, indexOf gives -1 and this reads args[0], which is undefined or another option;
 * Number makes that NaN and the default applies. A count of 0 falls back to the default too.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || (quick ? 3 : 10)
/**
 * Keep these ascending: the first size is the base the others are compared with, and only the last
 * one carries targets.
 */
const chatSizes = quick ? [100, 5000, 20000] : [100, 1000, 5000, 20000]
const load: Load = quick ? { connections: 50, seconds: 3 } : { connections: 50, seconds: 10 }
const loadRounds = 2
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : ['home', 'open', 'chat', 'api', 'start']
const part = (name: string) => only.includes(name)

/**
 * One line of the report. The reference fields are null where a figure stands alone; target and
 * met stay undefined where nothing is demanded, and JSON.stringify then leaves them out of the
 * results file.
 */
interface Row {
  figure: string
  app: number
  /** what the app is held against, e.g. "bare tab-bar page" */
  against: string | null
  reference: number | null
  unit: string
  /** app ÷ reference */
  ratio: number | null
  target?: string
  met?: boolean
}
const rows: Row[] = []

/**
 * Sorts a copy, so the caller's measurements keep their order. An even count takes the mean of the
 * middle two: 10, 30, 20, 80 gives (20 + 30) / 2 = 25. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const max = (xs: number[]) => Math.max(...xs)

/** One figure; `reference` names what it is held against and that one's figure in the same run. */
function add(figure: string, app: number, reference: { name: string; value: number } | null, unit: string, target?: { text: string; met: (r: Row) => boolean }) {
  const row: Row = { figure, app, against: reference?.name ?? null, reference: reference?.value ?? null, unit, ratio: reference?.value ? app / reference.value : null }
  // The target is judged only once the row is complete, since its test reads the ratio or the
  // app's figure from it.
  if (target) Object.assign(row, { target: target.text, met: target.met(row) })
  rows.push(row)
  console.log(`  ${figure}: ${app.toFixed(1)} ${unit}${reference ? ` vs ${reference.name} ${reference.value.toFixed(1)} (${row.ratio!.toFixed(2)}×)` : ''}${row.target ? `, target ${row.target}` : ''}`)
}
/**
 * For figures where less is better, such as times and sizes. A null ratio counts as not met. With
 * a limit of 1.2, 540 ms against 500 ms is 1.08 and passes.
 */
const ratioAtMost = (x: number) => ({ text: `≤ ${x}×`, met: (r: Row) => r.ratio !== null && r.ratio <= x })
/**
 * The counterpart for requests a second, where more is better: 900 against 1,000 is 0.9 and just
 * meets a limit of 0.9.
 */
const ratioAtLeast = (x: number) => ({ text: `≥ ${x}×`, met: (r: Row) => r.ratio !== null && r.ratio >= x })
/**
 * An absolute limit on the app's own figure; the reference is still printed beside it but does not
 * decide.
 */
const atMost = (x: number, unit: string) => ({ text: `≤ ${x} ${unit}`, met: (r: Row) => r.app <= x })

console.log('Building the app and the reference page…')
const npmBuild = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' })
// A build that fails ends the run here, before old output in dist could be measured. The status is
// null when a signal ended the build, and the exit code is then 1.
if (npmBuild.status !== 0) process.exit(npmBuild.status ?? 1)
const refDir = mkdtempSync(join(tmpdir(), 'bench-ref-'))
const refRoot = join(root, 'bench/reference')
// Three separate entry pages, so each reference loads only what it imports. The output folder lies
// outside the Vite root, where emptying it has to be asked for explicitly.
await build({ root: refRoot, logLevel: 'error', build: { outDir: refDir, emptyOutDir: true, rollupOptions: { input: ['index.html', 'bare.html', 'chat.html'].map((f) => join(refRoot, f)) } } })
const browser = await launch()
const app = await serve(join(root, 'dist'))
const reference = await serve(refDir)
try {
  // First screen ---------------------------------------------------------------------------------
  const lawyerToken = part('home') || part('open') ? await signIn(app.url, DEMO.lawyer.phone) : ''
  // Evaluated inside the page on every frame, hence a string. The bar must have a height and the
  // greeting must contain the lawyer's name, so an empty frame of the app does not count as drawn.
  // JSON.stringify turns the name into a quoted literal.
  const homeReady = `(() => { const bar = document.querySelector('.tab-bar'); const g = document.querySelector('.greeting-text');
    return !!bar && bar.getBoundingClientRect().height > 0 && !!g && g.textContent.includes(${JSON.stringify(DEMO.lawyer.name)}) })()`
  // a phone that has opened the app before: its storage as the app left it (the user record the greeting
  // draws from, the banners), nothing in its caches; it leaves the app's page, so that the address measured
  // is a load of its own even when it differs from the app's only by its screen
  const returningPhone = async (p: Page) => {
    await storeToken(p, app.url, lawyerToken)
    await p.goto(`${app.url}/`)
    // Both conditions matter: the banner picture has finished loading and the user record with its
    // id is in storage. Leaving earlier would measure a phone that is only partly set up.
    await p.waitForFunction(() => (document.querySelector('.banner-picture') as HTMLImageElement | null)?.complete && JSON.parse(localStorage.getItem('userInfo') || '{}').user?.id)
    await p.goto('about:blank')
  }

  if (part('home')) {
    const refReady = `!!document.querySelector('.van-tabbar') && document.querySelector('.van-tabbar').getBoundingClientRect().height > 0`
    // The 20-cell page has the same tab bar, so it counts as drawn only when all 20 cells are
    // present and the bar has its height.
    const cellsReady = `document.querySelectorAll('.van-cell').length >= 20 && ${refReady}`
    for (const slow4g of [false, true]) {
      const label = slow4g ? 'home tab on slow 4G' : 'home tab'
      console.log(`${label}, ${runs} runs each, CPU ${CPU_SLOWDOWN}× slower…`)
      const mine: FirstScreen[] = []
      const bare: FirstScreen[] = []
      const cells: FirstScreen[] = []
      // Each pass measures all three pages once, so a machine that slows down or warms up during
      // the run affects them alike. Measuring them in blocks would put such a drift into the
      // ratios.
      for (let i = 0; i < runs; i++) {
        mine.push(await firstScreen(browser, `${app.url}/`, homeReady, { slow4g, prepare: returningPhone }))
        bare.push(await firstScreen(browser, `${reference.url}/bare.html`, refReady, { slow4g }))
        cells.push(await firstScreen(browser, `${reference.url}/`, cellsReady, { slow4g }))
      }
      const of = (s: FirstScreen[], f: (m: FirstScreen) => number) => median(s.map(f))
      const BARE = 'bare tab-bar page'
      const CELLS = '20-cell page'
      const drawn = (m: FirstScreen) => m.ms
      // The same figure is reported twice, against the bare page and against the 20-cell page. On
      // slow 4G both are shown without a target.
      add(`${label}: tab bar and greeting drawn (median)`, of(mine, drawn), { name: BARE, value: of(bare, drawn) }, 'ms', slow4g ? undefined : ratioAtMost(1.2))
      add(`${label}: tab bar and greeting drawn (median)`, of(mine, drawn), { name: CELLS, value: of(cells, drawn) }, 'ms', slow4g ? undefined : ratioAtMost(1.3))
      // Paint, request and size figures are reported from the unthrottled round only, so they
      // appear once.
      if (slow4g) continue
      const lcp = (m: FirstScreen) => m.lcpMs
      add('home tab: largest contentful paint (median)', of(mine, lcp), { name: BARE, value: of(bare, lcp) }, 'ms', ratioAtMost(1.3))
      add('home tab: requests before it is drawn', of(mine, (m) => m.requests), { name: BARE, value: of(bare, (m) => m.requests) }, '')
      add('home tab: last script or style sheet loaded', of(mine, (m) => m.lastCodeMs), { name: BARE, value: of(bare, (m) => m.lastCodeMs) }, 'ms')
      // Wraps a reader of bytes into a reader of KiB, so that it can be passed to `of` like the
      // others: 153,600 bytes becomes 150.
      const kib = (f: (m: FirstScreen) => number) => (m: FirstScreen) => f(m) / 1024
      const code = kib((m) => m.jsBytes + m.cssBytes)
      add('initial JS + CSS, gzipped', of(mine, code), { name: CELLS, value: of(cells, code) }, 'KiB', ratioAtMost(1.5))
      add('  of which JS', of(mine, kib((m) => m.jsBytes)), { name: CELLS, value: of(cells, kib((m) => m.jsBytes)) }, 'KiB')
      add('  of which CSS', of(mine, kib((m) => m.cssBytes)), { name: CELLS, value: of(cells, kib((m) => m.cssBytes)) }, 'KiB')
    }

  }

  // First open of each screen --------------------------------------------------------------------
  if (part('open')) {
    const screens = firstOpens(demoFriendId(app.app))
    console.log(`first open of ${screens.map((s) => s.name).join(', ')} against the home tab's, ${runs} runs each, CPU ${CPU_SLOWDOWN}× slower…`)
    const home = { name: 'home tab', path: '/', ready: homeReady }
    // One list per screen, keyed by name, so the names must differ from each other and from the
    // home tab's.
    const opened = new Map<string, FirstScreen[]>([home, ...screens].map((s) => [s.name, []]))
    for (let i = 0; i < runs; i++) {
      // The home tab is measured anew in each pass, with the same preparation as the screens, and
      // is not taken from the home part, which may not have run.
      for (const s of [home, ...screens]) opened.get(s.name)!.push(await firstScreen(browser, app.url + s.path, s.ready, { prepare: returningPhone }))
    }
    const of = (name: string, f: (m: FirstScreen) => number) => median(opened.get(name)!.map(f))
    // Builds the reference for a figure by applying the same reader to the home tab's runs, so
    // both sides of a ratio are the same kind of number.
    const HOME = (f: (m: FirstScreen) => number) => ({ name: 'home tab', value: of(home.name, f) })
    const drawn = (m: FirstScreen) => m.ms
    const requests = (m: FirstScreen) => m.requests
    for (const s of screens) {
      add(`${s.name}: first open, main content drawn (median)`, of(s.name, drawn), HOME(drawn), 'ms', ratioAtMost(1.5))
      add(`${s.name}: requests before it is drawn`, of(s.name, requests), HOME(requests), '')
    }
  }

  // A long chat ----------------------------------------------------------------------------------
  if (part('chat')) {
    // The figures of the first size, which is 100 in either list; the larger chats are held
    // against them.
    let at100: ChatFigures | undefined
    for (const size of chatSizes) {
      console.log(`chat holding ${size} messages, ${runs} older pages, incoming ones and a burst, against the bare windowed list…`)
      // Each size gets a world of its own, because the conversation is filled to a fixed length
      // and the measuring then adds messages to it.
      const world = await serve(join(root, 'dist'))
      let f: ChatFigures
      try {
        const friendId = demoFriendId(world.app)
        // older pages beyond what is held, and a last short one
        fillConversation(world.app, friendId, size + runs * 10 + 5)
        const [lawyer, client] = [await signIn(world.url, DEMO.lawyer.phone), await signIn(world.url, DEMO.client.phone)]
        f = await chat(browser, world.url, lawyer, client, friendId, size, runs)
        // Loading the history gives up when no older page arrives in time, so a short chat would
        // otherwise be reported under the larger size. Holding more than asked for is accepted.
        if (f.held < size) throw new Error(`the chat held only ${f.held} of ${size} messages`)
      } finally {
        await world.app.close()
      }
      const floor = await chatFloor(browser, reference.url, size, runs)
      const FLOOR = 'bare windowed list'
      const largest = size === chatSizes[chatSizes.length - 1]
      const paint = (c: ChatFigures) => median(c.paintMs)
      // Assigns only in the first pass. In that pass f and at100 are the same object, which is why
      // the comparisons below test f !== at100: the smallest chat is not compared with itself.
      at100 ??= f
      add(`chat of ${size}: incoming message painted (median)`, paint(f), { name: FLOOR, value: paint(floor) }, 'ms', largest ? ratioAtMost(1.3) : undefined)
      if (f !== at100) add(`chat of ${size}: incoming message painted (median)`, paint(f), { name: `chat of ${chatSizes[0]}`, value: paint(at100) }, 'ms', largest ? ratioAtMost(1.2) : undefined)
      add(`chat of ${size}: incoming message painted (worst)`, max(f.paintMs), { name: FLOOR, value: max(floor.paintMs) }, 'ms')
      add(`chat of ${size}: longest frame gap scrolling up`, f.scrollGapMs, { name: FLOOR, value: floor.scrollGapMs }, 'ms', largest ? ratioAtMost(1.3) : undefined)
      if (f !== at100) add(`chat of ${size}: longest frame gap scrolling up`, f.scrollGapMs, { name: `chat of ${chatSizes[0]}`, value: at100.scrollGapMs }, 'ms', largest ? ratioAtMost(1.2) : undefined)
      add(`chat of ${size}: burst of 50 incoming, first to last painted`, f.burstMs, { name: FLOOR, value: floor.burstMs }, 'ms', largest ? ratioAtMost(2) : undefined)
      // The target here is a fixed 50 ms for the longest frame, not a ratio, so the floor's figure
      // is only shown for comparison.
      add(`chat of ${size}: older page at the top: longest frame while it comes in (worst)`, max(f.olderMs), { name: FLOOR, value: max(floor.olderMs) }, 'ms', largest ? atMost(50, 'ms') : undefined)
      add(`chat of ${size}: DOM nodes`, f.domNodes, { name: FLOOR, value: floor.domNodes }, '')
      add(`chat of ${size}: JS heap`, f.heapMb, { name: FLOOR, value: floor.heapMb }, 'MB')
    }
  }

  // Hot endpoints --------------------------------------------------------------------------------
  if (part('api')) {
    console.log(`hot endpoints with 5,000 messages in the world and in a world ${GROWTH}× larger, ${load.connections} connections, ${load.seconds} s, ${loadRounds} rounds…`)
    // Both worlds stay open together, so that their loads can alternate within each round.
    const small = await hotWorld(1)
    const large = await hotWorld(GROWTH)
    try {
      for (const route of hotRoutes(small)) {
        // Paired by name, not by using one route for both: the path can hold the conversation's id
        // and the headers hold tokens, and these come from the world the route was built for.
        const bigRoute = hotRoutes(large).find((r) => r.name === route.name)!
        const body = await answer(small, route)
        // Only the check counts here; the reply is dropped. It throws before any load is applied
        // if the larger world does not answer properly.
        await answer(large, bigRoute)
        const bare = await bareRoute(body)
        // Runs the small world's query and gives the small world's reply, so it is the reference
        // for the 1× figure alone.
        const bareQuery = await bareRoute(body, route.query)
        try {
          const [mine, mineLarge, fromMemory, withQuery] = [[], [], [], []] as number[][]
          // Four loads follow one another in each round, so slow changes in the machine spread
          // over all of them. With the default settings that is 2 × 4 × 10 s = 80 s of load for
          // each route.
          for (let r = 0; r < loadRounds; r++) {
            mine.push(await requestsPerSecond(small.url + route.path, route.headers, load))
            withQuery.push(await requestsPerSecond(bareQuery.url, {}, load))
            mineLarge.push(await requestsPerSecond(large.url + bigRoute.path, bigRoute.headers, load))
            fromMemory.push(await requestsPerSecond(bare.url, {}, load))
          }
          add(`${route.name}: requests a second`, median(mine), { name: 'bare route, same query', value: median(withQuery) }, 'req/s', ratioAtLeast(0.9))
          add(`${route.name}: requests a second`, median(mine), { name: 'bare route, reply from memory', value: median(fromMemory) }, 'req/s')
          // Here the reference is the app itself in the small world. 850 requests a second against
          // 1,000 is 0.85 and meets the target; the figure shows what the size of the data costs.
          add(`${route.name}: requests a second, world ${GROWTH}× larger`, median(mineLarge), { name: 'the same route, 1× world', value: median(mine) }, 'req/s', ratioAtLeast(0.8))
        } finally {
          // The bare servers belong to one route and are closed before the next, also when a load
          // fails, while the two worlds last for the whole part.
          await bare.close()
          await bareQuery.close()
        }
      }
    } finally {
      await small.app.close()
      await large.app.close()
    }

  }

  // Cold start -----------------------------------------------------------------------------------
  if (part('start')) {
    console.log(`start to first answer, ${runs} runs each…`)
    const start: number[] = []
    const bare: number[] = []
    for (let i = 0; i < runs; i++) {
      start.push(await timeToFirstAnswer(['npm', 'start', '--silent'], '/', root))
      // Started with the Node binary that runs this benchmark, alternating with npm start for the
      // same reason as the page loads above.
      bare.push(await timeToFirstAnswer([process.execPath, join(root, 'bench/bareServer.mjs')], '/', root))
    }
    add('npm start: start to first answer (median)', median(start), { name: 'bare Fastify process', value: median(bare) }, 'ms', ratioAtMost(2))
  }

} finally {
  // Runs after a failure as well, and the error then goes on, so neither the table nor the results
  // file is written for an incomplete run. The built reference pages are removed only after their
  // server has closed.
  await browser.close()
  await app.app.close()
  await reference.app.close()
  rmSync(refDir, { recursive: true, force: true })
}

// Report ---------------------------------------------------------------------------------------
const cell = (n: number | null, digits = 1) => (n === null ? '' : n.toFixed(digits))
console.log('\n| figure | app | reference | ratio | target | met |\n|---|---|---|---|---|---|')
for (const r of rows) {
  const ref = r.reference === null ? '' : `${r.against}: ${cell(r.reference)} ${r.unit}`
  // Three cases for the last column: blank without a target, yes when it is met and NO when it is
  // missed. A missed target does not change the exit code.
  console.log(`| ${r.figure} | ${cell(r.app)} ${r.unit} | ${ref} | ${r.ratio === null ? '' : cell(r.ratio, 2) + '×'} | ${r.target ?? ''} | ${r.met === undefined ? '' : r.met ? 'yes' : 'NO'} |`)
}
const out = join(root, 'bench/results.json')
// Replaces the previous results. The rows go in unrounded, unlike the table, together with the run
// count and the CPU slowdown they were measured under.
writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), runs, cpuSlowdown: CPU_SLOWDOWN, rows }, null, 2) + '\n')
console.log(`\nWritten to ${out}`)
