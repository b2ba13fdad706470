/*
 * Reads, adds, changes and deletes a lawyer's cases and education entries. The two kinds follow
 * the same pattern: every function takes the lawyer's id, and failure to find a matching row comes
 * back as an `Outcome` with a message for the user instead of an exception. Database errors still
 * throw.
 */
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'

// A lawyer's own success cases and education entries: each write names the owner in its WHERE.

export const CASE_MAX = 100
export const UNIVERSITY_MAX = 50
export const QUALIFICATIONS = ['小学', '中学', '中专', '高中', '专科', '本科', '硕士', '博士', '博士后', '其他'] as const

/**
 * Check `ok` first: it tells the compiler whether `value` or `msg` is present.
 */
export type Outcome<T = null> = { ok: true; value: T } | { ok: false; msg: string }

/**
 * Turns the undefined of a `get` without a row into a failure.
 */
const mine = <T>(value: T | undefined, msg: string): Outcome<T> => (value === undefined ? { ok: false, msg } : { ok: true, value })

export function caseOf(db: Db, lawyerId: number, id: number): Outcome<{ id: number; content: string }> {
  // An unknown id and another lawyer's case give the same message, so the answer doesn't reveal
  // which it was.
  return mine(sql(db, 'SELECT id, content FROM lawyer_case_contents WHERE id = ? AND lawyer_id = ?').get(id, lawyerId) as { id: number; content: string } | undefined, '案例不存在')
}

export function saveCase(db: Db, lawyerId: number, id: number | null, content: string): Outcome<number> {
  // A null id means a new case, and the value returned is then the id the database assigned.
  if (id === null) {
    return { ok: true, value: Number(sql(db, 'INSERT INTO lawyer_case_contents (lawyer_id, content, create_date) VALUES (?, ?, ?)').run(lawyerId, content, timestamp()).lastInsertRowid) }
  }
  // SQLite counts matched rows, so saving unchanged text still reports 1 and succeeds; 0 means no
  // such case belongs to this lawyer.
  const changed = sql(db, 'UPDATE lawyer_case_contents SET content = ? WHERE id = ? AND lawyer_id = ?').run(content, id, lawyerId).changes
  return changed ? { ok: true, value: id } : { ok: false, msg: '只能修改自己的案例' }
}

export function deleteCase(db: Db, lawyerId: number, id: number): Outcome {
  // Deleting the same case twice fails the second time, as no row is left to match.
  const changed = sql(db, 'DELETE FROM lawyer_case_contents WHERE id = ? AND lawyer_id = ?').run(id, lawyerId).changes
  return changed ? { ok: true, value: null } : { ok: false, msg: '只能删除自己的案例' }
}

export function educationOf(db: Db, lawyerId: number, id: number): Outcome<{ id: number; university: string; qualifications: string }> {
  return mine(sql(db, 'SELECT id, university, qualifications FROM lawyer_educations WHERE id = ? AND lawyer_id = ?').get(id, lawyerId) as
    { id: number; university: string; qualifications: string } | undefined, '教育经历不存在')
}

export function saveEducation(db: Db, lawyerId: number, e: { id: number | null; university: string; qualifications: string }): Outcome<number> {
  if (e.id === null) {
    return { ok: true, value: Number(sql(db, 'INSERT INTO lawyer_educations (lawyer_id, university, qualifications, create_date) VALUES (?, ?, ?, ?)')
      .run(lawyerId, e.university, e.qualifications, timestamp()).lastInsertRowid) }
  }
  const changed = sql(db, 'UPDATE lawyer_educations SET university = ?, qualifications = ? WHERE id = ? AND lawyer_id = ?').run(e.university, e.qualifications, e.id, lawyerId).changes
  return changed ? { ok: true, value: e.id } : { ok: false, msg: '只能修改自己的教育经历' }
}

export function deleteEducation(db: Db, lawyerId: number, id: number): Outcome {
  const changed = sql(db, 'DELETE FROM lawyer_educations WHERE id = ? AND lawyer_id = ?').run(id, lawyerId).changes
  return changed ? { ok: true, value: null } : { ok: false, msg: '只能删除自己的教育经历' }
}
