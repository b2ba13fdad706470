/*
 * Writes sample reviews and profile visits for two demo lawyers. The fixed table feeds the review
 * insert first, then a short inline list feeds the visit insert. Both turn an age in minutes into
 * a timestamp through the caller's `at`, so the rows keep their spacing whatever start time the
 * caller counts from.
 */
import { sql, type Db } from '../db'

// More reviews for the demo lawyers, so their home pages page through two screens of reviews.
const REVIEWS: [lawyerId: number, userId: number, score: number, content: string | null, anonymous: 0 | 1, minutesAgo: number][] = [
  [1, 20, 5, '离婚财产分割讲得很透彻，少走了很多弯路。', 0, 30 * 1440],
  [1, 21, 4, '回复及时，建议也比较中肯。', 0, 33 * 1440],
  [1, 22, 5, null, 0, 36 * 1440],
  [1, 23, 5, '电话沟通很顺畅，十五分钟解决了我的疑问。', 1, 40 * 1440],
  [1, 24, 3, '整体还行，希望能再详细一些。', 0, 45 * 1440],
  [1, 25, 5, '刑事案件经验丰富，让家属安心不少。', 0, 50 * 1440],
  [1, 26, 4, '态度很好，分析得很清楚。', 0, 58 * 1440],
  [1, 27, 5, '房产纠纷咨询很专业，推荐。', 0, 66 * 1440],
  [1, 4, 5, '第二次咨询了，依旧靠谱。', 1, 75 * 1440],
  [2, 10, 4, '劳动仲裁流程讲得明白。', 0, 15 * 1440],
  [2, 11, 5, null, 1, 19 * 1440],
]

/** Seeds the profile part of the demo world; `at(minutesAgo)` gives the timestamps. */
export function seedProfile(db: Db, at: (minutesAgo: number) => string): void {
  const review = sql(db, `INSERT INTO evaluates (lawyer_id, user_id, score, profession_score, attitude_score, response_score, content, anonymous_status, create_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The three part scores come from the one score, kept within 1 to 5: a 5 stores 5, 5 and 4,
  // while a 3 stores 3, 4 and 2.
  for (const [lawyerId, userId, score, content, anonymous, ago] of REVIEWS)
    review.run(lawyerId, userId, score, score, Math.min(5, score + 1), Math.max(1, score - 1), content, anonymous, at(ago))
  // OR IGNORE skips a visit that clashes with a uniqueness rule of the table instead of throwing.
  const visit = sql(db, 'INSERT OR IGNORE INTO lawyer_visits (lawyer_id, user_id, visit_date) VALUES (?, ?, ?)')
  for (const [lawyerId, userId, ago] of [[1, 12, 1500], [1, 20, 2000], [2, 4, 400], [2, 10, 800]] as const) visit.run(lawyerId, userId, at(ago))
}
