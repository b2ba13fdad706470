import { randomBytes } from 'node:crypto'
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'

export interface NewDispatch {
  caseType: number
  payUserId: number
  questionDescription: string
  address?: string
  orderCents?: number
  multiple?: number
}

/**
 * A paid text-and-voice consultation waiting for a lawyer, offered to every certified lawyer
 * of its field (the client himself excluded). Gives the order and the lawyers' user ids.
 */
export function createDispatchedOrder(db: Db, d: NewDispatch): { bizOrderId: number; dispatchIds: number[]; lawyerUserIds: number[] } {
  return db.transaction(() => {
    if (!sql(db, 'SELECT 1 FROM users WHERE id = ?').get(d.payUserId)) throw new Refusal('用户不存在')
    if (!sql(db, 'SELECT 1 FROM meta_specialty WHERE code = ?').get(d.caseType)) throw new Refusal('纠纷领域不存在')
    const now = timestamp()
    const cents = d.orderCents ?? 4900
    const bizOrderId = Number(sql(db, `INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, multiple, order_cents, pay_cents,
      pay_way, pay_status, question_type, question_description, address, create_date, pay_date)
      VALUES (?, 'IM', 'WAIT_ACCEPT', ?, ?, ?, ?, 'BALANCE', 1, ?, ?, ?, ?, ?)`)
      .run(`HZ${now.replace(/\D/g, '')}${randomBytes(3).toString('hex')}`, d.payUserId, d.multiple ?? 1, cents, cents,
        d.caseType, d.questionDescription, d.address ?? '', now, now).lastInsertRowid)
    const lawyers = (sql(db, "SELECT id, user_id, case_type FROM lawyers WHERE au_status = 'PASS' AND user_id <> ?").all(d.payUserId) as
      { id: number; user_id: number; case_type: string }[]).filter((l) => l.case_type.split(',').includes(String(d.caseType)))
    const offer = sql(db, "INSERT INTO dispatch_biz_orders (biz_order_id, lawyer_id, status_enum, create_date) VALUES (?, ?, 'ENABLE', ?)")
    const dispatchIds = lawyers.map((l) => Number(offer.run(bizOrderId, l.id, now).lastInsertRowid))
    return { bizOrderId, dispatchIds, lawyerUserIds: lawyers.map((l) => l.user_id) }
  })()
}
