import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import { yuan } from '../domain/money'
import { insertAnswerOrder } from './orders'
import { addPoints } from './points'
import { askerShown, HIDDEN_ASKER_ID } from './questions'

export interface NewAnswer {
  questionId: number
  /** the answering user; must be a certified lawyer */
  userId: number
  textAnswer?: string
  voiceFile?: string
  recordTimeLength?: number
}

/**
 * Stores an answer after the rules every answer keeps: a certified lawyer, not the asker, a
 * published question still open for answers, one answer per lawyer. Gives the answer id and
 * what a broadcast needs (the asker of an anonymous question as null: everybody hears it).
 */
export function addAnswer(db: Db, a: NewAnswer): { answerId: number; lawyerId: number; askerId: number | null; askerUserId: number; questionType: number; rewardCents: number } {
  return db.transaction(() => {
    const lawyer = sql(db, "SELECT id FROM lawyers WHERE user_id = ? AND au_status = 'PASS'").get(a.userId) as { id: number } | undefined
    if (!lawyer) throw new Refusal('认证律师才能回答问题')
    const q = sql(db, 'SELECT id, user_id, anonymous_status, question_type, reward_cents, published, question_status, end_date FROM questions WHERE id = ?').get(a.questionId) as
      { id: number; user_id: number; anonymous_status: number; question_type: number; reward_cents: number; published: number; question_status: string; end_date: string } | undefined
    if (!q || !q.published) throw new Refusal('问题不存在')
    if (q.user_id === a.userId) throw new Refusal('不能回答自己的问题')
    const now = timestamp()
    if (q.question_status === 'HAVE_ADOPTED' || q.question_status === 'HAVE_ANSWERED_OVERTIME' || q.end_date < now) throw new Refusal('该问题已停止回答')
    if (sql(db, 'SELECT 1 FROM answers WHERE question_id = ? AND lawyer_id = ?').get(q.id, lawyer.id)) throw new Refusal('您已经回答过该问题')
    const answerId = Number(sql(db, `INSERT INTO answers (question_id, lawyer_id, text_answer, voice_file, record_time_length, create_date)
      VALUES (?, ?, ?, ?, ?, ?)`).run(q.id, lawyer.id, a.textAnswer ?? '', a.voiceFile ?? '', a.recordTimeLength ?? 0, now).lastInsertRowid)
    sql(db, "UPDATE questions SET question_status = 'HAVE_ANSWERED' WHERE id = ? AND question_status = 'NO_ANSWER'").run(q.id)
    sql(db, 'UPDATE lawyers SET answer_count = answer_count + 1 WHERE id = ?').run(lawyer.id)
    return { answerId, lawyerId: lawyer.id, askerId: askerShown(q.anonymous_status, q.user_id, null) ? q.user_id : null, askerUserId: q.user_id, questionType: q.question_type, rewardCents: q.reward_cents }
  })()
}

/** Free listens, 律豆 and money unlock an answer; listening with 律豆 costs this much. */
export const ANSWER_POINTS = 50
/** Listening with money costs this much, in cents. */
export const ANSWER_ORDER_CENTS = 500
/** Characters of a locked written answer that a viewer sees. */
export const PREVIEW_LENGTH = 12

interface AnswerRow {
  id: number
  question_id: number
  lawyer_id: number
  text_answer: string
  voice_file: string
  record_time_length: number
  divide_reward_cents: number
  divide_point: number
  create_date: string
  lawyer_name: string
  lawyer_avatar_url: string
  lawyer_rank: string
  lawyer_user_id: number
  asker_id: number
  asker_anonymous: number
  praise_count: number
  unlocked_by: number
}

const ANSWER_SELECT = `SELECT a.*, l.lawyer_name, l.avatar_url AS lawyer_avatar_url, l.lawyer_rank, l.user_id AS lawyer_user_id,
  q.user_id AS asker_id, q.anonymous_status AS asker_anonymous,
  (SELECT COUNT(*) FROM answer_praises p WHERE p.answer_id = a.id) AS praise_count,
  (SELECT COUNT(*) FROM answer_unlocks u WHERE u.answer_id = a.id AND u.user_id = @viewer) AS unlocked_by
  FROM answers a JOIN lawyers l ON l.id = a.lawyer_id JOIN questions q ON q.id = a.question_id`

/** Who may read or hear an answer in full: the one who unlocked it, its writer, the asker. */
const opensFor = (a: AnswerRow, viewerId: number) => a.unlocked_by > 0 || a.lawyer_user_id === viewerId || a.asker_id === viewerId

/** A locked written answer travels only as its first characters. */
export function preview(text: string): string {
  const flat = text.replace(/<br\s*\/?>/gi, ' ')
  return flat.length > PREVIEW_LENGTH ? flat.slice(0, PREVIEW_LENGTH) + '……' : flat
}

function answerView(a: AnswerRow, viewerId: number) {
  const open = opensFor(a, viewerId)
  return {
    id: a.id,
    textAnswer: a.text_answer && !open ? preview(a.text_answer) : a.text_answer,
    recordTimeLength: a.record_time_length,
    answerUser: { id: a.lawyer_id, avatarUrl: a.lawyer_avatar_url, lawyerName: a.lawyer_name, lawyerRank: a.lawyer_rank, user: { id: a.lawyer_user_id } },
    bought: open,
    praiseCount: a.praise_count,
    usefulStatus: a.praise_count > 0,
    divideReward: yuan(a.divide_reward_cents),
    dividePoint: a.divide_point,
    createDate: a.create_date,
    question: { id: a.question_id, questionerUser: { id: askerShown(a.asker_anonymous, a.asker_id, viewerId) ? a.asker_id : HIDDEN_ASKER_ID } },
  }
}
export type AnswerView = ReturnType<typeof answerView>

/** The answers of a question as the viewer may see them, oldest first. */
export function questionAnswers(db: Db, questionId: number, viewerId: number): AnswerView[] {
  const rows = sql(db, `${ANSWER_SELECT} WHERE a.question_id = @question ORDER BY a.create_date, a.id`).all({ viewer: viewerId, question: questionId }) as AnswerRow[]
  return rows.map((r) => answerView(r, viewerId))
}

function answerFor(db: Db, answerId: number, viewerId: number): AnswerRow {
  const a = sql(db, `${ANSWER_SELECT} WHERE a.id = @answer`).get({ viewer: viewerId, answer: answerId }) as AnswerRow | undefined
  if (!a) throw new Refusal('回答不存在')
  return a
}

export function hasAnswered(db: Db, userId: number, questionId: number): boolean {
  return sql(db, 'SELECT EXISTS (SELECT 1 FROM answers a JOIN lawyers l ON l.id = a.lawyer_id WHERE l.user_id = ? AND a.question_id = ?)').pluck().get(userId, questionId) === 1
}

/** Marks or unmarks an answer as useful; a user counts once. Gives the new count. */
export function setPraise(db: Db, userId: number, answerId: number, praise: boolean): number {
  answerFor(db, answerId, userId)
  if (praise) sql(db, 'INSERT OR IGNORE INTO answer_praises (answer_id, user_id, create_date) VALUES (?, ?, ?)').run(answerId, userId, timestamp())
  else sql(db, 'DELETE FROM answer_praises WHERE answer_id = ? AND user_id = ?').run(answerId, userId)
  return sql(db, 'SELECT COUNT(*) FROM answer_praises WHERE answer_id = ?').pluck().get(answerId) as number
}

/**
 * Unlocks an answer for the user with a free listen (the question's own listens first, for
 * its asker) or with 50 律豆; the charge and the unlock are one step, and a user who may
 * already see the answer pays nothing.
 */
export function payAnswer(db: Db, userId: number, answerId: number, payWay: 'FREE' | 'GREEN_BEAN'): void {
  db.transaction(() => {
    const a = answerFor(db, answerId, userId)
    if (opensFor(a, userId)) return
    if (payWay === 'GREEN_BEAN') addPoints(db, userId, -ANSWER_POINTS, '收听付费回答')
    else if (!(a.asker_id === userId && sql(db, 'UPDATE questions SET read_answer_usage_count = read_answer_usage_count - 1 WHERE id = ? AND read_answer_usage_count > 0').run(a.question_id).changes)
      && !sql(db, 'UPDATE users SET read_answer_count = read_answer_count - 1 WHERE id = ? AND read_answer_count > 0').run(userId).changes)
      throw new Refusal('免费查看次数已用完')
    sql(db, 'INSERT INTO answer_unlocks (answer_id, user_id, pay_way, create_date) VALUES (?, ?, ?, ?)').run(answerId, userId, payWay, timestamp())
  })()
}

/** The path of a voice answer, for a user who may hear it. */
export function voiceOf(db: Db, userId: number, answerId: number): string {
  const a = answerFor(db, answerId, userId)
  if (!a.voice_file) throw new Refusal('该回答不是语音回答')
  if (!opensFor(a, userId)) throw new Refusal('请先解锁该回答')
  return a.voice_file
}

/** The order that unlocks an answer for money; the payment screen settles it. Gives its id. */
export function createAnswerOrder(db: Db, userId: number, answerId: number): number {
  return db.transaction(() => {
    const a = answerFor(db, answerId, userId)
    if (opensFor(a, userId)) throw new Refusal('您已可以查看该回答')
    return insertAnswerOrder(db, { payUserId: userId, lawyerId: a.lawyer_id, questionId: a.question_id, answerId: a.id, cents: ANSWER_ORDER_CENTS })
  })()
}
