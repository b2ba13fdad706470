import { sql, type Db } from '../db'
import { timestamp } from '../db/time'

/** Records the user's interest in the elite plan once; false when it was already recorded. */
export function addElite(db: Db, userId: number): boolean {
  return sql(db, 'INSERT INTO lawyer_elites (user_id, create_date) VALUES (?, ?) ON CONFLICT (user_id) DO NOTHING').run(userId, timestamp()).changes > 0
}
