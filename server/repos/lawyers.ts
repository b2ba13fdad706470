import { sql, type Db } from '../db'

/** A certified lawyer: the one who may serve orders and consultations. */
export interface CertifiedLawyer {
  id: number
  user_id: number
}

/** The certified lawyer of a user account, if the user is one. */
export function lawyerOfUser(db: Db, userId: number): CertifiedLawyer | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE user_id = ? AND au_status = 'PASS'").get(userId) as CertifiedLawyer | undefined
}

/** The lawyer of an id, if he is certified. */
export function certifiedLawyer(db: Db, lawyerId: number): CertifiedLawyer | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE id = ? AND au_status = 'PASS'").get(lawyerId) as CertifiedLawyer | undefined
}

/** Up to ten certified lawyers of a field, the featured and busiest first, as the lawyer cards read them. */
export function tenLawyersOfField(db: Db, caseType: number) {
  const rows = sql(db, `SELECT l.id, l.user_id, l.lawyer_name, l.avatar_url, l.lawyer_rank, l.lawfirm_name, l.region, l.case_type, l.answer_count
    FROM lawyers l WHERE l.au_status = 'PASS' AND (',' || l.case_type || ',') LIKE ? ORDER BY l.hot DESC, l.answer_count DESC, l.id LIMIT 10`)
    .all(`%,${caseType},%`) as { id: number; user_id: number; lawyer_name: string; avatar_url: string; lawyer_rank: string; lawfirm_name: string; region: string; case_type: string; answer_count: number }[]
  return rows.map((l) => ({
    id: l.id,
    user: { id: l.user_id },
    lawyerName: l.lawyer_name,
    avatarUrl: l.avatar_url,
    lawyerRank: l.lawyer_rank,
    lawfirmName: l.lawfirm_name,
    region: l.region,
    caseType: l.case_type,
    answerCount: l.answer_count,
  }))
}
