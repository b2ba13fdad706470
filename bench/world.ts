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

