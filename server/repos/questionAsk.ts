import { sql, type Db } from '../db'
import { minutesFrom, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { QUESTION_POINTS, questionRewardCents } from '../../src/domain/payment'
import { addPoints } from './points'
import { lawyerOfUser } from './lawyers'
import { insertQuestionOrder } from './orders'

/** Asking (`questions` written by their askers): publishing with 律豆 or a money reward. */

/** Answers are taken for a week. */
const ANSWER_DAYS = 7

export interface NewQuestion {
  questionDescription: string
  questionType: number
  anonymousStatus: boolean
  ifPeer: boolean
  payWay: 'GREEN_BEAN' | 'MONEY'
  multiple: number
}

export type Asked = { kind: 'published'; questionId: number } | { kind: 'toPay'; bizOrderId: number }

/**
 * `addQuestion`: paid with 律豆, the 100 points are taken and the question is published at once;
 * with money, the question waits unpublished for its order, whose amount the multiple fixes.
 */
export function askQuestion(db: Db, userId: number, q: NewQuestion, now: Date): Asked {
  return db.transaction((): Asked => {
    if (Array.from(q.questionDescription.trim()).length < 10) throw new Refusal('问题字数少于10个')
    if (!sql(db, 'SELECT 1 FROM meta_specialty WHERE code = ?').get(q.questionType)) throw new Refusal('问题类型错误')
    if (q.ifPeer && !lawyerOfUser(db, userId)) throw new Refusal('认证律师才能问同行')
    const rewardCents = q.payWay === 'MONEY' ? questionRewardCents(q.multiple) : 0
    if (rewardCents === null) throw new Refusal('悬赏金额错误')
    const at = timestamp(now)
    const questionId = Number(sql(db, `INSERT INTO questions (user_id, question_type, question_description, anonymous_status, if_peer, reward_cents, point,
        multiple, pay_way, published, end_date, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      userId, q.questionType, q.questionDescription.trim(), q.anonymousStatus ? 1 : 0, q.ifPeer ? 1 : 0, rewardCents,
      q.payWay === 'GREEN_BEAN' ? QUESTION_POINTS : 0, q.payWay === 'MONEY' ? q.multiple : 1, q.payWay, q.payWay === 'GREEN_BEAN' ? 1 : 0,
      minutesFrom(ANSWER_DAYS * 24 * 60, now), at).lastInsertRowid)
    if (q.payWay === 'GREEN_BEAN') {
      addPoints(db, userId, -QUESTION_POINTS, q.ifPeer ? '问同行' : '发布问题')
      return { kind: 'published', questionId }
    }
    const description = q.questionDescription.trim()
    const bizOrderId = insertQuestionOrder(db, { payUserId: userId, questionId, multiple: q.multiple, cents: rewardCents, questionType: q.questionType, questionDescription: description }, now)
    return { kind: 'toPay', bizOrderId }
  })()
}
