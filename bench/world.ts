// Sandboxes of the benchmark's own: each on a fresh in-memory world, listening on a free port.
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { DEMO } from '../server/seed'
import { minutesFrom, timestamp } from '../server/db/time'

export const CODE = '1234'

export interface Served {
  url: string
  app: FastifyInstance
}

export async function serve(distDir: string): Promise<Served> {
  const app = await buildApp({ dbPath: ':memory:', smsCode: CODE, distDir })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url, app }
}

export async function signIn(url: string, phone: string): Promise<string> {
  const get = async (path: string) => (await (await fetch(url + path)).json()) as { code: number; msg: string; data: { token?: string } | null }
  await get(`/api/third/sendCode?phone=${phone}`)
  const r = await get(`/api/user/appLoginByPhone?phone=${phone}&code=${CODE}`)
  if (r.code !== 200 || !r.data?.token) throw new Error(`sign-in of ${phone} refused: ${r.msg}`)
  return r.data.token
}

/** The demo lawyer's conversation with the demo client. */
export function demoFriendId(app: FastifyInstance): number {
  return app.db.prepare('SELECT id FROM friends WHERE user_id = ? AND lawyer_id = ?').pluck().get(DEMO.client.userId, DEMO.lawyer.lawyerId) as number
}

/**
 * Fills a conversation with `count` text messages, one a second up to an hour ago, read by both,
 * and keeps it open with a quota the benchmark cannot use up.
 */
export function fillConversation(app: FastifyInstance, friendId: number, count: number): void {
  const db = app.db
  const f = db.prepare('SELECT f.user_id AS client, l.user_id AS lawyer FROM friends f JOIN lawyers l ON l.id = f.lawyer_id WHERE f.id = ?').get(friendId) as { client: number; lawyer: number }
  const now = new Date()
  const insert = db.prepare(`INSERT INTO message_records (friend_id, from_user_id, to_user_id, msg_type, content, is_read, create_date)
    VALUES (?, ?, ?, 'TEXT', ?, 1, ?)`)
  db.transaction(() => {
    db.prepare('DELETE FROM message_records WHERE friend_id = ?').run(friendId)
    for (let i = 0; i < count; i++) {
      const fromClient = i % 2 === 0
      const at = new Date(now.getTime() - 3_600_000 - (count - i) * 1000)
      insert.run(friendId, fromClient ? f.client : f.lawyer, fromClient ? f.lawyer : f.client, `第${i + 1}条：合同第${(i % 12) + 1}条的违约金约定是否有效？`, timestamp(at))
    }
    db.prepare('UPDATE friends SET enable = 1, count = 1000000, remain_count = 1000000, end_date = ? WHERE id = ?').run(minutesFrom(60 * 24 * 30, now), friendId)
  })()
}

/** Spreads `total` messages over the demo lawyer's conversations, for the list endpoints. */
export function fillWorld(app: FastifyInstance, total: number): void {
  const ids = app.db.prepare('SELECT id FROM friends WHERE lawyer_id = ? ORDER BY id').pluck().all(DEMO.lawyer.lawyerId) as number[]
  const each = Math.ceil(total / ids.length)
  for (const id of ids) fillConversation(app, id, each)
}


// Tables grown by `growWorld`, parents first; each copy of a row belongs to a copy of its client.
const GROWN = ['users', 'sessions', 'questions', 'answers', 'biz_orders', 'friends', 'message_records', 'lawyer_visits', 'evaluates'] as const
const USER_COLUMNS = new Set(['user_id', 'pay_user_id', 'from_user_id', 'to_user_id'])
const COPIED_PARENTS = new Set(['question_id', 'biz_order_id', 'friend_id'])
const UNIQUE_TEXTS = new Set(['phone', 'order_no', 'token_hash'])

/**
 * Makes the world `factor` times larger: every client (a user who is no lawyer) gets factor - 1
 * copies (where a copy would clash with a row, as a lawyer's visit, it is left out), each with copies of his questions, answers to them, orders, conversations and their
 * messages, visits and reviews; the lawyers stay, so each of them serves factor times as much.
 */
export function growWorld(app: FastifyInstance, factor: number): void {
  const db = app.db
  const step = 10 * Math.max(...GROWN.map((t) => (db.prepare(`SELECT COALESCE(MAX(rowid), 0) FROM ${t}`).pluck().get() as number))) + 10
  const lawyerUsers = 'SELECT user_id FROM lawyers'
  // rows are copied table by table; the whole copy is checked once at the end
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    db.prepare('CREATE TEMP TABLE copies (k INTEGER PRIMARY KEY)').run()
    const addCopy = db.prepare('INSERT INTO copies (k) VALUES (?)')
    for (let k = 1; k < factor; k++) addCopy.run(k)
    for (const table of GROWN) {
      const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name)
      const value = (c: string) => {
        if (c === 'id' || COPIED_PARENTS.has(c)) return `${c} + k * ${step}`
        if (USER_COLUMNS.has(c)) return `CASE WHEN ${c} IN (${lawyerUsers}) THEN ${c} ELSE ${c} + k * ${step} END`
        if (UNIQUE_TEXTS.has(c)) return `${c} || '-' || k`
        return c
      }
      const only = table === 'users' ? `WHERE id NOT IN (${lawyerUsers})` : ''
      db.prepare(`INSERT OR IGNORE INTO ${table} (${columns.join(', ')}) SELECT ${columns.map(value).join(', ')} FROM ${table}, copies ${only}`).run()
    }
    db.prepare('DROP TABLE copies').run()
  })()
  db.pragma('foreign_keys = ON')
  if ((db.pragma('foreign_key_check') as unknown[]).length) throw new Error('the grown world refers to rows it lacks')
  db.pragma('optimize')
}
