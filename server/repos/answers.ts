import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'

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
 * what a broadcast needs.
 */
export function addAnswer(db: Db, a: NewAnswer): { answerId: number; lawyerId: number; askerId: number; questionType: number; rewardCents: number } {
  return db.transaction(() => {
    const lawyer = sql(db, "SELECT id FROM lawyers WHERE user_id = ? AND au_status = 'PASS'").get(a.userId) as { id: number } | undefined
    if (!lawyer) throw new Refusal('认证律师才能回答问题')
    const q = sql(db, 'SELECT id, user_id, question_type, reward_cents, published, question_status, end_date FROM questions WHERE id = ?').get(a.questionId) as
      { id: number; user_id: number; question_type: number; reward_cents: number; published: number; question_status: string; end_date: string } | undefined
    if (!q || !q.published) throw new Refusal('问题不存在')
    if (q.user_id === a.userId) throw new Refusal('不能回答自己的问题')
    const now = timestamp()
    if (q.question_status === 'HAVE_ADOPTED' || q.question_status === 'HAVE_ANSWERED_OVERTIME' || q.end_date < now) throw new Refusal('该问题已停止回答')
    if (sql(db, 'SELECT 1 FROM answers WHERE question_id = ? AND lawyer_id = ?').get(q.id, lawyer.id)) throw new Refusal('您已经回答过该问题')
    const answerId = Number(sql(db, `INSERT INTO answers (question_id, lawyer_id, text_answer, voice_file, record_time_length, create_date)
      VALUES (?, ?, ?, ?, ?, ?)`).run(q.id, lawyer.id, a.textAnswer ?? '', a.voiceFile ?? '', a.recordTimeLength ?? 0, now).lastInsertRowid)
    sql(db, "UPDATE questions SET question_status = 'HAVE_ANSWERED' WHERE id = ? AND question_status = 'NO_ANSWER'").run(q.id)
    sql(db, 'UPDATE lawyers SET answer_count = answer_count + 1 WHERE id = ?').run(lawyer.id)
    return { answerId, lawyerId: lawyer.id, askerId: q.user_id, questionType: q.question_type, rewardCents: q.reward_cents }
  })()
}
