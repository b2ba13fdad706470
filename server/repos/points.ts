import { randomInt } from 'node:crypto'
import { sql, type Db } from '../db'
import { dayOf, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import type { Page } from '../../src/api/schemas/common'
import type { PointEntry } from '../../src/api/schemas/point'
import { PAGE_SIZE } from './orders'

/**
 * Moves a user's points and writes the ledger entry, together. Call inside a transaction
 * when it is one step of more; a balance that would go below 0 is refused.
 */
export function addPoints(db: Db, userId: number, delta: number, reason: string): number {
  if (!Number.isInteger(delta)) throw new Error('points must be whole')
  const changed = sql(db, 'UPDATE users SET point = point + ? WHERE id = ? AND point + ? >= 0').run(delta, userId, delta).changes
  if (!changed) throw new Refusal('律豆不足')
  sql(db, 'INSERT INTO point_records (user_id, point, reason, create_date) VALUES (?, ?, ?, ?)').run(userId, delta, reason, timestamp())
  return sql(db, 'SELECT point FROM users WHERE id = ?').pluck().get(userId) as number
}

/** Today's sign-in: 10 to 20 points once a day. Gives the points won. */
export function dailySignIn(db: Db, userId: number, today = dayOf()): number {
  return db.transaction(() => {
    const first = sql(db, 'UPDATE users SET sign_in_date = ? WHERE id = ? AND (sign_in_date IS NULL OR sign_in_date <> ?)').run(today, userId, today).changes
    if (!first) throw new Refusal('今天已经签到过了')
    const won = randomInt(10, 21)
    addPoints(db, userId, won, '每日签到')
    return won
  })()
}

/** The points ledger, newest first, ten to a page. */
export function listPoints(db: Db, userId: number, page: number): Page<PointEntry> {
  const rows = sql(db, 'SELECT id, reason, create_date, point FROM point_records WHERE user_id = ? ORDER BY create_date DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, PAGE_SIZE, page * PAGE_SIZE) as { id: number; reason: string; create_date: string; point: number }[]
  return { content: rows.map((r) => ({ id: r.id, reason: r.reason, createDate: r.create_date, point: r.point })), number: page, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
}
