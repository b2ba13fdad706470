import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'

/** WeChat accounts bound to users (`wechat_bindings`): one account per user, one user per account. */

/** Binds the open id to the user; binding the same pair again changes nothing. */
export function bindWechat(db: Db, userId: number, openId: string, now = new Date()): void {
  db.transaction(() => {
    const holder = sql(db, 'SELECT user_id FROM wechat_bindings WHERE open_id = ?').pluck().get(openId) as number | undefined
    if (holder === userId) return
    if (holder !== undefined) throw new Refusal('该微信已绑定其他账号')
    if (sql(db, 'SELECT 1 FROM wechat_bindings WHERE user_id = ?').get(userId)) throw new Refusal('该账号已绑定其他微信')
    sql(db, 'INSERT INTO wechat_bindings (open_id, user_id, create_date) VALUES (?, ?, ?)').run(openId, userId, timestamp(now))
  })()
}
