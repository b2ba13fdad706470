import type { Db } from '../db'
import { dayOf, minutesFrom } from '../db/time'

const HOUR = 60
const DAY = 24 * HOUR

/**
 * The service screens' part of the demo world: a service that prices only some ways, a
 * fourth product card, and a meeting request booked through the booking screen (its remark
 * as that screen writes it), waiting for the second demo lawyer.
 */
export function seedServices(db: Db, now: Date): void {
  const at = (minutesAgo: number) => minutesFrom(-minutesAgo, now)
  db.prepare(`INSERT INTO topics (id, lawyer_id, title, content, im_cents, call_cents, meet_cents, enable, default_topic, enable_topic_service_type, create_date)
    VALUES (10, 1, '企业常年法律顾问', '合同审查、劳动用工与股权架构，按月提供顾问服务，可线下到企业面谈。', 19900, NULL, 80000, 1, 0, 5, ?)`).run(at(30 * DAY))
  db.prepare(`INSERT INTO product_cards (id, name, product_type, sale_cents, original_cents, img_url, detail_imgs, description, sort)
    VALUES (4, '劳动维权服务卡', 'LABOUR_CARD', 19900, 39900, 'seed/product/card4.svg', ?, '欠薪追讨、违法解除、工伤认定，律师全程指导。', 4)`)
    .run(JSON.stringify(['seed/product/detail1.svg', 'seed/product/detail2.svg']))
  const time = minutesFrom(2 * DAY, now).slice(0, 11) + '14:30'
  const remark = JSON.stringify({ phone: '13800000010', questionType: 4, time })
  db.prepare(`INSERT INTO biz_orders (order_no, product_type, order_status, pay_user_id, handle_lawyer_id, topic_id, multiple, order_cents, pay_cents,
      pay_status, pay_way, question_type, meet_remark, meet_time, create_date, pay_date)
    VALUES (?, 'MEET', 'WAIT_SERVICE', 10, 2, 5, 2, 50000, 50000, 1, 'BALANCE', 4, ?, ?, ?, ?)`)
    .run(`HZ${dayOf(now).replace(/-/g, '')}S0001`, remark, time, at(3 * HOUR), at(3 * HOUR - 1))
}
