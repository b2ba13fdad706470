/*
 * Shapes reviews and pages of them. The page's own fields are kept as sent and only its content
 * list is rebuilt.
 */
import type { Page } from '../schemas/common'
import type { Review } from '../schemas/evaluate'
import { num, record, records, text } from './base'

export function normaliseReview(v: unknown): Review {
  // An empty or non-text content becomes null, so callers test one value for "no words"; a score
  // falls back to 0, not NaN.
  const r = record(v)
  const user = record(r.user)
  return {
    ...r,
    createDate: text(r.createDate),
    anonymousStatus: r.anonymousStatus === true || r.anonymousStatus === 1,
    user: { ...user, nickName: text(user.nickName), avatarUrl: text(user.avatarUrl) },
    content: typeof r.content === 'string' && r.content !== '' ? r.content : null,
    score: num(r.score, 0),
  }
}

export function normaliseReviewPage(v: unknown): Page<Review> {
  const p = record(v)
  return { ...p, content: records(p.content, normaliseReview) }
}
