import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import type { Page } from '../../src/api/schemas/common'
import type { Review } from '../../src/api/schemas/evaluate'
import type { EvaluateScore } from '../../src/api/schemas/lawyer'
import type { Addresses } from '../http/addresses'

export const REVIEW_PAGE_SIZE = 10

interface TotalsRow { reviews: number; profession_sum: number; attitude_sum: number; response_sum: number }

const average = (sum: number, n: number) => Math.round((sum / n) * 10) / 10

/** The lawyer's review count and average scores (one decimal); null while he has none. */
export function reviewSummary(db: Db, lawyerId: number): EvaluateScore | null {
  // the totals are kept by triggers on evaluates, so a profile reads one row, however many reviews
  const r = sql(db, 'SELECT reviews, profession_sum, attitude_sum, response_sum FROM lawyer_review_totals WHERE lawyer_id = ?').get(lawyerId) as TotalsRow | undefined
  if (!r?.reviews) return null
  const n = r.reviews
  return { sumUserCount: n, sumProfessionScore: average(r.profession_sum, n), sumAttitudeScore: average(r.attitude_sum, n), sumResponseScore: average(r.response_sum, n) }
}

interface ReviewRow { id: number; create_date: string; anonymous_status: number; content: string | null; score: number; nick_name: string; avatar_url: string }

/** One page of the lawyer's reviews, newest first; an anonymous review carries no name or picture. */
export function reviewPage(db: Db, lawyerId: number, page: number, addr: Addresses): Page<Review> {
  // The id settles equal dates, which keeps the order fixed from one page to the next.
  const rows = sql(db, `SELECT e.id, e.create_date, e.anonymous_status, e.content, e.score, u.nick_name, u.avatar_url
    FROM evaluates e JOIN users u ON u.id = e.user_id WHERE e.lawyer_id = ? ORDER BY e.create_date DESC, e.id DESC LIMIT ? OFFSET ?`)
    .all(lawyerId, REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE) as ReviewRow[]
  // With 23 reviews, page 1 is not the last (20 < 23) but page 2 is (30 >= 23).
  const total = sql(db, 'SELECT COUNT(*) FROM evaluates WHERE lawyer_id = ?').pluck().get(lawyerId) as number
  return {
    content: rows.map((r) => {
      const anonymous = r.anonymous_status === 1
      const avatar = anonymous || !r.avatar_url ? '' : addr.file(r.avatar_url)
      return {
        id: r.id,
        createDate: r.create_date,
        anonymousStatus: anonymous,
        user: { nickName: anonymous ? '' : r.nick_name, avatarUrl: avatar },
        content: r.content,
        score: r.score,
      }
    }),
    number: page,
    size: REVIEW_PAGE_SIZE,
    totalElements: total,
    last: (page + 1) * REVIEW_PAGE_SIZE >= total,
  }
}

/** The kinds of order a client reviews once they are finished. */
const REVIEWED_KINDS = new Set(['IM', 'CALL', 'MEET'])

export interface NewOrderReview {
  bizOrderId: number
  /** the lawyer the client names; when given, it must be the order's */
  lawyerId?: number
  score: number
  content?: string
  anonymous?: boolean
}

/**
 * A client's review of his own finished order, once: it counts for the lawyer who served it.
 * A blank text is stored as none, which the home page shows as the default praise.
 */
export function addOrderReview(db: Db, userId: number, r: NewOrderReview, now = new Date()): number {
  return db.transaction(() => {
    const o = sql(db, 'SELECT pay_user_id, handle_lawyer_id, product_type, order_status FROM biz_orders WHERE id = ?').get(r.bizOrderId) as
      { pay_user_id: number; handle_lawyer_id: number | null; product_type: string; order_status: string } | undefined
    if (!o || o.pay_user_id !== userId) throw new Refusal('订单不存在')
    if (o.handle_lawyer_id == null || (r.lawyerId !== undefined && r.lawyerId !== o.handle_lawyer_id)) throw new Refusal('订单不存在')
    if (!REVIEWED_KINDS.has(o.product_type) || o.order_status !== 'FINISHED') throw new Refusal('订单完成后才能评价')
    if (sql(db, 'SELECT 1 FROM evaluates WHERE biz_order_id = ?').get(r.bizOrderId)) throw new Refusal('该订单已评价')
    const content = r.content?.trim() ? r.content.trim() : null
    return Number(sql(db, `INSERT INTO evaluates (biz_order_id, lawyer_id, user_id, score, profession_score, attitude_score, response_score, content, anonymous_status, create_date)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(r.bizOrderId, o.handle_lawyer_id, userId, r.score, r.score, r.score, r.score, content, r.anonymous ? 1 : 0, timestamp(now)).lastInsertRowid)
  })()
}
