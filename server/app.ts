import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import { openDb, type Db } from './db'
import { seedWorld } from './seed'
import { DEFAULT_CHANNEL_LIMITS, Hub, type ChannelLimits } from './channel/hub'
import channel from './channel/route'
import { clientErrorHandler, installErrorHandling } from './http/errors'
import { installStatic } from './static'
import { installCompression } from './compression'
import { apiRoutes, otherRoutes } from './routes'
import { maskUrl } from './http/mask'
import { DEFAULT_TOKEN_DAYS } from './repos/sessions'
import { decimalKeyword, wholeNumberKeyword } from './http/schemas'
import { DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './http/upload'
import { DEFAULT_VAPID_SUBJECT, PushSender, type PushSettings } from './push/webPush'
import { lazySerializers, lazyValidators } from './http/lazyCompile'

export interface AppOptions {
  /** ':memory:' or a file; a new database is seeded with the demo world. Default ':memory:'. */
  dbPath?: string
  /** A fixed sign-in code (tests and demos); otherwise every code is random. */
  smsCode?: string
  logger?: boolean
  /** Where the log goes when `logger` is on (default: standard output). */
  logStream?: NodeJS.WritableStream
  /** One readable line per entry instead of JSON (development; needs the dev dependency pino-pretty). */
  prettyLog?: boolean
  /** Where the sandbox's text messages (sign-in codes) are written: a line of their own; default the log. */
  announce?: (line: string) => void
  /** The built client, served at "/" when it exists. */
  distDir?: string
  /** Where uploads are stored; default: "files" beside a database file, a temporary folder for ':memory:'. */
  filesDir?: string
  /** The key the reverse-geocoding stand-in accepts. */
  geocoderKey?: string
  /** Days a sign-in token lasts (default 30). */
  tokenDays?: number
  /** What one push channel connection may cost (tests lower it). */
  channelLimits?: Partial<ChannelLimits>
  /** The clock tokens are issued and checked by (tests move it). */
  clock?: () => Date
  /** The address clients reach the sandbox at (QR codes, card pictures); default: the asking request's own. */
  publicUrl?: string
  /** What one account may upload within a window (default: 200 files, 100 MB an hour). */
  uploadQuota?: Partial<UploadQuota>
  /** Web Push: VAPID keys (default: a pair made once into the database), subject, push services reachable over HTTP (tests). */
  push?: Partial<PushSettings>
}

export interface Settings {
  smsCode: string | undefined
  filesDir: string
  geocoderKey: string
  tokenDays: number
  clock: () => Date
  publicUrl: string | undefined
  announce: ((line: string) => void) | undefined
  uploadQuota: UploadQuota
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    hub: Hub
    settings: Settings
    /** Web Push to the users' devices */
    pushSender: PushSender
    /** every route as it was registered, with its schema: the proofs over all routes read it */
    routeTable: readonly RouteOptions[]
  }
}

export const DEFAULT_GEOCODER_KEY = 'SANDB-OXKEY-00000-00000-00000-00000'

function validUploadQuota(given: Partial<UploadQuota> = {}): UploadQuota {
  const quota = { ...DEFAULT_UPLOAD_QUOTA, ...Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) }
  for (const [name, v] of Object.entries(quota)) if (!Number.isFinite(v) || v <= 0) throw new Error(`the upload quota's ${name} must be a positive number, not ${v}`)
  return quota
}

function validTokenDays(days: number | undefined): number {
  if (days === undefined) return DEFAULT_TOKEN_DAYS
  if (!Number.isFinite(days) || days <= 0) throw new Error(`the token lifetime must be a positive number of days, not ${days}`)
  return days
}

/** The whole sandbox as a ready Fastify instance (not listening). */
export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const tokenDays = validTokenDays(opts.tokenDays)
  const uploadQuota = validUploadQuota(opts.uploadQuota)
  const dbPath = opts.dbPath ?? ':memory:'
  const memory = dbPath === ':memory:'
  const filesDir = opts.filesDir ?? (memory ? mkdtempSync(join(tmpdir(), 'sandbox-files-')) : join(dirname(resolve(dbPath)), 'files'))
  mkdirSync(filesDir, { recursive: true })

  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          serializers: { req: (req) => ({ method: req.method, url: maskUrl(req.url) }) },
          ...(opts.prettyLog
            ? { transport: { target: 'pino-pretty', options: { translateTime: 'HH:MM:ss', ignore: 'pid,hostname,reqId', singleLine: true } } }
            : { stream: opts.logStream }),
        }
      : false,
    bodyLimit: 1024 * 1024,
    // HEAD would run GET handlers, and some GET endpoints change state (daily sign-in, grabbing);
    // the static files register their own HEAD routes
    exposeHeadRoutes: false,
    clientErrorHandler,
    ajv: { customOptions: { keywords: [wholeNumberKeyword, decimalKeyword] } },
    schemaController: { compilersFactory: { buildValidator: lazyValidators, buildSerializer: lazySerializers } },
  })

  const db = openDb(dbPath)
  if (!db.prepare('SELECT COUNT(*) FROM users').pluck().get()) seedWorld(db)
  app.decorate('db', db)
  const clock = opts.clock ?? (() => new Date())
  app.decorate('hub', new Hub(db, app.log, { ...DEFAULT_CHANNEL_LIMITS, ...opts.channelLimits }, () => clock().getTime()))
  app.decorate('settings', {
    smsCode: opts.smsCode || undefined,
    filesDir,
    geocoderKey: opts.geocoderKey || DEFAULT_GEOCODER_KEY,
    tokenDays,
    clock,
    publicUrl: opts.publicUrl?.replace(/\/+$/, '') || undefined,
    announce: opts.announce,
    uploadQuota,
  })
  const pushSender = new PushSender(db, app.log, {
    vapid: opts.push?.vapid,
    subject: opts.push?.subject || DEFAULT_VAPID_SUBJECT,
    services: opts.push?.services ?? [],
  })
  app.decorate('pushSender', pushSender)
  app.hub.notifyAway = (userId, notice) => pushSender.notify(userId, notice)
  app.addHook('onClose', async () => {
    app.hub.stop()
    await pushSender.settled()
    db.close()
    if (memory && !opts.filesDir) rmSync(filesDir, { recursive: true, force: true })
  })

  const routeTable: RouteOptions[] = []
  app.addHook('onRoute', (route) => void routeTable.push(route))
  app.decorate('routeTable', routeTable)
  installErrorHandling(app)
  installCompression(app)
  await app.register(channel)
  for (const route of apiRoutes) await app.register(route, { prefix: '/api' })
  for (const route of otherRoutes) await app.register(route)
  await installStatic(app, filesDir, opts.distDir)
  await app.ready()
  return app
}
