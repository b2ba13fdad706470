/*
 * Reads a lawyer's reviews from `evaluates` in two separate ways: one aggregate row with the count
 * and averages, and single pages of reviews joined with their authors. Nothing is written or
 * cached, so both reflect the table at the time of the call. Pages count from 0.
 */
import { sql, type Db } from '../db'
import type { Page } from '../../src/api/schemas/common'
import type { Review } from '../../src/api/schemas/evaluate'
import type { EvaluateScore } from '../../src/api/schemas/lawyer'
import type { Addresses } from '../http/addresses'

export const REVIEW_PAGE_SIZE = 10

interface SummaryRow { n: number; profession: number | null; attitude: number | null; response: number | null }

/**
 * 4.6667 becomes 46.667, rounds to 47 and gives 4.7. SQL's AVG is null when no row has a value,
 * and that becomes 0.
 */
const oneDecimal = (v: number | null) => (v == null ? 0 : Math.round(v * 10) / 10)

/** The lawyer's review count and average scores (one decimal); null while he has none. */
export function reviewSummary(db: Db, lawyerId: number): EvaluateScore | null {
  const r = sql(db, `SELECT COUNT(*) AS n, AVG(profession_score) AS profession, AVG(attitude_score) AS attitude, AVG(response_score) AS response
    FROM evaluates WHERE lawyer_id = ?`).get(lawyerId) as SummaryRow
  // An aggregate without GROUP BY gives one row even when nothing matches, so "no reviews" shows
  // as n = 0.
  if (!r.n) return null
  return { sumUserCount: r.n, sumProfessionScore: oneDecimal(r.profession), sumAttitudeScore: oneDecimal(r.attitude), sumResponseScore: oneDecimal(r.response) }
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
