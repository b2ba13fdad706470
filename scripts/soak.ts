// npm run soak: the demo lawyer and the demo client exchange 1,000 messages each way on their open
// chats in Chromium, through the app's own sending, reconnection, resend and gap fill, while the
// sandbox drops every channel connection every few seconds. Exits non-zero unless no message is
// lost or doubled, on the server and in each side's view.
// Options: --messages N (each way, default 1000), --drop-every MS (mean, default 4000).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { buildApp } from '../server/app'
import { launchBrowser, SIGN_IN_CODE } from '../e2e/phone'
import { exchange, exchangeSound, formatReport } from '../e2e/exchange'

const args = process.argv.slice(2)
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name)
  const n = at >= 0 ? Number(args[at + 1]) : fallback
  return Number.isSafeInteger(n) && n > 0 ? n : fallback
}
const perSide = option('--messages', 1000)
const dropEveryMs = option('--drop-every', 4000)

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = mkdtempSync(join(tmpdir(), 'soak-dist-'))
const started = Date.now()
const log = (line: string) => console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`)

log('building the client')
await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } })
// Each phone sends about three frames a second, well inside the channel's limits, which stay as they are.
const app = await buildApp({ dbPath: ':memory:', smsCode: SIGN_IN_CODE, distDir, logger: false })
const url = await app.listen({ port: 0, host: '127.0.0.1' })
const browser = await launchBrowser()
let sound: boolean
try {
  log(`${perSide} messages each way, a drop every ${dropEveryMs} ms on average`)
  const report = await exchange({ browser, url, app, perSide, dropEveryMs, log })
  console.log(formatReport(report))
  if (report.errors.length) console.log(`page errors:\n${report.errors.join('\n')}`)
  sound = exchangeSound(report)
  log(sound ? 'no message lost or doubled' : 'MESSAGES LOST OR DOUBLED')
} finally {
  await browser.close()
  await app.close()
  rmSync(distDir, { recursive: true, force: true })
}
process.exit(sound ? 0 : 1)
