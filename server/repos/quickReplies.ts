import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { phraseOf, phraseProblem, type MoveDirection } from '../../src/domain/quickReplies'
import type { QuickReply } from '../../src/api/schemas/ext'

// `quick_replies`: a lawyer's saved phrases, each his own, kept in his order.

const NOT_FOUND = '快捷回复不存在'

/** His phrases in his order. */
export function quickReplies(db: Db, userId: number): QuickReply[] {
  return sql(db, 'SELECT id, text FROM quick_replies WHERE user_id = ? ORDER BY position, id').all(userId) as QuickReply[]
}

const countOf = (db: Db, userId: number) => sql(db, 'SELECT COUNT(*) FROM quick_replies WHERE user_id = ?').pluck().get(userId) as number

function refuseProblem(text: string, others: number) {
  const problem = phraseProblem(text, others)
  if (problem) throw new Refusal(problem)
}

/** A new phrase at the end of his list; the bound is counted inside the same transaction. */
export function addQuickReply(db: Db, userId: number, text: string): void {
  db.transaction(() => {
    refuseProblem(text, countOf(db, userId))
    sql(db, `INSERT INTO quick_replies (user_id, text, position, create_date)
      VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM quick_replies WHERE user_id = ?), ?)`).run(userId, phraseOf(text), userId, timestamp())
  })()
}

/** His own phrase, reworded in its place; anybody else's is not found. */
export function editQuickReply(db: Db, userId: number, id: number, text: string): void {
  refuseProblem(text, 0)
  const changed = sql(db, 'UPDATE quick_replies SET text = ? WHERE id = ? AND user_id = ?').run(phraseOf(text), id, userId).changes
  if (!changed) throw new Refusal(NOT_FOUND)
}

export function deleteQuickReply(db: Db, userId: number, id: number): void {
  const changed = sql(db, 'DELETE FROM quick_replies WHERE id = ? AND user_id = ?').run(id, userId).changes
  if (!changed) throw new Refusal(NOT_FOUND)
}

/** Swaps his phrase with its neighbour; at the top (or the bottom) it stays where it is. */
export function moveQuickReply(db: Db, userId: number, id: number, direction: MoveDirection): void {
  db.transaction(() => {
    const list = quickReplies(db, userId)
    const at = list.findIndex((p) => p.id === id)
    if (at < 0) throw new Refusal(NOT_FOUND)
    const to = direction === 'up' ? at - 1 : at + 1
    if (to < 0 || to >= list.length) return
    ;[list[at], list[to]] = [list[to], list[at]]
    // positions written afresh, so rows of equal position (none are made, but ties sort by id) stay in order
    const place = sql(db, 'UPDATE quick_replies SET position = ? WHERE id = ? AND user_id = ?')
    list.forEach((p, i) => place.run(i + 1, p.id, userId))
  })()
}
