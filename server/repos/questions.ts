import { sql, type Db } from '../db'
import { parseTimestamp } from '../db/time'
import { yuan } from '../domain/money'
import type { Page } from '../../src/api/schemas/common'
import type { Question, QuestionStatus } from '../../src/api/schemas/question'

export const PAGE_SIZE = 10

export interface QuestionRow {
  id: number
  user_id: number
  question_type: number
  question_description: string
  anonymous_status: number
  if_peer: number
  reward_cents: number
  point: number
  published: number
  question_status: QuestionStatus
  pv_count: number
  read_answer_usage_count: number
  address: string
  end_date: string
  create_date: string
  nick_name: string
  avatar_url: string
  answer_count: number
  /** answers the asker has not seen */
  new_answers: number
}

const SELECT = `SELECT q.*, u.nick_name, u.avatar_url,
  (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.id) AS answer_count,
  (SELECT COUNT(*) FROM answers a WHERE a.question_id = q.id AND a.asker_read = 0) AS new_answers
  FROM questions q JOIN users u ON u.id = q.user_id`

const ANSWERED: QuestionStatus[] = ['HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED']
const IN_PROGRESS: QuestionStatus[] = ['NO_ANSWER', 'HAVE_ANSWERED']
const COMPLETED: QuestionStatus[] = ['HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED']
const ALL: QuestionStatus[] = [...IN_PROGRESS, ...COMPLETED]

/** The states of a status tab of the user's own lists: 0 all, 1 in progress, 2 completed. */
export function statesOfTab(tab: 0 | 1 | 2): QuestionStatus[] {
  return tab === 1 ? IN_PROGRESS : tab === 2 ? COMPLETED : ALL
}

/**
 * The asker id replies give for an anonymous question to anyone but its asker: no user has it,
 * so a client still tells that the viewer is not the asker, and the id links the question to
 * none of the asker's other questions.
 */
export const HIDDEN_ASKER_ID = 0

/** Whether a reply to this viewer names the asker of the question. */
export const askerShown = (anonymousStatus: number, askerId: number, viewerId: number | null) => anonymousStatus !== 1 || viewerId === askerId

/**
 * A question as replies carry it. The asker of an anonymous question is shown, by id, name and
 * picture, to himself only.
 */
export function questionView(q: QuestionRow, viewerId: number | null): Question {
  const shown = askerShown(q.anonymous_status, q.user_id, viewerId)
  return {
    id: q.id,
    questionerUser: shown
      ? { id: q.user_id, nickName: q.nick_name, avatarUrl: q.avatar_url, address: q.address }
      : { id: HIDDEN_ASKER_ID, nickName: '', avatarUrl: '', address: q.address },
    anonymousStatus: q.anonymous_status === 1,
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
    address: q.address,
    existNewAnswer: viewerId === q.user_id && q.new_answers > 0,
  }
}

function page(rows: QuestionRow[], n: number, viewerId: number | null): Page<Question> {
  return { content: rows.map((r) => questionView(r, viewerId)), number: n, size: PAGE_SIZE, last: rows.length < PAGE_SIZE }
}

const placeholders = (list: unknown[]) => list.map(() => '?').join(', ')

/** The plaza: published questions of one case type (or all), unanswered or answered, newest first. */
export function listQuestions(db: Db, f: { page: number; questionType: number | null; answered: boolean }, viewerId: number | null): Page<Question> {
  const states = f.answered ? ANSWERED : ['NO_ANSWER']
  const byType = f.questionType === null ? '' : ' AND q.question_type = ?'
  const rows = sql(db, `${SELECT} WHERE q.published = 1 AND q.question_status IN (${placeholders(states)})${byType}
    ORDER BY q.create_date DESC, q.id DESC LIMIT ? OFFSET ?`)
    .all(...states, ...(f.questionType === null ? [] : [f.questionType]), PAGE_SIZE, f.page * PAGE_SIZE) as QuestionRow[]
  return page(rows, f.page, viewerId)
}

/** The questions a user asked, by status tab, newest first. */
export function listAskedQuestions(db: Db, userId: number, tab: 0 | 1 | 2, n: number): Page<Question> {
  const states = statesOfTab(tab)
  const rows = sql(db, `${SELECT} WHERE q.user_id = ? AND q.published = 1 AND q.question_status IN (${placeholders(states)})
    ORDER BY q.create_date DESC, q.id DESC LIMIT ? OFFSET ?`).all(userId, ...states, PAGE_SIZE, n * PAGE_SIZE) as QuestionRow[]
  return page(rows, n, userId)
}

/** The questions a lawyer answered, by status tab, newest answer first. */
export function listAnsweredQuestions(db: Db, userId: number, tab: 0 | 1 | 2, n: number): Page<Question> {
  const states = statesOfTab(tab)
  const rows = sql(db, `${SELECT} JOIN answers mine ON mine.question_id = q.id JOIN lawyers l ON l.id = mine.lawyer_id
    WHERE l.user_id = ? AND q.question_status IN (${placeholders(states)})
    ORDER BY mine.create_date DESC, q.id DESC LIMIT ? OFFSET ?`).all(userId, ...states, PAGE_SIZE, n * PAGE_SIZE) as QuestionRow[]
  return page(rows, n, userId)
}

export function questionById(db: Db, id: number): QuestionRow | undefined {
  return sql(db, `${SELECT} WHERE q.id = ?`).get(id) as QuestionRow | undefined
}

/** Questions of the same case type, newest first. */
export function relatedQuestions(db: Db, q: QuestionRow, viewerId: number, limit = 5): Question[] {
  const rows = sql(db, `${SELECT} WHERE q.published = 1 AND q.question_type = ? AND q.id <> ? ORDER BY q.create_date DESC, q.id DESC LIMIT ?`)
    .all(q.question_type, q.id, limit) as QuestionRow[]
  return rows.map((r) => questionView(r, viewerId))
}

/** Whole minutes left for answering; 0 once answering has closed. */
export function remainMinutes(q: QuestionRow, now: Date = new Date()): number {
  if (!IN_PROGRESS.includes(q.question_status)) return 0
  const end = parseTimestamp(q.end_date)
  return Number.isNaN(end) ? 0 : Math.max(0, Math.floor((end - now.getTime()) / 60_000))
}

export function countView(db: Db, questionId: number): void {
  sql(db, 'UPDATE questions SET pv_count = pv_count + 1 WHERE id = ?').run(questionId)
}

/** The asker has seen the answers of his question: no new-answer alert for them any more. */
export function markAnswersSeen(db: Db, questionId: number): void {
  sql(db, 'UPDATE answers SET asker_read = 1 WHERE question_id = ? AND asker_read = 0').run(questionId)
}

export function appointCount(db: Db, questionId: number): number {
  return sql(db, 'SELECT COUNT(*) FROM question_appoints WHERE question_id = ?').pluck().get(questionId) as number
}
