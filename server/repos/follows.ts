/*
 * Keeps which user follows which lawyer as rows of `follows`, and pages through them as lawyer
 * cards.
 */
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { lawyerCard, LAWYER_CARD_COLUMNS, type LawyerCardRow } from './lawyers'

export function follows(db: Db, userId: number, lawyerId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM follows WHERE user_id = ? AND lawyer_id = ?').get(userId, lawyerId)
}

/** Following twice keeps one follow. */
export function addFollow(db: Db, userId: number, lawyerId: number): void {
  // An ignored repeat leaves the first `create_date`, so the lawyer keeps his place in the list.
  sql(db, 'INSERT OR IGNORE INTO follows (user_id, lawyer_id, create_date) VALUES (?, ?, ?)').run(userId, lawyerId, timestamp())
}

export function cancelFollow(db: Db, userId: number, lawyerId: number): void {
  // Without a matching row this does nothing.
  sql(db, 'DELETE FROM follows WHERE user_id = ? AND lawyer_id = ?').run(userId, lawyerId)
}

const FOLLOW_PAGE = 10

/** The lawyers a user follows, latest follow first. */
export function followedLawyers(db: Db, userId: number, pageNo: number) {
  // `pageNo` starts at 0, so page 2 skips 20 rows; `l.id` settles equal dates.
  const rows = sql(db, `SELECT ${LAWYER_CARD_COLUMNS} FROM follows f JOIN lawyers l ON l.id = f.lawyer_id
    WHERE f.user_id = ? ORDER BY f.create_date DESC, l.id DESC LIMIT ? OFFSET ?`).all(userId, FOLLOW_PAGE, pageNo * FOLLOW_PAGE) as LawyerCardRow[]
  // Exactly 10 follows give page 0 `last` false, then an empty page 1 with true.
  return { content: rows.map(lawyerCard), number: pageNo, size: FOLLOW_PAGE, last: rows.length < FOLLOW_PAGE }
}
