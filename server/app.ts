import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import { openDb, type Db } from './db'
import { seedWorld } from './seed'
import { Hub } from './channel/hub'
import channel from './channel/route'
import { installErrorHandling } from './http/errors'
import { installStatic } from './static'
import { installCompression } from './compression'
import { apiRoutes, otherRoutes } from './routes'
import { maskUrl } from './http/mask'

export interface AppOptions {
  /** ':memory:' or a file; a new database is seeded with the demo world. Default ':memory:'. */
  dbPath?: string
  /** A fixed sign-in code (tests and demos); otherwise every code is random. */
  smsCode?: string
  logger?: boolean
  /** Where the log goes when `logger` is on (default: standard output). */
  logStream?: NodeJS.WritableStream
  /** The built client, served at "/" when it exists. */
  distDir?: string
  /** Where uploads are stored; default: "files" beside a database file, a temporary folder for ':memory:'. */
  filesDir?: string
  /** The key the reverse-geocoding stand-in accepts. */
  geocoderKey?: string
}

export interface Settings {
  smsCode: string | undefined
  filesDir: string
  geocoderKey: string
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    hub: Hub
    settings: Settings
  }
}

export const DEFAULT_GEOCODER_KEY = 'SANDB-OXKEY-00000-00000-00000-00000'

/** The whole sandbox as a ready Fastify instance (not listening). */
export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const dbPath = opts.dbPath ?? ':memory:'
  const memory = dbPath === ':memory:'
  const filesDir = opts.filesDir ?? (memory ? mkdtempSync(join(tmpdir(), 'sandbox-files-')) : join(dirname(resolve(dbPath)), 'files'))
  mkdirSync(filesDir, { recursive: true })

  const app = Fastify({
    logger: opts.logger
      ? { level: 'info', stream: opts.logStream, serializers: { req: (req) => ({ method: req.method, url: maskUrl(req.url) }) } }
      : false,
    bodyLimit: 1024 * 1024,
  })

  const db = openDb(dbPath)
  if (!db.prepare('SELECT COUNT(*) FROM users').pluck().get()) seedWorld(db)
  app.decorate('db', db)
  app.decorate('hub', new Hub(db, app.log))
  app.decorate('settings', { smsCode: opts.smsCode || undefined, filesDir, geocoderKey: opts.geocoderKey || DEFAULT_GEOCODER_KEY })
  app.addHook('onClose', async () => {
    app.hub.dropAll()
    db.close()
    if (memory && !opts.filesDir) rmSync(filesDir, { recursive: true, force: true })
  })

  installErrorHandling(app)
  await installCompression(app)
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10, fieldSize: 1024 } })
  await app.register(fastifyWebsocket, { options: { maxPayload: 256 * 1024 } })
  await app.register(channel)
  for (const route of apiRoutes) await app.register(route, { prefix: '/api' })
  for (const route of otherRoutes) await app.register(route)
  await installStatic(app, filesDir, opts.distDir)
  await app.ready()
  return app
}
