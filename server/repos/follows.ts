/*
 * Keeps the links between users and the lawyers they follow, as rows of `follows` that are tested,
 * added and removed by the pair of ids.
 */
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'

export function follows(db: Db, userId: number, lawyerId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM follows WHERE user_id = ? AND lawyer_id = ?').get(userId, lawyerId)
}

/** Following twice keeps one follow. */
export function addFollow(db: Db, userId: number, lawyerId: number): void {
  sql(db, 'INSERT OR IGNORE INTO follows (user_id, lawyer_id, create_date) VALUES (?, ?, ?)').run(userId, lawyerId, timestamp())
}

export function cancelFollow(db: Db, userId: number, lawyerId: number): void {
  // Deleting a pair that isn't stored changes nothing and raises no error.
  sql(db, 'DELETE FROM follows WHERE user_id = ? AND lawyer_id = ?').run(userId, lawyerId)
}
