import { sql, type Db } from '../db'
import { minutesFrom, timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import { QUESTION_POINTS, questionRewardCents } from '../../src/domain/payment'
import type { Question } from '../../src/api/schemas/question'
import { addPoints } from './points'
import { lawyerOfUser } from './lawyers'
import { insertOrder } from './orders'

/** Asking (`questions` written by their askers): publishing with 律豆 or a money reward, and the reward's shares. */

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
    const order = insertOrder(db, {
      product_type: 'QUESTION',
      pay_user_id: userId,
      handle_lawyer_id: null,
      topic_id: null,
      multiple: q.multiple,
      order_cents: rewardCents,
      question_type: q.questionType,
      question_description: q.questionDescription.trim(),
      address: '',
      friend_id: null,
      question_id: questionId,
    }, now)
    return { kind: 'toPay', bizOrderId: order.id }
  })()
}

interface QuestionRow {
  id: number
  user_id: number
  question_type: number
  question_description: string
  anonymous_status: number
  if_peer: number
  reward_cents: number
  point: number
  question_status: Question['questionStatus']
  pv_count: number
  read_answer_usage_count: number
  create_date: string
  published: number
  nick_name: string
  avatar_url: string
  answer_count: number
}

/** A question as the reward ledger reads it; an anonymous asker's name and picture stay unsaid. */
function questionRecord(q: QuestionRow): Question {
  const anonymous = q.anonymous_status === 1
  return {
    id: q.id,
    questionerUser: { id: anonymous ? 0 : q.user_id, nickName: anonymous ? '' : q.nick_name, avatarUrl: anonymous ? '' : q.avatar_url },
    anonymousStatus: anonymous,
    ifPeer: q.if_peer === 1,
    createDate: q.create_date,
    rewardMoney: yuan(q.reward_cents),
    point: q.point,
    questionDescription: q.question_description,
    questionType: q.question_type,
    questionStatus: q.question_status,
    pvCount: q.pv_count,
    answerCount: q.answer_count,
    readAnswerUsageCount: q.read_answer_usage_count,
  }
}

/** `listQuestionAnswer`: a published question (or the asker's own) with each answer's share of its reward. */
export function questionShares(db: Db, userId: number | null, questionId: number) {
  const q = sql(db, `SELECT q.*, u.nick_name, u.avatar_url, (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.id) AS answer_count
    FROM questions q JOIN users u ON u.id = q.user_id WHERE q.id = ?`).get(questionId) as QuestionRow | undefined
  if (!q || (!q.published && q.user_id !== userId)) throw new Refusal('问题不存在')
  const answers = sql(db, `SELECT a.id, a.divide_reward_cents, a.divide_point, a.adopted, a.create_date, l.id AS lawyer_id, l.user_id AS lawyer_user_id,
      l.lawyer_name, l.avatar_url, l.lawyer_rank,
      EXISTS (SELECT 1 FROM answer_praises p WHERE p.answer_id = a.id AND p.user_id = ?) AS useful
    FROM answers a JOIN lawyers l ON l.id = a.lawyer_id WHERE a.question_id = ? ORDER BY a.create_date, a.id`).all(q.user_id, q.id) as
    { id: number; divide_reward_cents: number; divide_point: number; adopted: number; create_date: string; lawyer_id: number; lawyer_user_id: number; lawyer_name: string; avatar_url: string; lawyer_rank: string; useful: number }[]
  return {
    question: questionRecord(q),
    answerList: answers.map((a) => ({
      id: a.id,
      createDate: a.create_date,
      answerUser: { id: a.lawyer_id, lawyerName: a.lawyer_name, avatarUrl: a.avatar_url, lawyerRank: a.lawyer_rank, user: { id: a.lawyer_user_id } },
      divideReward: yuan(a.divide_reward_cents),
      dividePoint: a.divide_point,
      usefulStatus: a.useful === 1 || a.adopted === 1,
    })),
  }
}
