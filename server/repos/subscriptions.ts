import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'

/** The WeChat message types a user subscribed to (`message_subscriptions`). */

/** More types than the platform has templates for would only be noise. */
export const MAX_SUBSCRIPTIONS = 20

export function subscriptionsOf(db: Db, userId: number): string[] {
  return sql(db, 'SELECT message_type FROM message_subscriptions WHERE user_id = ? ORDER BY message_type').pluck().all(userId) as string[]
}

/** Adds the types (`append`) or makes them the whole set; gives the set now held. */
export function updateSubscriptions(db: Db, userId: number, types: readonly string[], append: boolean, now = new Date()): string[] {
  return db.transaction((): string[] => {
    if (!append) sql(db, 'DELETE FROM message_subscriptions WHERE user_id = ?').run(userId)
    const add = sql(db, 'INSERT OR IGNORE INTO message_subscriptions (user_id, message_type, create_date) VALUES (?, ?, ?)')
    for (const t of types) add.run(userId, t, timestamp(now))
    const held = subscriptionsOf(db, userId)
    if (held.length > MAX_SUBSCRIPTIONS) throw new Refusal('订阅消息类型过多')
    return held
  })()
}
