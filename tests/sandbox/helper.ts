import { onTestFinished } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { buildApp, type AppOptions } from '../../server/app'
import type { Envelope } from '../../server/http/envelope'

export const TEST_CODE = '1234'

/** The sandbox on a fresh in-memory database with the fixed sign-in code; closed when the test ends. */
export async function build(opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp({ smsCode: TEST_CODE, ...opts })
  onTestFinished(() => app.close())
  return app
}

/** Signs a number in through the sandbox's own endpoints; gives the token. */
export async function login(app: FastifyInstance, phone: string): Promise<string> {
  await call(app, '', 'GET', `/api/third/sendCode?phone=${phone}`)
  const r = await call<{ token: string }>(app, '', 'GET', `/api/user/appLoginByPhone?phone=${phone}&code=${TEST_CODE}`)
  if (r.code !== 200) throw new Error(`sign-in of ${phone} refused: ${r.msg}`)
  return r.data.token
}

/** A fresh sandbox with one number signed in. */
export async function signedIn(phone: string): Promise<{ app: FastifyInstance; token: string }> {
  const app = await build()
  return { app, token: await login(app, phone) }
}

/** A GET of an endpoint path below /api (`/bizOrder/listOrder?page=0`). */
export const get = <T = unknown>(app: FastifyInstance, token: string, path: string) => call<T>(app, token, 'GET', `/api${path}`)

/** A POST of an endpoint path below /api. */
export const post = <T = unknown>(app: FastifyInstance, token: string, path: string, body?: unknown) => call<T>(app, token, 'POST', `/api${path}`, body)

/** The first column of a query's first row: mostly a count or an id. */
export const one = <T = number>(app: FastifyInstance, sql: string, ...args: unknown[]) => app.db.prepare(sql).pluck().get(...args) as T

/** A user's balance, in cents. */
export const balanceOf = (app: FastifyInstance, userId: number) => one(app, 'SELECT frozen_cents FROM users WHERE id = ?', userId)

/** A user's 律豆. */
export const pointsOf = (app: FastifyInstance, userId: number) => one(app, 'SELECT point FROM users WHERE id = ?', userId)

/** The first order of the demo world (by id, after any ORDER BY of its own) that meets a condition. */
export function orderIdWhere(app: FastifyInstance, where: string, ...args: unknown[]): number {
  const order = /ORDER BY/.test(where) ? `${where}, id` : `${where} ORDER BY id`
  return one(app, `SELECT id FROM biz_orders WHERE ${order} LIMIT 1`, ...args)
}

/** One request; gives the envelope and fails on any HTTP status but 200 (the client counts that as a network failure). */
export async function call<T = unknown>(app: FastifyInstance, token: string, method: 'GET' | 'POST', url: string, body?: unknown): Promise<Envelope<T>> {
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: token } : {},
    ...(body instanceof FormData ? { payload: body } : body === undefined ? {} : { payload: body as object }),
  })
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${method} ${url}: ${res.body}`)
  return res.json() as Envelope<T>
}

export interface Frame {
  sign?: string
  [member: string]: unknown
}

/** A real channel connection: every incoming frame's `data`, in arrival order. */
export interface Channel {
  ws: WebSocket
  frames: Frame[]
  /** the next frame (not yet taken) with that sign */
  next(sign: string, timeoutMs?: number): Promise<Frame>
  send(frame: unknown): void
  closed: Promise<number>
  close(): void
}

const listening = new WeakMap<FastifyInstance, Promise<string>>()

/** The app's address, listening on a free port (once per app). */
export function address(app: FastifyInstance): Promise<string> {
  let a = listening.get(app)
  if (!a) listening.set(app, (a = app.listen({ port: 0, host: '127.0.0.1' })))
  return a
}

/** Opens the push channel with a token (or none), like the client does. */
export async function connect(app: FastifyInstance, token = ''): Promise<Channel> {
  const base = (await address(app)).replace(/^http/, 'ws')
  const ws = new WebSocket(`${base}/api/websocket/broadcast?token=${token}`)
  const frames: Frame[] = []
  const taken = new Set<Frame>()
  const waiters: (() => void)[] = []
  ws.on('message', (raw) => {
    frames.push((JSON.parse(raw.toString()) as { data: Frame }).data)
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  onTestFinished(() => ws.close())
  const next = (sign: string, timeoutMs = 2000) =>
    new Promise<Frame>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${sign}" frame within ${timeoutMs} ms; got ${frames.map((f) => f.sign).join(', ')}`)), timeoutMs)
      const look = () => {
        const f = frames.find((x) => x.sign === sign && !taken.has(x))
        if (!f) return void waiters.push(look)
        taken.add(f)
        clearTimeout(timer)
        resolve(f)
      }
      look()
    })
  return { ws, frames, next, closed, send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)), close: () => ws.close() }
}

/** A multipart form with one file part and text fields, as the client's upload form sends it. */
export function form(field: string, file: Uint8Array, fields: Record<string, string> = {}, fileName = 'upload.bin'): FormData {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  fd.append(field, new Blob([new Uint8Array(file)]), fileName)
  return fd
}
