/*
 * Starts the server process: builds the app from environment variables, listens, prints the
 * address with the demo accounts, and last hooks the stop signals. The steps run in order through
 * top-level await, so a failed build or listen ends the start before an address is printed.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { DEMO } from './seed'

// Serves the sandbox on 127.0.0.1 (PORT, default 8080) with data/sandbox.db, seeded on first start.
const root = fileURLToPath(new URL('..', import.meta.url))
// The default database path lies in this folder; with recursive set, a folder that already exists
// is no error.
mkdirSync(`${root}data`, { recursive: true })

/**
 * Numeric settings are converted only when their variable is set, since Number(undefined) would
 * pass NaN on; SANDBOX_UPLOAD_MB=5 becomes 5242880 bytes.
 */
const app = await buildApp({
  dbPath: process.env.SANDBOX_DB || `${root}data/sandbox.db`,
  smsCode: process.env.SANDBOX_SMS_CODE,
  geocoderKey: process.env.GEOCODER_KEY,
  tokenDays: process.env.SANDBOX_TOKEN_DAYS ? Number(process.env.SANDBOX_TOKEN_DAYS) : undefined,
  publicUrl: process.env.SANDBOX_PUBLIC_URL,
  uploadQuota: {
    files: process.env.SANDBOX_UPLOAD_FILES ? Number(process.env.SANDBOX_UPLOAD_FILES) : undefined,
    bytes: process.env.SANDBOX_UPLOAD_MB ? Number(process.env.SANDBOX_UPLOAD_MB) * 1024 * 1024 : undefined,
  },
  push: {
    vapid: { publicKey: process.env.SANDBOX_VAPID_PUBLIC_KEY, privateKey: process.env.SANDBOX_VAPID_PRIVATE_KEY },
    subject: process.env.SANDBOX_VAPID_SUBJECT,
    services: (process.env.SANDBOX_PUSH_SERVICES ?? '').split(',').map((s) => s.trim()).filter(Boolean),
  },
  distDir: `${root}dist`,
  logger: true,
  prettyLog: process.env.SANDBOX_LOG === 'pretty',
  announce: (line) => console.log(`\n  ${line}\n`),
})
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
let address: string
try {
  address = await app.listen({ port, host })
} catch (e) {
  // Other failures, such as a host that cannot be bound, are rethrown and end the process with
  // their stack.
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e
  console.error(`\nPort ${port} on ${host} is taken: another sandbox (or another program) already listens there.`)
  console.error(`Stop it, or start this one on another port: PORT=${port + 1} npm start\n`)
  await app.close()
  process.exit(1)
}

const accounts = [
  [DEMO.lawyer.phone, `${DEMO.lawyer.name}（认证律师）`],
  [DEMO.lawyer2.phone, `${DEMO.lawyer2.name}（认证律师）`],
  [DEMO.client.phone, `${DEMO.client.name}（用户）`],
  [DEMO.plain.phone, `${DEMO.plain.name}（未认证用户）`],
]
console.log(`\n衡知堂 sandbox: ${address}/\n`)
console.log('Demo accounts (sign in with the number and the text-message code):')
for (const [phone, who] of accounts) console.log(`  ${phone}  ${who}`)
console.log(process.env.SANDBOX_SMS_CODE ? 'Sign-in code: the one set in SANDBOX_SMS_CODE.\n' : 'Sign-in codes are printed here, each on a line of its own, when sent.\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With once, the listener is gone after the first signal, so a second Ctrl+C during a slow close
  // meets Node's default and ends the process immediately.
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
