// npm run bench: the app's figures against references measured in the same run, interleaved.
// Options: --runs N (default 10), --quick (3 runs, short loads, chats of 100 and 1,000),
// --only home,chat,api,start (some of the parts).
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { DEMO } from '../server/seed'
import { chat, firstScreen, launch, storeToken, CPU_SLOWDOWN, type FirstScreen } from './browser'
import { bareRoute, requestsPerSecond, timeToFirstAnswer, type Load } from './server'
import { demoFriendId, fillConversation, serve, signIn } from './world'
import { answer, hotRoutes, hotWorld, GROWTH } from './hot'

const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
const quick = args.includes('--quick')
const runs = Number(args[args.indexOf('--runs') + 1]) || (quick ? 3 : 10)
const chatSizes = quick ? [100, 1000] : [100, 1000, 5000]
const load: Load = quick ? { connections: 50, seconds: 3 } : { connections: 50, seconds: 10 }
const loadRounds = 2
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : ['home', 'chat', 'api', 'start']
const part = (name: string) => only.includes(name)

interface Row {
  figure: string
  app: number
  reference: number | null
  unit: string
  /** app ÷ reference */
  ratio: number | null
  target?: string
  met?: boolean
}
const rows: Row[] = []

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const max = (xs: number[]) => Math.max(...xs)

function add(figure: string, app: number, reference: number | null, unit: string, target?: { text: string; met: (r: Row) => boolean }) {
  const row: Row = { figure, app, reference, unit, ratio: reference ? app / reference : null }
  if (target) Object.assign(row, { target: target.text, met: target.met(row) })
  rows.push(row)
  console.log(`  ${figure}: ${app.toFixed(1)} ${unit}${reference !== null ? ` vs ${reference.toFixed(1)} (${row.ratio!.toFixed(2)}×)` : ''}`)
}
const ratioAtMost = (x: number) => ({ text: `≤ ${x}×`, met: (r: Row) => r.ratio !== null && r.ratio <= x })
const ratioAtLeast = (x: number) => ({ text: `≥ ${x}×`, met: (r: Row) => r.ratio !== null && r.ratio >= x })
const atMost = (x: number, unit: string) => ({ text: `≤ ${x} ${unit}`, met: (r: Row) => r.app <= x })

console.log('Building the app and the reference page…')
const npmBuild = spawnSync('npm', ['run', 'build', '--silent'], { cwd: root, stdio: 'inherit' })
if (npmBuild.status !== 0) process.exit(npmBuild.status ?? 1)
const refDir = mkdtempSync(join(tmpdir(), 'bench-ref-'))
await build({ root: join(root, 'bench/reference'), logLevel: 'error', build: { outDir: refDir, emptyOutDir: true } })

const browser = await launch()
const app = await serve(join(root, 'dist'))
const reference = await serve(refDir)
try {
  // First screen ---------------------------------------------------------------------------------
  if (part('home')) {
    const lawyerToken = await signIn(app.url, DEMO.lawyer.phone)
    // a phone signed in before keeps its user record; the greeting draws from it before the refresh answers
    const refreshed = (await (await fetch(`${app.url}/api/user/refreshUserInfo`, { headers: { authorization: lawyerToken } })).json()) as { data: object }
    const lawyerRecord = { ...refreshed.data, identity: 1 }
    const homeReady = `(() => { const bar = document.querySelector('.tab-bar'); const g = document.querySelector('.greeting-text');
      return !!bar && bar.getBoundingClientRect().height > 0 && !!g && g.textContent.includes(${JSON.stringify(DEMO.lawyer.name)}) })()`
    const refReady = `document.querySelectorAll('.van-cell').length >= 20 && !!document.querySelector('.van-tabbar')`
    for (const slow4g of [false, true]) {
      const label = slow4g ? 'home tab on slow 4G' : 'home tab'
      console.log(`${label}, ${runs} runs each, CPU ${CPU_SLOWDOWN}× slower…`)
      const mine: FirstScreen[] = []
      const theirs: FirstScreen[] = []
      for (let i = 0; i < runs; i++) {
        mine.push(await firstScreen(browser, `${app.url}/`, homeReady, { slow4g, prepare: (p) => storeToken(p, app.url, lawyerToken, lawyerRecord) }))
        theirs.push(await firstScreen(browser, `${reference.url}/`, refReady, { slow4g }))
      }
      add(`${label}: tab bar and greeting drawn (median)`, median(mine.map((m) => m.ms)), median(theirs.map((m) => m.ms)), 'ms', slow4g ? undefined : ratioAtMost(1.3))
      if (!slow4g) {
        const bytes = (s: FirstScreen[]) => median(s.map((m) => m.jsBytes + m.cssBytes)) / 1024
        add('initial JS + CSS, gzipped', bytes(mine), bytes(theirs), 'KiB', ratioAtMost(1.5))
        add('  of which JS', median(mine.map((m) => m.jsBytes)) / 1024, median(theirs.map((m) => m.jsBytes)) / 1024, 'KiB')
        add('  of which CSS', median(mine.map((m) => m.cssBytes)) / 1024, median(theirs.map((m) => m.cssBytes)) / 1024, 'KiB')
      }
    }

  }

  // A long chat ----------------------------------------------------------------------------------
  if (part('chat')) {
    const paint100: number[] = []
    for (const size of chatSizes) {
      console.log(`chat holding ${size} messages, ${runs} incoming…`)
      const world = await serve(join(root, 'dist'))
      try {
        const friendId = demoFriendId(world.app)
        fillConversation(world.app, friendId, size)
        const [lawyer, client] = [await signIn(world.url, DEMO.lawyer.phone), await signIn(world.url, DEMO.client.phone)]
        const f = await chat(browser, world.url, lawyer, client, friendId, size, runs)
        if (f.held < size) throw new Error(`the chat held only ${f.held} of ${size} messages`)
        if (size === chatSizes[0]) paint100.push(...f.paintMs)
        const last = size === chatSizes[chatSizes.length - 1]
        add(`chat of ${size}: incoming message painted (worst)`, max(f.paintMs), size === chatSizes[0] ? null : max(paint100), 'ms', last ? atMost(16, 'ms') : undefined)
        add(`chat of ${size}: longest frame gap scrolling up`, f.scrollGapMs, null, 'ms', last ? atMost(33, 'ms') : undefined)
        add(`chat of ${size}: DOM nodes`, f.domNodes, null, '')
        add(`chat of ${size}: JS heap`, f.heapMb, null, 'MB')
      } finally {
        await world.app.close()
      }
    }

  }

  // Hot endpoints --------------------------------------------------------------------------------
  if (part('api')) {
    console.log(`hot endpoints with 5,000 messages in the world and in a world ${GROWTH}× larger, ${load.connections} connections, ${load.seconds} s, ${loadRounds} rounds…`)
    const small = await hotWorld(1)
    const large = await hotWorld(GROWTH)
    try {
      for (const route of hotRoutes(small)) {
        const bigRoute = hotRoutes(large).find((r) => r.name === route.name)!
        const body = await answer(small, route)
        await answer(large, bigRoute)
        const bare = await bareRoute(body)
        const bareQuery = await bareRoute(body, route.query)
        try {
          const [mine, mineLarge, fromMemory, withQuery] = [[], [], [], []] as number[][]
          for (let r = 0; r < loadRounds; r++) {
            mine.push(await requestsPerSecond(small.url + route.path, route.headers, load))
            withQuery.push(await requestsPerSecond(bareQuery.url, {}, load))
            mineLarge.push(await requestsPerSecond(large.url + bigRoute.path, bigRoute.headers, load))
            fromMemory.push(await requestsPerSecond(bare.url, {}, load))
          }
          add(`${route.name}: requests a second, against the same query`, median(mine), median(withQuery), 'req/s', ratioAtLeast(0.9))
          add(`${route.name}: requests a second, against the reply from memory`, median(mine), median(fromMemory), 'req/s')
          add(`${route.name}: requests a second, world ${GROWTH}× larger`, median(mineLarge), median(mine), 'req/s', ratioAtLeast(0.8))
        } finally {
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
      bare.push(await timeToFirstAnswer([process.execPath, join(root, 'bench/bareServer.mjs')], '/', root))
    }
    add('npm start: start to first answer (median)', median(start), median(bare), 'ms', ratioAtMost(2))
  }

} finally {
  await browser.close()
  await app.app.close()
  await reference.app.close()
  rmSync(refDir, { recursive: true, force: true })
}

// Report ---------------------------------------------------------------------------------------
const cell = (n: number | null, digits = 1) => (n === null ? '' : n.toFixed(digits))
console.log('\n| figure | app | reference | ratio | target | met |\n|---|---|---|---|---|---|')
for (const r of rows) {
  console.log(`| ${r.figure} | ${cell(r.app)} ${r.unit} | ${r.reference === null ? '' : `${cell(r.reference)} ${r.unit}`} | ${r.ratio === null ? '' : cell(r.ratio, 2) + '×'} | ${r.target ?? ''} | ${r.met === undefined ? '' : r.met ? 'yes' : 'NO'} |`)
}
const out = join(root, 'bench/results.json')
writeFileSync(out, JSON.stringify({ date: new Date().toISOString(), runs, cpuSlowdown: CPU_SLOWDOWN, rows }, null, 2) + '\n')
console.log(`\nWritten to ${out}`)
